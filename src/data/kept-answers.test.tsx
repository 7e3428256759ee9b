/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  MESSAGE_EXCHANGE_FAILED,
  MESSAGE_NO_CONNECTION,
  type ApiClient,
} from '@/core/api/api-client';
import { MemoryKeptStorage, keptStorage, setKeptStorage } from '@/core/platform/kept-storage';
import {
  CellsProvider,
  createCellContainer,
  override,
  useWatch,
  type CellContainer,
} from '@/data/cells';
import {
  KEPT_MAX_AGE_MS,
  KEPT_MAX_RECORDS,
  KEPT_PROBE_INTERVAL_MS,
  KEPT_SAVE_DELAY_MS,
  KeptAnswers,
} from '@/data/kept-answers';
import {
  apiClientProvider,
  cartProvider,
  categoriesProvider,
  connectionProvider,
  customerScope,
  shopRepositoryProvider,
} from '@/data/providers';
import { startLocalServer, type LocalServer } from '@/test/local-server';

/**
 * Exercises keeping and replaying the shop's answers at two levels: through the app's cells and
 * repository, which talk to a local HTTP server, and through `KeptAnswers` built by hand. A test
 * usually reads while the server is reachable, advances the fake clock so the answer is written,
 * turns the connection off and starts a second container over the same storage. The tests share
 * `reachable`, `bodies` and `storage`, which are reset before each one, while the server and its
 * two clients live for the whole run. Timers move only as the tests drive them, so saves, probes
 * and sweeps have to be brought about by advancing the clock.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Both keys are spelled out rather than built from the constants, so a change of format number or
 * key layout fails here. An unscoped key is the prefix and the path; a scoped one has the scope
 * name and a space between them.
 */
const categoriesKey = 'lorvane.kept.v1 /categories';
const cartKey = 'lorvane.kept.v1 customer /cart';

let server: LocalServer;
let online: ApiClient;
let unreachable: ApiClient;
/**
 * Looked up on every access to the client, so flipping it cuts off or reconnects containers that
 * already exist.
 */
let reachable = true;
let bodies: Record<string, unknown>;
let storage: MemoryKeptStorage;
/**
 * Taken while the module loads, before a test installs its own storage, so that `afterAll` can put
 * it back.
 */
const realStorage = keptStorage();

/** The run's client: the demo server, or a port where nothing listens (no connection). */
const api = new Proxy({} as ApiClient, {
  // The method is bound to the chosen client, since calling it through the proxy would otherwise
  // make the empty proxy its `this`.
  get: (_target, name: keyof ApiClient) => {
    const client = reachable ? online : unreachable;
    const member = client[name];
    return typeof member === 'function' ? member.bind(client) : member;
  },
});

const tree = (name: string) => ({ data: [{ slug: 'rozy', name, children: [] }] });
const cartBody = (count: number) => ({ data: { items: [], items_count: count, total: 0 } });

beforeAll(async () => {
  server = await startLocalServer();
  // Answers by path alone: the query is ignored, so every page of a listing gets the same body. A
  // path without a body answers 404 with an error envelope, which counts as an answer of the shop
  // and not as a lost connection.
  server.handle((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace('/api/mobile/v1', '');
    if (path === '/broken') return server.json(res, 500, {});
    const body = bodies[path];
    if (body === undefined) server.json(res, 404, { error: { message: 'Не найдено.' } });
    else server.json(res, 200, body);
  });
  online = await server.client();
  unreachable = await server.client({ baseUrl: 'http://127.0.0.1:1/api/mobile/v1' });
});

afterAll(async () => {
  setKeptStorage(realStorage);
  await server.close();
});

beforeEach(() => {
  // The clock and the timeouts are faked, but the queues that Node's network code runs on stay
  // real; with those frozen too, the exchanges with the local server would not finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  reachable = true;
  // `/config` has to be answered because the probe asks for it: a 404 there would leave the kept
  // state on.
  bodies = { '/categories': tree('Розы'), '/config': { data: {} }, '/cart': cartBody(2) };
  storage = new MemoryKeptStorage();
  setKeptStorage(storage);
});

afterEach(() => {
  jest.useRealTimers();
});

/** A fresh run of the app: its own container over the same device storage. */
function newRun(): CellContainer {
  const cells = createCellContainer({ overrides: [override(apiClientProvider, api)] });
  cells.holder(connectionProvider);
  return cells;
}

/**
 * The hook is rendered over the same container that the test inspects, so both see one connection
 * state.
 */
function wrapperOf(cells: CellContainer) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <CellsProvider container={cells}>{children}</CellsProvider>;
  };
}

