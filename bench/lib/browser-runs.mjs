// The browser measurements: cold start of a web build and the endless listing.
import { installProbes, installScroller, recordIdleFrames } from './probes.mjs';

export const CPU_SLOWDOWN = 4;
export const FIRST_TILE_MARK = 'first-product-tile';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A fresh context and page with the phone viewport, a slowed CPU and the HTTP cache off.
 */
async function freshPage(browser, viewport) {
  const context = await browser.newContext({ viewport, locale: 'ru-RU' });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err?.message ?? err)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, errors };
}

export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

const sumLongTasks = (tasks, from = -Infinity, to = Infinity) =>
  tasks.filter((t) => t.start >= from && t.start < to).reduce((a, t) => a + t.duration, 0);

/**
 * Waits until the main thread has been free of long tasks for `quietMs` after `from`
 * (page time), at most `capMs` after it, so the start-up's whole long-task bill is in.
 */
async function waitForQuiet(page, from, quietMs = 2000, capMs = 15000) {
  for (;;) {
    const { now, lastEnd } = await page.evaluate(() => ({
      now: performance.now(),
      lastEnd: Math.max(0, ...window.__bench.longTasks.map((t) => t.start + t.duration)),
    }));
    if (now - Math.max(from, lastEnd) >= quietMs || now - from >= capMs) return;
    await sleep(250);
  }
}

/**
 * One cold start: navigation until `waitFor` ('fcp' or the name of a performance mark),
 * then until the page goes quiet.
 */
async function coldStartOnce(
  browser,
  url,
  viewport,
  waitFor,
  timeoutMs,
  screenshot = null,
  prepare = null,
) {
  const { context, page, errors } = await freshPage(browser, viewport);
  try {
    if (prepare) await prepare(context);
    await page.goto(url, { waitUntil: 'commit' });
    const found = await page
      .waitForFunction(
        (name) =>
          name === 'fcp'
            ? window.__bench.paints['first-contentful-paint'] !== undefined
            : window.__bench.marks[name] !== undefined,
        waitFor,
        { timeout: timeoutMs, polling: 100 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!found) {
      const why = errors.length ? `; page errors: ${errors.slice(0, 3).join(' | ')}` : '';
      return {
        error: `no ${waitFor === 'fcp' ? 'first paint' : `'${waitFor}' mark`} within ${timeoutMs / 1000} s${why}`,
      };
    }
    const at = await page.evaluate(
      (name) =>
        name === 'fcp'
          ? window.__bench.paints['first-contentful-paint']
          : window.__bench.marks[name],
      waitFor,
    );
    // The scripts the page had asked for by then, wherever they were named (index.html or a lazy
    // import on the way to the moment).
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until && /\.js(\?|$)/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      at,
    );
    await waitForQuiet(page, at);
    const probe = await page.evaluate(() => window.__bench);
    if (screenshot) await page.screenshot({ path: screenshot });
    return {
      ms: at,
      firstContentfulPaintMs: probe.paints['first-contentful-paint'] ?? null,
      longTaskMs: sumLongTasks(probe.longTasks),
      longTaskMsBefore: sumLongTasks(probe.longTasks, -Infinity, at),
      longTasks: probe.longTasks.length,
      scripts,
      pageErrors: errors,
    };
  } finally {
    await context.close();
  }
}

function summarise(samples) {
  return {
    medianMs: median(samples.map((s) => s.ms)),
    medianFirstContentfulPaintMs: median(
      samples.map((s) => s.firstContentfulPaintMs).filter((v) => v !== null),
    ),
    medianLongTaskMs: median(samples.map((s) => s.longTaskMs)),
    medianLongTaskMsBefore: median(samples.map((s) => s.longTaskMsBefore)),
    // Every script any run had asked for by the moment.
    scripts: [...new Set(samples.flatMap((s) => s.scripts))].sort(),
    samples: samples.map(({ pageErrors, scripts: _scripts, ...rest }) => ({
      ...rest,
      pageErrors: pageErrors.length,
    })),
  };
}

/**
 * Cold starts of several targets (`{ key, url, waitFor, prepare? }`; `prepare(context)` runs on
 * each fresh context before the navigation), `runs` fresh contexts each, taken in
 * turn so that a change in the machine's load hits all of them alike; the median of each.
 * A target that fails once is not sampled again and reports why.
 */
