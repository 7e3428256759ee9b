import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { notFound, validationFailed } from '../lib/errors';
import { advanceOrder, confirmOrder, orderJson } from '../services/orders';
import { originOf, queryOf, textParam } from './http';

/**
 * The florist's side of an order, and how many orders and quick orders one installation has placed: a journey that retries after a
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

  // The florist has called the customer back: the order is accepted and an online one gets its link.
  app.post<{ Params: { number: string } }>('/__dev/orders/:number/confirm', async (request) => {
    const row = confirmOrder(ctx, request.params.number);
    if (!row) throw notFound('Заказ не найден.');
    return { data: { order: orderJson(row, originOf(request, ctx)) } };
  });

  // The florist's next step at once: in work, then ready, then done.
  app.post<{ Params: { number: string } }>('/__dev/orders/:number/advance', async (request) => {
    const row = advanceOrder(ctx, request.params.number);
    if (!row) throw notFound('Заказ не найден.');
    return { data: { order: orderJson(row, originOf(request, ctx)) } };
  });

  // The demo's order timers, changed while the server runs; a member left out stays as it is.
  app.get('/__dev/order-timer', async () => ({ data: timerOf(ctx) }));
  app.post('/__dev/order-timer', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const fields: Record<string, string[]> = {};
    const read = (key: string): number | null | undefined => {
      const v = body[key];
      if (v === undefined) return undefined;
      if (v === null) return null;
      if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return v;
      fields[key] = ['Укажите число секунд или null'];
      return undefined;
    };
    const confirm = read('confirm_seconds');
    const step = read('step_seconds');
    if (Object.keys(fields).length > 0) throw validationFailed(fields);
    if (confirm !== undefined) ctx.settings.orderConfirmSeconds = confirm;
    if (step !== undefined) ctx.settings.orderStepSeconds = step;
    return { data: timerOf(ctx) };
  });
}

function timerOf(ctx: ShopContext) {
  return {
    confirm_seconds: ctx.settings.orderConfirmSeconds,
    step_seconds: ctx.settings.orderStepSeconds,
  };
}
