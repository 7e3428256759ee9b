/**
 * A scripted HTTP server on 127.0.0.1 for tests that must go over the wire. From test files
 * marked `/** @jest-environment node *\/` the client goes through Node's http; from files marked
 * `jsdom` through XMLHttpRequest, the transport the app ships (the server answers CORS for it).
 *
 *   const server = await startLocalServer();
 *   server.handle((req, res) => server.json(res, 200, { data: {} }));
 *   const api = await server.client();
 *   ...
 *   await server.close();
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, INSTALLATION_ID_KEY, type ApiClientOptions } from '@/core/api/api-client';
import { hasXhr } from '@/core/api/xhr-transport';
import { API_PATH } from '@/core/config/shop-origin';
import { FixedPackageInfo } from '@/core/platform/package-info';
import { MemoryPreferences } from '@/core/platform/preferences';

import { nodeTransport } from './node-transport';

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

export interface SeenRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/mobile/v1/products?sort=new". */
  url: string;
  /** The path below the API base, e.g. "/products". */
  path: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  headers: IncomingMessage['headers'];
  body: string;
  /** The body decoded as JSON, when it is JSON. */
  json: unknown;
}

export interface LocalServer {
  readonly origin: string;
  readonly requests: SeenRequest[];
  handle(handler: Handler): void;
  json(res: ServerResponse, status: number, body: unknown): void;
  /** A client against this server with a fixed installation id and version name. */
  client(options?: ApiClientOptions): Promise<ApiClient>;
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  let handler: Handler = (_req, res) => json(res, 404, {});
  const requests: SeenRequest[] = [];

  const server = createServer((req, res) => {
    // jsdom's page origin differs from the server's: allow it, and answer preflights unseen.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let parsed: unknown;
      try {
        parsed = body ? JSON.parse(body) : undefined;
      } catch {
        parsed = undefined;
      }
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        path: url.pathname.startsWith(API_PATH)
          ? url.pathname.slice(API_PATH.length)
          : url.pathname,
        query: [...url.searchParams],
        headers: req.headers,
        body,
        json: parsed,
      });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  function json(res: ServerResponse, status: number, body: unknown) {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }

  return {
    origin,
    requests,
    handle: (h) => {
      handler = h;
    },
    json,
    client: (options = {}) =>
      ApiClient.create({
        preferences: new MemoryPreferences({ [INSTALLATION_ID_KEY]: 'abcdefgh12345678ijklmnop' }),
        packageInfo: new FixedPackageInfo('2.4.1'),
        baseUrl: origin + API_PATH,
        ...(hasXhr() ? {} : { transport: nodeTransport }),
        ...options,
      }),
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