export async function coldStarts(
  browser,
  targets,
  { viewport, runs, timeoutMs = 60000, screenshotDir = null },
) {
  const results = Object.fromEntries(targets.map((t) => [t.key, { samples: [], error: null }]));
  for (let i = 0; i < runs; i++) {
    for (const { key, url, waitFor, prepare } of targets) {
      const result = results[key];
      if (result.error) continue;
      // The first start of each target is kept as a picture, to check what was measured.
      const shot = i === 0 && screenshotDir ? `${screenshotDir}/start-${key}.png` : null;
      const sample = await coldStartOnce(browser, url, viewport, waitFor, timeoutMs, shot, prepare);
      if (sample.error) result.error = sample.error;
      else result.samples.push(sample);
    }
  }
  return Object.fromEntries(
    Object.entries(results).map(([key, { samples, error }]) => [
      key,
      error ? { error, ...summarise(samples) } : summarise(samples),
    ]),
  );
}

/** JS heap in use after a full garbage collection, and the number of DOM elements. */
async function heapAndDom(page, cdp) {
  // Let pending renders and effects finish before counting.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await sleep(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapBytes: usedSize, domNodes };
}

function frameFigures({ frames, activeMs }) {
  return {
    frames: frames.length,
    seconds: activeMs / 1000,
    fps: frames.length / (activeMs / 1000),
    p95FrameMs: percentile(frames, 95),
    maxFrameMs: frames.length ? Math.max(...frames) : null,
  };
}

/** The baseline's idle figures to set the listing's against: frames, heap, DOM. */
export async function idleReference(browser, url, { viewport, seconds = 5 }) {
  const { context, page, cdp } = await freshPage(browser, viewport);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__bench.paints['first-contentful-paint'] !== undefined,
      null,
      {
        timeout: 60000,
      },
    );
    const at = await page.evaluate(() => window.__bench.paints['first-contentful-paint']);
    await waitForQuiet(page, at);
    const memory = await heapAndDom(page, cdp);
    const startedAt = await page.evaluate(() => performance.now());
    const idle = await page.evaluate(recordIdleFrames, seconds * 1000);
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    return {
      ...frameFigures(idle),
      longTaskMs: sumLongTasks(tasks, startedAt),
      heapBytes: memory.heapBytes,
      domNodes: memory.domNodes,
    };
  } finally {
    await context.close();
  }
}

/**
 * Makes a listing of `realPages` pages look `toPages` long: pages past the real end are the real
 * pages again, in turn, with every product's slug and name made unique, so the screen has to keep
 * `toPages` pages of distinct tiles. Only for the heap reading after page 10.
 */
async function stretchListing(context, isPageRequest, { toPages, realPages, realTotal, pageSize }) {
  const lastPageItems = realTotal - (realPages - 1) * pageSize;
  let total = 0;
  for (let p = 1; p <= toPages; p++)
    total += (p - 1) % realPages === realPages - 1 ? lastPageItems : pageSize;
  await context.route(
    (u) => isPageRequest(u.href),
    async (route) => {
      const url = new URL(route.request().url());
      const wanted = Number(url.searchParams.get('page') ?? '1');
      const round = Math.floor((wanted - 1) / realPages);
      url.searchParams.set('page', String(((wanted - 1) % realPages) + 1));
      const response = await route.fetch({ url: url.href });
      const body = await response.json();
      if (round > 0 && Array.isArray(body.data)) {
        body.data = body.data.map((p) => ({
          ...p,
          slug: `${p.slug}-r${round}`,
          name: `${p.name} (${round + 1})`,
        }));
      }
      body.meta = { ...body.meta, page: wanted, total, has_more: wanted < toPages };
      await route.fulfill({ response, json: body });
    },
  );
}

/**
 * Scrolls the listing at `url` from top to bottom at a fixed speed, through every page.
 * `isPageRequest(url)` picks the listing's page requests out of the traffic;
 * `endText` is the footer shown once the last page is in.
 */
