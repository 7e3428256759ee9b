import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sep } from 'node:path';

/** Cache policy of the web build: hashed bundles forever, the page itself never, the rest for an hour. */
function cacheHeaders(res: SetHeadersResponse, path: string): void {
  const normalized = path.split(sep).join('/');
  if (normalized.includes('/_expo/'))
    res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  else if (normalized.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
  else res.setHeader('cache-control', 'public, max-age=3600');
  res.setHeader('x-content-type-options', 'nosniff');
}

export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    // Hidden files (.env, .git) are never part of a web build; never hand them out.
    dotfiles: 'ignore',
    setHeaders: cacheHeaders,
  });
}
