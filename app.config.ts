// The app's build configuration. The version lives in package.json alone: the Android build
// number is computed from it, so a release changes one line. The App Links host and the shop
// origin are build settings (see README, "Release builds").
import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with metro.config.js (CommonJS)
const { appLinkHost } = require('./scripts/release-settings') as {
  appLinkHost: (env: NodeJS.ProcessEnv) => string | null;
};

/** "major.minor.patch" → major·10000 + minor·100 + patch, so every release counts up. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (major < 1 || major > 2000) throw new Error(`major version ${major} is out of range`);
  return major * 10000 + minor * 100 + patch;
}

const ROSE = '#C03A60';
const PAGE = '#FDFCF9';
const host = appLinkHost(process.env);

const config: ExpoConfig = {
  name: 'Лорвейн',
  slug: 'lorvane',
  version: pkg.version,
  scheme: 'lorvane',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  platforms: ['android', 'web'],
  android: {
    package: 'ru.lorvane.storefront',
    versionCode: versionCode(pkg.version),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: ROSE,
    },
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    // A shared product link (the products' share_url) opens the product page in the app.
    intentFilters: host
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host, pathPrefix: '/product/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    lang: 'ru',
    name: 'Лорвейн',
    themeColor: ROSE,
    backgroundColor: '#FFFFFF',
    // Becomes /favicon.ico of the web build.
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    // Reminders of the customer's dates; the small icon is the monochrome launcher icon.
    ['expo-notifications', { icon: './assets/monochrome-icon.png', color: ROSE }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: PAGE },
    ],
    // Light buttons over the system's dark scrim, as the platform's standard dark style has it.
    ['expo-navigation-bar', { style: 'light', enforceContrast: true }],
    './plugins/with-link-queries',
    './plugins/with-release-signing',
    './plugins/with-app-locale',
    './plugins/with-update-store',
  ],
  experiments: {
    typedRoutes: false,
    // Web exports group what several lazy pages share by the pages that need it, instead of one
    // shared chunk that every start loads.
    chunking: { mode: 'granular' },
  },
  extra: { locale: 'ru' },
};

export default config;
