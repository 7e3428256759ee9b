import type Database from 'better-sqlite3';

export interface RateLimit {
  max: number;
  windowSeconds: number;
}

export interface RateLimits {
  phoneCheck: RateLimit;
  callStart: RateLimit;
  phoneCheckPerAddress: RateLimit;
  callStartPerAddress: RateLimit;
  /** The sign-in status poll: the app asks every 3 s, and a slow answer may overlap the next one. */
  callStatus: RateLimit;
  callStatusPerAddress: RateLimit;
  tokenRefresh: RateLimit;
  tokenRefreshPerAddress: RateLimit;
}

export interface ShopSettings {
  /** Demo mode: development endpoints and the optional call auto-confirm. */
  demo: boolean;
  /** Development endpoints (faults, call confirm, request counts) without the rest of demo mode. */
  dev: boolean;
  /** Seconds after which a pending sign-in call counts as made (demo mode only); null = never. */
  autoConfirmSeconds: number | null;
  /** Seconds after which a new order counts as confirmed by the florist (demo mode only); null = never. */
  orderConfirmSeconds: number | null;
  /**
   * Seconds between the next steps of a confirmed order (in_work, ready, done) in demo mode;
   * null = never. Changeable while running (`POST /__dev/order-timer`).
   */
  orderStepSeconds: number | null;
  callTtlSeconds: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  consentRequired: boolean;
  registrationAllowed: boolean;
  /** Attempts per installation, and per network address beside it (one address, many installations). */
  rateLimits: RateLimits;
  /** Fixed public origin for absolute links; otherwise taken from the request. */
  publicOrigin: string | null;
}

/** What every service gets: the database, the clock and the settings. */
export interface ShopContext {
  db: Database.Database;
  now: () => number;
  settings: ShopSettings;
}

/** Who is asking: the app installation and, when a valid bearer token came along, the customer. */
export interface Identity {
  installationId: string | null;
  customerId: number | null;
  sessionId: number | null;
}
