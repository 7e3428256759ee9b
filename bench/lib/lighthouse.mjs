// Lighthouse (12.2.3: newer ones need Node 22) with its default configuration, which is the mobile
// preset: a mid-range phone's screen, 4× CPU slowdown and a slow 4G network, simulated. It runs in
// the same Chromium as the journeys, with their flags, never a browser of its own.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { median } from './browser-runs.mjs';

// The journeys' flags; `--no-sandbox` is what Playwright passes on its own (its sandbox is off by
// default), so the two browsers run alike.
const FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const AUDITS = {
  firstContentfulPaintMs: 'first-contentful-paint',
  largestContentfulPaintMs: 'largest-contentful-paint',
  totalBlockingTimeMs: 'total-blocking-time',
  speedIndexMs: 'speed-index',
};

async function once(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) return { error: 'no result' };
  if (lhr.runtimeError) return { error: `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` };
  const sample = { score: Math.round((lhr.categories.performance.score ?? 0) * 100) };
  for (const [key, id] of Object.entries(AUDITS))
    sample[key] = lhr.audits[id]?.numericValue ?? null;
  return sample;
}

/**
 * `runs` Lighthouse runs of every target (`{ key, url }`), the targets taken in turn in each
 * round so a change in the machine's load hits all alike; the median and range of each figure.
 */
export async function lighthouseRuns(chromePath, targets, runs) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: FLAGS });
  const samples = Object.fromEntries(targets.map((t) => [t.key, []]));
  const errors = {};
  try {
    for (let i = 0; i < runs; i++) {
      for (const { key, url } of targets) {
        const sample = await once(chrome.port, url);
        if (sample.error) errors[key] = sample.error;
        else samples[key].push(sample);
      }
    }
  } finally {
    await chrome.kill();
  }
  const summary = (list, field) => {
    const values = list.map((s) => s[field]).filter((v) => typeof v === 'number');
    return values.length
      ? { median: median(values), min: Math.min(...values), max: Math.max(...values) }
      : null;
  };
  return Object.fromEntries(
    targets.map(({ key, url }) => [
      key,
      {
        url,
        error: errors[key] ?? null,
        samples: samples[key],
        score: summary(samples[key], 'score'),
        ...Object.fromEntries(Object.keys(AUDITS).map((f) => [f, summary(samples[key], f)])),
      },
    ]),
  );
}
