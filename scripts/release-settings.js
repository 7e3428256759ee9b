// Build settings a release depends on. metro.config.js stops a release Android bundle that would
// talk to the wrong server; app.config.ts takes the App Links host from here.
//   node scripts/release-settings.js --check   exits 1 with the message (used by build:android)

/** Set to "1" by a local test build (the bench) that may talk to the demo server. */
const LOCAL_TEST_BUILD = 'SHOP_LOCAL_TEST_BUILD';

const HINT =
  "Set EXPO_PUBLIC_SHOP_ORIGIN to the shop server's https:// origin " +
  `(for example https://shop.example.ru), or ${LOCAL_TEST_BUILD}=1 for a local test build.`;

/** Why a release Android bundle must not be made with these settings, or null when it may. */
function releaseOriginProblem(env) {
  if (env[LOCAL_TEST_BUILD] === '1') return null;
  const raw = (env.EXPO_PUBLIC_SHOP_ORIGIN ?? '').trim();
  if (raw === '') {
    return (
      'EXPO_PUBLIC_SHOP_ORIGIN is not set: this release Android build would talk to the local ' +
      `demo server (http://127.0.0.1:8787). ${HINT}`
    );
  }
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `EXPO_PUBLIC_SHOP_ORIGIN "${raw}" is not an address. ${HINT}`;
  }
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_SHOP_ORIGIN "${raw}" is not https:, and release builds allow no cleartext HTTP. ${HINT}`;
  }
  return null;
}

/** Throws the message of `releaseOriginProblem` for a release Android bundle. */
function assertReleaseBundle({ platform, dev }, env) {
  if (platform !== 'android' || dev) return;
  const problem = releaseOriginProblem(env);
  if (problem) throw new Error(`Release Android build stopped. ${problem}`);
}

const HOST =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * The web host whose links open the app (Android App Links): SHOP_APP_LINK_HOST, else the host
 * of an https shop origin; null when neither is set (development builds have no App Links).
 */
function appLinkHost(env) {
  const explicit = (env.SHOP_APP_LINK_HOST ?? '').trim().toLowerCase();
  if (explicit) {
    if (!HOST.test(explicit)) {
      throw new Error(`SHOP_APP_LINK_HOST "${explicit}" is not a host name (shop.example.ru).`);
    }
    return explicit;
  }
  try {
    const url = new URL((env.EXPO_PUBLIC_SHOP_ORIGIN ?? '').trim());
    return url.protocol === 'https:' && HOST.test(url.hostname) ? url.hostname : null;
  } catch {
    return null;
  }
}

/** The stores an Android build can take its in-app updates from; the first is the default. */
const UPDATE_STORES = ['rustore', 'play'];

/** The store of this build's in-app updates: LORVANE_UPDATE_STORE, RuStore when unset. */
function updateStore(env) {
  const raw = (env.LORVANE_UPDATE_STORE ?? '').trim().toLowerCase();
  if (raw === '') return UPDATE_STORES[0];
  if (!UPDATE_STORES.includes(raw)) {
    throw new Error(
      `LORVANE_UPDATE_STORE "${env.LORVANE_UPDATE_STORE}" is not one of: ${UPDATE_STORES.join(', ')}.`,
    );
  }
  return raw;
}

module.exports = {
  LOCAL_TEST_BUILD,
  UPDATE_STORES,
  releaseOriginProblem,
  assertReleaseBundle,
  appLinkHost,
  updateStore,
};

if (require.main === module && process.argv.includes('--check')) {
  const problem = releaseOriginProblem(process.env);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
