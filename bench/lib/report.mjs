// Turns the measurements into figures with ratios and targets, and writes them out.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Sizes divide by 1024, so 1,536 bytes prints as `1.5 KiB`.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (v) => `${Math.round(v)} ms`;
/**
 * A whole number prints without decimals and any other with one: a count of 12 stays `12`, a
 * median of 12.5 keeps its half.
 */
const plain = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
const formatters = {
  bytes: kb,
  heap: mb,
  ms,
  count: plain,
  fps: (v) => `${v.toFixed(1)} fps`,
  times: (v) => `${v.toFixed(2)}×`,
  // Takes a share from 0 to 1, so 0.034 prints as `3.4 %`.
  percent: (v) => `${(v * 100).toFixed(1)} %`,
  score: (v) => String(Math.round(v)),
};

/**
 * A missing value becomes a dash, so a figure that was not measured still fills its cell. Strings
 * pass through unchanged, and a unit with no entry in `formatters` falls back to `plain`.
 */
export function formatValue(value, unit) {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value;
  return (formatters[unit] ?? plain)(value);
}

/** One row of the report; `ratio` is app ÷ baseline whenever both exist. */
export function figure({
  group,
  name,
  unit,
  app,
  baseline = null,
  target = null,
  check = null,
  note = null,
}) {
  // App 300 against baseline 200 gives 1.5. A zero baseline leaves the ratio null, since dividing
  // by it would give Infinity or NaN.
  const ratio =
    typeof app === 'number' && typeof baseline === 'number' && baseline > 0 ? app / baseline : null;
  // `met` has three states: true, false, and null when there is no check or `app` is not a number.
  // `row` turns them into the status column.
  let met = null;
  if (check && typeof app === 'number') met = check({ app, baseline, ratio });
  return { group, name, unit, app, baseline, ratio, target, met, note };
}

/**
 * Builds the cells in the order of `header`; the console and Markdown tables both use it, so a new
 * column has to be added in both places. A null `met` reads `not measured` when the figure has a
 * target and stays empty when it has none.
 */
function row(f) {
  return [
    f.group,
    f.name,
    formatValue(f.app, f.unit),
    formatValue(f.baseline, f.unit),
    f.ratio === null ? '—' : `${f.ratio.toFixed(2)}×`,
    f.target ?? '',
    f.met === null ? (f.target ? 'not measured' : '') : f.met ? 'met' : 'MISSED',
  ];
}

const header = ['Area', 'Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Status'];

export function consoleTable(figures) {
  const rows = [header, ...figures.map(row)];
  // Each column is as wide as its longest cell, header included. `length` and `padEnd` need string
  // cells, which `row` supplies.
  const widths = header.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

function mdTable(head, rows) {
  // A bare pipe would end the cell early, so it is escaped. `String` is needed because rank cells
  // are numbers.
  const esc = (c) => String(c).replace(/\|/g, '\\|');
  return [
    `| ${head.map(esc).join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.map(esc).join(' | ')} |`),
  ].join('\n');
}

function packagesTable(title, app, baseline) {
  const rows = [];
  // The table keeps five rows whatever the input: a missing or shorter list leaves its cells
  // blank.
  for (let i = 0; i < 5; i++) {
    const a = app?.[i];
    const b = baseline?.[i];
    rows.push([
      i + 1,
      a ? `${a.name} — ${kb(a.bytes)} (${(a.share * 100).toFixed(1)} %)` : '',
      b ? `${b.name} — ${kb(b.bytes)} (${(b.share * 100).toFixed(1)} %)` : '',
    ]);
  }
  return `### ${title}\n\n${mdTable(['#', 'App', 'Baseline'], rows)}`;
}

/** What each package adds to the Android bytecode over the baseline, largest first. */
function addedBytecodeTable(b, top = 30) {
  // Without a baseline the map is empty, and each package's whole size counts as added.
  const base = new Map((b.baseline?.android.packages ?? []).map((p) => [p.name, p.bytes]));
  // A package of 90 KiB that takes 60 KiB in the baseline adds 30. Packages that shrank or stayed
  // equal are dropped, and ranks are given after sorting and cutting, so they run from 1 without
  // gaps.
  const rows = b.app.android.packages
    .map((p) => ({ name: p.name, app: p.bytes, added: p.bytes - (base.get(p.name) ?? 0) }))
    .filter((p) => p.added > 0)
    .sort((x, y) => y.added - x.added)
    .slice(0, top)
    .map((p, i) => [i + 1, p.name, kb(p.added), kb(p.app)]);
  return (
    '## Android bytecode each package adds over the baseline (mapped function bytes)\n\n' +
    mdTable(['#', 'Package', 'Added', 'In the app'], rows)
  );
}

export function markdown(report) {
  const parts = [
    '# Benchmark report',
    '',
    `Run ${report.startedAt} on commit ${report.commit}` +
      (report.uncommittedFiles ? ` plus ${report.uncommittedFiles} uncommitted app files` : '') +
      `; Chromium ${report.browserVersion}, ` +
      `${report.settings.viewport.width}×${report.settings.viewport.height}, CPU slowed ${report.settings.cpuSlowdown}×, ` +
      `HTTP cache off, cold start median of ${report.settings.runs} fresh contexts, listing median of ` +
      `${report.settings.listingRuns} runs scrolled at ${report.settings.scrollSpeedPxPerS} px/s` +
      (report.settings.frameStepPx
        ? ` and at ${report.settings.frameStepPx} px per frame, each beside the baseline's minimal grid.`
        : '.'),
    '',
    mdTable(header, report.figures.map(row)),
  ];
  // Away from its table row a note loses its context, so it is prefixed with the figure's group
  // and name.
  const figureNotes = report.figures
    .filter((f) => f.note)
    .map((f) => `${f.group} — ${f.name}: ${f.note}`);
  const notes = [...figureNotes, ...report.notes];
  if (notes.length) parts.push('', '## Notes', '', ...notes.map((n) => `- ${n}`));
  // `bundles` stays null when the bundle part was not run, and both package sections are then left
  // out.
  const b = report.bundles;
  if (b?.app?.android.packages) parts.push('', addedBytecodeTable(b));
  if (b) {
    parts.push(
      '',
      '## Largest packages by source map',
      '',
      packagesTable(
        'Android bytecode',
        b.app?.android.topPackages,
        b.baseline?.android.topPackages,
      ),
      '',
      packagesTable(
        'Web JavaScript (before gzip)',
        b.app?.web.topPackages,
        b.baseline?.web.topPackages,
      ),
      '',
      `Bytecode bytes not covered by the map (headers, string and constant tables): app ${kb(
        b.app?.android.unattributedBytes ?? 0,
      )}, baseline ${kb(b.baseline?.android.unattributedBytes ?? 0)}. ` +
        `Own source (outside node_modules): app ${kb(b.app?.android.ownSourceBytes ?? 0)} bytecode, ` +
        `${kb(b.app?.web.ownSourceBytes ?? 0)} web JS.`,
    );
  }
  return parts.join('\n') + '\n';
}

/**
 * The JSON keeps the raw numbers and is written before the Markdown is built, so an error in
 * `markdown` still leaves the data on disk.
 */
export function writeReport(outRoot, report) {
  writeFileSync(path.join(outRoot, 'report.json'), JSON.stringify(report, null, 2) + '\n');
  writeFileSync(path.join(outRoot, 'report.md'), markdown(report));
}
