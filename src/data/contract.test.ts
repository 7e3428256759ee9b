/** @jest-environment node */
/**
 * The app's own readers against every answer of the seeded demo shop: each repository call the
 * screens make, over HTTP, through the real client. A reading failure anywhere is collected with
 * its call and JSON path, so one run lists every mismatch.
 */
import {
  ApiClient,
  ApiException,
  INSTALLATION_ID_KEY,
  MESSAGE_ENVELOPE_DEFAULT,
  MESSAGE_REQUEST_FAILED,
} from '@/core/api/api-client';
import { API_PATH } from '@/core/config/shop-origin';
import { FixedPackageInfo } from '@/core/platform/package-info';
import { MemoryPreferences } from '@/core/platform/preferences';
import { asMap, isJsonMap, type JsonMap } from '@/data/json-reader';
import {
  OrderDetails,
  type CartState,
  type CategoryNode,
  type HomeBlock,
  type ProductCard,
  type ShopConfig,
} from '@/data/models';
import { ReadingFailure } from '@/data/reading-failure';
import { ShopRepository } from '@/data/shop-repository';
import { nodeTransport } from '@/test/node-transport';
import { request } from 'node:http';

import { ANNA, startTestServer, type TestServer } from '../../server/test-server';

/**
 * Each order is requested once for the whole listing and once for every category, so adding a
 * value here adds one request per listing.
 */
const SORTS = ['new', 'popular', 'price_asc', 'price_desc'] as const;
const INFO_PAGES = ['delivery', 'payment', 'requisites', 'policy', 'about'] as const;
/** Two days after the test server's today, as the date picker would give it. */
const DELIVERY_DAY = new Date(2025, 5, 12);

/**
 * Both are filled in beforeAll and shared by the file. The catalogue and content tests use this
 * repo, while the cart and account tests install their own, so carts, orders and sign-ins do not
 * mix with it.
 */
let server: TestServer;
let repo: ShopRepository;

/** A fresh app installation: its own id, so its cart and orders are its own. */
async function install(id: string): Promise<{ client: ApiClient; repo: ShopRepository }> {
  // The id is already in the preferences when the client is created, so a test that knows the id
  // can also address the same installation without the client, as the promo check does with its
  // header.
  const c = await ApiClient.create({
    preferences: new MemoryPreferences({ [INSTALLATION_ID_KEY]: id }),
    packageInfo: new FixedPackageInfo('1.0.0'),
    baseUrl: server.origin + API_PATH,
    transport: nodeTransport,
  });
  return { client: c, repo: new ShopRepository(c) };
}

// The server has to be up first, because install reads server.origin to build the base URL.
beforeAll(async () => {
  server = await startTestServer();
  ({ repo } = await install('contract0installation0001'));
});

afterAll(() => server.close());

/** A plain JSON POST to the test server, past the app's client. */
function postJson(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  // Connection errors and unparsable bodies both end as a rejection, so an awaiting test fails at
  // once instead of hanging until its timeout.
  return new Promise((resolve, reject) => {
    const req = request(server.origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks, which matters for the Cyrillic messages.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        // This callback runs after the promise executor has returned, so a throw from JSON.parse
        // would not reject the promise by itself and has to be passed on by hand.
        try {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        } catch (e) {
          reject(e);
        }
      });
    });
    req.end(JSON.stringify(body));
  });
}

/** Mismatches of one `it` block: "call: path (expected …)" or "call: failed with …". */
class Findings {
  /**
   * Every test ends by comparing this list with an empty array, so a failing run prints all the
   * entries together.
   */
  readonly list: string[] = [];

  /** Runs one call and its follow-up reads; a failure is noted and gives undefined. */
  async read<T>(call: string, run: () => Promise<T> | T): Promise<T | undefined> {
    try {
      // The await is needed: returning the bare promise would let a rejection leave the method
      // without passing through the catch, and the first bad answer would end the test.
      return await run();
    } catch (e) {
      this.list.push(describe(call, e));
      return undefined;
    }
  }

