/** @jest-environment node */
import { ReadingFailure } from '@/data/reading-failure';
import { ShopRepository } from '@/data/shop-repository';
import { startLocalServer, type LocalServer } from '@/test/local-server';

let server: LocalServer;
let repo: ShopRepository;
/**
 * The body the server sends next. The handler reads this variable on each request, so a test sets
 * it before it calls the repository.
 */
let answer: unknown;

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((_req, res) => server.json(res, 200, answer));
  // Built without kept answers, so `_keep` hands the client straight to the reader: nothing is
  // replayed from an earlier test, and a failure arrives as it was thrown.
  repo = new ShopRepository(await server.client());
});

afterAll(() => server.close());

beforeEach(() => {
  // Tests take `requests[0]` for their own call, so an entry left by an earlier test would be
  // checked in its place.
  server.requests.length = 0;
  answer = { data: {} };
});

const product = { slug: 'roza', name: 'Роза', price: 1500 };
/**
 * One empty cart answers every cart change and the quote, since these cases look at the request
 * and not at the result.
 */
const cart = { items: [], items_count: 0, total: 0 };

describe('what goes over the wire', () => {
  it.each<{
    name: string;
    call: (r: ShopRepository) => Promise<unknown>;
    answer: unknown;
    method: string;
    path: string;
    /**
     * Left out, the query goes unchecked; an empty list is a check too, that no parameter was
     * sent.
     */
    query?: [string, string][];
    body?: unknown;
  }>([
    {
      name: 'products with every parameter, in order',
      // The expected pairs follow the repository's order, not the order of these arguments. Each
      // token becomes an `f[]` pair of its own, and a price loses its fraction: 1000.7 goes out as
      // 1000.
      call: (r) =>
        r.products({
          category: 'rozy',
          tokens: ['color:red', 'size:m'],
          minPrice: 1000.7,
          maxPrice: 5000,
          perPage: 20,
          page: 2,
          sort: 'price_asc',
        }),
      answer: { data: [], meta: {} },
      method: 'GET',
      path: '/products',
      query: [
        ['category', 'rozy'],
        ['sort', 'price_asc'],
        ['f[]', 'color:red'],
        ['f[]', 'size:m'],
        ['min', '1000'],
        ['max', '5000'],
        ['page', '2'],
        ['per_page', '20'],
      ],
    },
    {
      name: 'products with defaults',
      // Sort and page fall back to `new` and 1, while an absent category, token list or price
      // limit adds no pair at all.
      call: (r) => r.products({ perPage: 1 }),
      answer: { data: [], meta: {} },
      method: 'GET',
      path: '/products',
      query: [
        ['sort', 'new'],
        ['page', '1'],
        ['per_page', '1'],
      ],
    },
    {
      name: 'a slug that tries to leave its path segment',
      // The slash, question mark and equals sign are escaped, so the whole slug stays one path
      // segment. The empty query shows that `x=1` did not turn into a parameter.
      call: (r) => r.product('../cart?x=1'),
      answer: {
        data: { product: { ...product, images: [], offers: [], attributes: [] }, related: [] },
      },
      method: 'GET',
      path: '/products/..%2Fcart%3Fx%3D1',
      query: [],
    },
    {
      name: 'suggest',
      call: (r) => r.suggest('ро'),
      answer: { data: [product] },
      method: 'GET',
      path: '/search/suggest',
      query: [['q', 'ро']],
    },
    {
      name: 'add with an offer',
      // The caller gives no quantity: adding sends `qty` 1 by itself.
      call: (r) => r.addToCart('roza', 7),
      answer: { data: cart },
      method: 'PUT',
      path: '/cart/items',
      body: { slug: 'roza', qty: 1, offer_id: 7 },
    },
    {
      name: 'add without an offer',
      // The `offer_id` key is absent here, not sent as null.
      call: (r) => r.addToCart('roza'),
      answer: { data: cart },
      method: 'PUT',
      path: '/cart/items',
      body: { slug: 'roza', qty: 1 },
    },
    {
      name: 'quantity 0 is sent as asked',
      // Zero must survive as a number, so the body cannot be built by dropping falsy values. The
      // space in the key becomes `%20`.
      call: (r) => r.setQty('k 1', 0),
      answer: { data: cart },
      method: 'PATCH',
      path: '/cart/items/k%201',
      body: { qty: 0 },
    },
    {
      name: 'promo code unchanged',
      call: (r) => r.applyPromo(' Rose10 '),
      answer: { data: cart },
      method: 'POST',
      path: '/cart/promo',
      body: { code: ' Rose10 ' },
    },
    {
      name: 'quote with an empty address',
      // Unlike the optional texts of a booking, an empty address keeps its key in the body.
      call: (r) => r.checkoutQuote('', 'pickup'),
      answer: { data: cart },
      method: 'POST',
      path: '/checkout/quote',
      body: { delivery_type: 'pickup', address: '' },
    },
    {
      name: 'booking without the optional texts',
      // The three empty texts leave no key behind, and the idempotency key is not part of the
      // body.
      call: (r) =>
        r.bookService(
          {
            slug: 'mk',
            name: 'Анна',
            phone: '+7 900 000-00-00',
            email: '',
            preferredDate: '',
            comment: '',
            agree: true,
          },
          'booking-1',
        ),
      answer: { data: { booking_number: 12.0 } },
      method: 'POST',
      path: '/service-bookings',
      body: { slug: 'mk', name: 'Анна', phone: '+7 900 000-00-00', agree: true },
    },
    {
      name: 'call start with an empty name',
      // An empty name is dropped from the body. The answer carries both fields because `startCall`
      // checks them.
      call: (r) => r.startCall('+79000000000', ''),
      answer: { data: { challenge_id: 'c1', expires_in: 120 } },
      method: 'POST',
      path: '/auth/call/start',
      body: { phone: '+79000000000' },
    },
    {
      name: 'first page of posts',
      // The page size of 20 comes from the repository, as `posts` takes no arguments.
      call: (r) => r.posts(),
      answer: { data: [] },
      method: 'GET',
      path: '/posts',
      query: [['per_page', '20']],
    },
  ])('$name', async ({ call, answer: a, method, path, query, body }) => {
    answer = a;
    await call(repo);
    const [sent] = server.requests;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    if (query) expect(sent.query).toEqual(query);
    if (body) expect(sent.json).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately as two lists of
    // names.
    if (body) expect(Object.keys(sent.json as object)).toEqual(Object.keys(body as object));
  });

  it('sends the idempotency key with an order and reads the order object', async () => {
    answer = { data: { order: { number: 'A-17', total: 4200 } } };
    await expect(repo.createOrder({ name: 'Анна' }, 'key-1')).resolves.toEqual({
      number: 'A-17',
      total: 4200,
    });
    // Node lowercases the names of incoming headers, hence the spelling of this lookup.
    expect(server.requests[0].headers['idempotency-key']).toBe('key-1');
  });

  // Shared by the booking tests below, where only the key and the server's answer change.
  const booking = {
    slug: 'mk',
    name: 'Анна',
    phone: '+7 900',
    email: '',
    preferredDate: '',
    comment: '',
    agree: true,
  };

  it('sends the idempotency key with a booking', async () => {
    answer = { data: { booking_number: 5101 } };
    await expect(repo.bookService(booking, 'booking-1')).resolves.toBe(5101);
    expect(server.requests[0].headers['idempotency-key']).toBe('booking-1');
  });

  // The server has already accepted the booking in these cases, so a rejection would report a
  // failure for a request that went through. A number sent as text is not converted: '12' gives
  // null, just as 0 does.
  it.each<[string, unknown]>([
    ['a number as text', { data: { booking_number: '12' } }],
    ['no number', { data: {} }],
    ['zero', { data: { booking_number: 0 } }],
    ['no "data" object', { ok: true }],
    ['an empty body', null],
  ])('a booking accepted with %s answers null, not a failure', async (_name, body) => {
    answer = body;
    await expect(repo.bookService(booking, 'booking-2')).resolves.toBeNull();
  });
});

