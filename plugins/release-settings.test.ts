// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, shared with metro.config.js
const { releaseOriginProblem, appLinkHost } = require('../scripts/release-settings');

/**
 * Values may be undefined as in process.env, so a row can leave a variable out.
 */
type Env = Record<string, string | undefined>;

describe('the shop origin of a release Android build', () => {
  // A null problem means the build may go on. A lone space counts as an unset origin, and a flag
  // of 'yes' counts as no flag, so both rows still report "not set".
  it.each<[string, Env, RegExp | null]>([
    ['unset', {}, /not set: .*local demo server/],
    ['empty', { EXPO_PUBLIC_SHOP_ORIGIN: ' ' }, /not set/],
    ['cleartext', { EXPO_PUBLIC_SHOP_ORIGIN: 'http://shop.example.ru' }, /is not https:/],
    ['the LAN demo server', { EXPO_PUBLIC_SHOP_ORIGIN: 'http://192.168.1.5:8787' }, /not https:/],
    ['not an address', { EXPO_PUBLIC_SHOP_ORIGIN: 'shop.example.ru' }, /is not an address/],
    ['https', { EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example.ru' }, null],
    ['a local test build, said explicitly', { SHOP_LOCAL_TEST_BUILD: '1' }, null],
    ['a test build flag other than 1', { SHOP_LOCAL_TEST_BUILD: 'yes' }, /not set/],
  ])('%s', (_name, env, problem) => {
    const found = releaseOriginProblem(env);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });

  it.each<[string, { platform: string; dev: boolean }, Env, boolean]>([
    ['an Android release without the origin stops', { platform: 'android', dev: false }, {}, true],
    [
      'an Android development bundle keeps the loopback default',
      { platform: 'android', dev: true },
      {},
      false,
    ],
    [
      'the web build keeps "" = same origin',
      { platform: 'web', dev: false },
      { EXPO_PUBLIC_SHOP_ORIGIN: '' },
      false,
    ],
    [
      'the bench export says it is a local test build',
      { platform: 'android', dev: false },
      { SHOP_LOCAL_TEST_BUILD: '1' },
      false,
    ],
  ])('the bundler: %s', async (_name, options, env, stops) => {
    // A copy, because the deletes and the assignment below change process.env itself and a plain
    // reference would leave nothing to restore.
    const saved = { ...process.env };
    // Cleared first so that a value from the developer's shell cannot decide a row: the {} rows
    // count on both being absent.
    delete process.env.EXPO_PUBLIC_SHOP_ORIGIN;
    delete process.env.SHOP_LOCAL_TEST_BUILD;
    Object.assign(process.env, env);
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own config file
      const config = require('../metro.config.js');
      const result = config.transformer.getTransformOptions(
        [],
        { ...options, hot: false },
        async () => [],
      );
      // Awaited inside the try, so the finally block puts the environment back only after the
      // promise has settled.
      if (stops)
        await expect(result).rejects.toThrow(
          /Release Android build stopped\. .*EXPO_PUBLIC_SHOP_ORIGIN/,
        );
      else await expect(result).resolves.toHaveProperty('transform');
    } finally {
      process.env = saved;
    }
  });
});

describe('the App Links host', () => {
  // The explicit host wins over the origin: with api.lorvane.ru as the origin and lorvane.ru as
  // the setting, the answer is lorvane.ru. Without the setting the host comes from an https
  // origin, while the http loopback origin gives null.
  it.each<[Env, string | null]>([
    [{ SHOP_APP_LINK_HOST: 'Lorvane.RU' }, 'lorvane.ru'],
    [
      { EXPO_PUBLIC_SHOP_ORIGIN: 'https://api.lorvane.ru', SHOP_APP_LINK_HOST: 'lorvane.ru' },
      'lorvane.ru',
    ],
    [{ EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example.ru/' }, 'shop.example.ru'],
    [{ EXPO_PUBLIC_SHOP_ORIGIN: 'http://127.0.0.1:8787' }, null],
    [{}, null],
  ])('%j → %s', (env, host) => {
    expect(appLinkHost(env)).toBe(host);
  });

  // A bad setting throws instead of giving null: a full URL, a path, a name without a dot and an
  // empty label between dots.
  it.each(['https://lorvane.ru', 'lorvane.ru/product', 'localhost', 'a..b'])(
    'refuses %s as a host setting',
    (value) => {
      expect(() => appLinkHost({ SHOP_APP_LINK_HOST: value })).toThrow(/not a host name/);
    },
  );
});
