// Starts the demo shop server (demo mode) and the Expo development server together.
// `npm start` serves the app on this machine; `npm start -- --lan` lets a phone on the
// same network reach both the app bundle and the demo server.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const lan = process.argv.includes('--lan');
const port = process.env.PORT ?? '8787';

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const addr of list ?? []) {
      if (addr.family === 'IPv4' && !addr.internal) return addr.address;
    }
  }
  return '127.0.0.1';
}

const host = lan ? lanAddress() : '127.0.0.1';
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'server/main.ts'], {
  PORT: port,
  HOST: lan ? '0.0.0.0' : '127.0.0.1',
  SHOP_DEMO: '1',
  SHOP_AUTO_CONFIRM: process.env.SHOP_AUTO_CONFIRM ?? '5',
});

run('npx', ['expo', 'start', ...(lan ? ['--lan'] : ['--localhost'])], {
  EXPO_PUBLIC_SHOP_ORIGIN: process.env.EXPO_PUBLIC_SHOP_ORIGIN ?? `http://${host}:${port}`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
