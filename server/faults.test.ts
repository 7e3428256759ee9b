/*
 * Checks over real HTTP that scripted faults spoil the requests they match and then stop, and that
 * the dev endpoints report what the server received and stored. Tests script a fault through the
 * dev endpoint, call the API and look at what a client would see. All of them share one server, so
 * faults are cleared after each test, while request counts and stored orders carry over. The
 * server's sleep is replaced by a promise the test resolves, so delays take no real time.
 */
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
/**
 * Filled by the fake sleep and not reset between tests; the slow test expects its own delay to be
 * the sole entry.
 */
const waits: number[] = [];
/**
 * Replaced on each sleep by the resolver of that promise, so it ends just the latest wait.
 */
let release: () => void = () => {};

beforeAll(async () => {
  server = await startTestServer({
    sleep: (ms) => {
      waits.push(ms);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    },
  });
});
afterAll(() => server.close());
// Unused counts would spoil later tests: the price_desc fault below is scripted five times and
// used once. Paths under /__dev/ are exempt from faults, so this call gets through.
afterEach(async () => {
  await fetch(`${server.origin}/__dev/faults`, { method: 'DELETE' });
});

const home = `/api/mobile/v1/home`;

async function script(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A refused fault fails here, before the test could mistake a healthy answer for a fault that
  // did not fire.
  expect(res.status).toBe(201);
}

const get = (path = home) =>
  fetch(`${server.origin}${path}`, { headers: { 'X-Installation-Id': 'faults-test-install' } });

describe('scripted faults', () => {
  // Each row gives a kind, extra fields and a check. Rows without a status exercise the default of
  // that kind.
  it.each([
    ['error500', {}, async (res: Response) => expect(res.status).toBe(500)],
    ['error500', { status: 503 }, async (res: Response) => expect(res.status).toBe(503)],
    [
      'envelope',
      { message: 'Магазин на обслуживании' },
      async (res: Response) => {
        expect(res.status).toBe(400);
        expect((await res.json()).error).toEqual({
          code: 'fault',
          message: 'Магазин на обслуживании',
        });
      },
    ],
    [
      'envelope',
      { status: 200 },
      async (res: Response) => {
        // An error envelope may come with status 200, so a client has to look at the body as well.
        // No message is scripted here, so the default text must be there.
        expect(res.status).toBe(200);
        expect((await res.json()).error.message).toEqual(expect.any(String));
      },
    ],
    [
      'malformed',
      {},
      async (res: Response) => {
        // Status and content type look healthy; the cut-off JSON text is the sole sign of trouble.
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toContain('application/json');
        const text = await res.text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
  ])('%s %j spoils the next matching requests, then stops', async (kind, extra, check) => {
    // With a count of 2 the first two calls are spoiled and the third reaches the real handler.
    await script({ match: home, kind, count: 2, ...extra });
    await check(await get());
    await check(await get());
    const healthy = await get();
    expect(healthy.status).toBe(200);
    expect((await healthy.json()).data.blocks.length).toBeGreaterThan(0);
  });

  it('drops the connection', async () => {
    // Without a count the fault fires once, which is why the second call succeeds.
    await script({ match: home, kind: 'drop' });
    await expect(get()).rejects.toThrow();
    expect((await get()).status).toBe(200);
  });

  it('holds a slow answer for the scripted delay', async () => {
    await script({ match: home, kind: 'slow', delay_ms: 1500 });
    // Not awaited yet: the answer cannot come until release is called, so awaiting it here would
    // hang.
    const answer = get();
    // Gives the event loop turns until the request has reached the server's sleep; releasing
    // earlier would call the empty placeholder.
    while (waits.length === 0) await new Promise((r) => setImmediate(r));
    expect(waits).toEqual([1500]);
    release();
    expect((await answer).status).toBe(200);
  });

  it('matches by method and by path prefix, with the query when the prefix has one', async () => {
    // Because the match contains a question mark, it is compared with path and query together.
    // Ascending order differs from the prefix, while an added page parameter still fits it.
    await script({
      match: '/api/mobile/v1/products?sort=price_desc',
      method: 'GET',
      kind: 'error500',
      count: 5,
    });
    expect((await get('/api/mobile/v1/products?sort=price_asc')).status).toBe(200);
    expect((await get('/api/mobile/v1/products?sort=price_desc&page=2')).status).toBe(500);
    // The fault is limited to GET, so this POST falls through to the router and gets 404, not the
    // scripted 500.
    const post = await fetch(`${server.origin}/api/mobile/v1/products?sort=price_desc`, {
      method: 'POST',
    });
    expect(post.status).toBe(404);
  });

  // Three of these hold characters the prefix rule forbids, and the third lacks the leading slash.
  it.each(['/(a+)+$/', '/^\\/api\\/mobile/', 'api/mobile/v1/home', '/api/mobile/v1/(home|cart)'])(
    'refuses %s: a match is a path prefix, never a pattern',
    async (match) => {
      const res = await fetch(`${server.origin}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ match, kind: 'slow' }),
      });
      expect(res.status).toBe(422);
      // The kind is valid, so match must be the one field reported.
      expect(Object.keys((await res.json()).error.fields)).toEqual(['match']);
    },
  );

  it('clears on request', async () => {
    await script({ match: '/api/', kind: 'error500', count: 100 });
    await fetch(`${server.origin}/__dev/faults`, { method: 'DELETE' });
    expect((await get()).status).toBe(200);
  });

  it('refuses a fault it cannot play', async () => {
    const res = await fetch(`${server.origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: home, kind: 'explode' }),
    });
    expect(res.status).toBe(422);
    expect(Object.keys((await res.json()).error.fields)).toEqual(['kind']);
  });
});