/** Reads the categories in a run with the shop up, and lets the answer be written. */
async function browseOnline() {
  const cells = newRun();
  const value = await cells.refresh(categoriesProvider);
  expect(value.value?.[0]?.name).toBe('Розы');
  // Until the save delay has passed the answer waits only in this run's memory, where a second
  // container could not find it.
  await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);
  return cells;
}

describe('kept answers in the cells', () => {
  it('a run without the shop shows the kept value and the banner; the shop back refreshes it untouched', async () => {
    await browseOnline();
    expect(storage.values.has(categoriesKey)).toBe(true);

    reachable = false;
    // A new container starts with nothing pending, so the value it shows can come only from the
    // storage.
    const cells = newRun();
    const { result } = renderHook(() => useWatch(categoriesProvider), {
      wrapper: wrapperOf(cells),
    });
    await waitFor(() => expect(result.current.hasOutcome).toBe(true));
    expect(result.current.hasError).toBe(false);
    expect(result.current.value?.[0]?.name).toBe('Розы');
    expect(cells.holder(connectionProvider).getState().showingKept).toBe(true);

    // Still out of reach at the first probe: nothing changes.
    await act(() => jest.advanceTimersByTimeAsync(KEPT_PROBE_INTERVAL_MS));
    expect(cells.holder(connectionProvider).getState().showingKept).toBe(true);

    // A different name proves that the value was loaded again. The failed probe has armed the next
    // one, so another full interval brings the successful probe, and nothing here asks for the
    // categories.
    bodies['/categories'] = tree('Пионы');
    reachable = true;
    await act(() => jest.advanceTimersByTimeAsync(KEPT_PROBE_INTERVAL_MS));
    await waitFor(() => expect(result.current.value?.[0]?.name).toBe('Пионы'));
    expect(cells.holder(connectionProvider).getState().showingKept).toBe(false);
  });

  it('a cell with nothing kept fails with the connection message, as before', async () => {
    reachable = false;
    // The storage is empty, so the replay finds no record and rethrows the error of the exchange
    // itself.
    const value = await newRun().refresh(categoriesProvider);
    expect(value.hasError).toBe(true);
    expect((value.error as Error).message).toBe(MESSAGE_NO_CONNECTION);
  });

  it('the cart as read last is shown without the shop, and loaded afresh when it answers', async () => {
    const first = newRun();
    await first.holder(cartProvider).load();
    await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);

    reachable = false;
    const cells = newRun();
    const cart = cells.holder(cartProvider);
    await waitFor(() => expect(cart.getState().hasOutcome).toBe(true));
    expect(cart.getState().value?.itemsCount).toBe(2);

    // A change still needs the shop: it fails with the connection message, nothing is queued.
    const added = await cart.add('roza');
    // The failed change resolves with a value that carries the error; it does not reject.
    expect((added.error as Error).message).toBe(MESSAGE_NO_CONNECTION);

    bodies['/cart'] = cartBody(5);
    reachable = true;
    await jest.advanceTimersByTimeAsync(KEPT_PROBE_INTERVAL_MS);
    await waitFor(() => expect(cart.getState().value?.itemsCount).toBe(5));
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it.each<{ name: string; change: (cells: CellContainer) => Promise<unknown> }>([
    { name: 'an add', change: (c) => c.holder(cartProvider).add('roza') },
    { name: 'a quantity change', change: (c) => c.holder(cartProvider).setQty('k1', 3) },
    { name: 'a removal', change: (c) => c.holder(cartProvider).remove('k1') },
    { name: 'a promo code', change: (c) => c.read(shopRepositoryProvider).applyPromo('ВЕСНА') },
    { name: 'a promo removed', change: (c) => c.holder(cartProvider).removePromo() },
  ])('the cart that $name answered is the one shown without the shop', async ({ change }) => {
    // `/cart` goes on answering 2, so a 7 seen later can come only from the answer to the change.
    bodies['/cart/items'] = cartBody(7);
    bodies['/cart/items/k1'] = cartBody(7);
    bodies['/cart/promo'] = cartBody(7);
    const first = newRun();
    const cart = first.holder(cartProvider);
    // The first load must be over before the change: both answers are kept under the same key, and
    // the later one wins.
    await waitFor(() => expect(cart.getState().value?.itemsCount).toBe(2));
    await change(first);
    await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);

    reachable = false;
    const offline = newRun().holder(cartProvider);
    await waitFor(() => expect(offline.getState().hasOutcome).toBe(true));
    expect(offline.getState().value?.itemsCount).toBe(7);
  });

  it('a change whose answer cannot be read keeps the cart read before', async () => {
    // `items` is text where a list is expected, so the readers refuse the answer. It must not be
    // kept, or it would replace the good cart of 2.
    bodies['/cart/items'] = { data: { items: 'два' } };
    const first = newRun();
    await first.holder(cartProvider).load();
    await first.holder(cartProvider).add('roza');
    await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);

    reachable = false;
    const offline = newRun().holder(cartProvider);
    await waitFor(() => expect(offline.getState().hasOutcome).toBe(true));
    expect(offline.getState().value?.itemsCount).toBe(2);
  });

  it('resetting the customer scope (sign-in, sign-out) forgets the kept cart, not the shop content', async () => {
    const cells = await browseOnline();
    await cells.holder(cartProvider).load();
    await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);
    expect(storage.values.has(cartKey)).toBe(true);

    cells.resetScope(customerScope);
    // Forgetting lists the stored keys and then removes those of the scope, all asynchronously,
    // hence the wait.
    await waitFor(() => expect(storage.values.has(cartKey)).toBe(false));
    expect(storage.values.has(categoriesKey)).toBe(true);
  });
});

