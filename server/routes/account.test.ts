/*
 * Drives the sign-in endpoints over HTTP: phone check, call, polling, tokens, and the merge of a
 * guest cart. Most tests share one server and one in-memory database, so phone numbers registered
 * by one test stay registered for the next, and the clock keeps every advance. Each test therefore
 * asks as a new installation and measures time from its own start. Tests that need other limits or
 * the demo mode start a server of their own and close it at the end.
 */
import type Database from 'better-sqlite3';

import { openDatabase } from '../db/database';
import { sha256 } from '../lib/crypto';
import {
  ANNA,
  MIKHAIL,
  signIn,
  startTestServer,
  type Caller,
  type TestServer,
} from '../test-server';

let server: TestServer;
/**
 * Held outside the server so that the token test can read the sessions table directly.
 */
let db: Database.Database;
let seq = 0;
/**
 * A reused id would bring along spent attempts and an old cart. The ids are 27 characters or
 * longer and plain ASCII, so they fit the 8 to 128 characters that the identity plugin accepts;
 * anything else would be read as null.
 */
const fresh = (): Caller => server.as(`account-test-installation-${++seq}`);

beforeAll(async () => {
  db = openDatabase(':memory:');
  // The limits of 3 let a test reach a refusal with a fourth request. The token lifetime is
  // matched by the 3601-second jump in the expiry test, so the two have to change together.
  server = await startTestServer({
    db,
    accessTokenTtlSeconds: 3600,
    rateLimits: {
      phoneCheck: { max: 3, windowSeconds: 60 },
      callStart: { max: 3, windowSeconds: 60 },
    },
  });
});
afterAll(() => server.close());

/**
 * Plays the part of the customer's phone call. The path lies outside the API prefix, hence the
 * plain fetch, and no X-Dev-Secret is sent, so the dev guard lets it in only as a loopback
 * request.
 */
const confirm = (id: string) =>
  fetch(`${server.origin}/__dev/calls/${id}/confirm`, { method: 'POST' });

describe('phone check', () => {
  // A number that cannot be read is answered as data with valid: false, not as an error. The
  // second row needs its number to stay unregistered, so no other test on this server may sign it
  // in.
  it.each([
    [ANNA, { valid: true, found: true, registration_allowed: true }],
    ['8 (999) 000-00-01', { valid: true, found: false, registration_allowed: true }],
    ['12345', { valid: false, found: false, registration_allowed: true }],
  ])('answers for %s', async (phone, expected) => {
    expect((await fresh().post('/auth/check', { phone })).body.data).toEqual(expected);
  });

  it('limits attempts per installation', async () => {
    const app = fresh();
    // Uses up the whole allowance of three, which makes the next request the first one over it.
    for (let i = 0; i < 3; i++)
      expect((await app.post('/auth/check', { phone: ANNA })).status).toBe(200);
    const refused = await app.post('/auth/check', { phone: ANNA });
    expect(refused.status).toBe(429);
    expect(refused.body.error.code).toBe('rate_limited');
    // Comes from the same machine under a new id, so the refusal above belongs to the installation
    // and not to the address.
    expect((await fresh().post('/auth/check', { phone: ANNA })).status).toBe(200);
    // One second past the 60-second window, after which the same installation may ask again.
    server.clock.advance(61);
    expect((await app.post('/auth/check', { phone: ANNA })).status).toBe(200);
  });
});

/**
 * Method, path under the API prefix, and body; undefined means the request is sent without one.
 */
type Limited = ['GET' | 'POST', string, Record<string, unknown> | undefined];
/**
 * The order matters: the per-installation test below takes the last two rows with slice(2). The
 * unknown challenge and the bad refresh token are fine here, because the routes count an attempt
 * before doing their work, so failing requests use up the limit too.
 */
const LIMITED: Limited[] = [
  ['POST', '/auth/check', { phone: ANNA }],
  ['POST', '/auth/call/start', { phone: MIKHAIL }],
  ['GET', '/auth/call/no-such-challenge/status', undefined],
  ['POST', '/auth/refresh', { refresh_token: 'not-a-token' }],
];
const small = { max: 4, windowSeconds: 60 };

