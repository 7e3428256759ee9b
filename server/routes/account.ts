import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import {
  callStatus,
  checkPhone,
  customerJson,
  customerSales,
  logout,
  refresh,
  requireCustomer,
  startCall,
  type RateLimiter,
} from '../services/auth';
import { customerOrders } from '../services/orders';
import { bodyOf, originOf } from './http';

function limitKey(request: FastifyRequest): string {
  return request.identity.installationId ?? `ip:${request.ip}`;
}

export function accountRoutes(
  app: FastifyInstance,
  ctx: ShopContext,
  limits: { phoneCheck: RateLimiter; callStart: RateLimiter },
): void {
  app.post('/auth/check', async (request) => {
    limits.phoneCheck.hit(limitKey(request));
    return { data: checkPhone(ctx, bodyOf(request)) };
  });

  app.post('/auth/call/start', async (request) => {
    limits.callStart.hit(limitKey(request));
    return { data: startCall(ctx, request.identity, bodyOf(request)) };
  });

  app.get<{ Params: { id: string } }>('/auth/call/:id/status', async (request) => ({
    data: callStatus(ctx, request.identity, request.params.id),
  }));

  app.post('/auth/refresh', async (request) => ({ data: refresh(ctx, bodyOf(request)) }));

  app.post('/auth/logout', async (request) => {
    logout(ctx, request.identity);
    return { data: { ok: true } };
  });

  app.get('/me', async (request) => ({
    data: customerJson(requireCustomer(ctx, request.identity)),
  }));

  app.get('/me/orders', async (request) => {
    const customer = requireCustomer(ctx, request.identity);
    return { data: customerOrders(ctx, originOf(request, ctx), customer.id) };
  });

  app.get('/me/sales', async (request) => {
    const customer = requireCustomer(ctx, request.identity);
    return { data: customerSales(ctx, customer.id) };
  });
}
