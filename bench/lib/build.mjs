// Builds the storefront and the baseline the same way: Android (Hermes bytecode) and web exports
// with source maps, into bench/out/<platform>/<name>.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { weighBundle } from './source-map-weight.mjs';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
export const outRoot = path.join(repoRoot, 'bench', 'out');
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

export const targets = {
  app: repoRoot,
  baseline: path.join(repoRoot, 'bench', 'baseline'),
};

export function outDir(platform, name) {
  return path.join(outRoot, platform, name);
}

function run(args, cwd, env, logName) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(log);
      else reject(new Error(`${logName} failed (exit ${code}):\n${log.slice(-4000)}`));
    });
  });
}

/** Exports one target for one platform; the web build talks to the page's own origin. */
export async function exportBundle(name, platform) {
  const dir = outDir(platform, name);
  rmSync(dir, { recursive: true, force: true });
  const started = Date.now();
  await run(
    ['export', '--platform', platform, '--source-maps', '--output-dir', dir],
    targets[name],
    // The Android export is a local test build against the demo server: it says so, or the
    // release guard in metro.config.js stops it for want of an https shop origin.
    platform === 'web' ? { EXPO_PUBLIC_SHOP_ORIGIN: '' } : { SHOP_LOCAL_TEST_BUILD: '1' },
    `expo export ${platform} (${name})`,
  );
  return { dir, seconds: (Date.now() - started) / 1000 };
}

function filesIn(dir, suffix) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.filter((n) => n.endsWith(suffix)).map((n) => path.join(dir, n));
}

function mergePackages(weights) {
  const byName = new Map();
  for (const w of weights) {
    for (const p of w.packages) byName.set(p.name, (byName.get(p.name) ?? 0) + p.bytes);
  }
  const total = weights.reduce((a, w) => a + w.total, 0);
  return [...byName.entries()]
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }))
    .sort((a, b) => b.bytes - a.bytes);
}

const isPackage = (p) => !p.name.startsWith('(');

/** Sizes of one target's Android bytecode and web JavaScript, with bytes per package. */
export function measureBundles(name) {
  const hbcFiles = filesIn(path.join(outDir('android', name), '_expo/static/js/android'), '.hbc');
  if (hbcFiles.length === 0) throw new Error(`no Hermes bundle in ${outDir('android', name)}`);
  const hbcWeights = hbcFiles.map((f) => weighBundle(f, `${f}.map`));
  const jsFiles = filesIn(path.join(outDir('web', name), '_expo/static/js/web'), '.js');
  if (jsFiles.length === 0) throw new Error(`no web bundle in ${outDir('web', name)}`);
  const jsWeights = jsFiles.map((f) => weighBundle(f, `${f}.map`));
  const gzipOf = (f) => gzipSync(readFileSync(f), { level: 9 }).length;
  const gzipBytes = jsFiles.reduce((a, f) => a + gzipOf(f), 0);
  // The scripts index.html loads before anything draws; the other chunks load by route.
  const html = readFileSync(path.join(outDir('web', name), 'index.html'), 'utf8');
  const startNames = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1])),
  );
  const startFiles = jsFiles.filter((f) => startNames.has(path.basename(f)));
  const startGzipBytes = startFiles.reduce((a, f) => a + gzipOf(f), 0);
  const hbcPackages = mergePackages(hbcWeights);
  const jsPackages = mergePackages(jsWeights);
  return {
    android: {
      files: hbcFiles.map((f) => path.relative(repoRoot, f)),
      bytecodeBytes: hbcFiles.reduce((a, f) => a + statSync(f).size, 0),
      unattributedBytes: hbcWeights.reduce((a, w) => a + w.unattributed, 0),
      topPackages: hbcPackages.filter(isPackage).slice(0, 5),
      packages: hbcPackages.map(({ name, bytes }) => ({ name, bytes })),
      ownSourceBytes: hbcPackages.find((p) => p.name === '(own source)')?.bytes ?? 0,
    },
    web: {
      files: jsFiles.map((f) => path.relative(repoRoot, f)),
      jsBytes: jsFiles.reduce((a, f) => a + statSync(f).size, 0),
      gzipBytes,
      startFiles: startFiles.map((f) => path.relative(repoRoot, f)),
      startGzipBytes,
      topPackages: jsPackages.filter(isPackage).slice(0, 5),
      ownSourceBytes: jsPackages.find((p) => p.name === '(own source)')?.bytes ?? 0,
    },
  };
}
