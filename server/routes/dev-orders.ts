import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { validationFailed } from '../lib/errors';
import { queryOf, textParam } from './http';

/**
 * How many orders and quick orders one installation has placed: a journey that retries after a
 * lost answer checks here that the shop still holds exactly one.
 */
export function devOrderRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/__dev/orders', async (request) => {
    const installationId = textParam(queryOf(request).installation_id).trim();
    if (!installationId) {
      throw validationFailed({ installation_id: ['Укажите installation_id'] });
    }
    const rows = ctx.db
      .prepare('SELECT kind, COUNT(*) AS n FROM orders WHERE installation_id = ? GROUP BY kind')
      .all(installationId) as { kind: string; n: number }[];
    const count = (kind: string) => rows.find((r) => r.kind === kind)?.n ?? 0;
    return { data: { orders: count('order'), quick_orders: count('quick') } };
  });
}
