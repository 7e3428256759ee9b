/*
 * Exposes the showcase, categories, products, search suggestions and shop configuration as
 * read-only routes, turning each request into plain arguments for the services.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import {
  categoryTree,
  listProducts,
  parseListingQuery,
  productDetails,
  suggest,
} from '../services/catalog';
import { home, shopConfig } from '../services/content';
import { originOf, queryOf, textParam } from './http';

export function catalogRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/home', async (request) => ({ data: home(ctx, originOf(request, ctx)) }));

  app.get('/categories', async (request) => ({ data: categoryTree(ctx, originOf(request, ctx)) }));

  // The listing comes back with data and meta already in place, so it is not wrapped again.
  app.get('/products', async (request) =>
    listProducts(ctx, originOf(request, ctx), parseListingQuery(queryOf(request))),
  );

  app.get<{ Params: { slug: string } }>('/products/:slug', async (request) => ({
    data: productDetails(ctx, originOf(request, ctx), request.params.slug),
  }));

  // A repeated q counts by its first value, and text beyond 100 characters is dropped before the
  // search.
  app.get('/search/suggest', async (request) => ({
    data: suggest(ctx, originOf(request, ctx), textParam(queryOf(request).q).slice(0, 100)),
  }));

  app.get('/config', async () => ({ data: shopConfig(ctx) }));
}
