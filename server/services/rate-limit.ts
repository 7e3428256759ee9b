import { isIPv6 } from 'node:net';

import type { RateLimit } from '../context';
import { ApiError } from '../lib/errors';

/**
 * Attempts per key in a sliding window. At most `maxKeys` keys are kept: the map is ordered by last
 * attempt, so keys whose window has passed sit at its front and go first, and when every key is still
 * live the one quiet the longest makes room (memory stays bounded whatever the callers send).
 */
export class RateLimiter {
  private readonly _hits = new Map<string, number[]>();

  constructor(
    private readonly _limit: RateLimit,
    private readonly _now: () => number,
    private readonly _maxKeys = 10_000,
  ) {}

  get size(): number {
    return this._hits.size;
  }

  reset(): void {
    this._hits.clear();
  }

  /** The refusal for a key that has used up its window, or null. */
  refusal(key: string): ApiError | null {
    const now = this._now();
    const recent = this._recent(key, now);
    if (recent.length < this._limit.max) return null;
    const waitMs = recent[0] + this._limit.windowSeconds * 1000 - now;
    const waitMinutes = Math.max(1, Math.ceil(waitMs / 60_000));
    return new ApiError(
      429,
      'rate_limited',
      `Слишком много попыток. Попробуйте снова через ${waitMinutes} мин.`,
    );
  }

  record(key: string): void {
    const now = this._now();
    const recent = this._recent(key, now);
    recent.push(now);
    this._hits.delete(key);
    this._forgetQuiet(now);
    if (this._hits.size >= this._maxKeys) this._hits.delete(this._hits.keys().next().value!);
    this._hits.set(key, recent);
  }

  private _recent(key: string, now: number): number[] {
    const windowMs = this._limit.windowSeconds * 1000;
    return (this._hits.get(key) ?? []).filter((t) => now - t < windowMs);
  }

  private _forgetQuiet(now: number): void {
    const windowMs = this._limit.windowSeconds * 1000;
    for (const [key, hits] of this._hits) {
      if (now - hits[hits.length - 1] < windowMs) return;
      this._hits.delete(key);
    }
  }
}

/**
 * The key of a caller's network address: IPv4 as it is, IPv6 by its /64 prefix (one home or phone
 * gets a whole /64, so single addresses would cost an attacker nothing).
 */
export function addressKey(ip: string): string {
  const plain = ip.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain);
  if (mapped) return mapped[1];
  if (!isIPv6(plain)) return plain;
  const [head, tail] = plain.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail !== undefined && tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** One action limited per installation and per network address; an attempt counts against both. */
export class AttemptLimit {
  constructor(
    private readonly _perInstallation: RateLimiter,
    private readonly _perAddress: RateLimiter,
  ) {}

  /** Counts one attempt, or refuses it (a refused attempt counts against neither). */
  hit(installationId: string | null, ip: string): void {
    const address = addressKey(ip);
    const installation = installationId ?? `address:${address}`;
    const refused =
      this._perInstallation.refusal(installation) ?? this._perAddress.refusal(address);
    if (refused) throw refused;
    this._perInstallation.record(installation);
    this._perAddress.record(address);
  }

  reset(): void {
    this._perInstallation.reset();
    this._perAddress.reset();
  }
}
