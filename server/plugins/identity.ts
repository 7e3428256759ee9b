import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Identity, ShopContext } from '../context';
import { sessionFor } from '../services/auth';

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity;
  }
}

function installationIdOf(header: string | string[] | undefined): string | null {
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  return value.length >= 8 && value.length <= 128 && /^[\x21-\x7e]+$/.test(value) ? value : null;
}

/** Who is asking, on every request of the scope it is registered in: installation and customer. */
export const identity = fp(
  async (api: FastifyInstance, { ctx }: { ctx: ShopContext }) => {
    // Fastify wants null for object decorations; the hook below sets it on every request.
    api.decorateRequest('identity', null as unknown as Identity);
    api.addHook('onRequest', async (request) => {
      const session = sessionFor(ctx, request.headers.authorization);
      request.identity = {
        installationId: installationIdOf(request.headers['x-installation-id']),
        customerId: session?.customerId ?? null,
        sessionId: session?.id ?? null,
      };
    });
  },
  { name: 'identity' },
);
