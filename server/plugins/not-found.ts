import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { envelope, notFound } from '../lib/errors';
import type { WebBuild } from '../web';

/**
 * What answers when no route does: the web build's page for its own routes, a short page at "/" without
 * a web build, and the error envelope for everything else (API, pictures, files, other methods).
 */
export const notFoundAnswer = fp(
  async (app: FastifyInstance, { apiPrefix, web }: { apiPrefix: string; web: WebBuild | null }) => {
    const isApi = (path: string) => path === apiPrefix || path.startsWith(`${apiPrefix}/`);
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const page = request.method === 'GET' && !isApi(path) && !/^\/(media|__dev)\//.test(path);
      // App routes (/catalog/rozy, /product/…) are the web build's own: hand them its page.
      if (page && web && !/\.[a-z0-9]{1,8}$/i.test(path)) return web.sendPage(reply, false);
      if (page && path === '/' && !web) {
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><meta charset="utf-8"><title>Лорвейн</title><p>Демо-сервер магазина «Лорвейн» работает. API: <code>${apiPrefix}</code></p>`,
          );
      }
      return reply.code(404).send(envelope(notFound()));
    });
  },
  { name: 'not-found' },
);
