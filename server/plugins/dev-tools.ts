import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { ShopContext } from '../context';
import { FaultBook, installFaults } from '../faults';
import { devRoutes, type RequestCounter } from '../routes/dev';

export interface DevToolsOptions {
  ctx: ShopContext;
  /** How the "slow" fault waits. */
  sleep: (ms: number) => Promise<void>;
  /** Called by the reset endpoint after the database is back to the seed. */
  onReset: () => void;
}

/** Development endpoints under /__dev, request counts and scripted faults. */
export const devTools = fp(
  async (app: FastifyInstance, { ctx, sleep, onReset }: DevToolsOptions) => {
    const faults = new FaultBook();
    const counter: RequestCounter = { counts: new Map() };
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__dev/') || request.method === 'OPTIONS') return;
      const key = `${request.method} ${request.url.split('?')[0]}`;
      counter.counts.set(key, (counter.counts.get(key) ?? 0) + 1);
    });
    installFaults(app, faults, sleep);
    devRoutes(app, ctx, faults, counter, onReset);
  },
  { name: 'dev-tools' },
);
