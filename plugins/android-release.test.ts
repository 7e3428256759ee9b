// Prebuilds the Android project once into a temporary folder, as a release build on EAS or a
// machine with the Android SDK would, and checks what the store and the device will read.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import pkg from '../package.json';
import { versionCode } from '../app.config';
import { prebuild, root, type Prebuilt } from './prebuild';

/**
 * Goes into the build as the shop origin and is expected back as the host of the App Links filter,
 * so the two cannot drift apart.
 */
const HOST = 'shop.example.ru';
let built: Prebuilt;
let manifest: AndroidConfig.Manifest.AndroidManifest;
const read = (file: string) => built.read(file);

// The tests only read this one prebuilt project. The prebuild gets four minutes, as it may outlast
// the 60 s limit set in the Jest configuration.
beforeAll(async () => {
  built = await prebuild({ EXPO_PUBLIC_SHOP_ORIGIN: `https://${HOST}`, SHOP_APP_LINK_HOST: '' });
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    `${built.dir}/android/app/src/main/AndroidManifest.xml`,
  );
}, 240_000);

// If the prebuild fails, built stays undefined; the optional call keeps this hook from adding a
// second error.
afterAll(() => built?.remove());

const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

describe('the prebuilt Android release', () => {
  it('allows no cleartext HTTP outside debug builds', () => {
    expect(manifest.manifest.application?.[0].$['android:usesCleartextTraffic']).toBeUndefined();
    // The parsed check looks at the application element alone; this one covers the whole text of
    // the main manifest.
    expect(read('app/src/main/AndroidManifest.xml')).not.toContain('usesCleartextTraffic');
    // The development build may reach the demo server on the loopback or the LAN.
    expect(read('app/src/debug/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="true"',
    );
  });

  it('declares the intents it asks about, for every scheme the links may use', () => {
    // Shortens an intent to its action's last segment and its scheme: android.intent.action.DIAL
    // with tel becomes "DIAL tel". Only the first action and the first data element of an intent
    // are read.
    const queried = manifest.manifest.queries![0].intent!.map(
      (i) => `${i.action![0].$['android:name'].split('.').pop()} ${i.data![0].$['android:scheme']}`,
    );
    expect(queried).toEqual(
      expect.arrayContaining([
        'DIAL tel',
        'VIEW tel',
        'SENDTO mailto',
        'VIEW https',
        'VIEW http',
        ...['tg', 'whatsapp', 'viber', 'vk', 'ok', 'instagram', 'max'].map((s) => `VIEW ${s}`),
      ]),
    );
  });

  it('removes the storage and overlay permissions the app never uses', () => {
    // A permission marked tools:node="remove" is still listed here: the marker tells Android's
    // manifest merger to drop it even when a library declares it.
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name'].split('.').pop());
    // The comparison is exact, so removing one more permission, or one fewer, fails the test.
    // Sorting both sides makes the order irrelevant.
    expect(removed.sort()).toEqual(
      ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'].sort(),
    );
  });

  it("opens the shop web host's product links (verified App Links) and lorvane://", () => {
    const filters = mainActivity()['intent-filter'] ?? [];
    const appLinks = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(appLinks).toHaveLength(1);
    // An exact match: a further data element would widen the filter, because Android combines the
    // schemes, hosts and paths of all data elements in one filter.
    expect(appLinks[0].data).toEqual([
      { $: { 'android:scheme': 'https', 'android:host': HOST, 'android:pathPrefix': '/product/' } },
    ]);
    expect(appLinks[0].category?.map((c) => c.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]),
    );
    const schemes = filters.flatMap((f) => f.data ?? []).map((d) => d.$['android:scheme']);
    expect(schemes).toContain('lorvane');
  });

  it('takes the version and the build number from package.json, and signs with the upload key when given', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(gradle).toContain(`versionCode ${versionCode(pkg.version)}`);
    // [^}]* cannot cross a closing brace, so the signing line has to stand in the release block
    // itself, before any nested block closes.
    expect(gradle).toMatch(
      /release \{[^}]*signingConfig findProperty\('LORVANE_UPLOAD_STORE_FILE'\) \? signingConfigs\.release/,
    );
  });

  it('has the adaptive and themed launcher icon, the splash and the navigation bar style', () => {
    const icon = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toMatch(/<foreground/);
    expect(icon).toMatch(/<monochrome/);
    expect(
      existsSync(path.join(built.dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp')),
    ).toBe(true);
    expect(mainActivity().$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = read('app/src/main/res/values/styles.xml');
    expect(styles).toContain('<item name="android:windowLightNavigationBar">false</item>');
    expect(styles).toContain(
      '<item name="android:enforceNavigationBarContrast" tools:targetApi="29">true</item>',
    );
    expect(read('app/src/main/res/values/colors.xml')).toMatch(/splashscreen_background">#FDFCF9/i);
  });

  it('keeps the system texts in Russian: a per-app locale, set at start-up and kept below Android 13', () => {
    const app = manifest.manifest.application![0] as AndroidConfig.Manifest.ManifestApplication & {
      $: Record<string, string>;
    };
    expect(app.$['android:localeConfig']).toBe('@xml/locales_config');
    type Service = { $: Record<string, string>; 'meta-data'?: { $: Record<string, string> }[] };
    const holder = ((app.service ?? []) as unknown as Service[]).filter(
      (s) => s.$['android:name'] === 'androidx.appcompat.app.AppLocalesMetadataHolderService',
    );
    expect(holder).toHaveLength(1);
    // The service never runs; AppCompat only reads its metadata, so it can stay disabled. With
    // autoStoreLocales set to true, AppCompat itself stores the chosen locale on versions before
    // Android 13.
    expect(holder[0].$).toMatchObject({ 'android:enabled': 'false', 'android:exported': 'false' });
    expect(holder[0]['meta-data']?.map((m) => m.$)).toEqual([
      { 'android:name': 'autoStoreLocales', 'android:value': 'true' },
    ]);

    const locales = read('app/src/main/res/xml/locales_config.xml');
    const declared = [...locales.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]);
    // The app's list is read from its source as text, without importing the module. The pattern
    // needs a SUPPORTED_LOCALES array literal of quoted tags, so a change to that form breaks this
    // test too.
    const appLocales = readFileSync(path.join(root, 'src/core/locale/app-locale.ts'), 'utf8');
    const supported = /SUPPORTED_LOCALES = \[([^\]]*)\]/.exec(appLocales)![1];
    // Compares the order as well as the tags; the next line then pins the list itself, so adding a
    // language means changing this test.
    expect(declared).toEqual([...supported.matchAll(/'([a-z-]+)'/gi)].map((m) => m[1]));
    expect(declared).toEqual(['ru', 'en']);

    const mainApplication = read(
      `app/src/main/java/${'ru.lorvane.storefront'.replace(/\./g, '/')}/MainApplication.kt`,
    );
    expect(mainApplication).toContain('import androidx.appcompat.app.AppCompatDelegate\n');
    expect(mainApplication).toContain('import androidx.core.os.LocaleListCompat\n');
    // Only white space may stand between the two calls, so the locale is set directly after
    // super.onCreate().
    expect(mainApplication).toMatch(
      /override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*AppCompatDelegate\.setApplicationLocales\(LocaleListCompat\.forLanguageTags\("ru"\)\)\n/,
    );
  });

  // Checked as text only: the Kotlin is compiled by a build with the Android SDK, not here.
  it("gives React Native's OkHttp client the shop's connect and read time-outs, keeping its cookie jar", () => {
    const mainApplication = read(
      `app/src/main/java/${'ru.lorvane.storefront'.replace(/\./g, '/')}/MainApplication.kt`,
    );
    for (const name of [
      'com.facebook.react.modules.network.OkHttpClientFactory',
      'com.facebook.react.modules.network.OkHttpClientProvider',
      'java.util.concurrent.TimeUnit',
    ]) {
      expect(mainApplication).toContain(`import ${name}\n`);
    }
    // Captures the body of onCreate up to the first closing brace indented by exactly two spaces.
    // Deeper braces, such as the factory's own, don't end the match.
    const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n  \}/.exec(mainApplication)![1];
    // indexOf gives -1 for a missing text. A missing factory call then fails the first comparison
    // below, and a missing loadReactNative(this) fails the second.
    const factory = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
    expect(factory).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    // Set before React Native starts, whose networking module asks the provider for its client.
    expect(factory).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    // The provider holds a single factory, so a second call would replace the one checked here.
    expect(onCreate.match(/setOkHttpClientFactory/g)).toHaveLength(1);
    expect(onCreate.slice(factory)).toMatch(
      /OkHttpClientFactory \{\s*OkHttpClientProvider\.createClientBuilder\(applicationContext\)\s*\.connectTimeout\(10, TimeUnit\.SECONDS\)\s*\.readTimeout\(20, TimeUnit\.SECONDS\)\s*\.build\(\)\s*\}\)/,
    );
    // No whole-call deadline: a long answer that keeps arriving must not be cut off.
    expect(mainApplication).not.toContain('callTimeout');
  });
});

describe('the build number', () => {
  // The parts weigh 10000, 100 and 1: 1.2.3 gives 10000 + 200 + 3 = 10203, and 2.10.0 gives 20000
  // + 1000 = 21000. Android installs an update only if its code is not lower than the installed
  // one.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
  ])('%s → %d, counting up with every release', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // With those weights a minor part of 100 would spill into the major one: 1.100.0 would give
  // 20000, the same code as 2.0.0. A missing part, a major version of 0 and a "v" prefix are
  // refused as well.
  it.each(['1.0', '1.100.0', '0.9.0', 'v1.0.0'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});