describe('which records are shown', () => {
  const now = Date.now();
  // The hour of margin keeps the ages clear of the 7-day limit, however long passes between
  // building this table and running a case. The truncated and the timeless record fail in parsing;
  // the refused one parses, and is dropped only when the readers reject its body.
  it.each<{ name: string; key?: string; raw: string }>([
    {
      name: 'older than 7 days',
      raw: JSON.stringify({ savedAt: now - KEPT_MAX_AGE_MS - HOUR, body: tree('Розы') }),
    },
    { name: 'not JSON', raw: '{"savedAt": 1' },
    { name: 'without its time', raw: JSON.stringify({ body: tree('Розы') }) },
    {
      name: 'an answer the readers refuse',
      raw: JSON.stringify({ savedAt: now - HOUR, body: { data: 'розы' } }),
    },
    {
      name: 'of another data format',
      key: 'lorvane.kept.v0 /categories',
      raw: JSON.stringify({ savedAt: now - HOUR, body: tree('Розы') }),
    },
  ])('a record $name is never shown: the read fails as the exchange did', async ({ key, raw }) => {
    storage.values.set(key ?? categoriesKey, raw);
    reachable = false;
    const repository = newRun().read(shopRepositoryProvider);
    await expect(repository.categories()).rejects.toMatchObject({
      message: MESSAGE_NO_CONNECTION,
    });
    // Dropped at once when it is of this format; a record of another format waits for the sweep.
    expect(storage.values.has(categoriesKey)).toBe(false);
  });

  it('a record just under 7 days old is shown', async () => {
    // Saved 6 days and 23 hours ago, an hour inside the limit.
    storage.values.set(
      categoriesKey,
      JSON.stringify({ savedAt: Date.now() - KEPT_MAX_AGE_MS + HOUR, body: tree('Розы') }),
    );
    reachable = false;
    const nodes = await newRun().read(shopRepositoryProvider).categories();
    expect(nodes[0]?.name).toBe('Розы');
  });

  it('an answer of the shop itself (a 5xx, an error envelope) is shown as it is, never replaced', async () => {
    // Puts a good record in the storage first, so there is something that could wrongly stand in
    // for the 404 below.
    await browseOnline();
    const repository = newRun().read(shopRepositoryProvider);
    bodies['/categories'] = undefined;
    await expect(repository.categories()).rejects.toMatchObject({ message: 'Не найдено.' });
    const kept = new KeptAnswers(online, storage);
    await expect(kept.run((a) => a.get('/broken'))).rejects.toMatchObject({
      message: MESSAGE_EXCHANGE_FAILED,
    });
  });

  it("keeps only first listing pages, never searches or the customer's own data, and survives a full store", async () => {
    bodies['/products'] = { data: [], meta: { page: 1, total: 0, has_more: false } };
    bodies['/search/suggest'] = { data: [] };
    bodies['/me'] = { data: { name: 'Анна' } };
    bodies['/me/orders'] = { data: [] };
    bodies['/me/sales'] = { data: [] };
    const repository = newRun().read(shopRepositoryProvider);
    // Writes fail only later, in the background save, so the read itself still succeeds.
    storage.failWrites = true;
    await expect(repository.categories()).resolves.toHaveLength(1);
    await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);
    // The failed save has also taken the categories out of the waiting answers, so they are not
    // written now, and the list of keys below does not contain them.
    storage.failWrites = false;

    await repository.products({ category: 'rozy', perPage: 20 });
    await repository.products({ category: 'rozy', perPage: 20, page: 2 });
    await repository.suggest('розы');
    await repository.me();
    await repository.myOrders();
    await repository.mySales();
    await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);
    // The exact list shows that page 2, the suggestions and the customer's own reads left nothing.
    // The parameters are in sorted order, and the page and sort order are in the key although the
    // call did not give them.
    expect([...storage.values.keys()]).toEqual([
      'lorvane.kept.v1 /products?category=rozy&page=1&per_page=20&sort=new',
    ]);
  });
});