describe('attempts per network address', () => {
  it.each(LIMITED)(
    '%s %s refuses fresh installations from one address past its limit',
    async (method, path, body) => {
      // A server for each row starts with empty counters. Only the per-address limits are lowered,
      // and every request carries a new installation id, so a refusal can come only from the
      // address count.
      const own = await startTestServer({
        rateLimits: {
          phoneCheckPerAddress: small,
          callStartPerAddress: small,
          callStatusPerAddress: small,
          tokenRefreshPerAddress: small,
        },
      });
      // Goes through inject because it can state the remote address, which a real connection from
      // this machine could not vary.
      const from = async (remoteAddress: string, installationId: string) =>
        own.app.inject({
          method,
          url: `/api/mobile/v1${path}`,
          remoteAddress,
          headers: { 'x-installation-id': installationId },
          ...(body ? { payload: body } : {}),
        });
      // Let through means answered by the route, whatever it thinks of the request.
      for (let i = 0; i < 4; i++)
        expect((await from('192.0.2.7', `walker-${i}`)).statusCode).not.toBe(429);
      // The fifth request from this address. Its installation id has never been seen, yet it is
      // refused.
      const refused = await from('192.0.2.7', 'walker-fresh');
      expect(refused.statusCode).toBe(429);
      expect(refused.json().error.message).toMatch(/^Слишком много попыток/);
      // The same /64 of IPv6 is one address; another address is not held back.
      expect((await from('2001:db8::5', 'walker-v6-1')).statusCode).not.toBe(429);
      expect((await from('198.51.100.1', 'walker-elsewhere')).statusCode).not.toBe(429);
      // Moves past the window, so the address that was just refused gets through again.
      own.clock.advance(61);
      expect((await from('192.0.2.7', 'walker-later')).statusCode).not.toBe(429);
      await own.close();
    },
  );
});

describe('the sign-in poll and token refresh per installation', () => {
  it.each(LIMITED.slice(2))(
    '%s %s stops one installation past its limit',
    async (m, path, body) => {
      // The mirror image of the test above: here the per-installation limits are small and the
      // per-address ones keep their defaults.
      const own = await startTestServer({
        rateLimits: { callStatus: small, tokenRefresh: small },
      });
      const ask = (installationId: string) =>
        own.app.inject({
          method: m,
          url: `/api/mobile/v1${path}`,
          headers: { 'x-installation-id': installationId },
          ...(body ? { payload: body } : {}),
        });
      for (let i = 0; i < 4; i++) expect((await ask('poller-1')).statusCode).not.toBe(429);
      expect((await ask('poller-1')).statusCode).toBe(429);
      // Sent from the same default address as poller-1, so a pass shows that the two installations
      // are counted apart.
      expect((await ask('poller-2')).statusCode).not.toBe(429);
      await own.close();
    },
  );

  // 200 ticks of 3 seconds make 600 seconds, and two polls a tick make 400 requests, or about 40
  // in any minute. A default limit set below that rate would fail here.
  it('lets the 3-second poll run for ten minutes under the default limits', async () => {
    const own = await startTestServer();
    const app = own.as('patient-poller');
    const start = (await app.post('/auth/call/start', { phone: ANNA })).body.data;
    // Two overlapping polls all the time: twice the ticks of a 3-second timer.
    for (let tick = 0; tick < 200; tick++) {
      const asks = [1, 2].map(() => app.get(`/auth/call/${start.challenge_id}/status`));
      // The challenge lasts 120 seconds, so most of these polls meet an expired one. That is a
      // state in the body and still a 200.
      for (const status of await Promise.all(asks)) expect(status.status).toBe(200);
      own.clock.advance(3);
    }
    await own.close();
  });
});

