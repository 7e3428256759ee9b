/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { waitFor } from '@testing-library/react-native';

import { MemoryKeptStorage, keptStorage, setKeptStorage } from '@/core/platform/kept-storage';
import { MemorySecureStorage, setSecureStorage } from '@/core/platform/secure-storage';
import { ACCESS_TOKEN_KEY, AuthState, authProvider, REFRESH_TOKEN_KEY } from '@/data/auth';
import { createCellContainer, override, type CellContainer } from '@/data/cells';
import { ReadingFailure } from '@/data/reading-failure';
import { rememberedDetailsProvider } from '@/data/remembered-details';
import { apiClientProvider, myOrdersProvider } from '@/data/providers';
import { startLocalServer, type LocalServer } from '@/test/local-server';

let server: LocalServer;
let storage: MemorySecureStorage;
let cells: CellContainer;
let kept: MemoryKeptStorage;
/**
 * Taken while the module loads, before beforeEach swaps in a memory store, so afterAll can put the
 * original back.
 */
const realKept = keptStorage();
const KEPT_CART = 'lorvane.kept.v1 customer /cart';
/** Answers by "METHOD /path"; anything else is a 404. */
let routes: Record<string, (res: ServerResponse) => void>;

const emptyCart = { data: { items: [], items_count: 0 } };
/**
 * The returned function looks up `server` when a request arrives, so a route can be built with
 * `ok` before the server has started.
 */
const ok = (body: unknown) => (res: ServerResponse) => server.json(res, 200, body);

beforeAll(async () => {
  server = await startLocalServer();
  // `routes` is looked up again for each request, so a test can change a reply halfway through.
  // The key drops the API prefix and the query: GET /api/mobile/v1/cart?x=1 is found as "GET
  // /cart".
  server.handle((req, res) => {
    const route =
      routes[
        `${req.method} ${new URL(req.url ?? '', server.origin).pathname.replace('/api/mobile/v1', '')}`
      ];
    if (route) route(res);
    else server.json(res, 404, {});
  });
});

afterAll(() => {
  setKeptStorage(realKept);
  return server.close();
});

beforeEach(async () => {
  server.requests.length = 0;
  storage = new MemorySecureStorage();
  // Must come before the first `cells.holder(authProvider)`: the notifier's token store picks up
  // the current secure storage when it is constructed.
  setSecureStorage(storage);
  kept = new MemoryKeptStorage();
  setKeptStorage(kept);
  // Signing in, signing out and a refused token all end by loading the cart, so this route is
  // there for every test.
  routes = { 'GET /cart': ok(emptyCart) };
  // Short time-outs, so a shop that never answers is given up on quickly.
  const client = await server.client({ connectTimeoutMs: 100, receiveTimeoutMs: 200 });
  // Holders live as long as their container, so a new one gives each test its own notifier and its
  // own restore.
  cells = createCellContainer({ overrides: [override(apiClientProvider, client)] });
});

const seen = () => server.requests.map((r) => `${r.method} ${r.path}`);
const bearer = (i: number) => server.requests[i].headers.authorization;

describe('restoring the session', () => {
  it('without a stored token goes straight to signed out and sends nothing', async () => {
    const auth = cells.holder(authProvider);
    // The restore began in the constructor but is still waiting for the token read, so the initial
    // state can be seen here.
    expect(auth.getState().loading).toBe(true);
    await auth.restored;
    expect(auth.getState()).toBe(AuthState.signedOut);
    expect(seen()).toEqual([]);
  });

  it('with an accepted token signs the customer in and keeps the bearer token', async () => {
    // Stored before the holder is created, because creating it starts the restore that reads this
    // token.
    await storage.write(ACCESS_TOKEN_KEY, 'tok');
    routes['GET /me'] = ok({ data: { name: 'Анна', phone: '+79000000000' } });
    const auth = cells.holder(authProvider);
    await auth.restored;
    expect(auth.getState().customer).toEqual({ name: 'Анна', phone: '+79000000000' });
    expect(bearer(0)).toBe('Bearer tok');
  });

  it('with a token the shop refuses (401): tokens, header and what the customer left on the device go', async () => {
    await storage.write(ACCESS_TOKEN_KEY, 'old');
    await storage.write(REFRESH_TOKEN_KEY, 'old-refresh');
    kept.values.set(KEPT_CART, JSON.stringify({ savedAt: Date.now(), body: emptyCart }));
    const details = cells.holder(rememberedDetailsProvider);
    await details.remember({ name: 'Анна', phone: '2', address: 'Тверская, 1', account: true });
    routes['GET /me'] = (res) =>
      server.json(res, 401, { error: { message: 'Токен недействителен' } });
    const auth = cells.holder(authProvider);
    await auth.restored;

    expect(auth.getState()).toBe(AuthState.signedOut);
    expect([...storage.values.keys()]).toEqual([]);
    // The same as a sign-out: the kept cart and the account's details are gone, the cart reloaded.
    await waitFor(() => expect(kept.values.has(KEPT_CART)).toBe(false));
    // `restored` also covers forgetting the account's details and reloading the cart, so these
    // checks need no waiting of their own.
    expect(details.getState().value).toEqual({ contact: null, addresses: [] });
    expect(seen().at(-1)).toBe('GET /cart');
    expect(server.requests.at(-1)?.headers).not.toHaveProperty('authorization');
  });

  // Four failures that are not a 401: a dropped connection, silence until the 200 ms receive
  // time-out, a 503 and a 404. `isSessionRefused` is false for each, so the tokens must survive.
  it.each<[string, (res: ServerResponse) => void]>([
    ['cannot be reached', (res) => res.socket?.destroy()],
    ['does not answer in time', () => undefined],
    ['fails on its own side', (res) => server.json(res, 503, {})],
    ['answers another refusal', (res) => server.json(res, 404, {})],
  ])(
    'when the shop %s the session stays, unchecked, and is taken back once it answers',
    async (_name, reply) => {
      await storage.write(ACCESS_TOKEN_KEY, 'tok');
      await storage.write(REFRESH_TOKEN_KEY, 'tok-refresh');
      routes['GET /me'] = reply;
      const auth = cells.holder(authProvider);
      await auth.restored;

      expect(auth.getState().isUnchecked).toBe(true);
      expect(auth.getState().customer).toBeUndefined();
      expect((auth.getState().failure as Error).message).toMatch(/\S/);
      expect(storage.values.get(ACCESS_TOKEN_KEY)).toBe('tok');
      expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe('tok-refresh');

      // The first check left the session unchecked, which `checkAgain` requires; in any other
      // state it resolves without sending a request.
      routes['GET /me'] = ok({ data: { name: 'Анна' } });
      await auth.checkAgain();
      expect(auth.getState().displayName).toBe('Анна');
      // `checkAgain` does not install the header itself, so this shows that the failed check left
      // it on the client.
      expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
    },
  );
});

