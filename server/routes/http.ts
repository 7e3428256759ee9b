import type { FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The origin the app reached us at, for absolute picture and payment links. */
export function originOf(request: FastifyRequest, ctx: ShopContext): string {
  if (ctx.settings.publicOrigin) return ctx.settings.publicOrigin;
  const host = request.host;
  // A Host header we do not understand must not end up inside the links we hand out.
  const safe = host && HOST.test(host) ? host : `127.0.0.1:${request.socket.localPort ?? 8787}`;
  return `${request.protocol}://${safe}`;
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function textParam(value: unknown): string {
  if (Array.isArray(value)) return textParam(value[0]);
  return typeof value === 'string' ? value : '';
}

/** A whole page number from the query, within bounds. */
export function pageParam(value: unknown, fallback: number, max: number): number {
  const n = Number(textParam(value));
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}