describe('sign-in call', () => {
  it('goes from pending to ok once the call is made, and hands out the tokens once', async () => {
    const app = fresh();
    // Written with a leading 8 and spaces on purpose: the customer returned below carries the same
    // number in the form of ANNA.
    const start = (await app.post('/auth/call/start', { phone: '8 916 123 45 67' })).body.data;
    expect(start).toMatchObject({
      call_phone: expect.stringMatching(/^\+7\d{10}$/),
      call_phone_pretty: expect.stringMatching(/^\+7 \d{3} \d{3}-\d{2}-\d{2}$/),
      phone_masked: '+7 916 ***-**-67',
      expires_in: 120,
    });
    // Polls as the installation that started the call; the challenge answers as expired to another
    // one.
    const status = () => app.get(`/auth/call/${start.challenge_id}/status`);
    expect((await status()).body.data).toEqual({ state: 'pending', seconds_left: 120 });
    // 120 seconds minus 30 leaves the 90 expected next.
    server.clock.advance(30);
    expect((await status()).body.data).toEqual({ state: 'pending', seconds_left: 90 });

    // Someone else polling the same challenge learns nothing.
    expect((await fresh().get(`/auth/call/${start.challenge_id}/status`)).body.data.state).toBe(
      'expired',
    );

    expect((await confirm(start.challenge_id)).status).toBe(200);
    // Kept in a variable because this poll is the one that collects the tokens; asking again would
    // not return them.
    const ok = (await status()).body.data;
    expect(ok).toMatchObject({
      state: 'ok',
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      customer: {
        name: 'Анна Соколова',
        phone: ANNA,
        loyalty_card: expect.any(String),
        discount_percent: 5,
      },
    });
    // The challenge is spent by the first successful poll, although its 120 seconds are not over.
    expect((await status()).body.data.state).toBe('expired');
  });

  it('expires when nobody calls in time', async () => {
    const app = fresh();
    const { challenge_id: id } = (await app.post('/auth/call/start', { phone: MIKHAIL })).body.data;
    // One second more than the challenge lives. The remaining time is then reported as 0, not as
    // -1.
    server.clock.advance(121);
    expect((await app.get(`/auth/call/${id}/status`)).body.data).toEqual({
      state: 'expired',
      seconds_left: 0,
    });
    // A call that comes too late is a conflict and does not revive the challenge.
    expect((await confirm(id)).status).toBe(409);
  });

  it('hands out no tokens for a call confirmed in time but collected after the challenge expired', async () => {
    const app = fresh();
    const { challenge_id: id } = (await app.post('/auth/call/start', { phone: MIKHAIL })).body.data;
    // Half of the 120 seconds, so the confirmation itself is accepted.
    server.clock.advance(60);
    expect((await confirm(id)).status).toBe(200);
    // Confirmation alone is not enough: the poll that collects the tokens must also come before
    // the challenge runs out.
    server.clock.advance(3 * 3600);
    expect((await app.get(`/auth/call/${id}/status`)).body.data).toEqual({
      state: 'expired',
      seconds_left: 0,
    });
  });

  it('asks a new customer for a name and registers them on the call', async () => {
    const app = fresh();
    // An unknown number without a name is refused at the start, before any call is awaited, and
    // the error points at the name field.
    const nameless = await app.post('/auth/call/start', { phone: '+7 999 000-00-02' });
    expect(nameless.status).toBe(422);
    expect(Object.keys(nameless.body.error.fields)).toEqual(['name']);
    const ok = await signIn(server, app, '+7 999 000-00-02', 'Вера');
    expect(ok.body.data.customer).toMatchObject({
      name: 'Вера',
      phone: '+7 999 000-00-02',
      discount_percent: 0,
    });
    // signIn leaves the access token on the caller, which is why this request is answered as the
    // new customer.
    expect((await app.get('/me')).body.data.name).toBe('Вера');
    // Another installation and another spelling of the number still find the customer, so the
    // lookup does not depend on how the phone was typed.
    expect((await fresh().post('/auth/check', { phone: '89990000002' })).body.data.found).toBe(
      true,
    );
  });
});

