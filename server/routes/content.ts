/*
 * Connects the content URLs to the service functions, turning each request into plain arguments.
 * Lists of posts and reviews go out as the service returns them, other reads are wrapped in data,
 * and a booking brings its own status.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import {
  bookService,
  deliveryZones,
  page,
  post,
  posts,
  reviews,
  service,
  services,
} from '../services/content';
import { originOf, pageParam, queryOf } from './http';
import { idempotencyKey } from './orders';

export function contentRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/posts', async (request) => {
    const q = queryOf(request);
    // Bad sizes fall back and large ones are capped: per_page=0 gives 20, per_page=500 gives 100.
    return posts(
      ctx,
      originOf(request, ctx),
      pageParam(q.page, 1, 1000),
      pageParam(q.per_page, 20, 100),
    );
  });

  app.get<{ Params: { slug: string } }>('/posts/:slug', async (request) => ({
    data: post(ctx, originOf(request, ctx), request.params.slug),
  }));

  app.get('/reviews', async (request) => {
    const q = queryOf(request);
    return reviews(ctx, pageParam(q.page, 1, 1000), pageParam(q.per_page, 30, 100));
  });

  app.get('/services', async (request) => ({ data: services(ctx, originOf(request, ctx)) }));

  app.get<{ Params: { slug: string } }>('/services/:slug', async (request) => ({
    data: service(ctx, originOf(request, ctx), request.params.slug),
  }));

  // Needs the identity hook on this scope. The service picks the status, so a replay can repeat
  // the first 201.
  app.post('/service-bookings', async (request, reply) => {
    const result = bookService(ctx, request.identity, request.body, idempotencyKey(request));
    return reply.code(result.status).send(result.body);
  });

  app.get<{ Params: { slug: string } }>('/pages/:slug', async (request) => ({
    data: page(ctx, originOf(request, ctx), request.params.slug),
  }));

  app.get('/delivery/zones', async () => ({ data: deliveryZones(ctx) }));
}