  /** Notes a failure unless `ok` holds. */
  check(call: string, ok: boolean, what: string): void {
    if (!ok) this.list.push(`${call}: ${what}`);
  }
}

/**
 * Within this module the name hides Jest's global describe, so tests here cannot be grouped with
 * it. The two known failures are told apart by class, and everything else is printed through
 * String.
 */
function describe(call: string, e: unknown): string {
  if (e instanceof ReadingFailure) return `${call}: ${e.path} (expected ${e.expected})`;
  if (e instanceof ApiException) return `${call}: refused with «${e.message}»`;
  return `${call}: failed with ${String(e)}`;
}

/** What a failed call raised; the test fails if it succeeded. */
async function refusal(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  // Returned rather than thrown, so the caller's instanceof check turns an unexpected success into
  // a finding with this text and the test carries on.
  return new Error('the call succeeded');
}

/** Reads every member of a configuration the screens use (the getters read lazily). */
function readConfig(config: ShopConfig): void {
  // Building the array is what runs the getters; the values are dropped. The first getter that
  // throws ends the reading, so one bad configuration gives one finding.
  void [config.name, config.phone, config.phone2, config.email, config.address, config.workHours];
  void [config.lat, config.lon, config.social, config.consentRequired];
  void [config.deliveryTypes, config.paymentMethods];
}

/** Reads each block the way the home screen does for its type. */
function readBlock(block: HomeBlock): void {
  // A block of another type is accepted without reading anything more from it. A new type needs a
  // case here before its members are covered.
  switch (block.type) {
    case 'hero':
      void block.heroProduct;
      break;
    case 'products':
      void [block.products, block.categorySlug];
      break;
    case 'services':
    case 'reviews':
      void [block.items, block.rating];
      break;
  }
}

function slugsOf(nodes: readonly CategoryNode[]): string[] {
  // Each parent comes before its own children: a node a with child b, followed by a node c, gives
  // a, b, c.
  return nodes.flatMap((n) => [n.slug, ...slugsOf(n.children)]);
}

/** A key of a JSON map the app keeps as sent (orders, sales, sign-in answers) and reads later. */
type KeyRule = { key: string; type: 'string' | 'number'; required?: boolean };

/**
 * Only required keys must be present. The others may be missing or null, but a value that is there
 * must have the stated type. Keys not listed are not checked.
 */
const ORDER_KEYS: KeyRule[] = [
  { key: 'number', type: 'string', required: true },
  { key: 'total', type: 'number', required: true },
  { key: 'delivery_cost', type: 'number' },
  { key: 'delivery_type', type: 'string' },
  { key: 'address', type: 'string' },
  { key: 'payment_status', type: 'string' },
  { key: 'payment_url', type: 'string' },
  { key: 'status', type: 'string' },
  { key: 'status_label', type: 'string' },
];
const ORDER_ITEM_KEYS: KeyRule[] = [{ key: 'sum', type: 'number', required: true }];
const SALE_KEYS: KeyRule[] = [
  { key: 'number', type: 'string' },
  { key: 'total', type: 'number', required: true },
];
const SALE_ITEM_KEYS: KeyRule[] = [{ key: 'qty', type: 'number', required: true }];
const CALL_START_KEYS: KeyRule[] = [
  { key: 'call_phone', type: 'string' },
  { key: 'call_phone_pretty', type: 'string' },
  { key: 'phone_masked', type: 'string' },
];
const CALL_STATUS_KEYS: KeyRule[] = [
  { key: 'state', type: 'string', required: true },
  { key: 'seconds_left', type: 'number' },
];
const CUSTOMER_KEYS: KeyRule[] = [
  { key: 'name', type: 'string' },
  { key: 'phone', type: 'string' },
  { key: 'email', type: 'string' },
  { key: 'loyalty_card', type: 'string' },
  { key: 'discount_percent', type: 'number' },
];