describe('writing', () => {
  it('waits a moment after the answer, but writes at once when the app leaves the screen', async () => {
    let hide = () => {};
    // The fourth argument stands in for the app lifecycle and hands the listener to the test. It
    // is registered when the first save is scheduled, so `hide` does nothing before the `run`
    // below.
    const kept = new KeptAnswers(online, storage, Date.now, (listener) => {
      hide = listener;
      return () => {};
    });
    await kept.run((a) => a.get('/categories'));
    expect(storage.values.size).toBe(0);
    hide();
    await waitFor(() => expect(storage.values.has(categoriesKey)).toBe(true));
  });
});

describe('the sweep', () => {
  it('drops other formats, old records and the oldest beyond the cap, and nothing else', async () => {
    const now = Date.now();
    const record = (ageMs: number) => JSON.stringify({ savedAt: now - ageMs, body: {} });
    // With a cap of 200 this makes 201 records, p0 to p200, each a second older than the one
    // before, so p200 is the one to go.
    for (let i = 0; i < KEPT_MAX_RECORDS + 1; i++) {
      storage.values.set(`lorvane.kept.v1 /products/p${i}`, record(i * 1000));
    }
    storage.values.set('lorvane.kept.v0 /home', record(0));
    // One millisecond past the limit is already too old, while the v0 record above goes for its
    // format although it is brand new.
    storage.values.set('lorvane.kept.v1 /home', record(KEPT_MAX_AGE_MS + 1));
    storage.values.set('installation_id', 'abcdefgh12345678ijklmnop');

    await new KeptAnswers(online, storage)._sweep();

    const left = [...storage.values.keys()];
    // The 200 records that stay, plus the one key outside the kept root, which the sweep must not
    // touch.
    expect(left).toHaveLength(KEPT_MAX_RECORDS + 1);
    expect(left).toContain('installation_id');
    expect(left).toContain('lorvane.kept.v1 /products/p0');
    expect(left).not.toContain(`lorvane.kept.v1 /products/p${KEPT_MAX_RECORDS}`);
  });

  it('keeps the store within the cap while the app runs, dropping the oldest', async () => {
    const kept = new KeptAnswers({ get: async (path) => ({ data: path }) }, storage);
    const stored = () => [...storage.values.keys()].filter((k) => k.startsWith('lorvane.kept.'));
    let most = 0;
    // 350 answers, one second apart. The first save schedules the sweep for 15 seconds later; from
    // then on each save trims by the index the sweep built. The newest 200 remain, p150 to p349.
    for (let i = 0; i < KEPT_MAX_RECORDS + 150; i++) {
      await kept.run((a) => a.get(`/products/p${i}`));
      // A few answers a second, as a customer browsing quickly brings them.
      await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);
      most = Math.max(most, stored().length);
    }
    expect(most).toBeLessThanOrEqual(KEPT_MAX_RECORDS);
    expect(stored()).toContain(`lorvane.kept.v1 /products/p${KEPT_MAX_RECORDS + 149}`);
    expect(stored()).not.toContain('lorvane.kept.v1 /products/p0');
  });

  it('a store already over the cap at the first save is swept at once', async () => {
    // All 220 records share one time an hour back, so the categories, saved now, are the newest.
    // The first save makes 221 and sees the store over the cap, so the sweep runs without its
    // delay and removes 21 of the older ones.
    const record = JSON.stringify({ savedAt: Date.now() - HOUR, body: {} });
    for (let i = 0; i < KEPT_MAX_RECORDS + 20; i++)
      storage.values.set(`lorvane.kept.v1 /products/p${i}`, record);
    const kept = new KeptAnswers(online, storage);
    await kept.run((a) => a.get('/categories'));
    await jest.advanceTimersByTimeAsync(KEPT_SAVE_DELAY_MS);
    await waitFor(() => expect(storage.values.size).toBe(KEPT_MAX_RECORDS));
    expect(storage.values.has(categoriesKey)).toBe(true);
  });
});
