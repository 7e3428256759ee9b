/**
 * What keeps a few slow or broken clients from holding the server: time-outs for the head, the whole
 * request and a quiet kept-alive connection, a cap on open connections per network address, and the
 * answer to what Node's HTTP parser refuses.
 */
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { ApiError } from '../lib/errors';
import { addressKey } from '../services/rate-limit';
import { framework } from './errors';

export interface ConnectionLimits {
  /** From the connection (or the first byte of a request) until its head has arrived. */
  headersMs: number;
  /** From the start of a request until its body has arrived in full. */
  requestMs: number;
  /** A kept-alive connection with no request in it is closed after this. */
  keepAliveMs: number;
  /** How often Node looks for connections past the first two limits. */
  checkIntervalMs: number;
  /** Open connections from one network address (IPv6: one /64) at once. */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkIntervalMs: 1_000,
  // A browser opens 6 per host; this leaves room for several devices behind one address.
  perAddress: 64,
};

/** The part of Fastify's own options that sets the time-outs of Node's HTTP server. */
export function serverOptions(
  limits: ConnectionLimits,
): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'keepAliveTimeout' | 'http' | 'http2'> {
  return {
    http2: false,
    // Fastify copies these two onto the server after creating it, so they must be given here too.
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
      // Refused by us below, so that the answer is the envelope instead of Node's bare 400.
      requireHostHeader: false,
    },
  };
}

interface SocketState {
  /** Answers started on this connection and not yet written out. */
  open: number;
  /** The latest request read on this connection, and its answer. */
  current: { request: IncomingMessage; response: ServerResponse } | null;
  /** A refusal waiting for those answers, or already sent. */
  refusal: 'none' | 'waiting' | 'sent';
  text: string;
}

const sockets = new WeakMap<Socket, SocketState>();

function stateOf(socket: Socket): SocketState {
  let state = sockets.get(socket);
  if (!state) {
    state = { open: 0, current: null, refusal: 'none', text: '' };
    sockets.set(socket, state);
  }
  return state;
}

function rawAnswer(status: number, head: boolean, error?: ApiError): string {
  const body = JSON.stringify(
    error ? { error: { code: error.code, message: error.message } } : framework(status).body,
  );
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
    `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
    `Connection: close\r\n\r\n${head ? '' : body}`
  );
}

/**
 * Says the last word and closes: a half-close, so that the client reads everything before the
 * connection goes (a reset with unread bytes left could throw away answers already sent), then
 * what still comes in is dropped until the client hangs up or a second has passed.
 */
function sayAndClose(socket: Socket, text: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(text);
  socket.resume();
  // The app's DOM typings hide Node's timer type; this is Node's timer.
  (setTimeout(() => socket.destroy(), 1_000) as unknown as NodeJS.Timeout).unref();
}

const REQUEST_LINE = /^[A-Z][A-Z-]* \S/;

/**
 * Whether the refused request is a HEAD (its answer then has no body). The parser hands over the
 * piece of input it was reading and where it stopped (possibly inside a method name): the refused
 * request begins after the last end of a head before that line that is followed by a request
 * line. A head split over several pieces of input is not seen whole, and counts as not a HEAD.
 */
export function refusedHead(error: { rawPacket?: unknown; bytesParsed?: unknown }): boolean {
  if (!Buffer.isBuffer(error.rawPacket)) return false;
  const raw = error.rawPacket.toString('latin1');
  const stop = typeof error.bytesParsed === 'number' ? Math.max(0, error.bytesParsed) : raw.length;
  const lineEnd = raw.indexOf('\r\n', stop);
  const text = lineEnd < 0 ? raw : raw.slice(0, lineEnd);
  let end = text.length;
  for (;;) {
    const start = text.lastIndexOf('\r\n\r\n', end - 1);
    const piece = start < 0 ? text : text.slice(start + 4);
    if (start < 0 || REQUEST_LINE.test(piece)) return /^HEAD /.test(piece);
    end = start;
  }
}

/** For Fastify's `clientErrorHandler`: what Node's HTTP parser refuses (oversized heads, garbage, time-outs). */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  const state = stateOf(socket);
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // The parser stays broken and says so again for every later piece of input.
  if (state.refusal !== 'none') return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  state.text = rawAnswer(status, refusedHead(error as Error & { rawPacket?: unknown }));
  const current = state.current;
  if (current && !current.request.complete) {
    // The body of the request being answered is what broke: its answer can never be finished.
    state.refusal = 'sent';
    if (current.response.headersSent) socket.destroy();
    else sayAndClose(socket, state.text);
    return;
  }
  // Answers to the requests read before the refused one go out first, in order.
  if (state.open > 0) {
    state.refusal = 'waiting';
    socket.pause();
    // Not for longer than a client may take to send its head.
    (
      setTimeout(() => flushRefusal(socket), WAIT_FOR_ANSWERS_MS) as unknown as NodeJS.Timeout
    ).unref();
    return;
  }
  state.refusal = 'sent';
  sayAndClose(socket, state.text);
}

const WAIT_FOR_ANSWERS_MS = 10_000;

function flushRefusal(socket: Socket): void {
  const state = stateOf(socket);
  if (state.refusal !== 'waiting') return;
  state.refusal = 'sent';
  sayAndClose(socket, state.text);
}

function answerDone(socket: Socket): void {
  const state = stateOf(socket);
  state.open = Math.max(0, state.open - 1);
  if (state.open === 0) flushRefusal(socket);
}

function capPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > max) {
      stateOf(socket).refusal = 'sent';
      sayAndClose(
        socket,
        rawAnswer(
          429,
          false,
          new ApiError(
            429,
            'too_many_connections',
            'Слишком много соединений с одного адреса. Попробуйте ещё раз чуть позже.',
          ),
        ),
      );
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/** Registered on the root, before every route and the development tools. */
export const connectionGuard = fp(
  async (app: FastifyInstance, { limits }: { limits: ConnectionLimits }) => {
    capPerAddress(app.server, limits.perAddress);
    app.server.on('request', (request, response) => {
      const socket = request.socket;
      const state = stateOf(socket);
      state.open += 1;
      state.current = { request, response };
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        answerDone(socket);
      };
      response.once('finish', finish);
      response.once('close', finish);
    });
    // Node hands a CONNECT to this event alone and closes the connection when nobody listens.
    app.server.on('connect', (_request: IncomingMessage, socket: Socket) => {
      stateOf(socket).refusal = 'sent';
      sayAndClose(
        socket,
        rawAnswer(
          405,
          false,
          new ApiError(405, 'method_not_allowed', 'Сервер не выполняет такие запросы.'),
        ),
      );
    });
    app.addHook('onRequest', async (request) => {
      // HTTP/1.1 requires a Host; Node's own refusal would be a bare 400.
      const raw = request.raw;
      const modern =
        raw.httpVersionMajor > 1 || (raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1);
      if (modern && raw.headers.host === undefined) {
        throw new ApiError(400, 'bad_request', 'Не удалось прочитать запрос.');
      }
      // More than one Host (Node keeps the first) would let two parties read the request apart.
      let hosts = 0;
      for (let i = 0; i < raw.rawHeaders.length; i += 2)
        if (raw.rawHeaders[i].toLowerCase() === 'host') hosts += 1;
      if (hosts > 1) throw new ApiError(400, 'bad_request', 'Не удалось прочитать запрос.');
    });
  },
  { name: 'connection-guard' },
);
