// Compiles the native code we own or patch, for both stores' prebuilt Android projects, without
// the Android SDK or Gradle (see README, "The native check"):
//   npm run check:native
// Exits 1 naming the file and line of every error; installs its tools when they are missing.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { linkedModules, prebuild, type Prebuilt } from '../plugins/prebuild';
import {
  gradleScripts,
  mainApplication,
  manifests,
  playModule,
  ruStoreModule,
  standIns,
  workflow,
  type Result,
} from './native-check/pieces';
import { root, sources, walk } from './native-check/sources';
import { ensureTools, type Tools } from './native-check/tools';

/**
 * The keys name the stores in reports and index the builds; main loops over them, so a new key
 * brings its own prebuild and checks. Each value is handed to prebuild as LORVANE_UPDATE_STORE.
 */
const STORES = { rustore: '', play: 'play' } as const;
type Store = keyof typeof STORES;
/**
 * Both names are looked up in the lists linkedModules returns, so they have to match the names the
 * modules are linked under; a name that is not found there adds no check. This one is also the
 * module's folder under modules/.
 */
const RUSTORE_MODULE = 'rustore-app-update';
const PLAY_MODULE = 'sp-react-native-in-app-updates';

/**
 * A check is only described here: run is called once the whole list has been built, and its Result
 * supplies the ok and output used in the report.
 */
interface Check {
  name: string;
  run(): Promise<Result>;
}

/** Paths in the tools' messages as a reader finds them: in the checkout, or in a store's project. */
function shown(output: string, builds: Record<Store, Prebuilt>): string {
  // Split and join replace every occurrence literally, so nothing in a path needs escaping as it
  // would in a regular expression. A file android/app/build.gradle in Play's build directory reads
  // "[play prebuild] android/app/build.gradle".
  let text = output;
  for (const [store, b] of Object.entries(builds)) {
    text = text.split(`${b.dir}/`).join(`[${store} prebuild] `);
  }
  return text.split(`${root}/`).join('');
}

