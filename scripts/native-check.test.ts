// The native check catches real faults: an error planted in a copy of each piece fails it, and
// the message names the copy and the planted line; the same copy without the error passes.
// Needs the check's tools, which `npm run check:native` (and so .ci/run) installs.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { prebuild, type Prebuilt } from '../plugins/prebuild';
import {
  gradleScripts,
  mainApplication,
  manifests,
  playModule,
  ruStoreModule,
  workflow,
  type Result,
} from './native-check/pieces';
import { checkSignatures } from './native-check/signatures';
import { STUBS, packageDir, root, sources, walk } from './native-check/sources';
import { ensureTools, missingTools, type Tools } from './native-check/tools';

/**
 * Worked out while the module loads, because the choice between describe and describe.skip has to
 * be made before any hook runs.
 */
const missing = missingTools();
if (missing.length) {
  console.warn(
    `native check tests skipped: ${missing.join(', ')} missing (npm run check:native installs them)`,
  );
}
/**
 * The hooks stand outside this describe, so each of them guards itself against missing tools.
 */
const describeWithTools = missing.length ? describe.skip : describe;

/**
 * Filled by the first beforeAll. Whatever reads these while the module loads gets undefined, so
 * the plants below reach them only through functions.
 */
let tools: Tools;
let built: Prebuilt;
let scratch: string;
const prebuilt = (file: string) => path.join(built.dir, 'android', file);

beforeAll(async () => {
  if (missing.length) return;
  // Reached only when nothing is missing, so this installs nothing and just returns the paths.
  tools = ensureTools();
  scratch = mkdtempSync(path.join(tmpdir(), 'lorvane-native-test-'));
  built = await prebuild({
    EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example.ru',
    SHOP_APP_LINK_HOST: '',
    LORVANE_UPDATE_STORE: '',
  });
}, 120_000);