/** Checks the keys of a JSON map the app keeps as it came; a bad key throws like a reader would. */
function checkKeys(map: JsonMap, path: string, rules: KeyRule[]): void {
  // Stops at the first bad key by throwing, so a map yields at most one finding. A delivery_cost
  // sent as the text "300" in an order gives the path data.order.delivery_cost, expected "number
  // or null"; a missing total gives "number".
  for (const { key, type, required } of rules) {
    const v = map[key];
    if (v === undefined || v === null) {
      if (required) throw new ReadingFailure(`${path}.${key}`, type);
    } else if (typeof v !== type) {
      throw new ReadingFailure(`${path}.${key}`, required ? type : `${type} or null`);
    }
  }
}

function checkItems(map: JsonMap, path: string, rules: KeyRule[]): void {
  const items = map.items;
  // An order or sale without items passes, and so does an empty array; anything else that is not
  // an array is a failure.
  if (items === undefined || items === null) return;
  if (!Array.isArray(items)) throw new ReadingFailure(`${path}.items`, 'array');
  // The index goes into the path, so a third item without its sum is reported as
  // data.order.items[2].sum.
  items.forEach((item, i) =>
    checkKeys(asMap(item, `${path}.items[${i}]`), `${path}.items[${i}]`, rules),
  );
}

/**
 * The default path fits the calls that answer with one order; the list of the customer's orders
 * passes data[0], data[1] and so on. The order is handed back so that the check can wrap a call
 * and still give its number.
 */
function readOrder(order: JsonMap, path = 'data.order'): JsonMap {
  checkKeys(order, path, ORDER_KEYS);
  checkItems(order, path, ORDER_ITEM_KEYS);
  return order;
}

function readSale(sale: JsonMap, path: string): void {
  checkKeys(sale, path, SALE_KEYS);
  checkItems(sale, path, SALE_ITEM_KEYS);
}

/** The checkout's body for one delivery type, keys in the order the form sends them. */
function checkoutBody(deliveryType: string, paymentMethod: string): JsonMap {
  // Name and phone of the recipient are set for every delivery type, but recipientOther is true
  // for courier alone, and only courier gets an address.
  const details = new OrderDetails();
  details.date = DELIVERY_DAY;
  details.time = ' 14:00–16:00 ';
  details.recipientOther = deliveryType === 'courier';
  details.recipientName = 'Ольга';
  details.recipientPhone = '+7 916 000-00-01';
  // Spread order decides the key order, and a later key would override an earlier one of the same
  // name. Courier is paid online whatever paymentMethod says, so the argument counts for the other
  // types only.
  return {
    customer_name: 'Мария Иванова',
    phone: '+7 916 555-44-33',
    email: 'maria@example.ru',
    delivery_type: deliveryType,
    ...(deliveryType === 'courier' ? { address: 'ул. Арбат, 10' } : {}),
    ...details.toJson(),
    payment_method: deliveryType === 'courier' ? 'online' : paymentMethod,
    comment: 'Открытка: с днём рождения!',
    agree: true,
  };
}

/** The quick-order sheet's body. */
function quickBody(slug: string, offerId: number | null, similar: boolean): JsonMap {
  // The flag picks one of two shapes: similar gives a pickup with a comment and no address,
  // otherwise a courier delivery with an address and no comment. A null offerId leaves the key out
  // altogether instead of sending null.
  const details = new OrderDetails();
  details.date = DELIVERY_DAY;
  details.time = 'до обеда';
  const courier = !similar;
  return {
    slug,
    ...(offerId != null ? { offer_id: offerId } : {}),
    customer_name: 'Мария',
    phone: '+7 916 555-44-33',
    delivery_type: courier ? 'courier' : 'pickup',
    ...(courier ? { address: 'Тверская ул., 7' } : {}),
    ...details.toJson(),
    ...(similar ? { comment: 'Побольше зелени' } : {}),
    similar,
    agree: true,
  };
}

