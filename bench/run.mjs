// npm run bench — bundle weight, cold start and the endless listing of the storefront, each set
// against a minimal Expo Router app (bench/baseline) built and served the same way in the same run.
// It reports; a missed target never fails the run. Exit 1 only when the harness itself breaks.
//
//   node bench/run.mjs [--no-build] [--runs 5] [--listing-runs 3]
//                      [--only bundle,start,listing,screens,lighthouse] [--speed 1500]
//                      [--frame-step 40] [--lighthouse-runs 3]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';
import { exportBundle, measureBundles, outDir, outRoot, repoRoot } from './lib/build.mjs';
import {
  CPU_SLOWDOWN,
  FIRST_TILE_MARK,
  coldStarts,
  idleReference,
  median,
  screenOpens,
  scrollListing,
} from './lib/browser-runs.mjs';
import { keptRecords } from './lib/kept-records.mjs';
import { lighthouseRuns } from './lib/lighthouse.mjs';
import { consoleTable, figure, writeReport } from './lib/report.mjs';

/**
 * The expected number of listing requests is derived from this, so it has to equal the page size
 * the listing really asks for. It is also handed to the stretched run, which makes up further
 * pages of this length.
 */
const PAGE_SIZE = 20;
/**
 * Passed to every listing run as the text that marks the end of the list, and quoted in the note
 * when a run did not get there. It has to match the page's wording to the letter.
 */
const END_TEXT = 'Это все товары';

/**
 * parseArgs is strict by default, so an unknown flag or a stray argument throws here, before
 * anything is built or started. It knows only strings and booleans, which is why the numbers
 * arrive as text and are converted below.
 */
const { values: opts } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    only: { type: 'string', default: 'bundle,start,listing,screens,lighthouse' },
    speed: { type: 'string', default: '1500' },
    'frame-step': { type: 'string', default: '40' },
    'listing-runs': { type: 'string', default: '3' },
    'lighthouse-runs': { type: 'string', default: '3' },
  },
});
const runs = Number(opts.runs);
const speed = Number(opts.speed);
const listingRuns = Number(opts['listing-runs']);
const frameStep = Number(opts['frame-step']);
const lighthouseRunCount = Number(opts['lighthouse-runs']);
/**
 * Trimming lets "start, listing" with a space select both sections. The set decides which
 * measurements run and also whether the Android export is built.
 */
const only = new Set(opts.only.split(',').map((s) => s.trim()));
// Text such as "abc" becomes NaN, which is not an integer, and an empty value becomes 0, so both
// are refused. At least one run is needed because medians and ranges are taken over the runs.
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number ≥ 1');
if (!Number.isInteger(listingRuns) || listingRuns < 1)
  throw new Error('--listing-runs must be a whole number ≥ 1');
// Written as a negated comparison so that NaN is refused too: NaN > 0 is false, while a test for
// <= 0 would let it through. Fractions of a pixel are accepted.
if (!(frameStep > 0)) throw new Error('--frame-step must be a positive number of pixels');
if (!Number.isInteger(lighthouseRunCount) || lighthouseRunCount < 1)
  throw new Error('--lighthouse-runs must be a whole number ≥ 1');
if (!(speed > 0)) throw new Error('--speed must be a positive number of pixels per second');

// The journeys' own helpers: the same Chromium flags and the same demo server start-up.
// They are CommonJS TypeScript, so they are loaded through tsx's require hook.
register();
/**
 * The helpers are required here and not imported at the top, because static imports are resolved
 * before any statement runs, and so before register() has installed the hook. Paths are relative
 * to this file, not to the working directory.
 */
const requireTs = createRequire(import.meta.url);
const { chromiumPath, launchBrowser, phone } = requireTs('../e2e/support/browser.ts');
const { startShop } = requireTs('../e2e/support/shop.ts');

const log = (...a) => console.log('[bench]', ...a);
/**
 * Runs in the repository root whatever directory the bench was started from, without a shell, and
 * throws when git exits with an error. Trimming drops the final newline, so the commit hash can be
 * used as it is.
 */
const git = (...a) => execFileSync('git', a, { cwd: repoRoot, encoding: 'utf8' }).trim();

/**
 * Takes a share from 0 to 1, so 0.037 gives "4 %". Null or undefined, as when a blank-area run
 * gave no samples, becomes a dash and not "0 %".
 */
const pct = (v) => (typeof v === 'number' ? `${(v * 100).toFixed(0)} %` : '—');
/**
 * Needs at least one value: an empty list would give Infinity and -Infinity. The callers meet this
 * because --listing-runs is at least 1.
 */
const range = (values) => ({ min: Math.min(...values), max: Math.max(...values) });

