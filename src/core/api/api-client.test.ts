/**
 * The client over XMLHttpRequest (jsdom's), the transport of the web build and the app, against
 * a real server on the loopback.
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiException,
  INSTALLATION_ID_KEY,
  MESSAGE_EXCHANGE_FAILED,
  MESSAGE_NO_CONNECTION,
  MESSAGE_TIMEOUT,
} from '@/core/api/api-client';
import { TransportFailure } from '@/core/api/transport';
import { failureKind } from '@/core/api/xhr-transport';
import { EARLY_REQUESTS_GLOBAL, type EarlyAnswer } from '@/core/platform/early-requests';
import { MemoryPreferences } from '@/core/platform/preferences';
import { startLocalServer, type Handler, type LocalServer } from '@/test/local-server';

// A page's XMLHttpRequest in a Node environment: React Native's Jest setup redefines `window`,
// which a jsdom test environment does not allow.
globalThis.XMLHttpRequest = new JSDOM('', { url: 'http://localhost/' }).window.XMLHttpRequest;

let server: LocalServer;
/**
 * The same array as the local server's request log, so it must be emptied in place; assigning a
 * new array here would leave the tests looking at one the server doesn't fill.
 */
let seen: LocalServer['requests'];

beforeAll(async () => {
  server = await startLocalServer();
  seen = server.requests;
});

afterAll(() => server.close());

// Tests share one server, so the log is cleared and a plain 200 answer put back before each; a
// test sets its own handler only when the answer matters to it.
beforeEach(() => {
  seen.length = 0;
  server.handle((_req, res) => json(res, 200, { data: {} }));
});

function json(res: ServerResponse, status: number, body: unknown) {
  server.json(res, status, body);
}

/**
 * A wrapper, since `server` is assigned only in beforeAll: it is read when a test asks for a
 * client, not while the file loads.
 */
const client: LocalServer['client'] = (options) => server.client(options);

