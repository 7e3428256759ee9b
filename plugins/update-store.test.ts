// Which store's in-app update module each build setting links, in the prebuilt project.
import { linkedModules, prebuild, type Prebuilt } from './prebuild';

/**
 * Written out here instead of taken from the plugin's MODULES, so renaming a module there fails
 * these tests.
 */
const RUSTORE = 'rustore-app-update';
const PLAY = 'sp-react-native-in-app-updates';
const RUSTORE_MAVEN = 'https://artifactory-external.vkpartner.ru/artifactory/maven';

/**
 * Filled by beforeAll; the keys must match the first column of the table below.
 */
const builds: Record<string, Prebuilt> = {};
const ORIGIN = { EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example.ru', SHOP_APP_LINK_HOST: '' };

beforeAll(async () => {
  // The two prebuilds can run side by side because each works in its own temporary folder.
  [builds.default, builds.play] = await Promise.all([
    prebuild({ ...ORIGIN, LORVANE_UPDATE_STORE: '' }),
    prebuild({ ...ORIGIN, LORVANE_UPDATE_STORE: 'play' }),
  ]);
}, 240_000);

afterAll(() => Object.values(builds).forEach((b) => b.remove()));

describe('the update store of a build', () => {
  it.each([
    ['default', RUSTORE, PLAY, true],
    ['play', PLAY, RUSTORE, false],
  ])(
    '%s links %s and not %s',
    async (name, linked, left, rustoreRepo) => {
      const b = builds[name];
      const modules = await linkedModules(b);
      // A module can be linked through either autolinking list, so the unwanted one has to be
      // missing from both.
      const all = [...modules.expo, ...modules.reactNative];
      expect(all).toContain(linked);
      expect(all).not.toContain(left);
      // The device-info module the Play package's JS wrapper would need is never linked.
      expect(all).not.toContain('react-native-device-info');
      // The repository goes with the store: the default build has it, the play build must not.
      expect(b.read('build.gradle').includes(RUSTORE_MAVEN)).toBe(rustoreRepo);
    },
    60_000,
  );
});

describe('the update store setting', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS settings module
  const { updateStore } = require('../scripts/release-settings') as {
    updateStore: (env: Record<string, string>) => string;
  };
  // The setting is trimmed and its case ignored: a lone space falls back to rustore, and 'RuStore'
  // is read as rustore.
  it.each([
    [{}, 'rustore'],
    [{ LORVANE_UPDATE_STORE: ' ' }, 'rustore'],
    [{ LORVANE_UPDATE_STORE: 'RuStore' }, 'rustore'],
    [{ LORVANE_UPDATE_STORE: 'play' }, 'play'],
  ])('%p → %s', (env, store) => expect(updateStore(env)).toBe(store));

  // An unknown name throws instead of falling back to the default, so a typo cannot quietly build
  // for the wrong store.
  it('refuses a store it does not know, naming the ones it does', () => {
    expect(() => updateStore({ LORVANE_UPDATE_STORE: 'huawei' })).toThrow(/rustore, play/);
  });
});