it('reads the whole catalogue', async () => {
  const f = new Findings();

  // After a failed read the empty list lets the rest of the test run; the check below then adds
  // "no blocks" next to the failure itself.
  const home =
    (await f.read('home', async () => {
      const blocks = await repo.home();
      blocks.forEach(readBlock);
      return blocks;
    })) ?? [];
  f.check('home', home.length > 0, 'no blocks');

  const tree = (await f.read('categories', () => repo.categories())) ?? [];
  const categorySlugs = slugsOf(tree);
  f.check('categories', categorySlugs.length > 5, `only ${categorySlugs.length} categories`);

  // A product usually turns up in several listings, and the set counts it once. The link checks
  // further down depend on it, so they have to come after the category loop.
  const productSlugs = new Set<string>();
  const listingFor = (slug: string | null) => (slug == null ? 'products' : `products(${slug})`);
  // null stands for the listing without a category and appears as plain "products" in the
  // findings.
  for (const category of [null, ...categorySlugs]) {
    const call = listingFor(category);
    // Every page with the listing's own page size.
    const cards: ProductCard[] = [];
    let page = 1;
    let facets: readonly { values: readonly { token: string }[] }[] = [];
    // Ends on a failed page, on the last page, or after page 21, since the limit is tested before
    // page is raised. That bounds the loop even if the server kept answering that there is more.
    for (;;) {
      const listing = await f.read(`${call} page ${page}`, () =>
        repo.products({ category, perPage: 20, page }),
      );
      if (!listing) break;
      // The facets are taken from the first page alone and feed the filter request below.
      if (page === 1) facets = listing.facets;
      cards.push(...listing.items);
      if (!listing.hasMore || page > 20) break;
      page += 1;
    }
    for (const c of cards) productSlugs.add(c.slug);

    for (const sort of SORTS) {
      await f.read(`${call} sort ${sort}`, () => repo.products({ category, perPage: 20, sort }));
    }

    // A facet value and the price range seen, as the filter sheet sends them.
    const tokens = facets.slice(0, 2).map((facet) => facet.values[0]?.token ?? '');
    // Prices of 0 are left out of the range. Cards at 0, 1500 and 4200 give 1500 to 4200. With no
    // prices left both ends are null, because Math.min of nothing would be Infinity.
    const prices = cards.map((c) => c.price).filter((p) => p > 0);
    const minPrice = prices.length ? Math.min(...prices) : null;
    const maxPrice = prices.length ? Math.max(...prices) : null;
    const filter = { category, tokens, minPrice, maxPrice };
    await f.read(`${call} filtered`, () => repo.products({ ...filter, perPage: 20 }));
    await f.read(`${call} filtered count`, () => repo.products({ ...filter, perPage: 1 }));
  }
  f.check('products', productSlugs.size >= 120, `only ${productSlugs.size} products listed`);

  // Where the showcase links to must exist.
  for (const block of home.filter((b) => b.type === 'products')) {
    const slug = block.categorySlug;
    f.check('home', slug == null || categorySlugs.includes(slug), `unknown category «${slug}»`);
  }
  // A hero block without a product yields undefined here, which the loop below reports as an
  // unknown product; an empty products block yields nothing.
  const showcased = home.flatMap((b) =>
    b.type === 'hero'
      ? [b.heroProduct?.slug]
      : b.type === 'products'
        ? b.products.map((p) => p.slug)
        : [],
  );
  for (const slug of showcased) {
    f.check('home', slug !== undefined && productSlugs.has(slug), `unknown product «${slug}»`);
  }

  for (const slug of productSlugs) {
    await f.read(`product(${slug})`, async () => {
      // Each related product outside the listings is noted separately, while a failure of the call
      // itself ends the reading of this product only.
      const { related } = await repo.product(slug);
      for (const r of related) {
        f.check(`product(${slug})`, productSlugs.has(r.slug), `unknown related «${r.slug}»`);
      }
    });
  }

  for (const q of ['ро', 'Розы', 'пионы белые', 'ёлка', 'zz']) {
    await f.read(`suggest(${q})`, () => repo.suggest(q));
  }

  const config = await f.read('config', async () => {
    const c = await repo.config();
    readConfig(c);
    return c;
  });
  f.check('config', (config?.deliveryTypes.length ?? 0) > 0, 'no delivery types');

  expect(f.list).toEqual([]);
  // Hundreds of requests to a real server: give a loaded machine room.
}, 30_000);