describe('signing in and out', () => {
  const answer = {
    state: 'ok',
    access_token: 'new',
    refresh_token: 'new-r',
    customer: { name: 'Ольга' },
  };

  it('signedIn stores the tokens, installs the header, forgets the order cells and reloads the cart', async () => {
    // Gives the orders cell a value before the sign-in; without one, the last expectation would
    // hold even if nothing were reset.
    routes['GET /me/orders'] = ok({ data: [{ number: 'OLD-1', total: 100 }] });
    const auth = cells.holder(authProvider);
    // Waiting here keeps a late restore from setting signed out over the sign-in that follows.
    await auth.restored;
    await cells.refresh(myOrdersProvider);

    await auth.signedIn(answer);
    expect(auth.getState().displayName).toBe('Ольга');
    expect(storage.values.get(ACCESS_TOKEN_KEY)).toBe('new');
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe('new-r');
    expect(seen().at(-1)).toBe('GET /cart');
    expect(bearer(server.requests.length - 1)).toBe('Bearer new');
    // The previous customer's list is gone, not kept beside a recomputation.
    expect(cells.read(myOrdersProvider).hasValue).toBe(false);
  });

  it('a malformed answer stores nothing and changes nothing', async () => {
    const auth = cells.holder(authProvider);
    await auth.restored;
    // Both tokens are valid and the customer is a string, so the last of the three checks fails.
    // It still runs before the save, which is why storage stays empty.
    await expect(auth.signedIn({ ...answer, customer: 'Ольга' })).rejects.toBeInstanceOf(
      ReadingFailure,
    );
    expect(storage.values.size).toBe(0);
    expect(auth.getState()).toBe(AuthState.signedOut);
  });

  it('signOut while the server fails still signs out locally and reloads the cart', async () => {
    routes['POST /auth/logout'] = (res) => server.json(res, 503, {});
    const auth = cells.holder(authProvider);
    await auth.restored;
    await auth.signedIn(answer);
    // Drops the sign-in's cart request, so that index 0 below is the logout and index 1 the cart.
    server.requests.length = 0;

    await auth.signOut();
    expect(auth.getState()).toBe(AuthState.signedOut);
    expect(storage.values.size).toBe(0);
    // The order matters: the logout still carries the token, which is removed from the client
    // before the cart is loaded again as a guest.
    expect(seen()).toEqual(['POST /auth/logout', 'GET /cart']);
    expect(bearer(0)).toBe('Bearer new');
    expect(server.requests[1].headers).not.toHaveProperty('authorization');
  });
});

describe('signing out', () => {
  it('forgets the details kept from the customer’s own orders, not a guest’s', async () => {
    routes['POST /auth/logout'] = ok({ data: {} });
    const details = cells.holder(rememberedDetailsProvider);
    // One guest entry and one account entry, so the sign-out has something to keep and something
    // to remove.
    await details.remember({ name: 'Гость', phone: '1', address: 'Арбат, 2', account: false });
    await details.remember({ name: 'Анна', phone: '2', address: 'Тверская, 1', account: true });
    const auth = cells.holder(authProvider);
    await auth.restored;
    await auth.signedIn({ access_token: 'a', refresh_token: 'r', customer: { name: 'Анна' } });

    await auth.signOut();
    expect(details.getState().value).toEqual({
      contact: null,
      addresses: [expect.objectContaining({ address: 'Арбат, 2' })],
    });
  });
});

describe('AuthState.displayName', () => {
  // A missing, null or blank name falls back to the guest label. Trimming is used just for the
  // blank test, so a name with outer spaces comes back unchanged.
  it.each<[unknown, string]>([
    [undefined, 'Гость'],
    [null, 'Гость'],
    ['   ', 'Гость'],
    [' Анна ', ' Анна '],
  ])('name %p gives %p', (name, expected) => {
    // For undefined the customer object has no `name` key at all, as when the shop leaves the
    // field out.
    expect(AuthState.signedIn(name === undefined ? {} : { name }).displayName).toBe(expected);
  });

  it('is "Гость" when signed out', () => {
    expect(AuthState.signedOut.displayName).toBe('Гость');
  });
});