export async function scrollListing(
  browser,
  url,
  {
    viewport,
    speed,
    pxPerFrame = null,
    blankEvery = 0,
    isPageRequest,
    endText,
    heapAtPage = 10,
    stretch = null,
    screenshot = null,
    timeoutMs = 240000,
  },
) {
  const { context, page, cdp, errors } = await freshPage(browser, viewport);
  if (stretch) await stretchListing(context, isPageRequest, stretch);
  const requests = [];
  const answers = [];
  page.on('request', (req) => {
    if (req.method() === 'GET' && isPageRequest(req.url())) requests.push(req.url());
  });
  page.on('requestfinished', async (req) => {
    if (req.method() !== 'GET' || !isPageRequest(req.url())) return;
    try {
      const res = await req.response();
      const body = await res.json();
      answers.push({
        url: req.url(),
        status: res.status(),
        meta: body?.meta ?? null,
        items: body?.data?.length ?? 0,
      });
    } catch {
      answers.push({ url: req.url(), status: null, meta: null, items: 0 });
    }
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + timeoutMs;
    // Page 1 is in and drawn.
    const firstBy = Date.now() + 60000;
    while (answers.length < 1) {
      if (Date.now() > firstBy) {
        const why = errors.length ? `; page errors: ${errors.slice(0, 3).join(' | ')}` : '';
        return { error: `the listing answered no page request within 60 s${why}` };
      }
      await sleep(100);
    }
    await page
      .waitForFunction(
        () => document.querySelectorAll('img').length > 0 || document.body.innerText.includes('₽'),
        null,
        { timeout: 30000 },
      )
      .catch(() => {});
    await waitForQuiet(page, await page.evaluate(() => performance.now()), 1000, 10000);
    const before = { ...(await heapAndDom(page, cdp)), pages: answers.length };

    await page.evaluate(installScroller, { speed, pxPerFrame, blankEvery });
    const scrollStart = await page.evaluate(() => performance.now());
    const scroller = await page.evaluate(() => window.__benchScroll.start());
    let atHeapPage = null;
    let reachedEnd = false;
    while (Date.now() < deadline) {
      await sleep(250);
      if (atHeapPage === null && answers.length >= heapAtPage) {
        await page.evaluate(() => window.__benchScroll.pause());
        atHeapPage = { ...(await heapAndDom(page, cdp)), pages: answers.length };
        await page.evaluate(() => window.__benchScroll.start());
      }
      const status = await page.evaluate(() => window.__benchScroll.status());
      if (status.atEnd && requests.length === answers.length) {
        const done = await page.evaluate((text) => document.body.innerText.includes(text), endText);
        if (done) {
          reachedEnd = true;
          break;
        }
      }
    }
    await page.evaluate(() => window.__benchScroll.pause());
    const scrollEnd = await page.evaluate(() => performance.now());
    const frames = await page.evaluate(() => window.__benchScroll.take());
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    const after = { ...(await heapAndDom(page, cdp)), pages: answers.length };
    if (screenshot) await page.screenshot({ path: screenshot });
    const distinct = new Set(requests);
    return {
      reachedEnd,
      scroller,
      speedPxPerS: speed,
      requests: requests.length,
      distinctRequests: distinct.size,
      repeatedRequests: requests.filter((u, i) => requests.indexOf(u) !== i),
      requestUrls: requests.map((u) => new URL(u).pathname + new URL(u).search),
      answers: answers.map((a) => ({
        page: a.meta?.page ?? null,
        hasMore: a.meta?.has_more ?? null,
        total: a.meta?.total ?? null,
        items: a.items,
        status: a.status,
      })),
      pxPerFrame,
      ...frameFigures(frames),
      blank: frames.blank,
      longTaskMs: sumLongTasks(tasks, scrollStart, scrollEnd),
      before,
      atHeapPage,
      after,
      pageErrors: errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * A tap that opens a page, in a fresh context: the app is started at `url` and left to go quiet,
 * then `tapSelector` is clicked; the time runs from the click until every selector of
 * `drawn.all` matches an element and, with `drawn.imageIn`, a picture inside that element has
 * loaded — looked at every frame. The median of `runs`.
 */
export async function screenOpens(
  browser,
  url,
  { viewport, runs, tapSelector, drawn: want, prepare },
) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, errors } = await freshPage(browser, viewport);
    try {
      await page.goto(url, { waitUntil: 'commit' });
      // What the customer did before the measured tap (e.g. put a bouquet into the cart).
      if (prepare) await prepare(page);
      await page.waitForSelector(tapSelector, { timeout: 60000 });
      await waitForQuiet(page, await page.evaluate(() => performance.now()), 1000, 10000);
      // The poller starts before the click, so the first drawn frame is the one counted.
      const drawn = page.evaluate(
        ({ all, imageIn }) =>
          new Promise((resolve) => {
            const check = () =>
              all.every((sel) => document.querySelector(sel) !== null) &&
              (!imageIn ||
                [...document.querySelectorAll(`${imageIn} img`)].some(
                  (img) => img.complete && img.naturalWidth > 0,
                ));
            let clickedAt = null;
            window.addEventListener('click', () => (clickedAt ??= performance.now()), {
              capture: true,
              once: true,
            });
            const started = performance.now();
            const tick = () => {
              if (clickedAt !== null && check()) resolve(performance.now() - clickedAt);
              else if (performance.now() - started > 30000) resolve(null);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
        want,
      );
      await page.click(tapSelector);
      const ms = await drawn;
      if (ms === null) {
        const why = errors.length ? `; page errors: ${errors.slice(0, 3).join(' | ')}` : '';
        return { error: `the page was not drawn within 30 s of the tap${why}`, samples };
      }
      samples.push(ms);
    } finally {
      await context.close();
    }
  }
  return { medianMs: median(samples), samples };
}
