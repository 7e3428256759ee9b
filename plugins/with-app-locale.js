// The app speaks Russian whatever the device's language (src/core/locale/app-locale.ts), so the
// toolkit's own texts (the text-selection toolbar, system dialogs) should too: a per-app locale
// set at start-up, with the locales declared for the system settings. On Android below 13 the
// AndroidX service keeps the choice across restarts.
const path = require('node:path');
const fs = require('node:fs');
const { withAndroidManifest, withDangerousMod, withMainApplication } = require('expo/config-plugins');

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

function withAppLocale(config) {
  config = withAndroidManifest(config, (cfg) => {
    addLocaleConfig(cfg.modResults.manifest);
    return cfg;
  });
  config = withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with-app-locale: MainApplication is expected in Kotlin');
    }
    cfg.modResults.contents = addLocaleCall(cfg.modResults.contents);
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
