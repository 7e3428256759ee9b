// After every install: applies patches/, then builds better-sqlite3's native binding for the
// Node that runs the project's scripts — the pinned `node` dev dependency, first on PATH here.
// npm itself may run on an older system Node, and its config may point node-gyp at that Node's
// headers (`nodedir`), so better-sqlite3's own install script is turned off (allowScripts) and
// the build happens here, against the headers that the pinned Node's package ships.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

/** The Node version that a prefix's include/node headers belong to, or null. */
function headersVersion(prefix) {
  const file = join(prefix, 'include', 'node', 'node_version.h');
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const part = (name) => text.match(new RegExp(`#define NODE_${name}_VERSION (\\d+)`))?.[1];
  return [part('MAJOR'), part('MINOR'), part('PATCH')].join('.');
}

/** Where the running Node's own headers are: beside its binary, or in the `node` package's platform package. */
function ownHeaders() {
  const candidates = [resolve(dirname(process.execPath), '..')];
  // The `node` package hard-links its platform package's binary into its own bin/.
  const platformPackages = join(root, 'node_modules', 'node', 'node_modules');
  if (existsSync(platformPackages)) {
    for (const name of readdirSync(platformPackages)) candidates.push(join(platformPackages, name));
  }
  return candidates.find((prefix) => headersVersion(prefix) === process.versions.node) ?? null;
}

function sqliteLoads() {
  const probe = "require('better-sqlite3')(':memory:').close()";
  return spawnSync(process.execPath, ['-e', probe], { cwd: root, stdio: 'ignore' }).status === 0;
}

run(process.execPath, [join(root, 'node_modules', 'patch-package', 'index.js')]);

const sqliteDir = join(root, 'node_modules', 'better-sqlite3');
if (existsSync(sqliteDir) && !sqliteLoads()) {
  const nodeGyp = process.env.npm_config_node_gyp;
  const headers = ownHeaders();
  if (!nodeGyp) {
    console.error(
      'better-sqlite3 needs building, and only npm knows where node-gyp is: run `npm run postinstall`.',
    );
    process.exit(1);
  }
  console.log(
    `Building better-sqlite3 for Node ${process.version}${headers ? ` (headers in ${headers})` : ''}…`,
  );
  const env = { ...process.env };
  if (headers) env.npm_config_nodedir = headers;
  // The compiler's output stays out of the install log unless the build fails.
  const build = spawnSync(
    process.execPath,
    [nodeGyp, 'rebuild', '--release', ...(headers ? [`--nodedir=${headers}`] : [])],
    { cwd: sqliteDir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (build.status !== 0) {
    console.error(`${build.stdout}${build.stderr}`.split('\n').slice(-40).join('\n'));
    console.error("better-sqlite3 did not build: the lines above are the compiler's last words.");
    process.exit(1);
  }
  if (!sqliteLoads()) {
    console.error(`better-sqlite3 was built but does not load in Node ${process.version}.`);
    process.exit(1);
  }
}
