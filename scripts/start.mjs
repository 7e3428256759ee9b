// Starts the demo shop server (demo mode) and the Expo development server together, and says
// where the app is once it answers.
//
//   npm start                    the app on http://localhost:8081, the demo server on 8787
//   npm start -- --port 8082     another port for the development server (any other Expo
//                                option passes through as well)
//   PORT=8788 npm start          another port for the demo shop server
//   npm start -- --lan           reachable from a phone on the same network
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';

const DEFAULT_DEV_PORT = 8081;
const DEFAULT_SERVER_PORT = 8787;

const args = process.argv.slice(2);
const lan = args.includes('--lan');

function fail(lines) {
  console.error(['', ...lines, ''].join('\n'));
  process.exit(1);
}

function parsePort(text, where) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    fail([`${where} must be a port number from 1 to 65535, not "${text}".`]);
  }
  return port;
}

/** The development server's port from `--port N`, `--port=N` or `-p N`. */
function devPortFrom(list) {
  for (let i = 0; i < list.length; i++) {
    const arg = list[i];
    if (arg === '--port' || arg === '-p') return parsePort(list[i + 1], arg);
    if (arg.startsWith('--port=')) return parsePort(arg.slice('--port='.length), '--port');
  }
  return null;
}

const givenDevPort = devPortFrom(args);
const devPort = givenDevPort ?? DEFAULT_DEV_PORT;
const serverPort =
  process.env.PORT != null && process.env.PORT !== ''
    ? parsePort(process.env.PORT, 'PORT')
    : DEFAULT_SERVER_PORT;
const serverHost = lan ? '0.0.0.0' : '127.0.0.1';

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const addr of list ?? []) {
      if (addr.family === 'IPv4' && !addr.internal) return addr.address;
    }
  }
  return '127.0.0.1';
}

/** Resolves with whether something already listens on the port (on any of these hosts). */
async function portTaken(port, hosts) {
  for (const host of hosts) {
    const taken = await new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
      probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
    });
    if (taken) return true;
  }
  return false;
}

async function checkPorts() {
  if (serverPort === devPort) {
    fail([
      `The demo shop server and the development server cannot share port ${devPort}.`,
      `Choose another for one of them, e.g.  PORT=${serverPort + 1} npm start`,
    ]);
  }
  const problems = [];
  if (await portTaken(serverPort, [serverHost, '127.0.0.1'])) {
    problems.push(
      `Port ${serverPort} is taken, so the demo shop server cannot start` +
        ' (is another `npm start` or `npm run server` running?).',
      `  Stop that one, or choose another port:  PORT=${serverPort + 1} npm start`,
    );
  }
  if (await portTaken(devPort, ['127.0.0.1', '0.0.0.0'])) {
    problems.push(
      `Port ${devPort} is taken, so the development server cannot start` +
        ' (is another `npm start` or `expo start` running?).',
      `  Stop that one, or choose another port:  npm start -- --port ${devPort + 1}`,
    );
  }
  if (problems.length > 0) fail(problems);
}

const children = [];
let waiting;

function run(cmd, cmdArgs, env) {
  const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    clearTimeout(waiting);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

/** Asks the development server for its status until it answers, then says where the app is. */
function announceWhenReady(startedAt = Date.now()) {
  const req = request(
    { host: '127.0.0.1', port: devPort, path: '/status', timeout: 2000 },
    (res) => {
      res.resume();
      if (res.statusCode === 200) announce();
      else retry();
    },
  );
  req.on('error', retry);
  req.on('timeout', () => req.destroy());
  req.end();

  function retry() {
    // Give up quietly after ten minutes: Expo's own output says the rest.
    if (Date.now() - startedAt < 600_000)
      waiting = setTimeout(() => announceWhenReady(startedAt), 1000);
  }
}

function announce() {
  const lines = [
    '',
    `  Лорвейн is ready: open http://localhost:${devPort} in a browser.`,
    '  (Pressing w opens it for you, but only when this terminal is interactive.)',
    `  Demo shop server: http://${lan ? lanAddress() : '127.0.0.1'}:${serverPort}`,
  ];
  if (lan) lines.push(`  On a phone on this network: exp://${lanAddress()}:${devPort}`);
  console.log([...lines, ''].join('\n'));
}

await checkPorts();

const host = lan ? lanAddress() : '127.0.0.1';
console.log(
  `Starting the demo shop server on http://${host}:${serverPort} and the app on` +
    ` http://localhost:${devPort} …`,
);

run('npx', ['tsx', 'server/main.ts'], {
  PORT: String(serverPort),
  HOST: serverHost,
  SHOP_DEMO: '1',
  SHOP_AUTO_CONFIRM: process.env.SHOP_AUTO_CONFIRM ?? '5',
  // The florist "calls back" half a minute after an order: its payment link then appears.
  SHOP_ORDER_CONFIRM: process.env.SHOP_ORDER_CONFIRM ?? '30',
  SHOP_ORDER_STEPS: process.env.SHOP_ORDER_STEPS ?? '120',
});

const hostFlags = ['--lan', '--localhost', '--tunnel', '--host', '-m'];
const expoArgs = [
  ...(args.some((a) => hostFlags.includes(a) || a.startsWith('--host=')) ? [] : ['--localhost']),
  ...(givenDevPort == null ? ['--port', String(devPort)] : []),
  ...args,
];
run('npx', ['expo', 'start', ...expoArgs], {
  EXPO_PUBLIC_SHOP_ORIGIN: process.env.EXPO_PUBLIC_SHOP_ORIGIN ?? `http://${host}:${serverPort}`,
});
announceWhenReady();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