it('reads the cart, the quotes and the orders', async () => {
  const f = new Findings();
  const { repo: shopper } = await install('contract0installation0002');

  // This call and the other two bare reads are not collected: everything below is built from their
  // answers, so a failure ends the test here.
  const config = await shopper.config();
  const first = (await shopper.products({ category: null, perPage: 40 })).items;
  // The steps below index up to available[3], and up to available[4] when nothing is unavailable,
  // so the first 40 products must include that many that can be bought.
  const available = first.filter((c) => c.isAvailable);
  const unavailable = first.find((c) => !c.isAvailable);
  const details = await shopper.product(available[0].slug);
  const offers = details.product.offers;

  await f.read('cart (empty)', () => shopper.cart());
  await f.read('addToCart', () => shopper.addToCart(available[1].slug));
  let cart: CartState | undefined = await f.read('addToCart with offer', () =>
    shopper.addToCart(available[0].slug, offers[offers.length - 1].id),
  );
  if (unavailable)
    await f.read('addToCart (unavailable)', () => shopper.addToCart(unavailable.slug));
  const key = cart?.items[0]?.key ?? '';
  cart = await f.read('setQty 3', () => shopper.setQty(key, 3));
  // The same key is used twice: removeItem takes the line out, then setQty 0 asks about a line
  // that has already gone, and that answer must be readable too.
  const last = cart?.items[cart.items.length - 1]?.key ?? '';
  await f.read('removeItem', () => shopper.removeItem(last));
  await f.read('setQty 0', () => shopper.setQty(last, 0));
  await f.read('addToCart again', () => shopper.addToCart(available[2].slug));

  await f.read('applyPromo', () => shopper.applyPromo('LORVANE10'));
  await f.read('removePromo', () => shopper.removePromo());
  await f.read('applyPromo (address-bound)', () => shopper.applyPromo('ARBAT15'));

  const refused = await refusal(() => shopper.applyPromo('NEWYEAR2024'));
  // The same request straight to the server, for its own message.
  const raw = await postJson(
    `${API_PATH}/cart/promo`,
    { code: 'NEWYEAR2024' },
    {
      'X-Installation-Id': 'contract0installation0002',
    },
  );
  const serverMessage =
    isJsonMap(raw.body) && isJsonMap(raw.body.error) ? raw.body.error.message : undefined;
  // Equality with the server's text is not enough, since the client has fallback messages of its
  // own; the last condition rules out a match on one of those.
  f.check(
    'applyPromo (refused)',
    refused instanceof ApiException &&
      typeof serverMessage === 'string' &&
      refused.message === serverMessage &&
      ![MESSAGE_ENVELOPE_DEFAULT, MESSAGE_REQUEST_FAILED].includes(refused.message),
    `expected an ApiException with the server's message «${String(serverMessage)}», got ${describe('', refused)}`,
  );
  await f.read('cart', () => shopper.cart());

  for (const { code } of config.deliveryTypes) {
    for (const address of ['', 'ул. Арбат, 10', 'Зеленоград, корпус 1106', 'деревня Горки, 5']) {
      await f.read(`checkoutQuote(${code}, «${address}»)`, () =>
        shopper.checkoutQuote(address, code),
      );
    }
  }
  for (const q of ['Арб', 'тверская', 'ул', 'zzz']) {
    await f.read(`addressSuggest(${q})`, () => shopper.addressSuggest(q));
  }

  const numbers: string[] = [];
  // The first method other than online, or online if there is no other.
  const pickupPayment = config.paymentMethods.find((p) => p.code !== 'online')?.code ?? 'online';
  for (const { code } of config.deliveryTypes) {
    // Each order gets its own addToCart, so the cart is not empty when createOrder is sent.
    await f.read('addToCart before order', () => shopper.addToCart(available[3].slug));
    const body = checkoutBody(code, pickupPayment);
    // The delivery code makes the key different for each type, while both calls for one type share
    // it, which makes the second a repeat of the first. Only the first adds to numbers.
    const keyOf = `app-contract${code}0000000000000`;
    const order = await f.read(`createOrder(${code})`, async () =>
      readOrder(await shopper.createOrder(body, keyOf)),
    );
    if (order) numbers.push(String(order.number));
    await f.read(`createOrder(${code}) replayed`, async () =>
      readOrder(await shopper.createOrder(body, keyOf)),
    );
    await f.read('cart after order', () => shopper.cart());
  }

  const quick = [
    { name: 'quickOrder', body: quickBody(available[0].slug, offers[0].id, false) },
    {
      name: 'quickOrder (similar)',
      body: quickBody((unavailable ?? available[4]).slug, null, true),
    },
  ];
  for (const [i, { name, body }] of quick.entries()) {
    const order = await f.read(name, async () =>
      readOrder(await shopper.quickOrder(body, `quick-contract${i}000000`)),
    );
    if (order) numbers.push(String(order.number));
  }

  // One order per delivery type plus the two quick orders: with two types, four numbers are
  // expected.
  f.check(
    'orders',
    numbers.length === config.deliveryTypes.length + 2,
    `placed ${numbers.join(', ')}`,
  );
  for (const n of numbers) {
    await f.read(`order(${n})`, async () => readOrder(await shopper.order(n)));
  }

  expect(f.list).toEqual([]);
});