/**
 * Turns an expected rejection into a value to inspect. The cast checks nothing at run time, so a
 * test that cares about the class must assert it, and a call that resolves ends in the error
 * below.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    return e as ApiException;
  }
  throw new Error('the call succeeded');
}

describe('ApiClient answers and failures', () => {
  // A row without `code` or `fields` expects them to be undefined, so it also checks that the
  // client adds no details the answer didn't give.
  it.each<{ name: string; reply: Handler; message: string; code?: string; fields?: unknown }>([
    {
      name: '200 with an error envelope',
      // A 200 is still a failure when it carries an error object, and the shop's own words reach
      // the user.
      reply: (_q, res) =>
        json(res, 200, { error: { message: 'Промокод не найден', code: 'promo_not_found' } }),
      message: 'Промокод не найден',
      code: 'promo_not_found',
    },
    {
      name: '422 envelope with only fields',
      // With no message in the envelope a fallback text is used, while the field errors are still
      // passed on. The fallback is shorter than the one for a 404 with no envelope.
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
      // The body has both a message and a code, yet neither may show: the row expects the general
      // text and an undefined code.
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
        // Sent by hand because the json helper would encode a valid body; this one breaks off
        // after the key although its header promises JSON.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"data": ');
      },
      message: 'Не удалось связаться с магазином. Попробуйте ещё раз.',
    },
  ])('$name', async ({ reply, message, code, fields }) => {
    server.handle(reply);
    const error = await failure((await client()).get('/cart'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(message);
    // The text form must be the bare message, without the class name that Error puts in front by
    // default.
    expect(String(error)).toBe(message);
    expect(error.code).toBe(code);
    expect(error.fields).toEqual(fields);
  });

  it('keeps a field named "__proto__" as a field, not as the prototype of the fields', async () => {
    server.handle((_q, res) => {
      res.writeHead(422, { 'content-type': 'application/json' });
      // Written as raw text because `__proto__: [...]` in an object literal would set the
      // prototype, and JSON.stringify would then leave the field out of the answer.
      res.end('{"error":{"fields":{"__proto__":["Плохое поле"],"phone":["Проверьте номер"]}}}');
    });
    const error = await failure((await client()).get('/cart'));
    const fields = error.fields ?? {};
    // Without a prototype, `__proto__` is an ordinary key. On a plain object, assigning to it
    // would change the prototype and the field would be missing from the entries checked next.
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(Object.entries(fields)).toEqual([
      ['__proto__', ['Плохое поле']],
      ['phone', ['Проверьте номер']],
    ]);
  });

  it('returns the body of a 200 whose "error" member is not an object', async () => {
    // Only an object under "error" counts as an envelope. With a text there and status 200, the
    // whole body is returned, the "error" member included.
    server.handle((_q, res) => json(res, 200, { error: 'none', data: { ok: true } }));
    await expect((await client()).get('/home')).resolves.toEqual({
      error: 'none',
      data: { ok: true },
    });
  });

  it('lets failures from outside the HTTP client pass unchanged', async () => {
    const boom = new TypeError('boom');
    // The transport throws at once instead of rejecting, and `toBe` below demands the very same
    // error object, so wrapping it in an ApiException would fail the test.
    const api = await client({
      transport: () => () => {
        throw boom;
      },
    });
    await expect(api.get('/home')).rejects.toBe(boom);
  });
});

/** Writes the headers at once, then `chunks` pieces of one JSON body, `gapMs` apart. */
function trickle(chunks: number, gapMs: number): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // With 8 chunks there are 10 pieces: the opening goes out at once and the other nine follow
    // one per tick, so at a 100 ms gap the answer ends after about 900 ms.
    const pieces = ['{"data":"', ...Array(chunks).fill('x'), '"}'];
    res.write(pieces.shift());
    const timer = setInterval(() => {
      res.write(pieces.shift());
      if (pieces.length === 0) {
        clearInterval(timer);
        res.end();
      }
    }, gapMs);
    // If the client gives up early, the interval must stop too, or it would go on writing to a
    // closed answer and keep running into later tests.
    res.on('close', () => clearInterval(timer));
  };
}

/**
 * Finds a port that refuses connections: the system picks a free one, and it is released again
 * before the number is returned.
 */
async function closedPort(): Promise<number> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  // Read before closing, because a closed server no longer has an address.
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  return port;
}

// A time-out that must not be the one that fires: longer than Jest's own limit for a test.
const NEVER = 60_000;
// Captured before any test fakes the clock.
const realSetTimeout = setTimeout;

