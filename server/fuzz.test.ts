/**
 * Throws malformed traffic at the server over loopback (in-memory database) and holds it to two rules:
 * it never answers 5xx (nor hangs up without an answer), and every refusal is the error envelope with a
 * Russian message. SHOP_FUZZ_SEED and SHOP_FUZZ_RUNS explore further than the fixed default.
 */
import * as fc from 'fast-check';

import { rawRequest, startTestServer, type TestServer } from './test-server';

let server: TestServer;

beforeAll(async () => {
  // Dev mode is off, yet ROUTES still lists two /__dev/ paths; their answers are held to the same
  // rules as the rest.
  server = await startTestServer({ dev: false });
});
afterAll(() => server.close());

/**
 * The fixed default makes each run send the same requests. To replay other traffic, set both
 * variables to the values of that run.
 */
const SEED = Number(process.env.SHOP_FUZZ_SEED ?? 20_250_610);
const RUNS = Number(process.env.SHOP_FUZZ_RUNS ?? 150);
// Many requests in one test, some with bodies of hundreds of kilobytes, need more than Jest's
// default time.
jest.setTimeout(120_000);

/**
 * Builds the nested text directly, so deep(3, '[', ']') is [[[1]]]. Serialising a real object of
 * such depth could overflow the stack of the test itself.
 */
const deep = (depth: number, open: string, close: string, core = '1') =>
  open.repeat(depth) + core + close.repeat(depth);

/** Texts that tend to break readers: unicode, control characters, traversal, long runs, encodings. */
const nasty = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    '..',
    '../../etc/passwd',
    '%2e%2e%2f%2e%2e%2f',
    '%00',
    '%E0%A4%A',
    '%ff%fe',
    '%25',
    '\u202e',
    '😀🌹',
    'Ёжик',
    '<script>alert(1)</script>',
    "' OR 1=1 --",
    '__proto__',
    'constructor',
    'x'.repeat(300),
    '0',
    '-1',
    '1e309',
    'NaN',
  ),
);

/**
 * Escaped, a nasty text arrives as a well-formed segment: %00 is sent as %2500. The next arbitrary
 * adds raw pieces, such as a truncated escape, that the server has to decode or refuse by itself.
 */
const segment = nasty.map((s) => encodeURIComponent(s));
const maybeRaw = fc.oneof(
  segment,
  fc.constantFrom('%E0%A4%A', '%ff', '..', '.', '%2F', '//', ';', 'a%00b'),
);

/**
 * Each :p is a placeholder for a generated segment. The last entry puts one directly under the
 * root, outside the known prefixes.
 */
const ROUTES: [string, string][] = [
  ['GET', '/api/mobile/v1/home'],
  ['GET', '/api/mobile/v1/categories'],
  ['GET', '/api/mobile/v1/products'],
  ['GET', '/api/mobile/v1/products/:p'],
  ['GET', '/api/mobile/v1/search/suggest'],
  ['GET', '/api/mobile/v1/config'],
  ['GET', '/api/mobile/v1/cart'],
  ['PUT', '/api/mobile/v1/cart/items'],
  ['PATCH', '/api/mobile/v1/cart/items/:p'],
  ['DELETE', '/api/mobile/v1/cart/items/:p'],
  ['POST', '/api/mobile/v1/cart/promo'],
  ['DELETE', '/api/mobile/v1/cart/promo'],
  ['POST', '/api/mobile/v1/checkout/quote'],
  ['GET', '/api/mobile/v1/address/suggest'],
  ['POST', '/api/mobile/v1/orders'],
  ['POST', '/api/mobile/v1/quick-orders'],
  ['GET', '/api/mobile/v1/orders/:p'],
  ['POST', '/api/mobile/v1/auth/check'],
  ['POST', '/api/mobile/v1/auth/call/start'],
  ['GET', '/api/mobile/v1/auth/call/:p/status'],
  ['POST', '/api/mobile/v1/auth/refresh'],
  ['POST', '/api/mobile/v1/auth/logout'],
  ['GET', '/api/mobile/v1/me'],
  ['GET', '/api/mobile/v1/me/orders'],
  ['GET', '/api/mobile/v1/posts'],
  ['GET', '/api/mobile/v1/posts/:p'],
  ['GET', '/api/mobile/v1/reviews'],
  ['GET', '/api/mobile/v1/services/:p'],
  ['POST', '/api/mobile/v1/service-bookings'],
  ['GET', '/api/mobile/v1/pages/:p'],
  ['GET', '/media/products/:p/:p'],
  ['GET', '/media/categories/:p'],
  ['GET', '/__dev/calls'],
  ['POST', '/__dev/reset'],
  ['GET', '/:p'],
];

