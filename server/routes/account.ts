/*
 * Registers the sign-in and customer endpoints, each passing its request to a service and wrapping
 * the result in `data`. The identity hook must already run in this scope, since the handlers read
 * request.identity. Sign-in routes count an attempt first, while the /me routes first require a
 * customer.
 */
import type { FastifyInstance } from 'fastify';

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
} from '../services/auth';
import { customerOrders } from '../services/orders';
import type { AttemptLimit } from '../services/rate-limit';
import { bodyOf, originOf } from './http';

export function accountRoutes(
  app: FastifyInstance,
  ctx: ShopContext,
  limits: {
    phoneCheck: AttemptLimit;
    callStart: AttemptLimit;
    callStatus: AttemptLimit;
    tokenRefresh: AttemptLimit;
  },
): void {
  app.post('/auth/check', async (request) => {
    // Counts the attempt against both the installation and the address before the body is looked
    // at, so invalid requests count too. Its result is ignored: a refusal has to be thrown.
    limits.phoneCheck.hit(request.identity.installationId, request.ip);
    return { data: checkPhone(ctx, bodyOf(request)) };
  });

  app.post('/auth/call/start', async (request) => {
    limits.callStart.hit(request.identity.installationId, request.ip);
    return { data: startCall(ctx, request.identity, bodyOf(request)) };
  });

  app.get<{ Params: { id: string } }>('/auth/call/:id/status', async (request) => {
    limits.callStatus.hit(request.identity.installationId, request.ip);
    return { data: callStatus(ctx, request.identity, request.params.id) };
  });

  app.post('/auth/refresh', async (request) => {
    limits.tokenRefresh.hit(request.identity.installationId, request.ip);
    return { data: refresh(ctx, bodyOf(request)) };
  });

  app.post('/auth/logout', async (request) => {
    logout(ctx, request.identity);
    return { data: { ok: true } };
  });

  app.get('/me', async (request) => ({
    data: customerJson(requireCustomer(ctx, request.identity)),
  }));

  app.get('/me/orders', async (request) => {
    // The customer id comes from the session, never from the request, so the list is always the
    // caller's own.
    const customer = requireCustomer(ctx, request.identity);
    return { data: customerOrders(ctx, originOf(request, ctx), customer.id) };
  });

  app.get('/me/sales', async (request) => {
    const customer = requireCustomer(ctx, request.identity);
    return { data: customerSales(ctx, customer.id) };
  });
}
