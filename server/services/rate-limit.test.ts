/*
 * Drives the limiter through a clock variable that the tests move by hand, so expiry and eviction
 * happen at known instants, then checks address keys against a table of plain, mapped and
 * shortened forms.
 */
import { addressKey, RateLimiter } from './rate-limit';

describe('rate limiter', () => {
  it('keeps at most its cap of keys, however many fresh installations knock', () => {
    let now = 0;
    const limiter = new RateLimiter({ max: 2, windowSeconds: 600 }, () => now, 100);
    for (let i = 0; i < 5_000; i++) {
      // 5,000 steps of 10 ms span 50 s, well inside the 600 s window, so no key expires and the
      // cap alone evicts.
      now += 10;
      limiter.record(`fresh-installation-${i}`);
    }
    expect(limiter.size).toBe(100);
    // The newest keys are the ones kept, with their counts.
    limiter.record('fresh-installation-4999');
    expect(limiter.refusal('fresh-installation-4999')?.status).toBe(429);
    expect(limiter.refusal('fresh-installation-0')).toBeNull();
  });

  it('forgets keys whose window has passed', () => {
    let now = 0;
    const limiter = new RateLimiter({ max: 1, windowSeconds: 60 }, () => now);
    for (let i = 0; i < 50; i++) limiter.record(`installation-${i}`);
    // 61 s is past the 60 s window, so the next `record` drops all 50 earlier keys.
    now += 61_000;
    limiter.record('late-installation');
    expect(limiter.size).toBe(1);
  });
});

describe('address key', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:0db8:0000:0000:ffff:1:2:3', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
