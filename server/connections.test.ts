/**
 * Slow and broken clients over real connections: unfinished requests are closed after their time-outs
 * (shortened here; the server's defaults are 10 s for the head and 30 s for the whole request), and one
 * address cannot hold more than its share of connections.
 */
import { connect, type Socket } from 'node:net';

import { refusedHead } from './plugins/connections';
import { startTestServer, type TestServer } from './test-server';

/**
 * Replaced before each test, so a test that reads it gets a server with no connections left over
 * from an earlier one.
 */
let server: TestServer;

/**
 * The head limit is half the request limit, so the elapsed time tells which one ended a
 * connection: a close at about 300 ms fails the body case, which expects at least 580.
 */
const LIMITS = { headersMs: 300, requestMs: 600, keepAliveMs: 300, checkIntervalMs: 50 };

// A server per test: connections of the one before may still count against the address.
beforeEach(async () => {
  server = await startTestServer({ dev: false, connections: { ...LIMITS, perAddress: 40 } });
});
afterEach(() => server.close());

interface Open {
  socket: Socket;
  /** When the server hung up, and what it said before. */
  closed: Promise<{ afterMs: number; said: string }>;
}

/**
 * Resolves once connected, not once closed. The closed promise travels inside an object because
 * resolving with a bare promise would make the caller wait for the hang-up too. A connection that
 * is never established leaves this pending until the test times out.
 */
function open(target: TestServer, text: string): Promise<Open> {
  const { hostname, port } = new URL(target.origin);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const started = Date.now();
    socket.on('data', (chunk) => chunks.push(chunk));
    // An 'error' event without a listener would be thrown and end the run. 'close' still follows a
    // reset, so the closed promise settles either way.
    socket.on('error', () => {});
    const closed = new Promise<{ afterMs: number; said: string }>((done) =>
      socket.on('close', () =>
        done({ afterMs: Date.now() - started, said: Buffer.concat(chunks).toString('utf8') }),
      ),
    );
    socket.on('connect', () => {
      if (text) socket.write(text);
      resolve({ socket, closed });
    });
  });
}

/**
 * Ends after a header line, without the blank line that finishes a head. Sent alone it stays
 * incomplete; the body case adds Content-Length and the blank line, then 8 of the 100 announced
 * bytes.
 */
const HEAD =
  'POST /api/mobile/v1/cart/promo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';

describe('unfinished requests', () => {
  it.each<{ name: string; text: string; within: number; answer: RegExp | null }>([
    { name: 'nothing sent at all', text: '', within: LIMITS.headersMs, answer: null },
    {
      name: 'a head that never ends',
      text: HEAD,
      within: LIMITS.headersMs,
      answer: /^HTTP\/1\.1 408/,
    },
    {
      name: 'a body announced as 100 bytes that never arrives in full',
      text: `${HEAD}Content-Length: 100\r\n\r\n{"code":`,
      within: LIMITS.requestMs,
      answer: /^HTTP\/1\.1 408/,
    },
  ])('$name: closed after its time-out, 50 at once', async ({ text, within, answer }) => {
    // More than the cap per address: the ones over it are refused at once, the rest time out.
    const sockets = await Promise.all(Array.from({ length: 50 }, () => open(server, text)));
    const ends = await Promise.all(sockets.map((s) => s.closed));
    // Of 50 connections 10 are over the cap of 40 and answered with 429. A silent connection
    // closed with no answer has an empty text, so it counts as timed out.
    const timedOut = ends.filter((e) => !/^HTTP\/1\.1 429/.test(e.said));
    expect(timedOut).toHaveLength(40);
    for (const end of timedOut) {
      // Allows 20 ms for timer rounding: a 300 ms limit passes from 280 up to 5300 ms, the wide
      // upper end leaving room for a busy machine.
      expect(end.afterMs).toBeGreaterThanOrEqual(within - 20);
      expect(end.afterMs).toBeLessThan(within + 5_000);
      if (answer) {
        expect(end.said).toMatch(answer);
        expect(end.said).toContain('"message":"Сервер не дождался запроса. Попробуйте ещё раз."');
      }
    }
  });

  it('closes a kept-alive connection that stays quiet after its answer', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, so without a Connection header it is
    // left to the server to hang up.
    const { closed } = await open(server, 'GET /api/mobile/v1/config HTTP/1.1\r\nHost: x\r\n\r\n');
    const end = await closed;
    expect(end.said).toMatch(/^HTTP\/1\.1 200/);
    expect(end.afterMs).toBeGreaterThanOrEqual(LIMITS.keepAliveMs - 20);
    expect(end.afterMs).toBeLessThan(LIMITS.keepAliveMs + 5_000);
  });
});

describe('connections per address', () => {
  it('refuses the ones over the cap with the envelope, and takes new ones once others close', async () => {
    // Limits of a minute keep the three silent connections from timing out and freeing their
    // places during the test.
    const own = await startTestServer({
      dev: false,
      connections: { headersMs: 60_000, requestMs: 60_000, perAddress: 3 },
    });
    const held = await Promise.all([1, 2, 3].map(() => open(own, '')));
    const over = await (await open(own, '')).closed;
    expect(over.said).toMatch(/^HTTP\/1\.1 429/);
    expect(over.said).toContain('Слишком много соединений с одного адреса');

    held[0].socket.destroy();
    await held[0].closed;
    // The server hears of the close a moment later.
    await new Promise((r) => setTimeout(r, 50));
    // Two held connections plus this one make three, just within the cap. Connection: close ends
    // it right after the answer.
    const next = await open(
      own,
      'GET /api/mobile/v1/config HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect((await next.closed).said).toMatch(/^HTTP\/1\.1 200/);

    for (const h of held) h.socket.destroy();
    await own.close();
  });
});

describe('the method of a refused request', () => {
  // Latin-1 stores one byte per character, so the marker's index in the text is also its byte
  // offset, the point where parsing stopped.
  const at = (text: string, marker: string) => ({
    rawPacket: Buffer.from(text, 'latin1'),
    bytesParsed: text.indexOf(marker),
  });
  // The boolean says whether the refused request itself is a HEAD, whose answer must carry no
  // body. A packet may hold several requests, so its first word is not enough; in the garbage case
  // the two parsed bytes "HE" are not yet a method.
  it.each<[string, { rawPacket: Buffer; bytesParsed: number }, boolean]>([
    ['a HEAD with an oversized query', at(`HEAD /p?q=${'x'.repeat(50)}!`, '!'), true],
    ['a GET with an oversized query', at(`GET /p?q=${'x'.repeat(50)}!`, '!'), false],
    [
      'a HEAD whose chunked body lies',
      at('HEAD /p HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n', 'zz'),
      true,
    ],
    [
      'garbage after a good HEAD',
      at('HEAD /a HTTP/1.1\r\nHost: x\r\n\r\nHELLO GARBAGE\r\n', 'LLO'),
      false,
    ],
    [
      'a HEAD refused after a good GET',
      at('GET /a HTTP/1.1\r\nHost: x\r\n\r\nHEAD /b HTTP/1.1\r\nbroken\r\n', 'broken'),
      true,
    ],
  ])('%s', (_name, error, head) => {
    expect(refusedHead(error)).toBe(head);
  });
});
