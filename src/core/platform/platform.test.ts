/*
 * Checks four helpers without native modules: uniform random strings, link filtering and opening,
 * stored lists, and the choice of the shop's origin. Scripted bytes, a recording opener and an
 * in-memory store stand in for the platform. The random source is passed as an argument, while the
 * link opener has to be installed with setLinkOpener before openLink runs.
 */
import { resolveShopOrigin } from '@/core/config/shop-origin';
import { isSafeLink, openLink, RecordingLinkOpener, setLinkOpener } from '@/core/platform/links';
import { MemoryPreferences } from '@/core/platform/preferences';
import { randomString, ScriptedRandom } from '@/core/platform/secure-random';

describe('randomString', () => {
  it('throws away bytes that would favour some characters', () => {
    // 36 characters: 252 is the largest multiple of 36 below 256, so 252..255 are skipped.
    const random = new ScriptedRandom([252, 255, 0, 35, 36, 251, 253]);
    // The first request takes 252, 255, 0, 35 and keeps two, as "a9". The second asks for the two
    // still missing: 36 wraps to index 0 and 251 to index 35.
    expect(randomString(4, 'abcdefghijklmnopqrstuvwxyz0123456789', random)).toBe('a9a9');
  });

  it('gives every character the same chance', () => {
    const bytes = Array.from({ length: 256 }, (_, i) => i);
    // Three characters put the limit at 255, so byte 255 is skipped. The 504 picks use 0..254 (85
    // of each letter), then 0..248 from the repeated script (83 of each): 168.
    const out = randomString(252 * 2, 'abc', new ScriptedRandom(bytes));
    const counts = [...out].reduce<Record<string, number>>(
      (m, c) => ({ ...m, [c]: (m[c] ?? 0) + 1 }),
      {},
    );
    expect(counts).toEqual({ a: 168, b: 168, c: 168 });
  });
});

describe('links', () => {
  it.each<[string, boolean]>([
    ['https://lorvane.ru/p/roza', true],
    ['http://example.com', true],
    ['tel:+74950000000', true],
    ['mailto:shop@lorvane.ru', true],
    ['tg://resolve?domain=lorvane', true],
    ['whatsapp://send?phone=7900', true],
    ['viber://chat?number=7900', true],
    ['vk://vk.com/lorvane', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
  ])('%s safe: %s', (url, safe) => {
    expect(isSafeLink(url)).toBe(safe);
  });

  it('opens only safe links, and with askFirst only those some app can open', async () => {
    const opener = new RecordingLinkOpener(false);
    setLinkOpener(opener);
    expect(await openLink('javascript:alert(1)')).toBe(false);
    expect(await openLink('tg://resolve?domain=lorvane', { askFirst: true })).toBe(false);
    expect(await openLink('tel:+74950000000')).toBe(true);
    // Refused links must leave no record, so the tel link stands alone.
    expect(opener.opened).toEqual(['tel:+74950000000']);
  });
});

describe('preferences double', () => {
  it('keeps texts and lists, and reads a damaged list as none', async () => {
    // The constructor stores this text raw, so JSON.parse throws on it and parseList answers null.
    const prefs = new MemoryPreferences({ broken: '{not json' });
    await prefs.setStringList('search_history', ['розы', 'тюльпаны']);
    expect(await prefs.getStringList('search_history')).toEqual(['розы', 'тюльпаны']);
    expect(await prefs.getStringList('broken')).toBeNull();
  });
});

describe('resolveShopOrigin', () => {
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, 'http://localhost:8081', 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['', undefined, 'http://127.0.0.1:8787'],
    ['https://lorvane.ru/', undefined, 'https://lorvane.ru'],
  ])('setting %p on page %p gives %p', (setting, page, expected) => {
    expect(resolveShopOrigin(setting, page)).toBe(expected);
  });
});