afterAll(() => {
  // Both stay undefined when the tools are missing or the setup failed early, hence the guards.
  built?.remove();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/**
 * `from` must occur in the file exactly as written, indentation included, and only its first
 * occurrence is replaced. `file` is a function because some paths exist only after the prebuild;
 * `check` is called with the clean copy's path as well as the planted one's.
 */
interface Plant {
  piece: string;
  fault: string;
  file: () => string;
  from: string;
  to: string;
  check: (copy: string) => Promise<Result>;
}

const RUSTORE_KT =
  'modules/rustore-app-update/android/src/main/java/ru/lorvane/rustoreupdate/RuStoreUpdateModule.kt';
/**
 * Searches the whole android folder, so the Java package path need not be known here. With no
 * match the result is undefined, and reading it fails the hook.
 */
const playJava = () =>
  walk(
    path.join(sources().playUpdates, 'android'),
    (n) => n === 'SpReactNativeInAppUpdatesModule.java',
  )[0];
const playPackage = () =>
  walk(
    path.join(sources().playUpdates, 'android'),
    (n) => n === 'SpReactNativeInAppUpdatesPackage.java',
  )[0];
const mainApplicationKt = () =>
  walk(prebuilt('app/src/main/java'), (n) => n === 'MainApplication.kt')[0];

const PLANTS: Plant[] = [
  {
    piece: 'the RuStore update module',
    fault: 'a wrong argument type',
    file: () => path.join(root, RUSTORE_KT),
    from: '.appUpdateType(if (silent) AppUpdateType.SILENT else AppUpdateType.FLEXIBLE)',
    to: '.appUpdateType(if (silent) "silent" else "flexible")',
    check: (copy) => ruStoreModule(tools, [copy]),
  },
  {
    piece: 'the RuStore update module',
    fault: 'a misspelt call into expo-modules-core',
    file: () => path.join(root, RUSTORE_KT),
    from: 'OnStopObserving(INSTALL_STATE) {',
    to: 'OnStopObservng(INSTALL_STATE) {',
    check: (copy) => ruStoreModule(tools, [copy]),
  },
  {
    piece: 'the generated MainApplication.kt',
    fault: "a wrong argument type to OkHttp's builder",
    file: mainApplicationKt,
    from: '.readTimeout(20, TimeUnit.SECONDS)',
    to: '.readTimeout("20", TimeUnit.SECONDS)',
    // The Gradle script comes unchanged from the prebuilt project, so the Kotlin copy is the only
    // thing that differs between the two runs.
    check: (copy) =>
      mainApplication(tools, copy, readFileSync(prebuilt('app/build.gradle'), 'utf8')),
  },
  {
    piece: 'the generated MainApplication.kt',
    fault: "a misspelt call to React Native's client provider",
    file: mainApplicationKt,
    from: 'OkHttpClientProvider.createClientBuilder(applicationContext)',
    to: 'OkHttpClientProvider.createClientBulder(applicationContext)',
    check: (copy) =>
      mainApplication(tools, copy, readFileSync(prebuilt('app/build.gradle'), 'utf8')),
  },
  {
    piece: "Play's patched update module",
    fault: 'a misspelt call into the Play API',
    file: playJava,
    from: 'map.putInt("installStatus", appUpdateInfo.installStatus());',
    to: 'map.putInt("installStatus", appUpdateInfo.instalStatus());',
    // The package class goes in as installed, beside the copy of the module.
    check: (copy) => playModule(tools, [copy, playPackage()]),
  },
  {
    piece: "Play's patched update module",
    fault: 'a wrong argument type to the bridge',
    file: playJava,
    from: 'map.putInt("installStatus", appUpdateInfo.installStatus());',
    to: 'map.putInt("installStatus", appUpdateInfo);',
    check: (copy) => playModule(tools, [copy, playPackage()]),
  },
  {
    piece: 'the Gradle scripts',
    fault: 'a broken block',
    file: () => prebuilt('app/build.gradle'),
    from: '    defaultConfig {',
    to: '    defaultConfig {{ (',
    check: (copy) => gradleScripts(tools, [copy]),
  },
  {
    piece: 'the manifests',
    fault: 'a broken tag',
    file: () => prebuilt('app/src/main/AndroidManifest.xml'),
    from: '<application ',
    to: '<application <',
    check: (copy) => manifests(tools, [copy]),
  },
  {
    piece: 'the workflow',
    fault: 'a misspelt key',
    file: () => path.join(root, '.github/workflows/android.yml'),
    from: '    timeout-minutes: 90',
    to: '    timeout_minutes: 90',
    check: (copy) => workflow(tools, copy),
  },
];

interface Planted {
  found: boolean;
  copy: string;
  line: number;
  clean: Result;
  planted: Result;
}

/** Runs a plant on two copies of its file, one as it is and one with the error. */
async function plant({ file, from, to, check }: Plant): Promise<Planted> {
  const source = readFileSync(file(), 'utf8');
  // A fresh folder for each plant: several run at once, and two of them copy the same Java file.
  const dir = mkdtempSync(path.join(scratch, 'plant-'));
  // The copies differ by folder and keep the file's name, since javac wants a public class in a
  // file named after it.
  const clean = path.join(dir, 'clean', path.basename(file()));
  const copy = path.join(dir, 'planted', path.basename(file()));
  // `to` is a replacement string, so a `$` in it could be read as a pattern such as `$&`.
  for (const [p, text] of [
    [clean, source],
    [copy, source.replace(from, to)],
  ]) {
    mkdirSync(path.dirname(p), { recursive: true });
    writeFileSync(p, text);
  }
  const line = source.slice(0, source.indexOf(from)).split('\n').length;
  const [good, bad] = await Promise.all([check(clean), check(copy)]);
  return { found: source.includes(from), copy, line, clean: good, planted: bad };
}

// The plants run a few at a time (each is one or two JVMs), before the tests read their results.
const planted = new Map<Plant, Planted>();
// Hooks run in the order they are declared, so the tools, the prebuilt project and the scratch
// folder are ready by now.
beforeAll(async () => {
  if (missing.length) return;
  // A copy, because the workers empty the queue and PLANTS must keep its entries.
  const queue = [...PLANTS];
  await Promise.all(
    [1, 2, 3].map(async () => {
      // Taking a plant is synchronous, so no two of the three workers get the same one. Each plant
      // runs two checks side by side, so up to six go at once.
      for (let p = queue.shift(); p; p = queue.shift()) planted.set(p, await plant(p));
    }),
  );
}, 240_000);

describeWithTools('the native check', () => {
  it.each(PLANTS)('fails $piece on $fault, naming the file and line', (p) => {
    // The map is keyed by object identity, which works because it.each hands over the very objects
    // of PLANTS.
    const { found, copy, line, clean, planted: bad } = planted.get(p)!;
    // Comes first so that a reworded source shows up as a plant that no longer fits, not as a
    // check that missed an error.
    expect(found).toBe(true);
    expect(clean).toEqual({ ok: true, output: expect.anything() });
    expect(bad.ok).toBe(false);
    expect(bad.output).toMatch(
      new RegExp(`${copy.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:\\s?${line}\\b`),
    );
  });

  it('fails when a signature the stand-ins mirror changes in the installed package, naming the line', () => {
    // The marked files, copied as they are installed, into a folder per package.
    const copies = mkdtempSync(path.join(scratch, 'packages-'));
    for (const file of walk(STUBS, (n) => /\.(kt|java)$/.test(n))) {
      for (const [, pkg, rel] of readFileSync(file, 'utf8').matchAll(/\/\/ from: (\S+) (\S+)/g)) {
        // Several marks may name one file; it is then simply copied again over itself.
        const to = path.join(copies, pkg, rel);
        mkdirSync(path.dirname(to), { recursive: true });
        copyFileSync(path.join(packageDir(pkg), rel), to);
      }
    }
    const installed = (name: string) => path.join(copies, name);
    // The untouched copies must give no problems, so the one found later can come only from the
    // edit below.
    expect(checkSignatures(STUBS, installed)).toEqual([]);

    const builder = path.join(
      copies,
      'expo-modules-core/android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt',
    );
    writeFileSync(
      builder,
      readFileSync(builder, 'utf8').replace(
        'fun OnStartObserving(eventName: String, body: () -> Unit)',
        'fun OnStartObserving(eventName: String, body: suspend () -> Unit)',
      ),
    );
    const stub = path.join(
      STUBS,
      'expo-modules-core/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt',
    );
    const line =
      readFileSync(stub, 'utf8')
        .split('\n')
        .indexOf('  fun OnStartObserving(eventName: String, body: () -> Unit) {') + 1;
    // The second call reads the files anew, as each call keeps its own cache. Comparing the whole
    // list also proves that no other declaration was reported.
    expect(checkSignatures(STUBS, installed)).toEqual([
      `${path.relative(root, stub)}:${line}: error: not in ${path.relative(root, builder)}: ` +
        'fun OnStartObserving(eventName: String, body: () -> Unit)',
    ]);
  });
});