/**
 * Two parameters are generated each time because no path has more than two placeholders; the spare
 * ones are ignored. About one draw in seven takes its method from the second list, which may
 * happen to be the route's own.
 */
const route = fc
  .tuple(
    fc.constantFrom(...ROUTES),
    fc.array(maybeRaw, { minLength: 2, maxLength: 2 }),
    // Now and then another method than the route's.
    fc.oneof(
      { arbitrary: fc.constant(null), weight: 6 },
      {
        arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'),
        weight: 1,
      },
    ),
  )
  .map(([[method, path], params, other]) => {
    // The counter hands out parameters from left to right, so two placeholders in one path get
    // different values.
    let i = 0;
    return { method: other ?? method, path: path.replace(/:p/g, () => params[i++]) };
  });

/**
 * Names may repeat and values go in unescaped a second time, so broken escapes reach the query
 * parser as they are. With no pairs the question mark is left out too.
 */
const query = fc
  .array(
    fc.tuple(
      fc.constantFrom('page', 'per_page', 'sort', 'f[]', 'f', 'min', 'max', 'q', 'category'),
      maybeRaw,
    ),
    { maxLength: 5 },
  )
  .map((pairs) => (pairs.length ? `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}` : ''));

/**
 * Known form fields let a body get past the first checks and reach the validation of single
 * values. The last two are names that also exist on the object prototype.
 */
const FIELDS = [
  'slug',
  'qty',
  'offer_id',
  'code',
  'phone',
  'name',
  'customer_name',
  'delivery_type',
  'address',
  'delivery_date',
  'delivery_time',
  'recipient_other',
  'recipient_name',
  'recipient_phone',
  'payment_method',
  'agree',
  'similar',
  'email',
  'comment',
  'refresh_token',
  '__proto__',
  'constructor',
];

/** Bodies: wrong types in the known fields, any JSON, deep nesting, huge, broken, or not JSON at all. */
const body = fc.oneof(
  fc
    .dictionary(fc.constantFrom(...FIELDS), fc.jsonValue({ maxDepth: 3 }))
    .map((o) => JSON.stringify(o)),
  fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)),
  fc.integer({ min: 1_000, max: 60_000 }).map((d) => deep(d, '[', ']')),
  fc.integer({ min: 1_000, max: 20_000 }).map((d) => `{"phone":${deep(d, '{"a":', '}')}}`),
  fc.integer({ min: 250_000, max: 400_000 }).map((n) => JSON.stringify({ comment: 'ж'.repeat(n) })),
  fc.constantFrom('', '{', '{"a":', 'null', '[]', '"text"', '{"__proto__":{"x":1}}', '\u0000'),
  fc.string({ unit: 'binary', maxLength: 200 }),
);

/** Mostly plausible values, now and then bytes no header should hold. */
const headerValue = fc.oneof(
  { arbitrary: fc.string({ maxLength: 30 }), weight: 6 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 30 }), weight: 1 },
  {
    arbitrary: fc.constantFrom('', ' ', 'x'.repeat(300), 'Bearer ', `Bearer ${'a'.repeat(5000)}`),
    weight: 2,
  },
);

/**
 * With no required keys, any of these headers may be missing. The long filler comes up once in
 * thirteen draws of that header and is as long as the query that gets 431 in a test below.
 */