async function main() {
  const started = Date.now();
  const tools: Tools = ensureTools();
  const toolsReady = Date.now();
  // The stores are prebuilt side by side. Promise.all returns them in the order of STORES,
  // whichever finishes first, which keeps the order of the checks below stable.
  const entries = await Promise.all(
    (Object.keys(STORES) as Store[]).map(async (store) => {
      const b = await prebuild({
        EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example.ru',
        SHOP_APP_LINK_HOST: '',
        LORVANE_UPDATE_STORE: STORES[store],
      });
      const linked = await linkedModules(b);
      // Expo modules and React Native libraries are merged into one list, so a single lookup finds
      // a module whichever way it is linked.
      return [store, { b, linked: [...linked.expo, ...linked.reactNative] }] as const;
    }),
  );
  const builds = Object.fromEntries(entries.map(([s, v]) => [s, v.b])) as Record<Store, Prebuilt>;
  const prebuilt = Date.now();
  try {
    const checks: Check[] = [];
    const android = (store: Store, file: string) => path.join(builds[store].dir, 'android', file);

    // What is compiled follows from what each project really links, not from the store's name: a
    // project linking both update modules gets both checks.
    for (const [store, { linked }] of entries) {
      if (linked.includes(RUSTORE_MODULE)) {
        const kotlin = walk(path.join(root, 'modules', RUSTORE_MODULE, 'android'), (n) =>
          n.endsWith('.kt'),
        );
        checks.push({
          name: `${store}: the RuStore update module (Kotlin)`,
          run: () => ruStoreModule(tools, kotlin),
        });
      }
      if (linked.includes(PLAY_MODULE)) {
        const java = walk(path.join(sources().playUpdates, 'android'), (n) => n.endsWith('.java'));
        checks.push({
          name: `${store}: Play's update module, patched (Java)`,
          run: () => playModule(tools, java),
        });
      }
    }

    // MainApplication.kt once per distinct text: the stores' files are normally the same.
    const distinct = new Map<string, { file: string; gradle: string; stores: Store[] }>();
    for (const store of Object.keys(STORES) as Store[]) {
      // Each project must hold a MainApplication.kt: without one, file is undefined and the read
      // throws, which ends the run before any check starts.
      const file = walk(android(store, 'app/src/main/java'), (n) => n === 'MainApplication.kt')[0];
      const text = readFileSync(file, 'utf8');
      const gradle = readFileSync(android(store, 'app/build.gradle'), 'utf8');
      // The first store with a given text supplies the file and its build.gradle; a later store
      // with the same text only adds its name. Two equal files thus give one check, labelled
      // "rustore, play".
      const same = distinct.get(text) ?? { file, gradle, stores: [] };
      same.stores.push(store);
      distinct.set(text, same);
    }
    for (const { file, gradle, stores } of distinct.values()) {
      checks.push({
        name: `${stores.join(', ')}: the generated MainApplication.kt (Kotlin)`,
        run: () => mainApplication(tools, file, gradle),
      });
    }

    for (const store of Object.keys(STORES) as Store[]) {
      const dir = path.join(builds[store].dir, 'android');
      // The two lists cannot overlap, since a name ending in .gradle.kts does not end in .gradle.
      const gradle = walk(dir, (n) => n.endsWith('.gradle'));
      const kts = walk(dir, (n) => n.endsWith('.gradle.kts'));
      // Groovy only: a Kotlin build script cannot be parsed without Gradle's API on the classpath.
      if (kts.length) {
        throw new Error(
          `the prebuilt project has Kotlin build scripts, which this check does not parse yet: ${kts.join(', ')}`,
        );
      }
      checks.push({
        name: `${store}: Gradle scripts parse`,
        run: () => gradleScripts(tools, gradle),
      });
      checks.push({
        name: `${store}: manifests are XML`,
        run: () =>
          manifests(
            tools,
            walk(dir, (n) => n === 'AndroidManifest.xml'),
          ),
      });
    }
    // Our own modules are read from the checkout, so they are checked once and not per store.
    const ours = path.join(root, 'modules');
    checks.push({
      name: "our module's Gradle script parses",
      run: () =>
        gradleScripts(
          tools,
          walk(ours, (n) => n.endsWith('.gradle')),
        ),
    });
    checks.push({
      name: "our module's manifest is XML",
      run: () =>
        manifests(
          tools,
          walk(ours, (n) => n === 'AndroidManifest.xml'),
        ),
    });
    checks.push({
      name: "the stand-ins for React Native's and Expo's API match the installed sources",
      run: standIns,
    });
    checks.push({
      name: 'the Android workflow (actionlint)',
      run: () => workflow(tools, path.join(root, '.github/workflows/android.yml')),
    });

    // All checks are started together and reported in list order. A failing check should resolve
    // with ok false: a rejection skips the whole report and goes to the handler at the end. As
    // checks can overlap, their times may add up to more than the total printed for them.
    const results = await Promise.all(
      checks.map(async (c) => {
        const t0 = Date.now();
        const r = await c.run();
        return { ...c, ...r, ms: Date.now() - t0 };
      }),
    );
    let failed = 0;
    for (const r of results) {
      console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${(r.ms / 1000).toFixed(1)} s)`);
      if (!r.ok) failed++;
      const text = shown(r.output, builds).trim();
      // Output is printed for failed checks alone, indented five columns to line up with the names
      // after "FAIL ".
      if (text && !r.ok) console.log(text.replace(/^/gm, '     '));
    }
    // Milliseconds to seconds with one decimal: s(1000, 3400) gives "2.4".
    const s = (a: number, b: number) => ((b - a) / 1000).toFixed(1);
    const end = Date.now();
    console.log(
      `native check: kotlinc ${tools.kotlinVersion} (React Native's Kotlin), OkHttp ${tools.okhttpVersion} (Debian); ` +
        `tools ${s(started, toolsReady)} s, prebuild ${s(toolsReady, prebuilt)} s, checks ${s(prebuilt, end)} s, ` +
        `all ${s(started, end)} s`,
    );
    if (failed) {
      console.error(`native check: ${failed} of ${results.length} failed`);
      // Setting exitCode lets the function go on to the finally block; process.exit here would end
      // the process before the builds are removed.
      process.exitCode = 1;
    }
  } finally {
    // Runs after failed checks and thrown errors alike. It has to wait for the report, because the
    // checks read files inside these directories.
    Object.values(builds).forEach((b) => b.remove());
  }
}

main().catch((e: Error) => {
  console.error(`native check: ${e.message}`);
  process.exitCode = 1;
});
