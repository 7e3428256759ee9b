/*
 * Registers the /__dev routes through which a test steers a running server: it can script faults,
 * confirm sign-in calls, read request counts and return to the starting state. The fault book and
 * the counter belong to the caller and are shared with it, so they are emptied in place and never
 * replaced.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { resetDatabase } from '../db/database';
import type { FaultBook } from '../faults';
import { confirmCall, pendingCalls } from '../services/auth';
import { devOrderRoutes } from './dev-orders';
import { bodyOf } from './http';

export interface RequestCounter {
  counts: Map<string, number>;
}

/** Development-only controls: scripted faults, the stand-in for the sign-in call, request counts, reset. */
export function devRoutes(
  app: FastifyInstance,
  ctx: ShopContext,
  faults: FaultBook,
  counter: RequestCounter,
  onReset: () => void,
): void {
  app.get('/__dev/faults', async () => ({ data: faults.list() }));
  app.post('/__dev/faults', async (request, reply) =>
    reply.code(201).send({ data: faults.add(request.body) }),
  );
  app.delete('/__dev/faults', async () => {
    faults.clear();
    return { data: { ok: true } };
  });

  app.get('/__dev/calls', async () => ({ data: pendingCalls(ctx) }));
  app.post<{ Params: { id: string } }>('/__dev/calls/:id/confirm', async (request) => ({
    data: confirmCall(ctx, request.params.id, null),
  }));
  // Confirms the newest pending call, optionally only for a phone number: handy when the id is not at hand.
  app.post('/__dev/calls/confirm', async (request) => ({
    data: confirmCall(ctx, null, bodyOf(request).phone),
  }));

  devOrderRoutes(app, ctx);

  // A Map turns into an empty object in JSON, so its entries are copied into a plain one first.
  app.get('/__dev/requests', async () => ({ data: Object.fromEntries(counter.counts) }));
  app.delete('/__dev/requests', async () => {
    counter.counts.clear();
    return { data: { ok: true } };
  });

  // The database goes first: if that throws, faults and counts stay as they were. onReset runs
  // last, once the rest is already back to the start.
  app.post('/__dev/reset', async () => {
    resetDatabase(ctx);
    faults.clear();
    counter.counts.clear();
    onReset();
    return { data: { ok: true } };
  });
}
