// node bench/orders-durability.mjs [--orders 300] — what synchronous=FULL costs a file database:
// the same orders placed through the demo server (in-process, no network) with NORMAL and with FULL.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { register } from 'tsx/cjs/api';

// The two `require` calls below load TypeScript, so the hook has to be in place first.
register();
const require = createRequire(import.meta.url);
const { buildServer } = require('../server/app.ts');
const { openDatabase } = require('../server/db/database.ts');

const { values } = parseArgs({ options: { orders: { type: 'string', default: '300' } } });
const orders = Number(values.orders);
const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
const body = {
  customer_name: 'Ирина',
  phone: '+7 999 111-22-33',
  delivery_type: 'courier',
  address: 'Москва, Тверская улица, 7',
  delivery_date: day,
  delivery_time: '12:00–15:00',
  payment_method: 'online',
  agree: true,
};

async function run(mode) {
  const dir = mkdtempSync(path.join(tmpdir(), 'lorvane-durability-'));
  const db = openDatabase(path.join(dir, 'shop.sqlite'));
  // Set before the server is built on this connection, so every order of the run is written under
  // the mode being measured.
  db.pragma(`synchronous = ${mode}`);
  const app = await buildServer({ db });
  const headers = { 'x-installation-id': `durability-${mode}` };
  const times = [];
  for (let i = 0; i < orders; i++) {
    // The cart is filled outside the timed span, so its own write does not count towards the
    // order.
    await app.inject({
      method: 'PUT',
      url: '/api/mobile/v1/cart/items',
      headers,
      payload: { slug: 'buket-nezhnost' },
    });
    const start = process.hrtime.bigint();
    const res = await app.inject({
      method: 'POST',
      url: '/api/mobile/v1/orders',
      headers: { ...headers, 'idempotency-key': `order-${i}` },
      payload: body,
    });
    // The clock gives nanoseconds as a BigInt; the difference is small enough to convert exactly,
    // and dividing by 1e6 gives milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (res.statusCode !== 201) throw new Error(`order ${i}: ${res.statusCode} ${res.body}`);
  }
  await app.close();
  rmSync(dir, { recursive: true, force: true });
  // The comparator is needed because a plain sort compares numbers as text. With 300 orders the
  // median is the entry at index 150 and p95 the one at 285.
  times.sort((a, b) => a - b);
  return { median: times[times.length >> 1], p95: times[Math.floor(times.length * 0.95)] };
}

const results = {};
// The modes alternate, so a slow drift of the machine does not fall on one of them alone. Of a
// mode's two runs the one with the lower median is kept, together with its own p95.
for (const mode of ['NORMAL', 'FULL', 'NORMAL', 'FULL']) {
  const r = await run(mode);
  results[mode] = results[mode] && results[mode].median < r.median ? results[mode] : r;
}
for (const [mode, r] of Object.entries(results)) {
  console.log(
    `${mode.padEnd(6)}  POST /orders  median ${r.median.toFixed(2)} ms  p95 ${r.p95.toFixed(2)} ms`,
  );
}
