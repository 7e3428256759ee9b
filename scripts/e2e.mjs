// Builds the web export against the page's own origin, then runs the browser journeys,
// each against a fresh demo server that serves that export.
import { spawnSync } from 'node:child_process';

function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    EXPO_PUBLIC_SHOP_ORIGIN: '',
  });
}
const rest = process.argv.slice(2).filter((a) => a !== '--no-build');
run('npx', ['jest', '-c', 'e2e/jest.config.js', ...(process.env.CI ? ['--ci'] : []), ...rest]);