describe('reading the answers', () => {
  it.each<{
    name: string;
    call: (r: ShopRepository) => Promise<unknown>;
    answer: unknown;
    result: unknown;
  }>([
    {
      name: 'reviews without "meta" have rating 0',
      // Ratings are cut to whole numbers, not rounded: 3.7 reads as 3. A missing text becomes an
      // empty string and a missing date undefined.
      call: (r) => r.reviews(),
      answer: { data: [{ author: 'Ольга', rating: 3.7 }] },
      result: { items: [{ author: 'Ольга', rating: 3, text: '', date: undefined }], rating: 0 },
    },
    {
      name: 'address suggestions may be empty',
      call: (r) => r.addressSuggest('Тверская'),
      answer: { data: [] },
      result: [],
    },
    {
      name: 'delivery zones: "enabled" as a text is false',
      // Values of the wrong type are not converted but replaced: the text '300' gives cost 0, and
      // a null `free_from` gives undefined.
      call: (r) => r.deliveryZones(),
      answer: { data: { enabled: 'true', zones: [{ name: 'ЦАО', cost: '300', free_from: null }] } },
      result: { enabled: false, zones: [{ name: 'ЦАО', cost: 0, freeFrom: undefined }] },
    },
    {
      name: 'phone check counts only JSON true',
      call: (r) => r.checkPhone('+7 900'),
      answer: { data: { found: true, registration_allowed: 1, valid: 'true' } },
      result: { found: true, registrationAllowed: false, valid: false },
    },
    {
      name: 'home blocks in order',
      // Only the block types are compared; a block holding nothing but its type is still read.
      call: async (r) => (await r.home()).map((b) => b.type),
      answer: { data: { blocks: [{ type: 'hero' }, { type: 'products', items: [product] }] } },
      result: ['hero', 'products'],
    },
  ])('$name', async ({ call, answer: a, result }) => {
    answer = a;
    await expect(call(repo)).resolves.toEqual(result);
  });

  it.each<{
    name: string;
    call: (r: ShopRepository) => Promise<unknown>;
    answer: unknown;
    path: string;
  }>([
    {
      name: 'delivery zones without "zones"',
      // A missing list is an error, whereas an empty one, as in the address case above, is a valid
      // answer.
      call: (r) => r.deliveryZones(),
      answer: { data: { enabled: true } },
      path: 'data.zones',
    },
    {
      name: 'an answer without "data"',
      call: (r) => r.config(),
      answer: { ok: true },
      path: 'data',
    },
    {
      name: 'categories as an object',
      call: (r) => r.categories(),
      answer: { data: {} },
      path: 'data',
    },
    {
      name: 'an address that is not a text',
      // Indexes in the path start at 0, so the 3 in second place is reported as `data[1]`.
      call: (r) => r.addressSuggest('x'),
      answer: { data: ['a', 3] },
      path: 'data[1]',
    },
    {
      name: 'an order without "order"',
      call: (r) => r.order('A-1'),
      answer: { data: {} },
      path: 'data.order',
    },
    {
      name: 'one bad service fails the list',
      // The first service has only a slug and reads without complaint; the 5 inside the second
      // one's gallery rejects the whole list, and the path leads down to that entry.
      call: (r) => r.services(),
      answer: { data: [{ slug: 'a' }, { slug: 'b', gallery: ['x.jpg', 5] }] },
      path: 'data[1].gallery[1]',
    },
  ])('$name fails with a reading failure', async ({ call, answer: a, path }) => {
    answer = a;
    // Turns the rejection into a value so that several checks can look at it. A call that wrongly
    // succeeds yields its result here and fails the class check.
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReadingFailure);
    expect((error as ReadingFailure).path).toBe(path);
    // The text shown to the customer is the same for every case; the place of the fault is found
    // only in `path`.
    expect(String(error)).toBe('Не удалось прочитать ответ сервера.');
  });
});