describe('request counts', () => {
  it('counts requests per method and path', async () => {
    // Earlier tests on the shared server have raised the counts, so they are reset first.
    await fetch(`${server.origin}/__dev/requests`, { method: 'DELETE' });
    await get('/api/mobile/v1/config');
    await get('/api/mobile/v1/config?x=1');
    const counts = (await (await fetch(`${server.origin}/__dev/requests`)).json()).data;
    // Both calls fall under one key, since the query is not part of it.
    expect(counts).toEqual({ 'GET /api/mobile/v1/config': 2 });
  });
});

describe('an answer lost after the handler ran', () => {
  const quickOrder = {
    slug: 'buket-belaya-noch',
    customer_name: 'Ирина',
    phone: '+7 999 111-22-33',
    delivery_type: 'pickup',
    delivery_date: '2025-06-11',
    delivery_time: 'после 18:00',
    recipient_other: false,
    similar: false,
    agree: true,
  };
  // Asks the server what is stored for one installation, which a client that lost its answer could
  // not know.
  const counts = async (installationId: string) =>
    (await (await fetch(`${server.origin}/__dev/orders?installation_id=${installationId}`)).json())
      .data;

  it.each([
    ['the connection closes', {}],
    ['a 502 answers', { status: 502 }],
  ])('stores the order once when %s and the retry replays it', async (_name, extra) => {
    // Each row uses its own installation, so its counts start from zero. Both send the same
    // Idempotency-Key, so the second row also relies on keys being kept apart by installation.
    const installationId = `lost-answer-${'status' in extra ? extra.status : 'drop'}`;
    const app = server.as(installationId);
    await script({ match: '/api/mobile/v1/quick-orders', method: 'POST', kind: 'lost', ...extra });
    const headers = { 'Idempotency-Key': 'app-lost-answer' };

    // Left unawaited because the outcome differs: with a status the call resolves, without one the
    // connection closes and it rejects.
    const first = app.post('/quick-orders', quickOrder, headers);
    if ('status' in extra) {
      const res = await first;
      expect(res.status).toBe(502);
      expect(res.body.error.message).toBe('Внутренняя ошибка сервера.');
    } else {
      await expect(first).rejects.toThrow();
    }
    // The order is already stored although the client saw a failure, as this kind of fault acts
    // after the handler.
    expect(await counts(installationId)).toEqual({ orders: 0, quick_orders: 1 });

    // The fault was used up by the first call, so this answer arrives; the count after it must
    // still be 1.
    const retry = await app.post('/quick-orders', quickOrder, headers);
    expect(retry.status).toBe(201);
    expect(await counts(installationId)).toEqual({ orders: 0, quick_orders: 1 });
    // A third call has to return the same order number, so the replay is not a one-time thing.
    const again = await app.post('/quick-orders', quickOrder, headers);
    expect(again.body.data.order.number).toBe(retry.body.data.order.number);
  });

  it('counts nothing for an installation that ordered nothing, and wants one named', async () => {
    expect(await counts('never-ordered-here')).toEqual({ orders: 0, quick_orders: 0 });
    // Without an installation id the request is refused, not answered with totals for everyone.
    expect((await fetch(`${server.origin}/__dev/orders`)).status).toBe(422);
  });
});
