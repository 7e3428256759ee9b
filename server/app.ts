import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Identity, RateLimit, ShopContext, ShopSettings } from './context';
import { openDatabase, prepareDatabase } from './db/database';
import { FaultBook, installFaults } from './faults';
import { ApiError, envelope, notFound } from './lib/errors';
import { accountRoutes } from './routes/account';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { contentRoutes } from './routes/content';
import { devRoutes, type RequestCounter } from './routes/dev';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { payRoutes } from './routes/pay';
import { wellKnownRoutes, type AndroidAppLink } from './routes/well-known';
import { RateLimiter, sessionFor } from './services/auth';
import { serveWebBuild } from './web';

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity;
  }
}

export const API_PREFIX = '/api/mobile/v1';

export interface BuildServerOptions {
  /** SQLite file path, ':memory:' (the default), or an open database. */
  db?: string | Database.Database;
  /** Demo mode: development endpoints and the optional auto-confirm of sign-in calls. */
  demo?: boolean;
  /** Development endpoints only (scripted faults, call confirm, request counts, reset). */
  dev?: boolean;
  /** Folder of the web build served at "/" with an index.html fallback for app routes. */
  webRoot?: string | null;
  /** Seconds after which a pending call counts as made; honoured in demo mode only. */
  autoConfirmSeconds?: number | null;
  callTtlSeconds?: number;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  consentRequired?: boolean;
  registrationAllowed?: boolean;
  rateLimits?: Partial<{ phoneCheck: RateLimit; callStart: RateLimit }>;
  /** Fixed origin for absolute links (pictures, payment, sharing); by default the request's own. */
  publicOrigin?: string | null;
  /** Extra browser origins allowed by CORS besides localhost and 127.0.0.1 on any port. */
  corsOrigins?: string[];
  /** The app that the shop's web links open (Digital Asset Links); none: no assetlinks.json. */
  androidApp?: AndroidAppLink | null;
  /** The clock, in epoch milliseconds; tests pass their own. */
  now?: () => number;
  /** How the "slow" fault waits; tests pass their own. */
  sleep?: (ms: number) => Promise<void>;
  /** Fastify's logger; off by default. Request bodies (phones) are never logged either way. */
  logger?: FastifyServerOptions['logger'];
}

const DEV_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function installationIdOf(header: string | string[] | undefined): string | null {
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  return value.length >= 8 && value.length <= 128 && /^[\x21-\x7e]+$/.test(value) ? value : null;
}

const isApi = (url: string) =>
  url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);

/** Builds the demo shop server (not listening yet): call `listen` on the result, or `inject` in tests. */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const demo = options.demo ?? false;
  const settings: ShopSettings = {
    demo,
    dev: options.dev ?? demo,
    autoConfirmSeconds: options.autoConfirmSeconds ?? null,
    callTtlSeconds: options.callTtlSeconds ?? 120,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 30 * 24 * 3600,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 90 * 24 * 3600,
    consentRequired: options.consentRequired ?? true,
    registrationAllowed: options.registrationAllowed ?? true,
    rateLimits: {
      phoneCheck: options.rateLimits?.phoneCheck ?? { max: 20, windowSeconds: 600 },
      callStart: options.rateLimits?.callStart ?? { max: 6, windowSeconds: 600 },
    },
    publicOrigin: options.publicOrigin?.replace(/\/+$/, '') ?? null,
  };
  const db =
    typeof options.db === 'object' && options.db !== null
      ? options.db
      : openDatabase(options.db ?? ':memory:');
  const ctx: ShopContext = { db, now: options.now ?? Date.now, settings };
  prepareDatabase(ctx);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    trustProxy: false,
  });
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });

  // An empty JSON body (a bodiless POST that still names its type) reads as {}.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(request, body as string, done);
  });
  // The demo payment page posts a plain form; its body carries nothing we read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, _body, done) => done(null, {}),
  );

  const extraOrigins = new Set(options.corsOrigins ?? []);
  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, !origin ? false : DEV_ORIGIN.test(origin) || extraOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'Content-Type',
      'Authorization',
      'X-Installation-Id',
      'X-App-Version',
      'X-Platform',
      'Idempotency-Key',
    ],
    maxAge: 600,
  });
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] });

  const faults = new FaultBook();
  const counter: RequestCounter = { counts: new Map() };
  const limits = {
    phoneCheck: new RateLimiter(settings.rateLimits.phoneCheck, ctx.now),
    callStart: new RateLimiter(settings.rateLimits.callStart, ctx.now),
  };
  if (settings.dev) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__dev/') || request.method === 'OPTIONS') return;
      const key = `${request.method} ${request.url.split('?')[0]}`;
      counter.counts.set(key, (counter.counts.get(key) ?? 0) + 1);
    });
    installFaults(app, faults, options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms))));
  }

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(envelope(error));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        status === 413
          ? 'Слишком большой запрос.'
          : status === 415
            ? 'Неподдерживаемый формат запроса.'
            : 'Не удалось прочитать запрос.';
      return reply.code(status).send({ error: { code: 'bad_request', message } });
    }
    request.log.error(error);
    return reply
      .code(500)
      .send({ error: { code: 'server_error', message: 'Внутренняя ошибка сервера.' } });
  });

  // Fastify wants null for object decorations; every API request gets its identity in the hook below.
  app.decorateRequest('identity', null as unknown as Identity);
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        const session = sessionFor(ctx, request.headers.authorization);
        request.identity = {
          installationId: installationIdOf(request.headers['x-installation-id']),
          customerId: session?.customerId ?? null,
          sessionId: session?.id ?? null,
        };
      });
      api.addHook('onSend', async (_request, reply) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      });
      catalogRoutes(api, ctx);
      cartRoutes(api, ctx);
      orderRoutes(api, ctx);
      accountRoutes(api, ctx, limits);
      contentRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  mediaRoutes(app, ctx);
  payRoutes(app, ctx);
  wellKnownRoutes(app, options.androidApp ?? null);
  if (settings.dev) {
    devRoutes(app, ctx, faults, counter, () => {
      limits.phoneCheck.reset();
      limits.callStart.reset();
    });
  }

  const webRoot = options.webRoot ? resolve(options.webRoot) : null;
  const hasWeb = !!webRoot && existsSync(resolve(webRoot, 'index.html'));
  if (hasWeb) await serveWebBuild(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (
      isApi(path) ||
      path.startsWith('/media/') ||
      path.startsWith('/__dev/') ||
      request.method !== 'GET'
    ) {
      return reply.code(404).send(envelope(notFound()));
    }
    // App routes (/catalog/rozy, /product/…) are the web build's own: hand them its page.
    if (hasWeb && !/\.[a-z0-9]{1,8}$/i.test(path)) return reply.sendFile('index.html');
    if (path === '/' && !hasWeb) {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><meta charset="utf-8"><title>Лорвейн</title><p>Демо-сервер магазина «Лорвейн» работает. API: <code>${API_PREFIX}</code></p>`,
        );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Не найдено');
  });

  return app;
}