/** Medians of several listing runs; request counts as the worst run, repeats from all runs. */
function combineListingRuns(runs) {
  // Takes the median of one field over the runs, each field on its own, so the combined heap and
  // frame rate may come from different runs.
  const mid = (pick) => median(runs.map(pick));
  // Fields not named here, such as `answers`, come from the first run, so the combined values have
  // to stand after the spread or the first run's would replace them. `atHeapPage` is null unless
  // every run has it, and that null is what makes listingFigures do a stretched run.
  return {
    fpsRange: range(runs.map((r) => r.fps)),
    p95Range: range(runs.map((r) => r.p95FrameMs)),
    ...runs[0],
    requests: Math.max(...runs.map((r) => r.requests)),
    repeatedRequests: runs.flatMap((r) => r.repeatedRequests),
    reachedEnd: runs.every((r) => r.reachedEnd),
    pageErrors: runs.flatMap((r) => r.pageErrors),
    fps: mid((r) => r.fps),
    p95FrameMs: mid((r) => r.p95FrameMs),
    longTaskMs: mid((r) => r.longTaskMs),
    before: {
      ...runs[0].before,
      heapBytes: mid((r) => r.before.heapBytes),
      domNodes: mid((r) => r.before.domNodes),
    },
    after: {
      ...runs[0].after,
      heapBytes: mid((r) => r.after.heapBytes),
      domNodes: mid((r) => r.after.domNodes),
    },
    atHeapPage: runs.every((r) => r.atHeapPage)
      ? {
          ...runs[0].atHeapPage,
          heapBytes: mid((r) => r.atHeapPage.heapBytes),
          domNodes: mid((r) => r.atHeapPage.domNodes),
        }
      : null,
  };
}

/** Depth first, each node before its children: the node with the most products (first on a tie). */
function largestCategory(nodes, best = null) {
  // A leaf may have no child list at all, hence the fallback to an empty one.
  for (const node of nodes ?? []) {
    // The first node is taken whatever its count, so a tree with any node gives a result even if
    // all counts are 0 or missing. The strict comparison keeps the earlier node on a tie: with a
    // parent of 12, its child of 30 and a later sibling of 30, the child wins.
    if (!best || (node.products_count ?? 0) > (best.products_count ?? 0)) best = node;
    best = largestCategory(node.children, best);
  }
  // The best so far is passed down and handed back, so one comparison runs through the whole tree.
  // An empty tree gives null, which listingFigures turns into an error.
  return best;
}

/**
 * Shared by all the measuring functions: each fills its own section and appends to `figures` and
 * `notes`, so their order in the report is the order of the calls. A section that did not run
 * stays null. For the uncommitted count, git's empty output splits into one empty string, which
 * the filter drops to give 0.
 */
const report = {
  startedAt: new Date().toISOString(),
  commit: git('rev-parse', '--short', 'HEAD'),
  // The exports are built from the working tree, which may hold others' work in progress.
  uncommittedFiles: git('status', '--porcelain', '--', 'src', 'app.config.ts', 'package.json')
    .split('\n')
    .filter(Boolean).length,
  browserVersion: null,
  settings: {
    listingRuns,
    frameStepPx: frameStep,
    lighthouseRuns: lighthouseRunCount,
    viewport: phone,
    cpuSlowdown: CPU_SLOWDOWN,
    runs,
    scrollSpeedPxPerS: speed,
    pageSize: PAGE_SIZE,
  },
  figures: [],
  notes: [],
  builds: {},
  bundles: null,
  coldStart: null,
  listing: null,
  screens: null,
  lighthouse: null,
};

/**
 * Keeps the error that stopped the harness, so that the report with whatever was measured can
 * still be written before the process exits with 1.
 */
let broken = null;
/**
 * Works as a stack: whatever was opened last is closed first.
 */
const cleanups = [];
/**
 * Each entry is popped before it is awaited, so when a signal arrives while the normal teardown is
 * running, the two calls share the remaining entries and none runs twice.
 */
async function cleanup() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch {
      // keep tearing down the rest
    }
  }
}
// A handler replaces Node's default of ending the process, so it has to exit by itself once the
// teardown is done. As it is registered with once, a second signal of the same kind meets the
// default action and ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => cleanup().finally(() => process.exit(130)));
}

/**
 * The web export is built every time, because the browser sections are served from it and the
 * bundle section measures it too. Android is needed for the bundle section alone, so a run without
 * it makes two exports and not four.
 */
async function build() {
  const platforms = [...(only.has('bundle') ? ['android'] : []), 'web'];
  for (const name of ['app', 'baseline']) {
    for (const platform of platforms) {
      log(`expo export --platform ${platform} (${name})…`);
      // One export at a time, so the recorded seconds are not stretched by another build competing
      // for the machine.
      const { seconds } = await exportBundle(name, platform);
      report.builds[`${name}/${platform}`] = {
        dir: path.relative(repoRoot, outDir(platform, name)),
        seconds,
      };
    }
  }
}

/**
 * Only measures exports that are already there, with no browser or server. It reads both the
 * Android and the web figures of the app and the baseline, so after --no-build all four exports
 * must be left from an earlier run.
 */
