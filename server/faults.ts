import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { parseOrRefuse } from './services/forms';

/**
 * Scripted faults for tests: the next `count` matching requests go wrong in the chosen way.
 * Every kind but `lost` fires before the handler; `lost` lets the handler do its work (an order is
 * stored) and then loses the answer, so a client can only learn the outcome by retrying.
 */
export const FAULT_KINDS = ['slow', 'error500', 'envelope', 'malformed', 'drop', 'lost'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  /** A path prefix ("/api/mobile/v1/cart"); with a "?" in it, a prefix of path and query. */
  match: string;
  method: string | null;
  remaining: number;
  kind: FaultKind;
  delayMs: number;
  status: number | null;
  message: string | null;
}

// A prefix, never a pattern: a pattern from outside could take the server's time (catastrophic backtracking).
const PREFIX = /^\/[^\\^$|()[\]{}*+]*$/;

const faultSchema = z.object({
  match: z
    .string({ error: 'Укажите match' })
    .min(1, { error: 'Укажите match' })
    .max(300)
    .regex(PREFIX, { error: 'Укажите в match начало пути, например /api/mobile/v1/cart' }),
  method: z.string().max(10).nullish(),
  count: z.number().int().min(1).max(1000).optional().default(1),
  kind: z.enum(FAULT_KINDS, { error: `kind: ${FAULT_KINDS.join(', ')}` }),
  delay_ms: z.number().int().min(0).max(120_000).optional(),
  status: z.number().int().min(100).max(599).nullish(),
  message: z.string().max(500).nullish(),
});

export class FaultBook {
  private _faults: Fault[] = [];
  private _nextId = 1;

  add(body: unknown): Fault {
    const v = parseOrRefuse(faultSchema, body);
    const fault: Fault = {
      id: this._nextId++,
      match: v.match,
      method: v.method ? v.method.toUpperCase() : null,
      remaining: v.count,
      kind: v.kind,
      delayMs: v.delay_ms ?? 3000,
      status: v.status ?? null,
      message: v.message ?? null,
    };
    this._faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this._faults.filter((f) => f.remaining > 0);
  }

  clear(): void {
    this._faults = [];
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(method: string, url: string): Fault | null {
    const path = url.split('?')[0];
    for (const f of this._faults) {
      if (f.remaining <= 0) continue;
      if (f.method ? f.method !== method : method === 'OPTIONS') continue;
      if (!(f.match.includes('?') ? url : path).startsWith(f.match)) continue;
      f.remaining -= 1;
      return f;
    }
    return null;
  }
}

/** Plays a fault on a request; returns true when the request is finished (answered or dropped). */
async function play(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  sleep: (ms: number) => Promise<void>,
): Promise<boolean> {
  switch (fault.kind) {
    case 'slow':
      await sleep(fault.delayMs);
      return false;
    case 'error500':
      await reply.code(fault.status ?? 500).send({
        error: { code: 'server_error', message: fault.message ?? 'Внутренняя ошибка сервера.' },
      });
      return true;
    case 'envelope':
      await reply.code(fault.status ?? 400).send({
        error: {
          code: 'fault',
          message: fault.message ?? 'Сервис временно недоступен. Попробуйте позже.',
        },
      });
      return true;
    case 'malformed':
      await reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"data": {"items": [{"key": ');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'lost':
      lostAnswers.set(request, fault);
      return false;
  }
}

/** Requests whose answer a `lost` fault swallows once the handler has finished. */
const lostAnswers = new WeakMap<FastifyRequest, Fault>();

export function installFaults(
  app: FastifyInstance,
  book: FaultBook,
  sleep: (ms: number) => Promise<void>,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__dev/')) return;
    const fault = book.take(request.method, request.url);
    if (fault && (await play(fault, request, reply, sleep))) return reply;
  });
  // The handler has run and its answer is ready: close the connection instead, or answer `status`.
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = lostAnswers.get(request);
    if (!fault) return payload;
    lostAnswers.delete(request);
    if (fault.status === null) {
      request.raw.socket.destroy();
      return payload;
    }
    // The original answer may already be compressed: the replacement goes out plain.
    reply.removeHeader('content-encoding');
    reply.removeHeader('content-length');
    reply.code(fault.status).header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({
      error: { code: 'server_error', message: fault.message ?? 'Внутренняя ошибка сервера.' },
    });
  });
}
