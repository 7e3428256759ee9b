import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
const waits: number[] = [];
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
  expect(res.status).toBe(201);
}

const get = (path = home) =>
  fetch(`${server.origin}${path}`, { headers: { 'X-Installation-Id': 'faults-test-install' } });

describe('scripted faults', () => {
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
        expect(res.status).toBe(200);
        expect((await res.json()).error.message).toEqual(expect.any(String));
      },
    ],
    [
      'malformed',
      {},
      async (res: Response) => {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toContain('application/json');
        const text = await res.text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
  ])('%s %j spoils the next matching requests, then stops', async (kind, extra, check) => {
    await script({ match: home, kind, count: 2, ...extra });
    await check(await get());
    await check(await get());
    const healthy = await get();
    expect(healthy.status).toBe(200);
    expect((await healthy.json()).data.blocks.length).toBeGreaterThan(0);
  });

  it('drops the connection', async () => {
    await script({ match: home, kind: 'drop' });
    await expect(get()).rejects.toThrow();
    expect((await get()).status).toBe(200);
  });

  it('holds a slow answer for the scripted delay', async () => {
    await script({ match: home, kind: 'slow', delay_ms: 1500 });
    const answer = get();
    while (waits.length === 0) await new Promise((r) => setImmediate(r));
    expect(waits).toEqual([1500]);
    release();
    expect((await answer).status).toBe(200);
  });

  it('matches by method and by regular expression, and leaves everything else alone', async () => {
    await script({
      match: '/^\\/api\\/mobile\\/v1\\/products\\?.*sort=price_desc/',
      method: 'GET',
      kind: 'error500',
      count: 5,
    });
    expect((await get('/api/mobile/v1/products?sort=price_asc')).status).toBe(200);
    expect((await get('/api/mobile/v1/products?sort=price_desc')).status).toBe(500);
    const post = await fetch(`${server.origin}/api/mobile/v1/products?sort=price_desc`, {
      method: 'POST',
    });
    expect(post.status).toBe(404);
  });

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
    await fetch(`${server.origin}/__dev/requests`, { method: 'DELETE' });
    await get('/api/mobile/v1/config');
    await get('/api/mobile/v1/config?x=1');
    const counts = (await (await fetch(`${server.origin}/__dev/requests`)).json()).data;
    expect(counts).toEqual({ 'GET /api/mobile/v1/config': 2 });
  });
});
