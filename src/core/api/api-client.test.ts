/** @jest-environment node */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiException, INSTALLATION_ID_KEY } from '@/core/api/api-client';
import { MemoryPreferences } from '@/core/platform/preferences';
import { startLocalServer, type Handler, type LocalServer } from '@/test/local-server';

let server: LocalServer;
let seen: LocalServer['requests'];

beforeAll(async () => {
  server = await startLocalServer();
  seen = server.requests;
});

afterAll(() => server.close());

beforeEach(() => {
  seen.length = 0;
  server.handle((_req, res) => json(res, 200, { data: {} }));
});

function json(res: ServerResponse, status: number, body: unknown) {
  server.json(res, status, body);
}

const client: LocalServer['client'] = (options) => server.client(options);

async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    return e as ApiException;
  }
  throw new Error('the call succeeded');
}

describe('ApiClient answers and failures', () => {
  it.each<{ name: string; reply: Handler; message: string; code?: string; fields?: unknown }>([
    {
      name: '200 with an error envelope',
      reply: (_q, res) =>
        json(res, 200, { error: { message: 'Промокод не найден', code: 'promo_not_found' } }),
      message: 'Промокод не найден',
      code: 'promo_not_found',
    },
    {
      name: '422 envelope with only fields',
      reply: (_q, res) => json(res, 422, { error: { fields: { phone: ['Проверьте номер'] } } }),
      message: 'Не удалось выполнить запрос.',
      fields: { phone: ['Проверьте номер'] },
    },
    {
      name: '404 without an envelope',
      reply: (_q, res) => json(res, 404, { message: 'Not found' }),
      message: 'Не удалось выполнить запрос. Попробуйте ещё раз.',
    },
    {
      name: '503 with an envelope (not read)',
      reply: (_q, res) => json(res, 503, { error: { message: 'Техработы', code: 'maintenance' } }),
      message: 'Не удалось связаться с магазином. Попробуйте ещё раз.',
    },
    {
      name: '400 whose "error" is a text: the status decides',
      reply: (_q, res) => json(res, 400, { error: 'bad' }),
      message: 'Не удалось выполнить запрос. Попробуйте ещё раз.',
    },
    {
      name: 'a body marked as JSON that does not decode',
      reply: (_q, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"data": ');
      },
      message: 'Не удалось связаться с магазином. Попробуйте ещё раз.',
    },
    {
      name: 'connection dropped before an answer',
      reply: (req) => req.socket.destroy(),
      message: 'Не удалось связаться с магазином. Попробуйте ещё раз.',
    },
  ])('$name', async ({ reply, message, code, fields }) => {
    server.handle(reply);
    const error = await failure((await client()).get('/cart'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(message);
    expect(error.code).toBe(code);
    expect(error.fields).toEqual(fields);
  });

  it('returns the body of a 200 whose "error" member is not an object', async () => {
    server.handle((_q, res) => json(res, 200, { error: 'none', data: { ok: true } }));
    await expect((await client()).get('/home')).resolves.toEqual({
      error: 'none',
      data: { ok: true },
    });
  });

  it('reports a refused connection as no connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const error = await failure(
      (await client({ baseUrl: `http://127.0.0.1:${port}/api/mobile/v1` })).get('/home'),
    );
    expect(error.message).toBe('Нет соединения с интернетом.');
  });

  it('reports a server that does not answer in time as a time-out', async () => {
    server.handle(() => {}); // never answers
    const api = await client({ connectTimeoutMs: 20, receiveTimeoutMs: 30 });
    const error = await failure(api.get('/home'));
    expect(error.message).toBe('Сервер долго не отвечает. Проверьте связь и попробуйте ещё раз.');
  });

  it('lets failures from outside the HTTP client pass unchanged', async () => {
    const boom = new TypeError('boom');
    const api = await client({
      adapter: () => {
        throw boom;
      },
    });
    await expect(api.get('/home')).rejects.toBe(boom);
  });

  it.each([
    [5, 'follows'],
    [6, 'refuses'],
  ])('with %i redirects it %s', async (hops, outcome) => {
    server.handle((req, res) => {
      const left = Number(/\/hop\/(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
      if (left > 0) {
        res.writeHead(302, { location: `/api/mobile/v1/hop/${left - 1}` });
        res.end();
      } else json(res, 200, { data: { arrived: true } });
    });
    const call = (await client()).get(`/hop/${hops}`);
    if (outcome === 'follows') await expect(call).resolves.toEqual({ data: { arrived: true } });
    else
      expect((await failure(call)).message).toBe(
        'Не удалось связаться с магазином. Попробуйте ещё раз.',
      );
  });
});

describe('ApiClient requests', () => {
  it('stamps the identity headers and sets and removes the bearer token', async () => {
    const api = await client();
    await api.get('/home');
    api.setAccessToken('tok-1');
    await api.get('/me');
    api.setAccessToken(null);
    await api.get('/cart');

    expect(seen.map((s) => s.url)).toEqual([
      '/api/mobile/v1/home',
      '/api/mobile/v1/me',
      '/api/mobile/v1/cart',
    ]);
    for (const s of seen) {
      expect(s.headers).toMatchObject({
        accept: 'application/json',
        'x-installation-id': 'abcdefgh12345678ijklmnop',
        'x-app-version': '2.4.1',
        'x-platform': 'android',
      });
    }
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[1].headers.authorization).toBe('Bearer tok-1');
    expect(seen[2].headers).not.toHaveProperty('authorization');
  });

  it('repeats list keys once per element, in order, after the other keys', async () => {
    await (
      await client()
    ).get('/products', {
      query: { category: 'roses', sort: 'new', 'f[]': ['color:red', 'size:m'], min: 1000, page: 2 },
    });
    expect(seen[0].query).toEqual([
      ['category', 'roses'],
      ['sort', 'new'],
      ['f[]', 'color:red'],
      ['f[]', 'size:m'],
      ['min', '1000'],
      ['page', '2'],
    ]);
  });

  it('sends JSON bodies, and the idempotency key only when given', async () => {
    const api = await client();
    await api.post('/orders', { body: { name: 'Анна' }, idempotencyKey: 'key-42' });
    await api.post('/cart/promo', { body: { code: 'ROSE' } });
    await api.put('/cart/items', { slug: 'roza', qty: 1 });
    await api.patch('/cart/items/k1', { qty: 0 });
    await api.delete('/cart/promo');

    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"name":"Анна"}'],
      ['POST', '{"code":"ROSE"}'],
      ['PUT', '{"slug":"roza","qty":1}'],
      ['PATCH', '{"qty":0}'],
      ['DELETE', ''],
    ]);
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(seen[0].headers['idempotency-key']).toBe('key-42');
    expect(seen[1].headers).not.toHaveProperty('idempotency-key');
  });
});

describe('installation identifier', () => {
  it.each<[string, string | undefined, 'kept' | 'new']>([
    ['none stored', undefined, 'new'],
    ['3 characters stored', 'abc', 'new'],
    ['exactly 8 characters stored', 'ABCD-123', 'kept'],
    ['a long one stored', 'x'.repeat(40), 'kept'],
  ])('%s', async (_name, stored, outcome) => {
    const prefs = new MemoryPreferences(
      stored === undefined ? {} : { [INSTALLATION_ID_KEY]: stored },
    );
    const api = await client({ preferences: prefs });
    await api.get('/home');
    const sent = seen[0].headers['x-installation-id'];
    expect(prefs.values.get(INSTALLATION_ID_KEY)).toBe(sent);
    if (outcome === 'kept') expect(sent).toBe(stored);
    else expect(sent).toMatch(/^[a-z0-9]{24}$/);
  });
});
