/*
 * Starts the shop server on real ports and checks its answers from the outside: compression, CORS,
 * the web build and its inline script, security headers, error envelopes and the development
 * endpoints. Two servers are started once and shared by the tests, so whatever one test writes to
 * a server's database is there for the next. `fetch` carries the ordinary requests, `rawRequest`
 * those that `fetch` would refuse or tidy up, and `inject` those that must seem to come from
 * another network address.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawRequest, startTestServer, type TestServer } from './test-server';

/**
 * Serves the temporary web build and has no development secret; the `api` helper talks to this
 * one.
 */
let server: TestServer;
/**
 * Has a development secret and no web build, so malformed requests meet the API's own routes
 * instead of the page's catch-all.
 */
let lan: TestServer;
let webRoot: string;

// The folder is filled before the server starts because `buildServer` looks for index.html once,
// while building; a page written later would leave the server without web routes.
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'lorvane-web-'));
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(webRoot, 'index.html'),
    '<!doctype html><title>Лорвейн</title><div id="root"></div>',
  );
  // The repeated statement makes 3,000 bytes, and the name carries a hash like a real bundle's,
  // which the caching test depends on.
  writeFileSync(
    join(webRoot, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'),
    'console.log(1);'.repeat(200),
  );
  writeFileSync(join(webRoot, 'favicon.ico'), 'icon');
  // A real file holding the word that the "out of reach" test searches for, so that test cannot
  // pass merely because nothing was there to leak.
  writeFileSync(join(webRoot, '.env'), 'SECRET=1');
  server = await startTestServer({ webRoot });
  lan = await startTestServer({ devSecret: 'lan-secret' });
});
afterAll(async () => {
  // Both servers stop before the folder they may still be reading from is removed.
  await server.close();
  await lan.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Merged headers come after `...init`, otherwise the caller's `headers` would replace the
 * installation identifier. A caller can still override the identifier by naming it. Headers must
 * be a plain object, since they are spread.
 */
const api = (path: string, init?: RequestInit) =>
  fetch(`${server.origin}/api/mobile/v1${path}`, {
    ...init,
    headers: {
      'X-Installation-Id': 'app-test-installation',
      ...(init?.headers as Record<string, string>),
    },
  });

describe('HTTP behaviour', () => {
  it('compresses answers with gzip', async () => {
    // Fifty products make a body above the 1,024-byte compression threshold. `fetch` unpacks the
    // body itself but leaves the header visible, so both can be checked on one answer.
    const res = await api('/products?per_page=50', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect((await res.json()).data).toHaveLength(50);
  });

  // The first two origins match the pattern for local hosts on any port; the third is neither
  // local nor listed as an extra origin.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://lorvane.example', false],
  ])('answers CORS for %s: %s', async (origin, allowed) => {
    // The preflight is written by hand because Node's `fetch`, unlike a browser, sends none of its
    // own and lets a caller set `Origin`.
    const preflight = await fetch(`${server.origin}/api/mobile/v1/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'x-installation-id,idempotency-key,authorization,content-type',
      },
    });
    // A refused origin shows as a missing header, which `get` reports as null, and not as an error
    // status.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed)
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/i);
  });

  it('serves the web build: hashed bundles for good, the page never cached, app routes to the page', async () => {
    // A bundle's name changes with its content, so a year (365 × 24 × 3600 = 31,536,000 seconds)
    // is fine. The page keeps its address between builds, so `no-cache` makes the browser ask
    // again before reusing it; otherwise it could point to old bundles.
    const bundle = await fetch(`${server.origin}/_expo/static/js/web/entry-0123abcd.js`);
    expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/catalog/rozy', '/product/buket-nezhnost']) {
      const page = await fetch(`${server.origin}${path}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(await page.text()).toContain('<div id="root">');
    }
    // A missing picture must not fall back to the page as app routes do, or the browser would get
    // HTML with a 200 in place of an image.
    expect((await fetch(`${server.origin}/missing.png`)).status).toBe(404);
  });

  it('starts the home screen’s request from the page at "/" alone', async () => {
    const home = await (await fetch(`${server.origin}/`)).text();
    // The pattern also fixes the place: the script sits between the doctype and the title of the
    // index.html written above, ahead of everything else in the page.
    const script = /^<!doctype html><script>([\s\S]*?)<\/script><title>/.exec(home)?.[1];
    expect(script).toBeDefined();
    for (const path of ['/catalog/rozy', '/product/buket-nezhnost'])
      expect(await (await fetch(`${server.origin}${path}`)).text()).not.toContain('<script>');

    // Run the page's script as the browser would: it leaves the answer for the app, and asks
    // for the hero's picture first of all.
    const links: Record<string, string>[] = [];
    // A fake link element that gathers plain assignments and `setAttribute` calls in one record,
    // so `rel = 'preload'` and `setAttribute('fetchpriority', 'high')` end up side by side however
    // the script sets them.
    const link = () => {
      const attributes: Record<string, string> = {};
      return new Proxy(attributes, {
        get: (target, key) =>
          key === 'setAttribute'
            ? (name: string, value: string) => (target[name] = value)
            : target[key as string],
        // The trap has to return true: a falsy result makes the assignment throw in strict mode.
        set: (target, key, value: string) => ((target[key as string] = value), true),
      });
    };
    // The link is copied at the moment it is appended, so an attribute set afterwards would be
    // missing from the record and fail the comparison below.
    const document = {
      createElement: link,
      head: { appendChild: (l: Record<string, string>) => links.push({ ...l }) },
    };
    const window = { document } as unknown as Record<string, Record<string, Promise<unknown>>>;
    // The three parameters hide the globals of the same names, so the script sees the fake window
    // and the test server's origin while making a real request.
    new Function('window', 'location', 'fetch', script!)(window, { origin: server.origin }, fetch);
    // The script files a promise under the full request address, and the body in it is still text,
    // which is why the test parses it here.
    const answer = (await window.__lorvaneEarly[`${server.origin}/api/mobile/v1/home`]) as {
      status: number;
      contentType: string;
      body: string;
    };
    expect(answer.status).toBe(200);
    expect(answer.contentType).toContain('application/json');
    const blocks = JSON.parse(answer.body).data.blocks as {
      type: string;
      product?: { image: string };
    }[];
    const hero = blocks.find((b) => b.type === 'hero')?.product?.image;
    expect(hero).toBeTruthy();
    // Exactly one link is expected, and its address must be the picture named in the very answer
    // the script fetched.
    expect(links).toEqual([{ rel: 'preload', as: 'image', href: hero, fetchpriority: 'high' }]);
  });

  // Each body breaks a later step of finding the picture: parsing, reading the blocks, then
  // reading the hero's image.
  it.each([
    ['an answer that is not JSON', 'oops'],
    ['an answer without blocks', '{"data":{}}'],
    ['a hero without a picture', '{"data":{"blocks":[{"type":"hero","product":{}}]}}'],
  ])('still leaves %s for the app, preloading nothing', async (_case, body) => {
    const home = await (await fetch(`${server.origin}/`)).text();
    const script = /^<!doctype html><script>([\s\S]*?)<\/script><title>/.exec(home)![1];
    const appended: unknown[] = [];
    const window = {
      document: {
        createElement: () => ({ setAttribute() {} }),
        head: { appendChild: (l: unknown) => appended.push(l) },
      },
    } as unknown as Record<string, Record<string, Promise<unknown>>>;
    // Each answer claims to be JSON with status 200, even "oops", so only the body can tell the
    // script that something is wrong.
    const fakeFetch = async () =>
      new Response(body, { headers: { 'content-type': 'application/json' } });
    new Function('window', 'location', 'fetch', script)(
      window,
      { origin: server.origin },
      fakeFetch,
    );
    // This await would throw if a failed search for the picture also rejected the promise meant
    // for the app.
    const answer = (await window.__lorvaneEarly[`${server.origin}/api/mobile/v1/home`]) as {
      body: string;
    };
    expect(answer.body).toBe(body);
    expect(appended).toEqual([]);
  });

  it('answers a CONNECT with the envelope instead of closing silently', async () => {
    // `fetch` rejects the CONNECT method before sending anything, and a Node server with no
    // handler for it just closes the connection.
    const res = await rawRequest(
      server.origin,
      'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n',
    );
    expect(res.status).toBe(405);
    expect(res.head).toMatch(/content-type: application\/json/i);
    const { error } = JSON.parse(res.body);
    expect(error.code).toBe('method_not_allowed');
    // The message must be non-empty and free of Latin letters, so a default English text fails.
    expect(error.message).toMatch(/^[^a-z]+$/i);
  });

  it('sends the page with a policy that allows its own inline script by hash and nothing else inline', async () => {
    for (const path of ['/', '/catalog/rozy']) {
      const page = await fetch(`${server.origin}${path}`);
      const policy = page.headers.get('content-security-policy') ?? '';
      const html = await page.text();
      // The hash covers the exact characters between the tags, so even one changed space in the
      // script without a new hash in the header would make the browser block it.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
      );
      const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '));
      // An exact match: '/' lists 'self' plus one hash, while '/catalog/rozy' has no inline script
      // and must list 'self' alone.
      expect(scriptSrc).toBe(["script-src 'self'", ...inline].join(' '));
      expect(inline).toHaveLength(path === '/' ? 1 : 0);
      expect(scriptSrc).not.toMatch(/unsafe|\*/);
      // The whole policy is held to less than `script-src`: another directive may still contain an
      // "unsafe" word other than `unsafe-eval`.
      expect(policy).not.toMatch(/unsafe-eval|\*/);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toMatch(/connect-src 'self'(;|$)/);
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      expect(page.headers.get('referrer-policy')).toBe('same-origin');
    }
  });

  // The slashes are encoded because `fetch` would resolve a plain `../` itself and the server
  // would never see it.
  it.each(['/.env', '/..%2f..%2fetc%2fpasswd', '/_expo/..%2f..%2f..%2fetc%2fpasswd'])(
    'keeps %s out of reach',
    async (path) => {
      const res = await fetch(`${server.origin}${path}`);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(await res.text()).not.toMatch(/SECRET|root:/);
    },
  );

  it.each([
    ['an unknown endpoint', '/nothing-here', {}, 404, 'not_found'],
    [
      'a body that is not JSON',
      '/cart/promo',
      { method: 'POST', body: '{oops', headers: { 'content-type': 'application/json' } },
      400,
      'bad_request',
    ],
  ])('answers %s with an error envelope', async (_name, path, init, status, code) => {
    const res = await api(path, init as RequestInit);
    expect(res.status).toBe(status);
    expect((await res.json()).error.code).toBe(code);
  });

  // The columns are the name, the request line, extra header lines, the status and a fragment that
  // must not come back. Each request already carries one Host line, so an extra one makes two; the
  // lower-case `host` checks that letter case does not matter.
  it.each([
    ['a bad percent-encoding', 'GET /api/mobile/v1/products/%E0%A4%ZZ HTTP/1.1', '', 400, '%E0'],
    [
      'a slug over 100 characters',
      `GET /api/mobile/v1/products/${'x'.repeat(150)} HTTP/1.1`,
      '',
      414,
      'xxx',
    ],
    ['a picture path that is no text', 'GET /media/products/%ff%fe/1.svg HTTP/1.1', '', 400, '%ff'],
    [
      'oversized headers',
      'GET /api/mobile/v1/config HTTP/1.1',
      `X-Filler: ${'y'.repeat(20_000)}\r\n`,
      431,
      'yyy',
    ],
    [
      'a header line that is no header',
      'GET /api/mobile/v1/config HTTP/1.1',
      'no colon here\r\n',
      400,
      'colon',
    ],
    // RFC 9112: a request with more than one Host is refused with a 400.
    [
      'two Host headers',
      'GET /api/mobile/v1/config HTTP/1.1',
      'Host: evil.example\r\n',
      400,
      'evil',
    ],
    ['two Host headers on the page', 'GET / HTTP/1.1', 'host: evil.example\r\n', 400, 'evil'],
  ])(
    'answers %s with the Russian envelope, echoing nothing',
    async (_name, line, extra, status, echo) => {
      // Without a web build, whose catch-all route would take the long slug first (a plain 404).
      const res = await rawRequest(
        lan.origin,
        `${line}\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`,
      );
      expect(res.status).toBe(status);
      expect(res.head).toMatch(/content-type: application\/json/i);
      const { error } = JSON.parse(res.body);
      // The envelope's code stays `bad_request` for 414 and 431 too; only the HTTP status tells
      // these cases apart.
      expect(error.code).toBe('bad_request');
      expect(error.message).toMatch(/^[^a-z]+$/i);
      expect(res.body).not.toContain(echo);
    },
  );

  it('takes a bodiless JSON post', async () => {
    // Fastify's stock JSON parser refuses an empty body under this content type, so this guards
    // the more lenient handling.
    const res = await api('/auth/logout', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });

  it('asks for the installation identifier before it keeps a cart', async () => {
    // Uses `fetch` directly, as `api` would add the missing header.
    const res = await fetch(`${server.origin}/api/mobile/v1/cart`);
    expect(res.status).toBe(400);
    expect((await res.json()).error.code).toBe('installation_required');
  });

  it('has no development endpoints outside demo and development mode', async () => {
    // An explicit `dev: false` wins over demo mode, because the settings read `dev ?? demo`; the
    // endpoints are then not registered at all.
    const plain = await startTestServer({ dev: false });
    for (const path of ['/__dev/faults', '/__dev/calls/confirm', '/__dev/reset']) {
      const res = await fetch(`${plain.origin}${path}`, { method: 'POST' });
      expect(res.status).toBe(404);
    }
    await plain.close();
  });

  // `%5F` is an encoded underscore, so `/%5F%5Fdev/calls` reaches the same route as
  // `/__dev/calls`, and a check of the raw address text would miss it.
  it.each([
    ['this machine', '127.0.0.1', {}, '/__dev/calls', 200],
    ['this machine over IPv6', '::1', {}, '/__dev/calls', 200],
    ['the LAN', '192.168.1.23', {}, '/__dev/calls', 403],
    ['the LAN, path spelled otherwise', '192.168.1.23', {}, '/%5F%5Fdev/calls', 403],
    [
      'the LAN with a wrong secret',
      '192.168.1.23',
      { 'x-dev-secret': 'guess' },
      '/__dev/calls',
      403,
    ],
    [
      'the LAN with the secret',
      '192.168.1.23',
      { 'x-dev-secret': 'lan-secret' },
      '/__dev/calls',
      200,
    ],
  ])(
    'serves development endpoints to %s: %s',
    async (_who, remoteAddress, headers, url, status) => {
      // `inject` can state any remote address, whereas a real connection from this machine would
      // always count as local.
      const res = await lan.app.inject({ method: 'GET', url, remoteAddress, headers });
      expect(res.statusCode).toBe(status);
      if (status === 403) expect(res.json().error.code).toBe('forbidden');
    },
  );

  it('has no secret unless one is set: the LAN is refused whatever it sends', async () => {
    // An unset secret is null inside the server; these are the texts that a careless conversion of
    // "no secret" could turn into a match.
    for (const secret of ['', 'null', 'undefined']) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/__dev/calls/confirm',
        remoteAddress: '10.0.0.8',
        headers: { 'x-dev-secret': secret },
      });
      expect(res.statusCode).toBe(403);
    }
  });

  it('resets to the seeded shop on request', async () => {
    const app = server.as('reset-installation');
    // The cart gets an item first, so finding it empty later proves the old rows are gone, and the
    // five categories prove the seed ran again.
    await app.put('/cart/items', { slug: 'buket-nezhnost' });
    expect((await fetch(`${server.origin}/__dev/reset`, { method: 'POST' })).status).toBe(200);
    expect((await app.get('/cart')).body.data.items).toEqual([]);
    expect((await app.get('/categories')).body.data.length).toBe(5);
  });
});