describe('tokens', () => {
  it('are kept only as hashes, and sign-out revokes them', async () => {
    const app = fresh();
    const ok = (await signIn(server, app, MIKHAIL)).body.data;
    // Dumps every column of every row, so a raw token would be noticed wherever it was stored.
    const sessions = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    expect(sessions).not.toContain(ok.access_token);
    expect(sessions).not.toContain(ok.refresh_token);
    // Without this check the two above would also pass on an empty table.
    expect(sessions).toContain(sha256(ok.access_token));

    expect((await app.get('/me')).body.data.name).toBe('Михаил Орлов');
    expect((await app.post('/auth/logout')).status).toBe(200);
    // The caller still sends its old token; the 401 comes from the session being revoked on the
    // server.
    const after = await app.get('/me');
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('unauthorized');
    expect((await app.get('/me/orders')).status).toBe(401);
  });

  it('expire', async () => {
    const app = fresh();
    await signIn(server, app, MIKHAIL);
    // One second over the 3600 set in beforeAll.
    server.clock.advance(3601);
    expect((await app.get('/me')).status).toBe(401);
  });

  it('are refused when made up', async () => {
    const app = fresh();
    app.token = 'not-a-real-token';
    expect((await app.get('/me')).status).toBe(401);
  });
});

describe('guest cart at sign-in', () => {
  it('merges into the customer’s cart, adding up equal lines', async () => {
    const phone = '+7 999 000-00-03';
    const elsewhere = fresh();
    await signIn(server, elsewhere, phone, 'Ника');
    // PUT adds to a line instead of replacing it, so the two identical requests leave a quantity
    // of 2.
    await elsewhere.put('/cart/items', { slug: 'buket-nezhnost' });
    await elsewhere.put('/cart/items', { slug: 'buket-nezhnost' });
    await elsewhere.put('/cart/items', { slug: 'buket-oblako' });

    const guest = fresh();
    await guest.put('/cart/items', { slug: 'buket-nezhnost' });
    await guest.put('/cart/items', { slug: 'rozy-fridom' });
    // No name is needed now, because the number was registered by the first sign-in.
    await signIn(server, guest, phone);
    const cart = (await guest.get('/cart')).body.data;
    // The quantities add up as 2 + 1 = 3. The customer's own lines come first, and the guest's new
    // one follows them.
    expect(cart.items.map((l: { slug: string; qty: number }) => [l.slug, l.qty])).toEqual([
      ['buket-nezhnost', 3],
      ['buket-oblako', 1],
      ['rozy-fridom', 1],
    ]);

    await guest.post('/auth/logout');
    // Dropping the token makes the caller a guest again on the same installation. Its cart is
    // empty because the lines moved to the customer at sign-in and were not copied.
    guest.token = null;
    expect((await guest.get('/cart')).body.data.items).toEqual([]);
  });
});

describe('demo mode', () => {
  it('counts a pending call as made after the auto-confirm delay', async () => {
    const demo = await startTestServer({ demo: true, autoConfirmSeconds: 5 });
    const app = demo.as('demo-installation-1');
    const { challenge_id: id } = (await app.post('/auth/call/start', { phone: ANNA })).body.data;
    // Three seconds is short of the 5-second delay; the next step brings the total to 6, and the
    // poll succeeds without any confirm request.
    demo.clock.advance(3);
    expect((await app.get(`/auth/call/${id}/status`)).body.data.state).toBe('pending');
    demo.clock.advance(3);
    expect((await app.get(`/auth/call/${id}/status`)).body.data.state).toBe('ok');
    await demo.close();
  });

  it('never auto-confirms outside demo mode', async () => {
    const plain = await startTestServer({ autoConfirmSeconds: 5 });
    const app = plain.as('plain-installation-1');
    const { challenge_id: id } = (await app.post('/auth/call/start', { phone: ANNA })).body.data;
    // Far beyond the 5-second delay but within the 120 seconds of the challenge, so pending cannot
    // be confused with expired.
    plain.clock.advance(60);
    expect((await app.get(`/auth/call/${id}/status`)).body.data.state).toBe('pending');
    await plain.close();
  });
});