it('signs in by call and reads the account', async () => {
  const f = new Findings();
  const { client: api, repo: account } = await install('contract0installation0003');

  await f.read('checkPhone', () => account.checkPhone(ANNA));
  await f.read('checkPhone (new number)', () => account.checkPhone('+7 999 111-22-33'));
  const call = async (name: string, run: () => Promise<JsonMap>, rules: KeyRule[]) =>
    f.read(name, async () => {
      const data = await run();
      checkKeys(data, 'data', rules);
      return data;
    });
  const start = await call('startCall', () => account.startCall(ANNA, ''), CALL_START_KEYS);
  // Becomes an empty string when startCall failed or sent no id; the status calls then show the
  // trouble.
  const challenge = String(start?.challenge_id ?? '');
  await call('callStatus (pending)', () => account.callStatus(challenge), CALL_STATUS_KEYS);

  // The customer's call, through the demo server's stand-in.
  const confirmed = await postJson('/__dev/calls/confirm', { phone: ANNA });
  // A plain expect, so the test stops here if the call was not confirmed; no later step could
  // succeed.
  expect(confirmed.status).toBe(200);

  let status: JsonMap | undefined;
  // At most five polls, without a pause, ending early once the state is ok.
  for (let attempt = 0; attempt < 5 && status?.state !== 'ok'; attempt += 1) {
    status = await call('callStatus', () => account.callStatus(challenge), CALL_STATUS_KEYS);
  }
  f.check('callStatus', status?.state === 'ok', `state ${String(status?.state)}`);

  // What the sign-in holder takes from the answer before it installs the token.
  await f.read('callStatus (ok)', () => {
    // The token is installed last, after both tokens and the customer have been checked. If any
    // check throws, the client stays signed out and the account calls below add their own
    // findings.
    const answer = status ?? {};
    if (typeof answer.access_token !== 'string')
      throw new ReadingFailure('data.access_token', 'string');
    if (typeof answer.refresh_token !== 'string')
      throw new ReadingFailure('data.refresh_token', 'string');
    checkKeys(asMap(answer.customer, 'data.customer'), 'data.customer', CUSTOMER_KEYS);
    api.setAccessToken(answer.access_token);
  });

  const me = await f.read('me', async () => {
    const customer = await account.me();
    checkKeys(customer, 'data', CUSTOMER_KEYS);
    return customer;
  });
  f.check('me', typeof me?.loyalty_card === 'string', 'no loyalty card for a demo customer');
  await f.read('cart (signed in)', () => account.cart());

  const orders = await f.read('myOrders', async () => {
    const list = await account.myOrders();
    list.forEach((o, i) => readOrder(o, `data[${i}]`));
    return list;
  });
  f.check('myOrders', (orders?.length ?? 0) > 0, 'no orders for a demo customer');
  await f.read('mySales', async () => {
    const list = await account.mySales();
    list.forEach((s, i) => readSale(s, `data[${i}]`));
    return list;
  });
  for (const o of orders ?? []) {
    await f.read(`order(${String(o.number)})`, async () =>
      readOrder(await account.order(String(o.number))),
    );
  }

  // Logout goes out while the token is still set; clearing it first would send the request
  // unauthenticated. Only then is myOrders expected to be refused.
  await f.read('logout', () => api.post('/auth/logout'));
  api.setAccessToken(null);
  const after = await refusal(() => account.myOrders());
  f.check('myOrders after logout', after instanceof ApiException, describe('refused', after));

  // A newcomer who never calls: the challenge runs out.
  const newcomer = await call(
    'startCall (new number)',
    () => account.startCall('+7 999 111-22-33', 'Вера'),
    CALL_START_KEYS,
  );
  // Moves one past the stated lifetime: an expires_in of 300 advances the clock by 301. The server
  // is shared, so its clock stays ahead for the test that follows.
  server.clock.advance(Number(newcomer?.expires_in ?? 0) + 1);
  const expired = await call(
    'callStatus (expired)',
    () => account.callStatus(String(newcomer?.challenge_id ?? '')),
    CALL_STATUS_KEYS,
  );
  f.check('callStatus (expired)', expired?.state === 'expired', `state ${String(expired?.state)}`);

  expect(f.list).toEqual([]);
});