const headers = fc.record(
  {
    'Content-Type': fc.oneof(
      { arbitrary: fc.constant('application/json'), weight: 8 },
      {
        arbitrary: fc.constantFrom(
          'application/json; charset=utf-16',
          'application/x-www-form-urlencoded',
          'text/plain',
          'multipart/form-data; boundary=x',
          'application/json, text/plain',
        ),
        weight: 2,
      },
    ),
    'X-Installation-Id': headerValue,
    Authorization: headerValue,
    'Idempotency-Key': headerValue,
    Origin: fc.constantFrom('http://localhost:8081', 'null', 'https://evil.example'),
    'X-Filler': fc.oneof(
      { arbitrary: fc.constant('short'), weight: 12 },
      { arbitrary: fc.constant('z'.repeat(20_000)), weight: 1 },
    ),
  },
  { requiredKeys: [] },
);

/**
 * The optional body is null now and then, which toHttp sends as a request without a body or
 * Content-Length.
 */
const request = fc.record({ route, query, body: fc.option(body), headers });

/**
 * The letters Ё and ё lie outside the А-Я and а-я ranges, so they are listed separately.
 */
const CYRILLIC = /[А-Яа-яЁё]/;

/**
 * Throws on the first broken rule, with the request named in the message. Callers must start the
 * first argument with the HTTP method when it is HEAD, because the body rule depends on it.
 */
function checkAnswer(what: string, answer: { status: number; head: string; body: string }): void {
  // Status 0 stands for a connection that ended or timed out without an answer.
  if (answer.status === 0) throw new Error(`${what}: no answer`);
  if (answer.status >= 500)
    throw new Error(`${what}: ${answer.status} ${answer.body.slice(0, 200)}`);
  // Successes and redirects are not looked at further; the envelope rule concerns refusals.
  if (answer.status < 400) return;
  if (!/content-type: application\/json/i.test(answer.head))
    throw new Error(`${what}: ${answer.status} is not JSON`);
  // A HEAD answer carries headers but no body, so there is no envelope to parse.
  if (/^HEAD /.test(what)) {
    if (answer.body !== '') throw new Error(`${what}: a HEAD answer with a body`);
    return;
  }
  // A body that is not valid JSON makes the parse throw, which fails the test just as well.
  const parsed = JSON.parse(answer.body) as { error?: { code?: unknown; message?: unknown } };
  const { code, message } = parsed.error ?? {};
  if (typeof code !== 'string' || typeof message !== 'string')
    throw new Error(`${what}: not an envelope: ${answer.body.slice(0, 200)}`);
  // Russian, and no English words outside «quotes» (where a rejected value may be named).
  if (!CYRILLIC.test(message) || /[A-Za-z]{2,}/.test(message.replace(/«[^»]*»/g, '')))
    throw new Error(`${what}: message not in Russian: ${message}`);
}

/**
 * Derived from the generator, so a change to its shape shows up as a type error in toHttp.
 */
type Request = typeof request extends fc.Arbitrary<infer T> ? T : never;

/**
 * Writes the request by hand as bytes, since an ordinary HTTP client would correct or reject much
 * of what the generators make.
 */
