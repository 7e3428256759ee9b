// Where a cold start's main-thread time goes: a DevTools CPU profile of the web export in
// bench/out/web/app (build it with `npm run bench` first), taken in the bench's slowed Chromium
// from navigation to the first product tile, summed by package and by source file through the
// export's source maps. With --scroll, the profile is of the listing at --path instead, from
// its first drawn page through --scroll seconds of scrolling at 1500 px/s. A one-off look, not
// a figure with a budget.
//
//   node bench/profile-start.mjs [--runs 3] [--top 25] [--path /] [--scroll 6]
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';
import { SourceMapConsumer } from 'source-map-js';
import { outDir } from './lib/build.mjs';
import { CPU_SLOWDOWN, FIRST_TILE_MARK, median } from './lib/browser-runs.mjs';
import { installProbes, installScroller } from './lib/probes.mjs';

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    top: { type: 'string', default: '25' },
    path: { type: 'string', default: '/' },
    mark: { type: 'string', default: FIRST_TILE_MARK },
    scroll: { type: 'string', default: '0' },
  },
});

// The hook must be registered before the `.ts` helpers are required.
register();
const requireTs = createRequire(import.meta.url);
const { launchBrowser, phone } = requireTs('../e2e/support/browser.ts');
const { startShop } = requireTs('../e2e/support/shop.ts');

const webRoot = outDir('web', 'app');

/** Source maps of the export's chunks by the chunk's URL path. */
function loadMaps() {
  const maps = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js.map')) {
        // Keys take the form of a URL path, because `attribute` looks a chunk up by the pathname
        // of its script: `js/entry.js.map` under the web root becomes `/js/entry.js`.
        const rel = '/' + path.relative(webRoot, full).replace(/\.map$/, '');
        maps.set(rel, new SourceMapConsumer(JSON.parse(readFileSync(full, 'utf8'))));
      }
    }
  };
  walk(webRoot);
  return maps;
}

function owner(source) {
  if (!source) return '(unmapped)';
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.includes('/src/') ? 'app src' : source;
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Same cut as in `owner`, but the path inside the package is kept, so the by-file table can tell a
 * package's files apart.
 */
function shortSource(source) {
  if (!source) return '(unmapped)';
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) return source.slice(i + 'node_modules/'.length);
  const j = source.indexOf('src/');
  return j >= 0 ? source.slice(j) : source;
}

/**
 * Sums self time per call-tree node first, then resolves each node once through the source maps.
 * The three maps split the same microseconds by different keys, so each adds up to `totalUs`.
 */
function attribute(profile, maps) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfUs = new Map();
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    // A delta is the time that passed before its own sample, so a sample lasts until the next
    // delta. Samples A, B, A with deltas 100, 200, 300 give A 200 and B 300; the last sample has
    // no successor and adds 0.
    const dt = deltas[i + 1] ?? 0;
    selfUs.set(profile.samples[i], (selfUs.get(profile.samples[i]) ?? 0) + dt);
  }
  const byPackage = new Map();
  const byFile = new Map();
  const byFunction = new Map();
  let totalUs = 0;
  for (const [id, us] of selfUs) {
    const { callFrame } = byId.get(id);
    totalUs += us;
    let key;
    let fileKey;
    // The dummy base lets a relative URL parse; the pathname alone is used, so origin and query
    // play no part in the lookup.
    const url = callFrame.url ? new URL(callFrame.url, 'http://x').pathname : '';
    const map = maps.get(url);
    if (map && callFrame.lineNumber >= 0) {
      // The profiler counts lines from 0 and the source map from 1, hence the + 1. Columns start
      // at 0 in both.
      const pos = map.originalPositionFor({
        line: callFrame.lineNumber + 1,
        column: callFrame.columnNumber,
      });
      key = owner(pos.source);
      fileKey = shortSource(pos.source);
    } else {
      // Code with a URL but no map shares one bucket. Frames without a URL go by their function
      // name, or `native` when that is empty.
      key = callFrame.url ? '(page, unmapped)' : `(${callFrame.functionName || 'native'})`;
      fileKey = key;
    }
    // The file is part of the key, so functions of the same name in different files stay apart.
    const fn = `${callFrame.functionName || '(anonymous)'} · ${fileKey}`;
    byPackage.set(key, (byPackage.get(key) ?? 0) + us);
    byFile.set(fileKey, (byFile.get(fileKey) ?? 0) + us);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
  }
  return { totalUs, byPackage, byFile, byFunction };
}