describe('time-outs and failures of the exchange', () => {
  beforeEach(() => {
    // jsdom reports each network failure on the console as well; the outcome is asserted here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<{ name: string; reply: Handler; connect: number; receive: number; outcome: string }>([
    {
      // The browser cannot see the connect: it waits for the headers for connect + receive.
      name: 'no answer starts: a time-out after connect + receive',
      // Silence is allowed for 100 + 100 = 200 ms here, and the outcome must be the time-out
      // message.
      reply: () => {},
      connect: 100,
      receive: 100,
      outcome: MESSAGE_TIMEOUT,
    },
    {
      name: 'headers later than the connect time-out, within connect + receive',
      reply: (_req, res) => {
        // 250 ms is past the connect limit of 100 but inside 100 + 300 = 400, so the call must
        // still succeed.
        setTimeout(() => json(res, 200, { data: 'late' }), 250);
      },
      connect: 100,
      receive: 300,
      outcome: 'ok',
    },
    {
      name: 'the answer starts, then stalls: the receive time-out',
      reply: (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Part of the body is sent and the answer is never ended. With the connect limit out of
        // reach, only the 150 ms receive limit can end this call in time.
        res.write('{"data":');
      },
      connect: NEVER,
      receive: 150,
      outcome: MESSAGE_TIMEOUT,
    },
    {
      name: 'headers at once, the body later than connect + receive would allow for headers',
      reply: (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // writeHead alone holds the headers back until the first body data. Flushing sends them
        // now, so headers and body really arrive 300 ms apart.
        res.flushHeaders();
        setTimeout(() => res.end('{"data":"late"}'), 300);
      },
      connect: 50,
      receive: NEVER,
      outcome: 'ok',
    },
    {
      name: 'a slow answer that keeps arriving, longer than both time-outs together',
      reply: trickle(8, 100),
      connect: 300,
      receive: 300,
      outcome: 'ok',
    },
    {
      // The browser cannot tell this from a server it never reached (see failureCode).
      name: 'the connection dropped after the request was sent',
      // The socket is cut once the request has been read and before a single byte of the answer is
      // written.
      reply: (req) => req.socket.destroy(),
      connect: NEVER,
      receive: NEVER,
      outcome: MESSAGE_NO_CONNECTION,
    },
    {
      // Browsers and OkHttp report a cut-off answer as an error, read as a failed exchange
      // (the last row of the table below); jsdom never reports it, and the receive time-out
      // ends the wait instead of leaving the screen loading.
      name: 'the connection dropped in the middle of the answer',
      reply: (_req, res) => {
        // The length promises 100 bytes but only 8 are written, so the client can't take the
        // cut-off body for a complete one.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        // The cut waits for the write to be flushed and then 50 ms more, so that the client sees
        // the answer start before the connection goes.
        res.write('{"data":', () => setTimeout(() => res.socket?.destroy(), 50));
      },
      connect: NEVER,
      receive: 200,
      outcome: MESSAGE_TIMEOUT,
    },
  ])('$name', async ({ reply, connect, receive, outcome }) => {
    server.handle(reply);
    const api = await client({ connectTimeoutMs: connect, receiveTimeoutMs: receive });
    const call = api.get('/home');
    // 'ok' is a marker in the table, not a message; any other outcome is the exact text the
    // failure must carry.
    if (outcome === 'ok') await expect(call).resolves.toHaveProperty('data');
    else expect((await failure(call)).message).toBe(outcome);
  });

  // No limits are passed here, so the rows at 29 s and 31 s hold the default wait for headers
  // between those two values.
  it.each<[string, string, number]>([
    ['headers after 12 s', 'ok', 12_000],
    ['headers after 29 s', 'ok', 29_000],
    ['headers after 31 s', MESSAGE_TIMEOUT, 31_000],
  ])('with the default time-outs, %s → %s', async (_name, outcome, delayMs) => {
    // The three functions left real are ones Node's own sockets and streams depend on; with them
    // faked, the exchange with the local server could stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle((_req, res) => {
        // This timer is faked as well, so the server's delay and the client's time-out run on the
        // same clock.
        setTimeout(() => json(res, 200, { data: 'late' }), delayMs);
      });
      const api = await client();
      let settled: string | undefined;
      // Both outcomes are handled at once, so a rejection during the loop isn't reported as
      // unhandled, and `settled` tells the loop when to stop.
      api.get('/home').then(
        () => (settled = 'ok'),
        (e: ApiException) => (settled = e.message),
      );
      // The clock moves in steps; between them the loopback's real I/O gets its turn.
      for (let t = 0; t < 40_000 && settled === undefined; t += 250) {
        // At most 40,000 / 250 = 160 steps, each with a 2 ms real pause, so half a minute of
        // waiting costs well under a second or so of real time.
        await jest.advanceTimersByTimeAsync(250);
        await new Promise((resolve) => realSetTimeout(resolve, 2));
      }
      expect(settled).toBe(outcome);
    } finally {
      // In the 31 s row the server's delayed answer is still pending when the client gives up; it
      // is dropped before the real clock returns.
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  it('reports a refused connection as no connection, without waiting for a time-out', async () => {
    const port = await closedPort();
    // Both limits are longer than Jest allows a test, so a client that waited for one would fail
    // here instead of passing slowly.
    const api = await client({
      baseUrl: `http://127.0.0.1:${port}/api/mobile/v1`,
      connectTimeoutMs: NEVER,
      receiveTimeoutMs: NEVER,
    });
    expect((await failure(api.get('/home'))).message).toBe(MESSAGE_NO_CONNECTION);
  });

  // What React Native's XHR reports from OkHttp, which the browser's does not.
  it.each<[string, boolean, string]>([
    ['', false, MESSAGE_NO_CONNECTION],
    ['Failed to connect to /10.0.2.2:8787', false, MESSAGE_NO_CONNECTION],
    [
      'Unable to resolve host "shop.example.ru": No address associated with hostname',
      false,
      MESSAGE_NO_CONNECTION,
    ],
    ['unexpected end of stream on http://10.0.2.2:8787/...', false, MESSAGE_EXCHANGE_FAILED],
    ['recvfrom failed: ECONNRESET (Connection reset by peer)', false, MESSAGE_EXCHANGE_FAILED],
    [
      'CLEARTEXT communication to 10.0.2.2 not permitted by network security policy',
      false,
      MESSAGE_EXCHANGE_FAILED,
    ],
    ['', true, MESSAGE_EXCHANGE_FAILED],
    // OkHttp's SocketTimeoutException texts, should one come as a plain error.
    ['timeout', true, MESSAGE_TIMEOUT],
    ['Read timed out', false, MESSAGE_TIMEOUT],
    [
      'failed to connect to /10.0.2.2 (port 8787) from /10.0.2.16 (port 41234) after 10000ms',
      false,
      MESSAGE_TIMEOUT,
    ],
  ])(
    'a failure reported as %j (answer started: %s) reads as %s',
    async (detail, started, message) => {
      // No network is used: the reported text and the started flag go through failureKind, and the
      // client turns the kind into a message. The flag decides when the text is empty, while
      // 'timeout' reads as a time-out even after the answer has started.
      const api = await client({
        transport: () => () =>
          Promise.reject(new TransportFailure(failureKind(detail, started), 'Network Error')),
      });
      expect((await failure(api.get('/home'))).message).toBe(message);
    },
  );
});

