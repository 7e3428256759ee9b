// The app speaks Russian whatever the device's language (src/core/locale/app-locale.ts), so the
// toolkit's own texts (the text-selection toolbar, system dialogs) should too: a per-app locale
// set at start-up, with the locales declared for the system settings. On Android below 13 the
// AndroidX service keeps the choice across restarts.
const path = require('node:path');
const fs = require('node:fs');
const {
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const APP_LOCALE = 'ru';
const SUPPORTED_LOCALES = ['ru', 'en'];
const HOLDER = 'androidx.appcompat.app.AppLocalesMetadataHolderService';
const CALL = `AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${APP_LOCALE}"))`;
const IMPORTS = ['androidx.appcompat.app.AppCompatDelegate', 'androidx.core.os.LocaleListCompat'];

const localesXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
    ...SUPPORTED_LOCALES.map((tag) => `    <locale android:name="${tag}"/>`),
    '</locale-config>',
    '',
  ].join('\n');

/** Points the application at the locales file and adds the locale holder service, once. */
function addLocaleConfig(manifest) {
  const app = manifest.application?.[0];
  if (!app) throw new Error('with-app-locale: the manifest has no <application>');
  app.$['android:localeConfig'] = '@xml/locales_config';
  app.service ??= [];
  if (!app.service.some((s) => s.$['android:name'] === HOLDER)) {
    app.service.push({
      $: { 'android:name': HOLDER, 'android:enabled': 'false', 'android:exported': 'false' },
      'meta-data': [{ $: { 'android:name': 'autoStoreLocales', 'android:value': 'true' } }],
    });
  }
  return manifest;
}

/** Sets the app's locale first thing in MainApplication.onCreate (Kotlin); leaves it if there. */
function addLocaleCall(source) {
  if (source.includes(CALL)) return source;
  const onCreate = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\n)/;
  const pkg = /^package [\w.]+\n/m;
  if (!onCreate.test(source) || !pkg.test(source)) {
    throw new Error('with-app-locale: MainApplication.kt has an unexpected shape');
  }
  const imports = IMPORTS.filter((i) => !source.includes(`import ${i}\n`))
    .map((i) => `import ${i}\n`)
    .join('');
  return source
    .replace(pkg, (line) => `${line}\n${imports}`)
    .replace(onCreate, (all, _head, indent) => `${all}${indent}${CALL}\n`);
}

// The shop API's two time-outs, set natively: 10 s to connect and 20 s of silence while reading
// (the first byte of the answer included), with no limit on sending. The JS timers in
// src/core/api/xhr-transport.ts stay behind these only as a safety net. An XHR `timeout` would
// become OkHttp's whole-call deadline instead, which is why none is set there.
// API as documented in React Native 0.86.3 (ReactAndroid OkHttpClientProvider.kt and
// OkHttpClientFactory.kt: setOkHttpClientFactory, createClientBuilder(Context), which keeps React
// Native's ReactCookieJarContainer, its 10 MB HTTP cache and writeTimeout 0) and OkHttp 4.9.2, the
// version React Native 0.86 ships (OkHttpClient.Builder.connectTimeout(Long, TimeUnit),
// readTimeout(Long, TimeUnit)). An OkHttp SocketTimeoutException reaches JS as the XHR's
// "timeout" event.
const NETWORK_IMPORTS = [
  'com.facebook.react.modules.network.OkHttpClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'java.util.concurrent.TimeUnit',
];
const NETWORK_MARK = 'OkHttpClientProvider.setOkHttpClientFactory(';
const networkFactory = (indent) =>
  [
    "// The shop API's time-outs: 10 s to connect, 20 s of silence while reading (plugins/with-app-locale.js).",
    `${NETWORK_MARK}`,
    '    OkHttpClientFactory {',
    '      OkHttpClientProvider.createClientBuilder(applicationContext)',
    '          .connectTimeout(10, TimeUnit.SECONDS)',
    '          .readTimeout(20, TimeUnit.SECONDS)',
    '          .build()',
    '    })',
  ]
    .map((line) => `${indent}${line}\n`)
    .join('');

/**
 * Sets React Native's OkHttp factory right after the locale call, before React Native starts
 * and its networking module asks for a client; leaves it if there. Runs after addLocaleCall.
 */
function addNetworkTimeouts(source) {
  if (source.includes(NETWORK_MARK)) return source;
  const afterLocale = new RegExp(`(\\n(\\s*)${CALL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n)`);
  const pkg = /^package [\w.]+\n/m;
  if (!afterLocale.test(source) || !pkg.test(source)) {
    throw new Error('with-app-locale: MainApplication.kt has no locale call to follow');
  }
  const imports = NETWORK_IMPORTS.filter((i) => !source.includes(`import ${i}\n`))
    .map((i) => `import ${i}\n`)
    .join('');
  return source
    .replace(pkg, (line) => `${line}\n${imports}`)
    .replace(afterLocale, (all, _line, indent) => `${all}${networkFactory(indent)}`);
}

function withAppLocale(config) {
  config = withAndroidManifest(config, (cfg) => {
    addLocaleConfig(cfg.modResults.manifest);
    return cfg;
  });
  config = withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with-app-locale: MainApplication is expected in Kotlin');
    }
    cfg.modResults.contents = addNetworkTimeouts(addLocaleCall(cfg.modResults.contents));
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'locales_config.xml'), localesXml());
      return cfg;
    },
  ]);
}

module.exports = withAppLocale;
module.exports.addLocaleConfig = addLocaleConfig;
module.exports.addLocaleCall = addLocaleCall;
module.exports.addNetworkTimeouts = addNetworkTimeouts;
