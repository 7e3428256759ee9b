import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createHash, timingSafeEqual } from 'node:crypto';

import type { ShopContext } from '../context';
import { FaultBook, installFaults } from '../faults';
import { ApiError } from '../lib/errors';
import { devRoutes, type RequestCounter } from '../routes/dev';

export interface DevToolsOptions {
  ctx: ShopContext;
  /** How the "slow" fault waits. */
  sleep: (ms: number) => Promise<void>;
  /** Called by the reset endpoint after the database is back to the seed. */
  onReset: () => void;
  /** Lets callers other than this machine in when they send it as X-Dev-Secret; null: loopback only. */
  secret: string | null;
}

export const DEV_SECRET_HEADER = 'x-dev-secret';

const isLoopback = (ip: string) => /^(127\.|::ffff:127\.)/.test(ip) || ip === '::1';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Development endpoints sign anyone in and reset the shop: on the LAN they answer only to the secret. */
function mayUseDevTools(request: FastifyRequest, secret: string | null): boolean {
  if (isLoopback(request.ip)) return true;
  const given = request.headers[DEV_SECRET_HEADER];
  if (!secret || typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(secret));
}

/** Development endpoints under /__dev, request counts and scripted faults. */
export const devTools = fp(
  async (app: FastifyInstance, { ctx, sleep, onReset, secret }: DevToolsOptions) => {
    const faults = new FaultBook();
    const counter: RequestCounter = { counts: new Map() };
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__dev/') || request.method === 'OPTIONS') return;
      const key = `${request.method} ${request.url.split('?')[0]}`;
      counter.counts.set(key, (counter.counts.get(key) ?? 0) + 1);
    });
    installFaults(app, faults, sleep);
    // Their own scope, so the guard holds for the routes however the path is spelled (%5F_dev…).
    await app.register(async (dev) => {
      dev.addHook('onRequest', async (request) => {
        if (mayUseDevTools(request, secret)) return;
        throw new ApiError(
          403,
          'forbidden',
          'Служебные запросы принимаются только с этого компьютера или с ключом X-Dev-Secret.',
        );
      });
      devRoutes(dev, ctx, faults, counter, onReset);
    });
  },
  { name: 'dev-tools' },
);
