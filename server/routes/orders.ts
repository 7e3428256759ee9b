/*
 * Registers the HTTP endpoints that place and read orders. Both POST paths share one handler,
 * which hands the caller's origin, identity, raw body and key to the creating service and sends
 * back the status it chose.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { createOrder, createQuickOrder, findOrder } from '../services/orders';
import { originOf } from './http';

export function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  // A header value may be typed as an array, so the first entry counts. Blank text becomes null,
  // as if no key was sent.
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return key ? key : null;
}

export function orderRoutes(app: FastifyInstance, ctx: ShopContext): void {
  for (const [path, create] of [
    ['/orders', createOrder],
    ['/quick-orders', createQuickOrder],
  ] as const) {
    app.post(path, async (request, reply) => {
      const result = create(
        ctx,
        originOf(request, ctx),
        request.identity,
        request.body,
        idempotencyKey(request),
      );
      return reply.code(result.status).send(result.body);
    });
  }

  app.get<{ Params: { number: string } }>('/orders/:number', async (request) => ({
    data: {
      order: findOrder(ctx, originOf(request, ctx), request.identity, request.params.number),
    },
  }));
}
