import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export interface OrderCounts {
  orders: number;
  quick_orders: number;
}

export interface Shop {
  origin: string;
  api: (p: string, init?: RequestInit & { installationId?: string }) => Promise<Response>;
  fault: (rule: Record<string, unknown>) => Promise<void>;
  /**
   * The next matching request is handled (an order is stored) and its answer lost: the connection
   * closes, or `status` (a 5xx) answers instead.
   */
  loseAnswer: (match: string, options?: { method?: string; status?: number }) => Promise<void>;
  clearFaults: () => Promise<void>;
  /** The customer "called": confirms the newest pending sign-in call, of that phone if given. */
  confirmCall: (phone?: string) => Promise<void>;
  /** The florist called back: the order is accepted and an online one gets its payment link. */
  confirmOrder: (number: string) => Promise<void>;
  /** How many orders and quick orders an installation has placed. */
  orderCounts: (installationId: string) => Promise<OrderCounts>;
  /** Back to the freshly seeded shop: data, faults, request counts and rate limits. */
  reset: () => Promise<void>;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${origin}/api/mobile/v1/config`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('demo server did not start in time');
}

/** A fresh demo shop (in-memory database) serving the web export from dist/. */
export async function startShop(env: Record<string, string> = {}): Promise<Shop> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: ':memory:',
      SHOP_DEMO: '1',
      SHOP_WEB_ROOT: process.env.E2E_WEB_ROOT ?? path.join(root, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitUntilUp(origin, child);

  const api: Shop['api'] = (p, init = {}) => {
    const { installationId, headers, ...rest } = init;
    return fetch(`${origin}/api/mobile/v1${p}`, {
      ...rest,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(installationId ? { 'X-Installation-Id': installationId } : {}),
        ...(headers as Record<string, string> | undefined),
      },
    });
  };

  const dev = async (method: string, p: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${origin}/__dev${p}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__dev${p} refused: ${res.status} ${await res.text()}`);
    return ((await res.json()) as { data: unknown }).data;
  };
  const fault: Shop['fault'] = async (rule) => {
    await dev('POST', '/faults', rule);
  };

  return {
    origin,
    api,
    fault,
    loseAnswer: (match, { method = 'POST', status } = {}) =>
      fault({ match, method, kind: 'lost', ...(status === undefined ? {} : { status }) }),
    clearFaults: async () => {
      await dev('DELETE', '/faults');
    },
    confirmCall: async (phone) => {
      await dev('POST', '/calls/confirm', phone === undefined ? {} : { phone });
    },
    confirmOrder: async (number) => {
      await dev('POST', `/orders/${encodeURIComponent(number)}/confirm`);
    },
    orderCounts: async (installationId) =>
      (await dev(
        'GET',
        `/orders?installation_id=${encodeURIComponent(installationId)}`,
      )) as OrderCounts,
    reset: async () => {
      await dev('POST', '/reset');
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