function toHttp({ route: r, query: q, body: b, headers: h }: Request): {
  what: string;
  bytes: Buffer;
} {
  // Connection: close asks the server to end the connection after its answer instead of keeping it
  // open.
  const lines = [`${r.method} ${r.path}${q} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  // Values are written unescaped; a generated line break would therefore split a header in two.
  for (const [name, value] of Object.entries(h)) lines.push(`${name}: ${value}`);
  const payload = b === null ? null : Buffer.from(b, 'utf8');
  // The length is counted in bytes: 250,000 letters ж make 500,000 bytes. An empty body is still a
  // buffer and sends a length of 0, unlike null.
  if (payload) lines.push(`Content-Length: ${payload.length}`);
  const head = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'utf8');
  return {
    what: `${r.method} ${r.path.slice(0, 80)}${q.slice(0, 60)}`,
    bytes: payload ? Buffer.concat([head, payload]) : head,
  };
}

describe('server under malformed traffic', () => {
  it('never answers 5xx, and refuses only with the Russian envelope', async () => {
    // On a failure fast-check shrinks the request to a smaller one that still fails and reports
    // the seed with it.
    await fc.assert(
      fc.asyncProperty(request, async (req) => {
        const { what, bytes } = toHttp(req);
        checkAnswer(what, await rawRequest(server.origin, bytes));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  // Handwritten cases that break the framing of HTTP itself, which the generator above does not
  // aim at.
  it.each([
    ['a request line of garbage', 'HELLO\r\n\r\n'],
    ['a header without a colon', 'GET /api/mobile/v1/config HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n'],
    [
      'two content lengths',
      'POST /api/mobile/v1/cart/promo HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n{}',
    ],
    [
      'a body shorter than said, then nothing',
      'POST /api/mobile/v1/orders HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10\r\n\r\n{}\r\n\r\n',
    ],
    [
      'chunks that lie',
      'POST /api/mobile/v1/orders HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
    ],
    ['a path with no slash', 'GET api/mobile/v1/config HTTP/1.1\r\nHost: x\r\n\r\n'],
    [
      'an absolute URL',
      'GET http://evil.example/api/mobile/v1/config HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ],
  ])('answers %s without 5xx', async (what, text) => {
    const answer = await rawRequest(server.origin, Buffer.from(text, 'utf8'), 500);
    // A request whose end never comes may be left to time out; anything said must follow the rules.
    if (answer.status !== 0) checkAnswer(what, answer);
  });

  it.each([
    ['HEAD with a query too long for the parser', 'HEAD', 431],
    ['HTTP/1.1 without Host', 'GET', 400],
  ])('refuses %s with the envelope', async (_what, method, status) => {
    // The expected status picks the request: an overlong query for 431, a missing Host header for
    // 400.
    const text =
      status === 431
        ? `${method} /api/mobile/v1/products?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`
        : `${method} /api/mobile/v1/config HTTP/1.1\r\nConnection: close\r\n\r\n`;
    const answer = await rawRequest(server.origin, text, 2_000);
    expect(answer.status).toBe(status);
    // The text starts with the method, so the HEAD row is checked for an empty body and the GET
    // row for the full envelope.
    checkAnswer(`${method} refused`, answer);
  });

  // Three requests travel in one write. The refusal of the third must not overtake or cut off the
  // two answers due before it.
  it('answers the good requests before a pipelined refusal, in order', async () => {
    const good = (path: string) => `GET /api/mobile/v1${path} HTTP/1.1\r\nHost: x\r\n\r\n`;
    const answer = await rawRequest(
      server.origin,
      `${good('/config')}${good('/categories')}HELLO GARBAGE\r\n\r\n`,
      2_000,
    );
    // Joins head and body with the blank line again, to get back the whole stream of answers for
    // splitting.
    const answers = splitAnswers(`${answer.head}\r\n\r\n${answer.body}`);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 400]);
    expect(JSON.parse(answers[0].body).data.shop.name).toBe('Лорвейн');
    expect(Array.isArray(JSON.parse(answers[1].body).data)).toBe(true);
    checkAnswer('pipelined garbage', answers[2]);
  });
});

/** Answers one after another on one connection, each as long as its Content-Length says. */
function splitAnswers(text: string): { status: number; head: string; body: string }[] {
  const out: { status: number; head: string; body: string }[] = [];
  // Works on bytes because Content-Length counts them: the seven letters of Лорвейн take 14 bytes
  // in UTF-8, so cutting the string by characters would run into the next answer.
  let rest = Buffer.from(text, 'utf8');
  while (rest.length > 0) {
    const end = rest.indexOf('\r\n\r\n');
    // Leftover bytes without a complete head end the loop and are dropped.
    if (end < 0) break;
    const head = rest.subarray(0, end).toString('utf8');
    // An answer without Content-Length is read as having no body.
    const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
    const body = rest.subarray(end + 4, end + 4 + length).toString('utf8');
    out.push({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head, body });
    // With a head of 100 bytes and a body of 20, the next answer starts at byte 124, the four
    // extra being the blank line. Each round removes at least those four, so the loop ends.
    rest = rest.subarray(end + 4 + length);
  }
  return out;
}
