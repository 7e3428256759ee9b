/*
 * Runs the start script as a child process while this test holds a port, and checks that it
 * refuses to start. The port is taken before the cases and released after them; one case hands it
 * over as PORT, the other as --port.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';

// A port some other program holds, as a second `npm start` meets it.
let held: Server;
let port: number;
beforeAll(async () => {
  held = createServer();
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  port = (held.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => held.close(resolve)));

/**
 * The blocked event loop here does not matter: the system keeps the listening socket, so the
 * script's probe still meets a taken port.
 */
function start(args: string[], env: Record<string, string>) {
  return spawnSync(process.execPath, ['scripts/start.mjs', ...args], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

it.each<{
  name: string;
  args: (port: number) => string[];
  env: (port: number) => Record<string, string>;
  says: (port: number) => string[];
}>([
  {
    name: "the demo shop server's port",
    // Must differ from the held port, since equal ports end the script earlier with another
    // message.
    args: () => ['--port', '18099'],
    env: (p) => ({ PORT: String(p) }),
    says: (p) => [`Port ${p} is taken, so the demo shop server`, `PORT=${p + 1} npm start`],
  },
  {
    name: "the development server's port",
    args: (p) => ['--port', String(p)],
    env: () => ({ PORT: '18098' }),
    says: (p) => [`Port ${p} is taken, so the development server`, `npm start -- --port ${p + 1}`],
  },
])(
  'when $name is taken, it says which and how to choose another, and starts nothing',
  ({ args, env, says }) => {
    const run = start(args(port), env(port));
    expect(run.status).toBe(1);
    for (const text of says(port)) expect(run.stderr).toContain(text);
    // The script prints this word only after its port check and before it spawns anything.
    expect(run.stdout).not.toContain('Starting');
    expect(run.stderr).not.toContain('EADDRINUSE');
  },
);