function bundleFigures() {
  const app = measureBundles('app');
  const baseline = measureBundles('baseline');
  report.bundles = { app, baseline };
  report.figures.push(
    figure({
      group: 'Bundle',
      name: 'Android Hermes bytecode',
      unit: 'bytes',
      app: app.android.bytecodeBytes,
      baseline: baseline.android.bytecodeBytes,
      target: '≤ 1.5× baseline',
      // The limit itself passes: 3 MB against a baseline of 2 MB is a ratio of exactly 1.5.
      check: ({ ratio }) => ratio <= 1.5,
    }),
    figure({
      group: 'Bundle',
      name: 'Web JS, gzip -9',
      unit: 'bytes',
      app: app.web.gzipBytes,
      baseline: baseline.web.gzipBytes,
    }),
    figure({
      group: 'Bundle',
      name: 'Web JS loaded at start (the scripts of index.html), gzip -9',
      unit: 'bytes',
      app: app.web.startGzipBytes,
      baseline: baseline.web.startGzipBytes,
      target: '≤ 2× baseline',
      check: ({ ratio }) => ratio <= 2,
    }),
    figure({
      group: 'Bundle',
      name: 'Web JS, raw',
      unit: 'bytes',
      app: app.web.jsBytes,
      baseline: baseline.web.jsBytes,
    }),
  );
}

/** How many product pages the full kept store holds. */
const KEPT_PRODUCT_PAGES = 50;

/**
 * A full kept store as the app writes it on the web (localStorage, one record per answer, see
 * src/data/kept-answers.ts): the home showcase, the category tree, the configuration and
 * `KEPT_PRODUCT_PAGES` product pages, saved a minute ago.
 */
async function keptStore(shop) {
  // Read once, so all records carry the same age.
  const savedAt = Date.now() - 60_000;
  const entries = [];
  // The record's key is a fixed prefix, a space and the API path, and its value holds the time
  // beside the answer's body. A refused request throws and stops the harness, since a store with
  // gaps would measure something else than a full one.
  const keep = async (path) => {
    const res = await shop.api(path);
    if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
    entries.push([`lorvane.kept.v1 ${path}`, JSON.stringify({ savedAt, body: await res.json() })]);
  };
  await keep('/home');
  await keep('/categories');
  await keep('/config');
  // This list only supplies the slugs and is not kept itself; each product's own answer is fetched
  // and kept below.
  const res = await shop.api(`/products?page=1&per_page=${KEPT_PRODUCT_PAGES}&sort=new`);
  const slugs = (await res.json()).data.map((p) => p.slug);
  // The figure's name states the number of product pages, so a shorter store would make it untrue.
  if (slugs.length < KEPT_PRODUCT_PAGES) throw new Error(`only ${slugs.length} products to keep`);
  for (const slug of slugs) await keep(`/products/${encodeURIComponent(slug)}`);
  // Counts keys and values in UTF-16 units, which is what a string's length gives, so Cyrillic
  // text takes more bytes than this number suggests.
  const chars = entries.reduce((n, [k, v]) => n + k.length + v.length, 0);
  log(`kept store: ${entries.length} records, ${(chars / 1024).toFixed(0)} K characters`);
  return entries;
}

/** Fills the context's localStorage with the kept store before the app's scripts run. */
const withStore = (entries) => (context) =>
  context.addInitScript((records) => {
    // This function is serialised and runs inside the page, so it can use nothing from this module
    // except the records passed as its argument.
    try {
      // An init script runs again on every navigation in the context. The marker keeps a later
      // load from overwriting what the app has stored since the first one.
      if (localStorage.getItem('bench.filled')) return;
      for (const [k, v] of records) localStorage.setItem(k, v);
      // Set after the records, so the marker stands for a complete fill.
      localStorage.setItem('bench.filled', '1');
    } catch {
      // about:blank has no storage
    }
  }, entries);

/**
 * The store is fetched once, before any timing, and the same records serve the full and the
 * offline case. Every app case is then set against the one baseline median.
 */