it('reads the content pages', async () => {
  const f = new Findings();

  const posts = (await f.read('posts', () => repo.posts())) ?? [];
  f.check('posts', posts.length > 0, 'no posts');
  for (const p of posts) await f.read(`post(${p.slug})`, () => repo.post(p.slug));

  const reviews = await f.read('reviews', () => repo.reviews());
  f.check('reviews', (reviews?.rating ?? 0) > 0, 'no rating');

  const services = (await f.read('services', () => repo.services())) ?? [];
  f.check('services', services.length > 0, 'no services');
  for (const s of services) await f.read(`service(${s.slug})`, () => repo.service(s.slug));

  if (services[0]) {
    await f.read('bookService', () =>
      repo.bookService(
        {
          slug: services[0].slug,
          name: 'Мария',
          phone: '+7 916 555-44-33',
          email: 'maria@example.ru',
          preferredDate: services[0].upcomingDates[0] ?? 'в субботу',
          comment: 'Нас будет двое',
          agree: true,
        },
        'booking-contract-1',
      ),
    );
    // Same call with email, date and comment left blank, for the last service, and under a
    // different key from the first booking.
    await f.read('bookService (short)', () =>
      repo.bookService(
        {
          slug: services[services.length - 1].slug,
          name: 'Мария',
          phone: '+7 916 555-44-33',
          email: '',
          preferredDate: '',
          comment: '',
          agree: true,
        },
        'booking-contract-2',
      ),
    );
  }

  for (const slug of INFO_PAGES) await f.read(`page(${slug})`, () => repo.page(slug));

  const zones = await f.read('deliveryZones', () => repo.deliveryZones());
  // A failed read leaves zones undefined, which fails both conditions and is noted as "no zones"
  // too.
  f.check('deliveryZones', (zones?.zones.length ?? 0) > 0 && zones?.enabled === true, 'no zones');

  expect(f.list).toEqual([]);
});
