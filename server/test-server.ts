/** Starts the shop server in-process for tests: in-memory database, port 0, a clock the test moves. */
import type { FastifyInstance } from 'fastify';
import { connect, type AddressInfo } from 'node:net';

import { API_PREFIX, buildServer, type BuildServerOptions } from './app';

/** Tuesday 10 June 2025, 12:00 in Moscow. */
export const TEST_NOW = Date.parse('2025-06-10T09:00:00Z');

export interface Answer {
  status: number;
  headers: Headers;
  // Decoded JSON, typed loosely on purpose: tests dig into arbitrary wire shapes.
  body: any;
}

export interface Caller {
  get(path: string): Promise<Answer>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  put(path: string, body: unknown): Promise<Answer>;
  patch(path: string, body: unknown): Promise<Answer>;
  delete(path: string): Promise<Answer>;
  /** Sets or clears the bearer token sent from now on. */
  token: string | null;
}

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  clock: { now: number; advance(seconds: number): void };
  /** A caller that speaks to the API as one app installation. */
  as(installationId: string): Caller;
  close(): Promise<void>;
}

export async function startTestServer(options: BuildServerOptions = {}): Promise<TestServer> {
  const clock = {
    now: TEST_NOW,
    advance(seconds: number) {
      clock.now += seconds * 1000;
    },
  };
  const app = await buildServer({ db: ':memory:', dev: true, now: () => clock.now, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const as = (installationId: string): Caller => {
    const caller: Caller = {
      token: null,
      get: (path) => send('GET', path),
      post: (path, body, headers) => send('POST', path, body, headers),
      put: (path, body) => send('PUT', path, body),
      patch: (path, body) => send('PATCH', path, body),
      delete: (path) => send('DELETE', path),
    };
    async function send(
      method: string,
      path: string,
      body?: unknown,
      extra?: Record<string, string>,
    ): Promise<Answer> {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'X-Installation-Id': installationId,
        'X-App-Version': '1.0.0',
        'X-Platform': 'android',
        ...extra,
      };
      if (caller.token) headers.Authorization = `Bearer ${caller.token}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await fetch(`${origin}${API_PREFIX}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : null };
    }
    return caller;
  };

  return { app, origin, clock, as, close: () => app.close() };
}

/** Demo customers (see server/README.md). */
export const ANNA = '+7 916 123-45-67';
export const MIKHAIL = '+7 903 765-43-21';

/** Signs a caller in through the call flow, confirming the call the way the demo does. */
export async function signIn(
  server: TestServer,
  caller: Caller,
  phone: string,
  name?: string,
): Promise<Answer> {
  const start = await caller.post('/auth/call/start', name ? { phone, name } : { phone });
  expect(start.status).toBe(200);
  const id = start.body.data.challenge_id as string;
  const confirmed = await fetch(`${server.origin}/__dev/calls/${encodeURIComponent(id)}/confirm`, {
    method: 'POST',
  });
  expect(confirmed.status).toBe(200);
  const status = await caller.get(`/auth/call/${encodeURIComponent(id)}/status`);
  expect(status.body.data.state).toBe('ok');
  caller.token = status.body.data.access_token;
  return status;
}

/**
 * Sends bytes as they are (no client tidies the URL or headers) and reads the answer until the server
 * closes, or until `waitMs` has passed (then status 0 when nothing came).
 */
export function rawRequest(
  origin: string,
  bytes: string | Buffer,
  waitMs = 10_000,
): Promise<{ status: number; head: string; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(), waitMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may hang up while we still write (a refused oversized request): read what it said.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      const answer = Buffer.concat(chunks).toString('utf8');
      const end = answer.indexOf('\r\n\r\n');
      const head = end < 0 ? answer : answer.slice(0, end);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: end < 0 ? '' : answer.slice(end + 4),
      });
    });
    // Not end(): a client that half-closes may be hung up on before its answer is written.
    socket.write(bytes);
  });
}