describe('ApiClient requests', () => {
  it('stamps the identity headers and sets and removes the bearer token', async () => {
    const api = await client();
    await api.get('/home');
    // The token is changed on a living client, so the three requests show it absent, present and
    // absent again.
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
    // Compared as a list of pairs, because an object would hide both the repeated 'f[]' and the
    // order. Numbers arrive as text, 1000 as '1000'.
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
    // `post` takes its body inside an options object, next to the idempotency key, while `put` and
    // `patch` take the body itself as the second argument.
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
    // Only the start is matched, which leaves room for a charset after the media type.
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(seen[0].headers['idempotency-key']).toBe('key-42');
    expect(seen[1].headers).not.toHaveProperty('idempotency-key');
  });
});

describe('installation identifier', () => {
  // The kept rows mark the limits: 8 characters are enough and 128 are still accepted, while 129
  // are not. Capitals, dashes, spaces and Cyrillic letters get the identifier replaced, whatever
  // its length.
  it.each<[string, string | undefined, 'kept' | 'new']>([
    ['none stored', undefined, 'new'],
    ['3 characters stored', 'abc', 'new'],
    ['exactly 8 characters stored', 'abcd1234', 'kept'],
    ['a long one stored', 'x'.repeat(40), 'kept'],
    ['one of the longest a header takes', 'x'.repeat(128), 'kept'],
    // Each of these made every request fail for good.
    ['Cyrillic letters', 'установка12345', 'new'],
    ['a space inside', 'abcd 1234efgh', 'new'],
    ['capitals and a dash', 'ABCD-1234', 'new'],
    ['longer than a header takes', 'x'.repeat(129), 'new'],
  ])('%s', async (_name, stored, outcome) => {
    // When nothing is stored the key is left out altogether, as on a first start, and not set to
    // undefined.
    const prefs = new MemoryPreferences(
      stored === undefined ? {} : { [INSTALLATION_ID_KEY]: stored },
    );
    const api = await client({ preferences: prefs });
    await api.get('/home');
    const sent = seen[0].headers['x-installation-id'];
    // The stored value must equal the one sent, so a newly made identifier has been saved and can
    // be found again by a later client on the same preferences.
    expect(prefs.values.get(INSTALLATION_ID_KEY)).toBe(sent);
    if (outcome === 'kept') expect(sent).toBe(stored);
    else expect(sent).toMatch(/^[a-z0-9]{24}$/);
  });
});

