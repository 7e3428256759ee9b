import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { RateLimit, RateLimits, ShopContext, ShopSettings } from './context';
import { openDatabase, prepareDatabase } from './db/database';
import { devTools } from './plugins/dev-tools';
import {
  DEFAULT_CONNECTION_LIMITS,
  clientErrorHandler,
  connectionGuard,
  serverOptions,
  type ConnectionLimits,
} from './plugins/connections';
import { errorEnvelope, frameworkErrors } from './plugins/errors';
import { identity } from './plugins/identity';
import { notFoundAnswer } from './plugins/not-found';
import { bodyParsers } from './plugins/parsers';
import { accountRoutes } from './routes/account';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { contentRoutes } from './routes/content';
import { mediaRoutes } from './routes/media';
import { PictureCache } from './lib/pictures';
import { orderRoutes } from './routes/orders';
import { payRoutes } from './routes/pay';
import { wellKnownRoutes, type AndroidAppLink } from './routes/well-known';
import { AttemptLimit, RateLimiter } from './services/rate-limit';
import { serveWebBuild } from './web';

export const API_PREFIX = '/api/mobile/v1';

export interface BuildServerOptions {
  /** SQLite file path, ':memory:' (the default), or an open database. */
  db?: string | Database.Database;
  /** Demo mode: development endpoints and the optional auto-confirm of sign-in calls. */
  demo?: boolean;
  /** Development endpoints only (scripted faults, call confirm, request counts, reset). */
  dev?: boolean;
  /** Lets other machines use the development endpoints with this X-Dev-Secret; otherwise loopback only. */
  devSecret?: string | null;
  /** Folder of the web build served at "/" with an index.html fallback for app routes. */
  webRoot?: string | null;
  /** Where rendered WebP pictures are kept across restarts; none: in memory only. */
  pictureDir?: string | null;
  /** Seconds after which a pending call counts as made; honoured in demo mode only. */
  autoConfirmSeconds?: number | null;
  /** Seconds after which a new order counts as confirmed by the florist; honoured in demo mode only. */
  orderConfirmSeconds?: number | null;
  /** Seconds between the later steps of a confirmed order (in work, ready, done); demo mode only. */
  orderStepSeconds?: number | null;
  callTtlSeconds?: number;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  consentRequired?: boolean;
  registrationAllowed?: boolean;
  rateLimits?: Partial<RateLimits>;
  /** Time-outs of a connection and the cap per network address (tests shorten them). */
  connections?: Partial<ConnectionLimits>;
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

function settingsOf(options: BuildServerOptions): ShopSettings {
  const demo = options.demo ?? false;
  return {
    demo,
    dev: options.dev ?? demo,
    autoConfirmSeconds: options.autoConfirmSeconds ?? null,
    orderConfirmSeconds: options.orderConfirmSeconds ?? null,
    orderStepSeconds: options.orderStepSeconds ?? null,
    callTtlSeconds: options.callTtlSeconds ?? 120,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 30 * 24 * 3600,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 90 * 24 * 3600,
    consentRequired: options.consentRequired ?? true,
    registrationAllowed: options.registrationAllowed ?? true,
    rateLimits: {
      phoneCheck: options.rateLimits?.phoneCheck ?? { max: 20, windowSeconds: 600 },
      callStart: options.rateLimits?.callStart ?? { max: 6, windowSeconds: 600 },
      phoneCheckPerAddress: options.rateLimits?.phoneCheckPerAddress ?? {
        max: 60,
        windowSeconds: 600,
      },
      callStartPerAddress: options.rateLimits?.callStartPerAddress ?? {
        max: 20,
        windowSeconds: 600,
      },
      // A 3-second poll is 200 asks in 10 minutes; twice that leaves room for overlapping ticks.
      callStatus: options.rateLimits?.callStatus ?? { max: 400, windowSeconds: 600 },
      // One address may be a mobile carrier's gateway with many phones signing in at once.
      callStatusPerAddress: options.rateLimits?.callStatusPerAddress ?? {
        max: 4000,
        windowSeconds: 600,
      },
      tokenRefresh: options.rateLimits?.tokenRefresh ?? { max: 30, windowSeconds: 600 },
      tokenRefreshPerAddress: options.rateLimits?.tokenRefreshPerAddress ?? {
        max: 600,
        windowSeconds: 600,
      },
    },
    publicOrigin: options.publicOrigin?.replace(/\/+$/, '') ?? null,
  };
}

/** Builds the demo shop server (not listening yet): call `listen` on the result, or `inject` in tests. */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const settings = settingsOf(options);
  const db =
    typeof options.db === 'object' && options.db !== null
      ? options.db
      : openDatabase(options.db ?? ':memory:');
  const ctx: ShopContext = { db, now: options.now ?? Date.now, settings };
  prepareDatabase(ctx);

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    ...serverOptions(connections),
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    trustProxy: false,
    frameworkErrors,
    clientErrorHandler,
  });
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });

  // First: routes take the error handler in place when they are declared.
  await app.register(errorEnvelope);
  await app.register(connectionGuard, { limits: connections });
  await app.register(bodyParsers);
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
    // An OPTIONS without the preflight's headers gets the plain 204, not the plugin's English 400.
    strictPreflight: false,
  });
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] });

  const { rateLimits } = settings;
  const limiter = (limit: RateLimit) => new RateLimiter(limit, ctx.now);
  const limits = {
    phoneCheck: new AttemptLimit(
      limiter(rateLimits.phoneCheck),
      limiter(rateLimits.phoneCheckPerAddress),
    ),
    callStart: new AttemptLimit(
      limiter(rateLimits.callStart),
      limiter(rateLimits.callStartPerAddress),
    ),
    callStatus: new AttemptLimit(
      limiter(rateLimits.callStatus),
      limiter(rateLimits.callStatusPerAddress),
    ),
    tokenRefresh: new AttemptLimit(
      limiter(rateLimits.tokenRefresh),
      limiter(rateLimits.tokenRefreshPerAddress),
    ),
  };
  if (settings.dev) {
    await app.register(devTools, {
      ctx,
      sleep: options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms))),
      onReset: () => {
        for (const limit of Object.values(limits)) limit.reset();
      },
      secret: options.devSecret || null,
    });
  }

  await app.register(
    async (api) => {
      await api.register(identity, { ctx });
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
  mediaRoutes(app, ctx, new PictureCache(options.pictureDir ?? null));
  payRoutes(app, ctx);
  wellKnownRoutes(app, options.androidApp ?? null);

  const webRoot = options.webRoot ? resolve(options.webRoot) : null;
  const hasWeb = !!webRoot && existsSync(resolve(webRoot, 'index.html'));
  const web = hasWeb
    ? await serveWebBuild(app, webRoot, API_PREFIX, ctx.settings.publicOrigin)
    : null;
  await app.register(notFoundAnswer, { apiPrefix: API_PREFIX, web });

  return app;
}