async function profileOnce(browser, origin) {
  const context = await browser.newContext({ viewport: phone, locale: 'ru-RU' });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const scrollS = Number(opts.scroll);
  // A cold start is profiled from before navigation, so script loading and evaluation are
  // included. In scroll mode the profiler starts later, to leave the load out.
  if (!scrollS) await cdp.send('Profiler.start');
  // `commit` returns as soon as the navigation is committed, without waiting for the load event.
  await page.goto(`${origin}${opts.path}`, { waitUntil: 'commit' });
  if (scrollS) {
    // A price sign in the page's text tells that products are drawn; the pause after it keeps the
    // first seconds of follow-up work out of the scroll profile.
    await page.waitForFunction(() => document.body.innerText.includes('₽'), null, {
      timeout: 60000,
    });
    await new Promise((r) => setTimeout(r, 3000));
    await page.evaluate(installScroller, { speed: 1500 });
    await cdp.send('Profiler.start');
    await page.evaluate(() => window.__benchScroll.start());
    await new Promise((r) => setTimeout(r, scrollS * 1000));
  } else {
    // Polling every 100 ms, instead of on each animation frame, keeps the check's own work in the
    // profile small.
    await page.waitForFunction((name) => window.__bench.marks[name] !== undefined, opts.mark, {
      timeout: 60000,
      polling: 100,
    });
  }
  const { profile } = await cdp.send('Profiler.stop');
  // In scroll mode this holds mean frames per second, not milliseconds: 300 frames over 5,000 ms
  // give 60. It has to be read before the context closes.
  const markMs = scrollS
    ? await page.evaluate(() => {
        const f = window.__benchScroll.take().frames;
        return (1000 * f.length) / f.reduce((a, b) => a + b, 0);
      })
    : await page.evaluate((name) => window.__bench.marks[name], opts.mark);
  await context.close();
  return { profile, markMs };
}

const merge = (into, from) => {
  for (const [k, v] of from) into.set(k, (into.get(k) ?? 0) + v);
};

const maps = loadMaps();
const browser = await launchBrowser();
const shop = await startShop({ SHOP_WEB_ROOT: webRoot });
try {
  const runs = Number(opts.runs);
  const totals = { byPackage: new Map(), byFile: new Map(), byFunction: new Map() };
  const marks = [];
  let totalUs = 0;
  for (let i = 0; i < runs; i++) {
    const { profile, markMs } = await profileOnce(browser, shop.origin);
    const a = attribute(profile, maps);
    marks.push(markMs);
    totalUs += a.totalUs;
    merge(totals.byPackage, a.byPackage);
    merge(totals.byFile, a.byFile);
    merge(totals.byFunction, a.byFunction);
  }
  const top = Number(opts.top);
  // The maps hold microseconds summed over all runs: 6,000,000 over 3 runs prints as 2000.0 ms per
  // start.
  const show = (title, m) => {
    console.log(`\n${title} (self time, ms per start, slowed ${CPU_SLOWDOWN}×)`);
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .forEach(([k, us]) => console.log(`${(us / runs / 1000).toFixed(1).padStart(8)}  ${k}`));
  };
  console.log(
    (Number(opts.scroll)
      ? `${median(marks).toFixed(1)} fps while scrolling (median of ${runs}); `
      : `'${opts.mark}' at ${median(marks).toFixed(0)} ms (median of ${runs}); `) +
      `profiled ${(totalUs / runs / 1000).toFixed(0)} ms per start`,
  );
  show('By package', totals.byPackage);
  show('By file', totals.byFile);
  show('By function', totals.byFunction);
} finally {
  await shop.stop();
  await browser.close();
}