describe("the page's early home request", () => {
  // A function, as the origin is known only once the server has started. The pending request is
  // filed under the full address, and the client must look for that same address.
  const early = () => `${server.origin}/api/mobile/v1/home`;
  afterEach(() => {
    // A request left on the global object could be taken by the next test's client instead of
    // asking the server.
    delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
    jest.useRealTimers();
  });

  /** The page's script started the request `agoMs` ago; it answers when `answer` is called. */
  function pageStarted(agoMs: number) {
    // The promise runs its callback at once, so the placeholder has been replaced by the real
    // resolver before this function returns.
    let answer: (a: EarlyAnswer) => void = () => {};
    // The start time sits on the promise itself, the same shape the page's script leaves behind.
    const pending = Object.assign(new Promise<EarlyAnswer>((resolve) => (answer = resolve)), {
      startedAt: Date.now() - agoMs,
    });
    (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = { [early()]: pending };
    return (a: EarlyAnswer) => answer(a);
  }

  it('is taken when it answers after 12 s, and the client asks nothing itself', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Called after the clock is faked, so that `startedAt` and the client's time-out are measured
    // on the same clock.
    const answer = pageStarted(0);
    const api = await client();
    const call = api.get('/home');
    await jest.advanceTimersByTimeAsync(12_000);
    answer({ status: 200, contentType: 'application/json', body: '{"data":{"from":"page"}}' });
    await expect(call).resolves.toEqual({ data: { from: 'page' } });
    // The server's log being empty proves that the answer came from the page's request and no
    // second one was sent.
    expect(seen).toHaveLength(0);
  });

  // `status` is what the page's answer carries and `status_` what the exception must report. The
  // 503 row leaves it out, so there the exception has no status.
  it.each<{ status: number; body: string; message: string; code?: string; status_?: number }>([
    {
      status: 404,
      body: '{"error":{"message":"Нет такой витрины","code":"not_found"}}',
      message: 'Нет такой витрины',
      code: 'not_found',
      status_: 404,
    },
    { status: 503, body: '{"error":{"message":"Техработы"}}', message: MESSAGE_EXCHANGE_FAILED },
  ])(
    'reads an early $status as the client reads any answer, without asking again',
    async ({ status, body, message, code, status_ }) => {
      // Answered before the client exists, so it finds a request that is already settled.
      pageStarted(0)({ status, contentType: 'application/json', body });
      const error = await failure((await client()).get('/home'));
      expect([error.message, error.code, error.status]).toEqual([message, code, status_]);
      expect(seen).toHaveLength(0);
    },
  );

  it('times out 30 s after the page sent it, not 10 s later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Five seconds of the wait are already used up when the client joins, which leaves 25 of the
    // 30.
    pageStarted(5_000);
    const api = await client();
    const outcome = api.get('/home').then(
      () => 'answered',
      (e: ApiException) => e.message,
    );
    let settled = false;
    // A flag shows whether the call is still pending; awaiting it here would block, as the clock
    // moves only when the test moves it.
    void outcome.then(() => (settled = true));
    // 5,000 + 24,999 = 29,999 ms since the page asked, one short of the limit; the next
    // millisecond must end the call.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(MESSAGE_TIMEOUT);
    expect(seen).toHaveLength(0);
  });
});
