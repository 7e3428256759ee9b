// Where a bundle's bytes go, by package or by source file, through its source map. It prints; it
// sets no figure. Run after `node bench/run.mjs` has exported into bench/out/.
//
//   node bench/weigh-bundle.mjs                               # the app's Hermes bytecode, by package
//   node bench/weigh-bundle.mjs --web --files --top 60        # the web start scripts, by file
//   node bench/weigh-bundle.mjs --app baseline
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { outDir } from './lib/build.mjs';
import { weighBundle } from './lib/source-map-weight.mjs';

const { values: opts } = parseArgs({
  options: {
    web: { type: 'boolean', default: false },
    files: { type: 'boolean', default: false },
    app: { type: 'string', default: 'app' },
    top: { type: 'string', default: '40' },
  },
});

const dir = opts.web
  ? path.join(outDir('web', opts.app), '_expo/static/js/web')
  : path.join(outDir('android', opts.app), '_expo/static/js/android');
let files = readdirSync(dir)
  .filter((n) => n.endsWith(opts.web ? '.js' : '.hbc'))
  .map((n) => path.join(dir, n));
if (opts.web) {
  // The web start scripts only: those index.html names.
  const html = readFileSync(path.join(outDir('web', opts.app), 'index.html'), 'utf8');
  const start = new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => path.basename(m[1])));
  files = files.filter((f) => start.has(path.basename(f)));
}

// By file: the source path after its last node_modules/ (or from src/).
const byFile = (source) => {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const src = source.indexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source;
};

const totals = new Map();
let all = 0;
for (const f of files) {
  const w = weighBundle(f, `${f}.map`, opts.files ? byFile : undefined);
  all += w.total;
  for (const p of w.packages) totals.set(p.name, (totals.get(p.name) ?? 0) + p.bytes);
}
const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(opts.top));
console.log(`${files.map((f) => path.basename(f)).join(', ')}: ${(all / 1024).toFixed(1)} KiB`);
for (const [name, bytes] of rows) {
  console.log(
    `${(bytes / 1024).toFixed(1).padStart(9)} KiB  ${((bytes / all) * 100).toFixed(1).padStart(5)} %  ${name}`,
  );
}