async function startFigures(browser, shop, baselineOrigin) {
  const appOrigin = shop.origin;
  const entries = await keptStore(shop);
  const full = withStore(entries);
  // The shop out of reach: the page and its scripts load, every API request fails as without a
  // network, so the home screen can only draw what was kept.
  const offline = async (context) => {
    // The offline case is the full case plus blocked requests, so the two differ in nothing but
    // the network.
    await full(context);
    // The pattern matches only addresses with an /api/ segment, so the document and its scripts
    // still load from the shop.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  };
  log(`cold start: ${runs} fresh contexts each, app (empty, full, offline) and baseline in turn…`);
  // The results come back under the `key` of each case, so a renamed key has to change in both
  // places. The baseline has no product tile to mark, hence its wait for the first contentful
  // paint.
  const {
    app,
    'app-full': appFull,
    'app-offline': appOffline,
    baseline,
    kept,
  } = await coldStarts(
    browser,
    [
      { key: 'app', url: `${appOrigin}/`, waitFor: FIRST_TILE_MARK },
      { key: 'app-full', url: `${appOrigin}/`, waitFor: FIRST_TILE_MARK, prepare: full },
      { key: 'app-offline', url: `${appOrigin}/`, waitFor: FIRST_TILE_MARK, prepare: offline },
      { key: 'baseline', url: `${baselineOrigin}/`, waitFor: 'fcp' },
      // A returning customer: what the device keeps is read at start beside the first requests.
      {
        key: 'kept',
        url: `${appOrigin}/`,
        waitFor: FIRST_TILE_MARK,
        prepare: withStore(Object.entries(keptRecords())),
      },
    ],
    { viewport: phone, runs, screenshotDir: outRoot },
  );
  // `keptRecords` is the size of the full store, 3 general answers plus 50 product pages = 53. It
  // does not count the records of the returning customer, which come from the imported function of
  // the same name.
  report.coldStart = { app, appFull, appOffline, baseline, kept, keptRecords: entries.length };
  // A case that fails becomes a note and does not throw, so the other cases keep their figures.
  // Its own medians fall back to null below.
  if (app.error) report.notes.push(`Cold start (app): ${app.error}.`);
  if (appFull.error) report.notes.push(`Cold start (app, full kept store): ${appFull.error}.`);
  if (appOffline.error) report.notes.push(`Cold start (app, offline): ${appOffline.error}.`);
  if (kept.error) report.notes.push(`Cold start (returning customer): ${kept.error}.`);
  if (baseline.error) report.notes.push(`Cold start (baseline): ${baseline.error}.`);
  report.figures.push(
    figure({
      group: 'Cold start',
      name: `App: navigation → '${FIRST_TILE_MARK}' mark; baseline: → first contentful paint`,
      unit: 'ms',
      app: app.medianMs ?? null,
      baseline: baseline.medianMs ?? null,
      target: '≤ 2× baseline first paint',
      // The null test matters because JavaScript treats null as 0 in a comparison: null <= 2 is
      // true, and a missing measurement would count as a met target.
      check: ({ ratio }) => ratio !== null && ratio <= 2,
    }),
    figure({
      group: 'Cold start',
      name: `Returning customer (200 favourites, 5 addresses, 20 dates kept): → '${FIRST_TILE_MARK}'`,
      unit: 'ms',
      app: kept.medianMs ?? null,
      baseline: baseline.medianMs ?? null,
      target: '≤ 2× baseline first paint',
      check: ({ ratio }) => ratio !== null && ratio <= 2,
    }),
    figure({
      group: 'Cold start',
      name: `App with a full kept store (${KEPT_PRODUCT_PAGES} product pages): → '${FIRST_TILE_MARK}' mark`,
      unit: 'ms',
      app: appFull.medianMs ?? null,
      baseline: baseline.medianMs ?? null,
      target: '≤ 2× baseline first paint',
      check: ({ ratio }) => ratio !== null && ratio <= 2,
    }),
    figure({
      group: 'Cold start',
      name: `App offline with a full kept store: → '${FIRST_TILE_MARK}' mark`,
      unit: 'ms',
      app: appOffline.medianMs ?? null,
      baseline: baseline.medianMs ?? null,
      target: '≤ 2× baseline first paint',
      check: ({ ratio }) => ratio !== null && ratio <= 2,
    }),
    figure({
      group: 'Cold start',
      name: 'First contentful paint',
      unit: 'ms',
      app: app.medianFirstContentfulPaintMs ?? null,
      baseline: baseline.medianFirstContentfulPaintMs ?? null,
    }),
    figure({
      group: 'Cold start',
      name: 'Long-task time, navigation until 2 s quiet',
      unit: 'ms',
      app: app.medianLongTaskMs ?? null,
      baseline: baseline.medianLongTaskMs ?? null,
    }),
    figure({
      group: 'Cold start',
      name: `Web JS asked for before '${FIRST_TILE_MARK}' (baseline: before first paint), gzip -9`,
      unit: 'bytes',
      app: scriptBytes('app', app.scripts),
      baseline: scriptBytes('baseline', baseline.scripts),
    }),
  );
}

/** gzip -9 bytes of the export's scripts at these paths; null when none was recorded. */
function scriptBytes(name, paths) {
  // Null means there is nothing to measure, where a sum of 0 would read as a page without scripts.
  if (!paths?.length) return null;
  // path.join keeps the export's root even when a script path begins with a slash, which
  // path.resolve would take as the root of the disk. Each script is compressed on its own before
  // adding up, as separate responses would be.
  const root = outDir('web', name);
  return paths.reduce(
    (sum, p) => sum + gzipSync(readFileSync(path.join(root, p)), { level: 9 }).length,
    0,
  );
}

/**
 * Timed runs come first, then the runs for blank area, then the idle reference. Only when every
 * timed run succeeded are they combined into figures, with one more, stretched run if the real
 * list is too short for the reading at page 10.
 */
async function listingFigures(browser, shop, baselineOrigin) {
  const res = await shop.api('/categories');
  if (!res.ok) throw new Error(`GET /categories answered ${res.status}`);
  const tree = (await res.json()).data;
  const category = largestCategory(tree);
  if (!category) throw new Error('the demo shop has no categories');
  // Both grids are given the same category, so they are compared on the same products.
  const url = `${shop.origin}/catalog/${encodeURIComponent(category.slug)}`;
  const gridUrl = `${baselineOrigin}/grid?category=${encodeURIComponent(category.slug)}`;
  // At 1500 px/s a 16 ms frame moves 24 px and a 100 ms frame 150 px, so slow frames cause larger
  // jumps and more new rows. The other drive moves 40 px in either case. `speed` is passed there
  // too, but the scroller ignores it once `pxPerFrame` is set.
  const drives = [
    { key: 'speed', label: `${speed} px/s`, options: { speed } },
    { key: 'frame', label: `${frameStep} px per frame`, options: { speed, pxPerFrame: frameStep } },
  ];
  log(
    `listing: ${category.slug} (${category.products_count} products), ours and the minimal grid, ` +
      `at ${drives.map((d) => d.label).join(' and ')}, ${listingRuns} runs each…`,
  );
  // Compares the whole path, so ?page=2 still counts as a listing request while a single product's
  // address below /products/ does not.
  const isPageRequest = (u) => new URL(u).pathname === '/api/mobile/v1/products';
  // Results are filed by drive and then by grid, as in taken.speed.app, each a list with one entry
  // per round.
  const taken = Object.fromEntries(drives.map((d) => [d.key, { app: [], grid: [] }]));
  // Holds the first error only. It is tested between rounds, so the round in which something
  // failed still finishes its other drives and grids.
  let failed = null;
  // In turn, run after run, so a change in the machine's load hits both grids alike.
  for (let i = 0; i < listingRuns && !failed; i++) {
    for (const drive of drives) {
      for (const [who, target] of [
        ['app', url],
        ['grid', gridUrl],
      ]) {
        // Only the first round at constant speed passes a screenshot path, so later rounds do not
        // replace the pictures.
        const one = await scrollListing(browser, target, {
          viewport: phone,
          ...drive.options,
          endText: END_TEXT,
          heapAtPage: 10,
          isPageRequest,
          screenshot:
            i === 0 && drive.key === 'speed'
              ? path.join(outRoot, who === 'app' ? 'listing-end.png' : 'listing-grid-end.png')
              : null,
        });
        taken[drive.key][who].push(one);
        if (one.error) failed ??= `${who === 'app' ? 'Listing' : 'Minimal grid'}: ${one.error}`;
      }
    }
  }
  // The blank area from one more run of each, apart: hit-testing would slow the timed frames.
  const blank = Object.fromEntries(drives.map((d) => [d.key, {}]));
  // Every 4th frame tests a grid of 4 by 8 points, so one blank point adds 1/32, about 3 %, to
  // that sample.
  for (const drive of drives) {
    for (const [who, target] of [
      ['app', url],
      ['grid', gridUrl],
    ]) {
      // This leaves only the inner loop, but `failed` no longer changes at this stage, so after a
      // failure the second drive stops just as early and no blank run is made.
      if (failed) break;
      const one = await scrollListing(browser, target, {
        viewport: phone,
        ...drive.options,
        blankEvery: 4,
        endText: END_TEXT,
        heapAtPage: 10,
        isPageRequest,
      });
      blank[drive.key][who] = one.blank ?? null;
    }
  }
  // The request, heap and DOM figures all rest on the app's runs at constant speed; the other
  // drive adds only scroll figures.
  const runsTaken = taken.speed.app;
  log('listing: baseline idle reference…');
  const idle = await idleReference(browser, `${baselineOrigin}/`, { viewport: phone });
  // Stored before the failure check, so the raw runs reach the report even when no figures can be
  // made from them.
  report.listing = {
    category: { slug: category.slug, name: category.name, productsCount: category.products_count },
    runs: runsTaken,
    drives: taken,
    blank,
    idle,
  };
  // Combining reads the heap and frame values of every run, which a failed run may lack, so the
  // section ends here.
  if (failed) {
    report.notes.push(`${failed}.`);
    return;
  }
  const run = combineListingRuns(runsTaken);
  const combined = Object.fromEntries(
    drives.map((d) => [
      d.key,
      { app: combineListingRuns(taken[d.key].app), grid: combineListingRuns(taken[d.key].grid) },
    ]),
  );
  report.listing.combined = run;
  report.listing.combinedDrives = combined;
  if (listingRuns > 1) {
    report.notes.push(
      `Listing figures are medians of ${listingRuns} runs; requests are the most any run sent ` +
        `(per run: ${runsTaken.map((r) => r.requests).join(', ')}).`,
    );
  }
  // Shows the lowest and highest value over the runs beside the medians, so a reader can tell a
  // real difference from ordinary scatter.
  const spread = (r, unit) =>
    unit === 'fps'
      ? `${r.fpsRange.min.toFixed(1)}–${r.fpsRange.max.toFixed(1)} fps`
      : `${Math.round(r.p95Range.min)}–${Math.round(r.p95Range.max)} ms`;
  for (const d of drives) {
    const { app, grid } = combined[d.key];
    report.notes.push(
      `Scroll at ${d.label}, range over the runs: ours ${spread(app, 'fps')}, p95 ${spread(app, 'ms')}; ` +
        `minimal grid ${spread(grid, 'fps')}, p95 ${spread(grid, 'ms')}.`,
    );
  }
  report.notes.push(
    `Idle baseline (nothing scrolling): ${idle.fps.toFixed(1)} fps, p95 ${Math.round(idle.p95FrameMs)} ms. ` +
      "Blank area: share of points over the list's view, sampled every 4th frame while scrolling, that hit no row; " +
      'taken in one more run of each, apart from the timed runs, as hit-testing slows the frames.',
  );
  // The total in the listing's own first answer is preferred, because the expected page count has
  // to agree with what the listing was told. The count from the category tree is the fallback.
  const total = run.answers[0]?.total ?? category.products_count;
  // 45 products make 3 pages. An empty category still counts as 1, since the listing has to ask
  // once to learn that it is empty.
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  if (!run.reachedEnd)
    report.notes.push(`Listing: "${END_TEXT}" was not reached before the time limit.`);
  if (run.pageErrors.length)
    report.notes.push(`Listing page errors: ${run.pageErrors.slice(0, 3).join(' | ')}`);

  // Ten pages for the heap target: the real listing when it is that long, else a stretched one.
  let tenPages = run;
  let stretchedNote = '';
  // Reached when at least one run has no reading at page 10. With 130 products there are 7 real
  // pages, and the bench makes up pages 8 to 10.
  if (!run.atHeapPage) {
    log(`listing: ${pages} real pages; stretched to 10 for the heap reading…`);
    // Replaces only `tenPages`. The request, scroll and DOM figures of the real list keep using
    // `run`, so made-up pages do not mix into them.
    tenPages = await scrollListing(browser, url, {
      viewport: phone,
      speed,
      endText: END_TEXT,
      heapAtPage: 10,
      isPageRequest: (u) => new URL(u).pathname === '/api/mobile/v1/products',
      stretch: { toPages: 10, realPages: pages, realTotal: total, pageSize: PAGE_SIZE },
      screenshot: path.join(outRoot, 'listing-stretched-end.png'),
    });
    report.listing.stretched = tenPages;
    stretchedNote = ' (stretched)';
    report.notes.push(
      `The largest category has ${pages} pages, fewer than 10. The heap after page 1 and page 10 comes from a second ` +
        `run in which the bench answers pages ${pages + 1}–10 with the real pages again, every product under a new slug ` +
        `and name; that run sent ${tenPages.requests ?? '—'} page requests (${tenPages.repeatedRequests?.length ?? 0} repeated).`,
    );
    // A failed stretched run leaves a note, and its figures below become null through optional
    // chaining instead of throwing.
    if (tenPages.error || !tenPages.atHeapPage) {
      report.notes.push(`Stretched listing: ${tenPages.error ?? 'page 10 never arrived'}.`);
    }
  }
  report.figures.push(
    figure({
      group: 'Listing',
      name: `Requests to /products (${category.slug}, ${total} products = ${pages} pages)`,
      unit: 'count',
      app: run.requests,
      target: `= ${pages} pages, none repeated`,
      // Both conditions are needed: with 7 pages, asking for page 3 twice and missing page 7 also
      // gives 7 requests. The count is that of the worst run, and the repeats are gathered from
      // all runs.
      check: ({ app }) => app === pages && run.repeatedRequests.length === 0,
      note: run.repeatedRequests.length ? `repeated: ${run.repeatedRequests.join(', ')}` : null,
    }),
    ...drives.flatMap((d) => {
      const { app, grid } = combined[d.key];
      const group = `Scroll ${d.label}`;
      return [
        figure({
          group,
          name: 'Frames per second (baseline: the minimal grid, same drive, same run)',
          unit: 'fps',
          app: app.fps,
          baseline: grid.fps,
          ...(d.key === 'speed'
            ? { target: '≥ 0.8× the minimal grid', check: ({ ratio }) => ratio >= 0.8 }
            : { target: '≥ 50 fps', check: ({ app: v }) => v >= 50 }),
        }),
        figure({
          group,
          name: '95th-percentile frame time (baseline: the minimal grid)',
          unit: 'ms',
          app: app.p95FrameMs,
          baseline: grid.p95FrameMs,
          ...(d.key === 'frame' ? { target: '≤ 33 ms', check: ({ app: v }) => v <= 33 } : {}),
        }),
        figure({
          group,
          name: 'Blank area, mean share of the view (baseline: the minimal grid)',
          unit: 'percent',
          app: blank[d.key].app?.mean ?? null,
          baseline: blank[d.key].grid?.mean ?? null,
          note: `worst sample: ours ${pct(blank[d.key].app?.max)}, grid ${pct(blank[d.key].grid?.max)} (a run of each apart from the timed ones)`,
        }),
        figure({
          group,
          name: 'Long-task time while scrolling (baseline: the minimal grid)',
          unit: 'ms',
          app: app.longTaskMs,
          baseline: grid.longTaskMs,
        }),
      ];
    }),
    figure({
      group: 'Listing',
      name: 'JS heap after GC, before scrolling (page 1)',
      unit: 'heap',
      app: run.before.heapBytes,
      baseline: idle.heapBytes,
    }),
    figure({
      group: 'Listing',
      name: `JS heap after GC, at the end (page ${run.after.pages})`,
      unit: 'heap',
      app: run.after.heapBytes,
      baseline: idle.heapBytes,
    }),
    figure({
      group: 'Listing',
      name: 'DOM elements before scrolling',
      unit: 'count',
      app: run.before.domNodes,
      baseline: idle.domNodes,
    }),
    figure({
      group: 'Listing',
      name: `DOM elements at the end (page ${run.after.pages})`,
      unit: 'count',
      app: run.after.domNodes,
      baseline: idle.domNodes,
    }),
  );
  // Both ends of the ratio are taken from `tenPages`, so a stretched page 10 is compared with page
  // 1 of the same run and not with the medians of the real list. The ratio is null if either
  // reading is missing.
  const one = tenPages.before?.heapBytes ?? null;
  const ten = tenPages.atHeapPage?.heapBytes ?? null;
  report.figures.push(
    figure({
      group: 'Ten pages',
      name: `JS heap after GC, after page 1${stretchedNote}`,
      unit: 'heap',
      app: one,
      baseline: idle.heapBytes,
    }),
    figure({
      group: 'Ten pages',
      name: `JS heap after GC, after page 10${stretchedNote}`,
      unit: 'heap',
      app: ten,
      baseline: idle.heapBytes,
    }),
    figure({
      group: 'Ten pages',
      name: 'Heap after page 10 ÷ after page 1',
      unit: 'times',
      app: one && ten ? ten / one : null,
      target: '≤ 1.5×',
      check: ({ app }) => app <= 1.5,
    }),
    figure({
      group: 'Ten pages',
      name: `DOM elements after page 10${stretchedNote}`,
      unit: 'count',
      app: tenPages.atHeapPage?.domNodes ?? null,
      baseline: idle.domNodes,
    }),
  );
}

/** Budgets of the pages opened by a tap, in ms at the bench's CPU slowdown. */
const SCREEN_BUDGETS = { product: 1000, signIn: 500, checkout: 1500 };

/**
 * Each screen is opened by a tap on an already loaded page, and is judged against a fixed budget
 * because the baseline app has no such screens to compare with.
 */
async function screenFigures(browser, appOrigin) {
  log(`screens: product page from a home tile, ${runs} fresh contexts…`);
  const product = await screenOpens(browser, `${appOrigin}/`, {
    viewport: phone,
    runs,
    tapSelector: '[data-testid="product-tile"] [role="link"]',
    drawn: { all: ['[data-testid="product-price"]'], imageIn: '[data-testid="gallery-image"]' },
  });
  log(`screens: sign-in page from the profile tab, ${runs} fresh contexts…`);
  const signIn = await screenOpens(browser, `${appOrigin}/profile`, {
    viewport: phone,
    runs,
    tapSelector: '[data-testid="profile-login-card"] [role="button"]',
    drawn: { all: ['[data-testid="login-phone"]', '[data-testid="login-continue"]'] },
  });
  log(`screens: checkout from the cart tab, ${runs} fresh contexts…`);
  const checkout = await screenOpens(browser, `${appOrigin}/`, {
    viewport: phone,
    runs,
    // A new installation's cart is empty: add the first bouquet from a home tile, then go to the cart.
    prepare: async (page) => {
      // The click waits for the button to appear, so the long limit also covers the loading of the
      // home screen's products.
      await page.click('[role="button"][aria-label="В корзину"]', { timeout: 60000 });
      // The label changes from "to cart" to "in cart" once the bouquet is added. Going on before
      // that could open a cart that is still empty and has no checkout button to tap.
      await page.waitForSelector('[aria-label="В корзине"]', { timeout: 30000 });
      await page.click('[data-testid="tab-/cart"]');
    },
    tapSelector: '[data-testid="checkout-button"]',
    drawn: { all: ['[data-testid="checkout-total"]'] },
  });
  report.screens = { product, signIn, checkout };
  if (product.error) report.notes.push(`Product page: ${product.error}.`);
  if (signIn.error) report.notes.push(`Sign-in page: ${signIn.error}.`);
  if (checkout.error) report.notes.push(`Checkout: ${checkout.error}.`);
  report.figures.push(
    figure({
      group: 'Screens',
      name: 'Product page: tap on a home tile → gallery picture and price drawn',
      unit: 'ms',
      app: product.medianMs ?? null,
      target: `≤ ${SCREEN_BUDGETS.product} ms`,
      // With no baseline the guard is on the app's own value: null <= 1000 is true in JavaScript,
      // so a screen that never opened would otherwise meet its budget.
      check: ({ app }) => app !== null && app <= SCREEN_BUDGETS.product,
    }),
    figure({
      group: 'Screens',
      name: 'Sign-in page: tap on "Войти" in the profile tab → phone field and button drawn',
      unit: 'ms',
      app: signIn.medianMs ?? null,
      target: `≤ ${SCREEN_BUDGETS.signIn} ms`,
      check: ({ app }) => app !== null && app <= SCREEN_BUDGETS.signIn,
    }),
    figure({
      group: 'Screens',
      name: 'Checkout: tap on "Оформить заказ" in the cart → first quote\'s totals drawn',
      unit: 'ms',
      app: checkout.medianMs ?? null,
      target: `≤ ${SCREEN_BUDGETS.checkout} ms`,
      check: ({ app }) => app !== null && app <= SCREEN_BUDGETS.checkout,
    }),
  );
}

/**
 * Lighthouse gets the path of the Chromium binary and not the browser opened for the other
 * sections. The home page and the catalog are both compared with the baseline's single page.
 */
async function lighthouseFigures(appOrigin, baselineOrigin) {
  const targets = [
    { key: 'home', url: `${appOrigin}/` },
    { key: 'catalog', url: `${appOrigin}/catalog` },
    { key: 'baseline', url: `${baselineOrigin}/` },
  ];
  log(`lighthouse (mobile preset): /, /catalog and the baseline, ${lighthouseRunCount} rounds…`);
  const results = await lighthouseRuns(chromiumPath(), targets, lighthouseRunCount);
  report.lighthouse = results;
  const base = results.baseline;
  // Times are rounded and carry their unit, while scores are printed as they come. A page without
  // results gives a dash.
  const span = (s, unit) =>
    s
      ? unit === 'ms'
        ? `${Math.round(s.min)}–${Math.round(s.max)} ms`
        : `${s.min}–${s.max}`
      : '—';
  for (const [key, page] of [
    ['home', '/'],
    ['catalog', '/catalog'],
  ]) {
    const r = results[key];
    if (r.error) report.notes.push(`Lighthouse ${page}: ${r.error}.`);
    const group = `Lighthouse ${page}`;
    report.figures.push(
      figure({
        group,
        name: 'Performance score, mobile preset (baseline: its /, same rounds)',
        unit: 'score',
        app: r.score?.median ?? null,
        baseline: base.score?.median ?? null,
        target: '≥ baseline',
        // Without the null test a missing baseline would count as 0, and any score would be at
        // least that.
        check: ({ app, baseline }) => baseline !== null && app >= baseline,
        note: `ranges: ${span(r.score)} against ${span(base.score)}`,
      }),
      ...[
        ['First contentful paint', 'firstContentfulPaintMs'],
        ['Largest contentful paint', 'largestContentfulPaintMs'],
        ['Total blocking time', 'totalBlockingTimeMs'],
      ].map(([name, field]) =>
        figure({
          group,
          name: `${name} (simulated)`,
          unit: 'ms',
          app: r[field]?.median ?? null,
          baseline: base[field]?.median ?? null,
          note: `ranges: ${span(r[field], 'ms')} against ${span(base[field], 'ms')}`,
        }),
      ),
    );
  }
  if (base.error) report.notes.push(`Lighthouse baseline: ${base.error}.`);
  report.notes.push(
    `Lighthouse figures are medians of ${lighthouseRunCount} rounds (/, /catalog, baseline in turn).`,
  );
}

try {
  // Made before anything else, because screenshots and the final report are written here. With
  // `recursive` an existing directory is not an error.
  mkdirSync(outRoot, { recursive: true });
  // Skipping the build leaves `report.builds` empty, and the sections then measure whatever
  // exports are on disk.
  if (!opts['no-build']) await build();
  if (only.has('bundle')) bundleFigures();
  // The bundle section needs neither a browser nor servers, so running it alone starts none.
  if (['start', 'listing', 'screens', 'lighthouse'].some((k) => only.has(k))) {
    const browser = await launchBrowser();
    // Each teardown is registered as soon as its resource is open, so if the next start fails,
    // what is already running is still closed.
    cleanups.push(() => browser.close());
    report.browserVersion = browser.version();
    // The app and the baseline each get a server of their own, differing in the web root they are
    // given.
    const appShop = await startShop({ SHOP_WEB_ROOT: outDir('web', 'app') });
    cleanups.push(() => appShop.stop());
    const baselineShop = await startShop({ SHOP_WEB_ROOT: outDir('web', 'baseline') });
    cleanups.push(() => baselineShop.stop());
    // The sections run strictly one after another, since parallel work would compete for the
    // processor and distort the timings.
    if (only.has('start')) await startFigures(browser, appShop, baselineShop.origin);
    if (only.has('listing')) await listingFigures(browser, appShop, baselineShop.origin);
    if (only.has('screens')) await screenFigures(browser, appShop.origin);
    if (only.has('lighthouse')) await lighthouseFigures(appShop.origin, baselineShop.origin);
  }
} catch (err) {
  // Figures pushed before the failure stay in the report, and the note tells its reader that the
  // rest is absent.
  broken = err;
  report.notes.push(`The harness stopped: ${err?.message ?? err}`);
} finally {
  // Awaited before the report is written, so the browser and servers are closed by the time the
  // process can exit.
  await cleanup();
}

// Runs after a failure as well, because the catch above does not throw again.
writeReport(outRoot, report);
console.log('\n' + consoleTable(report.figures));
for (const f of report.figures.filter((x) => x.note))
  console.log(`• ${f.group} — ${f.name}: ${f.note}`);
for (const note of report.notes) console.log(`• ${note}`);
console.log(`\nWritten: ${path.relative(repoRoot, path.join(outRoot, 'report.md'))}, report.json`);
// Only a thrown error leads here. Missed targets and cases that merely reported an error leave the
// exit code alone.
if (broken) {
  console.error(String(broken?.stack ?? broken).slice(0, 2000));
  process.exit(1);
}
