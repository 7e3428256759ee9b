/*
 * Drives the order endpoints over HTTP, from the cart to the paid order. The usual path puts a
 * bouquet in the cart, places the order under an idempotency key, confirms it through the
 * development endpoint where the florist matters, and reads it back as the app would. Tests on the
 * shared server take fresh installations, so their carts stay apart. Tests that move the clock or
 * need other settings start their own server and close it at the end.
 */
import { createHash } from 'node:crypto';

import {
  ANNA,
  MIKHAIL,
  signIn,
  startTestServer,
  type Caller,
  type TestServer,
} from '../test-server';

let server: TestServer;
let seq = 0;
/**
 * The counter grows before use, so ids run from orders-test-installation-1 and no two callers
 * share a cart. The ids also fit the 8 to 128 printable characters the identity plugin accepts.
 */
const fresh = (): Caller => server.as(`orders-test-installation-${++seq}`);

// One server serves most tests, and none of them may advance its clock: the fixed dates in the
// order forms would slip into the past for the tests that follow.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The test clock stands at 10 June 2025 in Moscow. */
const orderBody = (overrides: Record<string, unknown> = {}) => ({
  customer_name: 'Ирина',
  phone: '8 (999) 111-22-33',
  delivery_type: 'courier',
  address: 'Москва, Тверская улица, 7',
  delivery_date: '2025-06-12',
  delivery_time: '12:00–15:00',
  recipient_other: false,
  payment_method: 'online',
  agree: true,
  ...overrides,
});

/**
 * Call it before each new order, because a placed order empties the cart and the next one would be
 * refused as cart_empty.
 */
async function withBouquet(app: Caller): Promise<void> {
  await app.put('/cart/items', { slug: 'buket-nezhnost' });
}

/**
 * The key is a required argument, so each test states whether it sends a new request or repeats an
 * old one.
 */
const place = (app: Caller, body: unknown, key: string) =>
  app.post('/orders', body, { 'Idempotency-Key': key });

describe('placing an order', () => {
  it('answers with the whole order, priced like the quote, and empties the cart', async () => {
    const app = fresh();
    await withBouquet(app);
    // The quote has to come before the order, while the cart still holds the bouquet. It uses the
    // same address, so both prices include the same delivery zone.
    const quote = (
      await app.post('/checkout/quote', {
        delivery_type: 'courier',
        address: 'Москва, Тверская улица, 7',
      })
    ).body.data;
    const res = await place(app, orderBody(), 'app-key-1');
    expect(res.status).toBe(201);
    const order = res.body.data.order;
    expect(order).toMatchObject({
      number: expect.stringMatching(/^\d+$/),
      status: 'new',
      status_label: 'Принят',
      total: quote.total,
      delivery_cost: 390,
      delivery_zone: 'Центр',
      delivery_type: 'courier',
      address: 'Москва, Тверская улица, 7',
      delivery_date: '12 июня 2025',
      delivery_time: '12:00–15:00',
      payment_method_label: 'Онлайн картой или СБП',
      // The link comes once the florist has confirmed the order.
      payment_status: 'pending',
    });
    // The key must be missing altogether; a null value would fail here too.
    expect(order).not.toHaveProperty('payment_url');
    // The array is compared whole, so an extra line in the order fails as well.
    expect(order.items).toEqual([
      expect.objectContaining({ name: quote.items[0].name, qty: 1, sum: quote.items[0].sum }),
    ]);
    expect((await app.get('/cart')).body.data.items).toEqual([]);
    // Reading the order back must give the same object, so the app can show the first answer
    // without asking again.
    expect((await app.get(`/orders/${order.number}`)).body.data.order).toEqual(order);
  });

  it('replays the first answer for a repeated key and makes no second order', async () => {
    const app = fresh();
    await withBouquet(app);
    const first = await place(app, orderBody(), 'app-replay');
    // The cart is already empty, so a 201 shows that the stored answer is found before the cart is
    // checked.
    const again = await place(app, orderBody(), 'app-replay');
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);

    // The first order took the bouquet, so a second real order needs another one.
    await withBouquet(app);
    const next = await place(app, orderBody(), 'app-replay-next');
    // Consecutive numbers prove that the replay made no hidden order: first n, replay n, next n +
    // 1.
    expect(Number(next.body.data.order.number)).toBe(Number(first.body.data.order.number) + 1);
  });

  it('replays an order for today when the retry comes after midnight', async () => {
    // A server of its own, because the clock is moved and the shared one must stay on its day.
    const own = await startTestServer();
    const app = own.as('orders-test-midnight');
    await withBouquet(app);
    const body = orderBody({ delivery_date: '2025-06-10' });
    const first = await place(app, body, 'app-midnight');
    expect(first.status).toBe(201);
    // Twelve hours and one minute: enough to pass midnight from any start at noon or later.
    own.clock.advance(12 * 3600 + 60);
    const again = await place(app, body, 'app-midnight');
    // As a new order, 10 June would now be refused as a past date. The key must therefore be
    // looked up before the date is checked.
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    await own.close();
  });

  it('refuses a repeated key with another body', async () => {
    const app = fresh();
    await withBouquet(app);
    await place(app, orderBody(), 'app-conflict');
    // The cart is filled again so that the conflict is the only ground for refusal, and so that
    // the last check can see the bouquet was left in place.
    await withBouquet(app);
    const res = await place(app, orderBody({ customer_name: 'Пётр' }), 'app-conflict');
    expect(res.status).toBe(409);
    expect(res.body.error.code).toBe('idempotency_conflict');
    expect((await app.get('/cart')).body.data.items).toHaveLength(1);
  });

  it('names every missing field of an empty form', async () => {
    const app = fresh();
    await withBouquet(app);
    const res = await place(app, { delivery_type: 'courier' }, 'app-empty');
    expect(res.status).toBe(422);
    // Both lists are sorted, so only the set of names counts. The recipient's fields are not
    // expected, since the form does not ask for another recipient.
    expect(Object.keys(res.body.error.fields).sort()).toEqual(
      ['address', 'agree', 'customer_name', 'delivery_date', 'delivery_time', 'phone'].sort(),
    );
    expect(res.body.error.message).toContain('Укажите телефон');
  });

  // An array, a string and a number are all valid JSON, so the parser lets them through and the
  // refusal has to come from the form check, under the field name body.
  it.each([
    ['/orders', ['Ирина']],
    ['/quick-orders', 'Ирина'],
    ['/service-bookings', 7],
  ])('refuses a %s body that is no object in Russian', async (path, body) => {
    const res = await fresh().post(path, body, { 'Idempotency-Key': `app-not-object-${path}` });
    expect(res.status).toBe(422);
    expect(res.body.error.fields.body).toEqual(['Не удалось прочитать запрос.']);
    // No Latin letter may appear anywhere, so an English message from a library would fail.
    expect(res.body.error.message).toMatch(/^[^a-z]+$/i);
  });

  // The bodies are written as text to control their depth exactly. They stay short, 30,001
  // characters for the second, so it is the nesting that is tested and not the size.
  it.each([
    ['/orders', 'a member', `{"customer_name":${'['.repeat(12_000)}${']'.repeat(12_000)}}`],
    ['/quick-orders', 'the whole body', `${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}`],
  ])('refuses a %s body with %s nested thousands deep, key or not', async (path, _what, deep) => {
    // A key makes the server compare bodies, which is extra work on the deep value, so both ways
    // are tried.
    const keys: Record<string, string>[] = [{ 'Idempotency-Key': `app-deep-${path}` }, {}];
    for (const key of keys) {
      // Plain fetch sends the text untouched, but the API prefix and the installation header must
      // then be written out.
      const res = await fetch(`${server.origin}/api/mobile/v1${path}`, {
        method: 'POST',
        headers: {
          'X-Installation-Id': 'orders-test-deep',
          'Content-Type': 'application/json',
          ...key,
        },
        body: deep,
      });
      expect(res.status).toBe(422);
      expect((await res.json()).error.message).toMatch(/^[^a-z]+$/i);
    }
  });

  // Each row gives a label, the changes to a valid form and the exact fields to be named. Dates
  // count from 10 June: the 9th is yesterday, and 9 September is 91 days ahead, beyond the limit.
  // An address of spaces counts as missing.
  it.each([
    ['a phone of five digits', { phone: '12345' }, ['phone']],
    ['a past date', { delivery_date: '2025-06-09' }, ['delivery_date']],
    ['a date that does not exist', { delivery_date: '2025-02-30' }, ['delivery_date']],
    ['a date too far ahead', { delivery_date: '2025-09-09' }, ['delivery_date']],
    ['courier delivery without an address', { address: '  ' }, ['address']],
    [
      'another recipient without name and phone',
      { recipient_other: true },
      ['recipient_name', 'recipient_phone'],
    ],
    ['no consent', { agree: false }, ['agree']],
    ['cash for courier delivery', { payment_method: 'cash' }, ['payment_method']],
    ['a name of the wrong type', { customer_name: 42 }, ['customer_name']],
  ])('refuses %s with its field named', async (_name, overrides, fields) => {
    const app = fresh();
    await withBouquet(app);
    // All rows use this key, each from a new installation, so an order accepted in an earlier row
    // must not clash with it.
    const res = await place(app, orderBody(overrides), 'app-invalid');
    expect(res.status).toBe(422);
    // The whole list is compared, so a valid field that gets named by mistake fails too.
    expect(Object.keys(res.body.error.fields).sort()).toEqual([...fields].sort());
    // The refusal is not remembered: the corrected form goes through with the same key.
    const fixed = await place(app, orderBody(), 'app-invalid');
    expect(fixed.status).toBe(201);
  });

  it('refuses an empty cart', async () => {
    // The form is valid and only the cart is missing, so nothing else can cause the refusal.
    const res = await place(fresh(), orderBody(), 'app-no-cart');
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('cart_empty');
  });

  it('takes pickup with payment in the salon without a payment link', async () => {
    const app = fresh();
    await withBouquet(app);
    // An undefined address replaces the default one and disappears when the body is written as
    // JSON, so the server sees no address at all.
    const res = await place(
      app,
      orderBody({ delivery_type: 'pickup', address: undefined, payment_method: 'cash' }),
      'app-pickup',
    );
    expect(res.status).toBe(201);
    const order = res.body.data.order;
    expect(order).toMatchObject({
      delivery_type: 'pickup',
      payment_method_label: 'Наличными в салоне',
    });
    expect(order).not.toHaveProperty('payment_url');
    expect(order).not.toHaveProperty('address');
    expect(order.delivery_cost).toBe(0);
  });
});

describe('who sees an order', () => {
  it('shows an order only to the installation that placed it', async () => {
    const owner = fresh();
    await withBouquet(owner);
    const { number } = (await place(owner, orderBody(), 'app-own')).body.data.order;
    const stranger = await fresh().get(`/orders/${number}`);
    const missing = await fresh().get('/orders/99999999');
    expect(stranger.status).toBe(404);
    // Equal bodies keep a stranger from learning whether an order number exists.
    expect(stranger.body).toEqual(missing.body);
  });

  it('shows a customer their history and nobody else’s orders', async () => {
    const anna = fresh();
    await signIn(server, anna, ANNA);
    const history = (await anna.get('/me/orders')).body.data;
    // The order of the list is checked along with the statuses: history[0] is the new order, and
    // it is used below.
    expect(history.map((o: { status: string }) => o.status)).toEqual([
      'new',
      'in_work',
      'done',
      'canceled',
    ]);
    // Anna can open this number, so the 404 for Mikhail further down is about ownership and not
    // about a wrong number.
    expect((await anna.get(`/orders/${history[0].number}`)).status).toBe(200);

    const mikhail = fresh();
    await signIn(server, mikhail, MIKHAIL);
    expect((await mikhail.get(`/orders/${history[0].number}`)).status).toBe(404);
    const sales = (await anna.get('/me/sales')).body.data;
    expect(sales[0]).toMatchObject({ number: expect.any(String), total: expect.any(Number) });
    expect(sales.some((s: { items: unknown[] }) => s.items.length > 4)).toBe(true);
  });
});

describe('quick orders', () => {
  // The product is named by slug in the form itself, so a quick order needs nothing in the cart.
  const quickBody = (overrides: Record<string, unknown> = {}) => ({
    slug: 'buket-belaya-noch',
    customer_name: 'Ирина',
    phone: '+7 999 111-22-33',
    delivery_type: 'pickup',
    delivery_date: '2025-06-11',
    delivery_time: 'после 18:00',
    recipient_other: false,
    similar: false,
    agree: true,
    ...overrides,
  });

  it('leaves the cart alone, and replays a repeated key', async () => {
    const app = fresh();
    // The bouquet is there only to be found untouched after the quick order.
    await withBouquet(app);
    const res = await app.post('/quick-orders', quickBody(), { 'Idempotency-Key': 'quick-1' });
    expect(res.status).toBe(201);
    expect(res.body.data.order).toMatchObject({
      number: expect.any(String),
      status: 'new',
      similar: false,
    });
    expect((await app.get('/cart')).body.data.items).toHaveLength(1);
    const again = await app.post('/quick-orders', quickBody(), { 'Idempotency-Key': 'quick-1' });
    expect(again.body).toEqual(res.body);
    // One changed flag makes it another form, so the used key is refused as it is for ordinary
    // orders.
    const other = await app.post('/quick-orders', quickBody({ similar: true }), {
      'Idempotency-Key': 'quick-1',
    });
    expect(other.status).toBe(409);
  });

  it('names the bad fields', async () => {
    // A name of one space counts as empty, and switching to courier makes the address required.
    const res = await fresh().post(
      '/quick-orders',
      quickBody({ customer_name: ' ', delivery_type: 'courier' }),
      {
        'Idempotency-Key': 'quick-bad',
      },
    );
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.fields).sort()).toEqual(['address', 'customer_name']);
  });
});

/** The florist's call back, through the development endpoint. */
async function confirm(number: string, on: TestServer = server): Promise<Response> {
  // No X-Dev-Secret is sent, so the call relies on reaching the server from this machine. The raw
  // response is returned to let callers check the status, 404 included.
  return fetch(`${on.origin}/__dev/orders/${encodeURIComponent(number)}/confirm`, {
    method: 'POST',
  });
}

describe('the demo customers’ history', () => {
  it('is dated back from the day the shop starts', async () => {
    // 20 December 2026, 10:00 in Moscow.
    const own = await startTestServer({ now: () => Date.parse('2026-12-20T07:00:00Z') });
    const anna = own.as('orders-test-history');
    await signIn(own, anna, ANNA);
    const [newest, inWork] = (await anna.get('/me/orders')).body.data;
    // The order was placed 45 minutes before the start, at 09:15 against 10:00, and is due the
    // next day.
    expect(newest).toMatchObject({
      status: 'new',
      created_at: '2026-12-20T09:15:00+03:00',
      delivery_date: '21 декабря 2026',
    });
    expect(newest).not.toHaveProperty('payment_url');
    expect(inWork).toMatchObject({ status: 'in_work', delivery_date: '20 декабря 2026' });
    const sales = (await anna.get('/me/sales')).body.data;
    // Sales move with the start too: this one lies 20 days before it.
    expect(sales[0].sold_at).toBe('2026-11-30T17:02:00+03:00');
    await own.close();
  });
});

describe('the florist confirms an order', () => {
  it('accepts it and puts the payment link on an online order, once', async () => {
    const app = fresh();
    await withBouquet(app);
    const placed = (await place(app, orderBody(), 'app-confirm')).body.data.order;
    const res = await confirm(placed.number);
    expect(res.status).toBe(200);
    const confirmed = ((await res.json()) as { data: { order: Record<string, unknown> } }).data
      .order;
    // The last part of the link may hold letters, digits, underscores and hyphens. The backslash
    // is doubled because the pattern is built from a string.
    expect(confirmed).toMatchObject({
      status: 'accepted',
      payment_status: 'awaiting',
      payment_url: expect.stringMatching(new RegExp(`^${server.origin}/pay/[\\w-]+$`)),
    });
    const seen = (await app.get(`/orders/${placed.number}`)).body.data.order;
    // The development endpoint and the app's own read must agree on the whole order, link
    // included.
    expect(seen).toEqual(confirmed);
    // A second call must change nothing. A new link here would break the one the customer may
    // already have open.
    await confirm(placed.number);
    expect((await app.get(`/orders/${placed.number}`)).body.data.order).toEqual(confirmed);
  });

  it('gives a pickup order paid at the salon no link', async () => {
    const app = fresh();
    await withBouquet(app);
    const body = orderBody({ delivery_type: 'pickup', address: undefined, payment_method: 'cash' });
    const placed = (await place(app, body, 'app-confirm-cash')).body.data.order;
    // Payment at the salon has its own status from the start, and confirming the order does not
    // change it.
    expect(placed.payment_status).toBe('on_pickup');
    await confirm(placed.number);
    const seen = (await app.get(`/orders/${placed.number}`)).body.data.order;
    expect(seen).toMatchObject({ status: 'accepted', payment_status: 'on_pickup' });
    expect(seen).not.toHaveProperty('payment_url');
  });

  it('answers 404 for an unknown number', async () => {
    expect((await confirm('999999')).status).toBe(404);
  });

  // The rows stand on both sides of the limit: with a delay of 30 seconds, 29 is too early and 30
  // is already enough. Outside demo mode even an hour changes nothing.
  it.each<[string, { demo: boolean }, number, string]>([
    ['before the delay', { demo: true }, 29, 'new'],
    ['after the delay', { demo: true }, 30, 'accepted'],
    ['outside demo mode', { demo: false }, 3600, 'new'],
  ])('confirms by itself with a start delay: %s', async (_name, { demo }, seconds, status) => {
    const own = await startTestServer({ demo, orderConfirmSeconds: 30 });
    const app = own.as('orders-test-auto-confirm');
    await withBouquet(app);
    const placed = (await place(app, orderBody(), 'app-auto')).body.data.order;
    own.clock.advance(seconds);
    const seen = (await app.get(`/orders/${placed.number}`)).body.data.order;
    expect(seen.status).toBe(status);
    // The link and the acceptance must arrive together, so neither may be seen without the other.
    expect('payment_url' in seen).toBe(status === 'accepted');
    await own.close();
  });
});

describe('the demo moves an order through its statuses', () => {
  // The seconds are added to the clock and are not counted from the order, so repeated calls add
  // up.
  const statusAfter = async (own: TestServer, app: Caller, number: string, seconds: number) => {
    own.clock.advance(seconds);
    return (await app.get(`/orders/${number}`)).body.data.order.status as string;
  };

  it('confirms it, then takes one step every step delay, and stops when done', async () => {
    const own = await startTestServer({ demo: true, orderConfirmSeconds: 10, orderStepSeconds: 5 });
    const app = own.as('orders-test-steps');
    await withBouquet(app);
    const placed = (await place(app, orderBody(), 'app-steps')).body.data.order;
    const seen: string[] = [];
    // Added up, the reads fall at 9, 10, 14, 15, 20, 25 and 85 seconds. Confirmation is due at 10
    // and the steps at 15, 20 and 25, so each change is read just before or right on time.
    for (const seconds of [9, 1, 4, 1, 5, 5, 60]) {
      seen.push(await statusAfter(own, app, placed.number, seconds));
    }
    expect(seen).toEqual(['new', 'accepted', 'accepted', 'in_work', 'ready', 'done', 'done']);
    await own.close();
  });

  // Nothing is read before 24 seconds. If steps were dated by the read instead, work would begin
  // only at 24 and the order could not be ready yet.
  it('dates each step when it was due, however late it is read', async () => {
    const own = await startTestServer({ demo: true, orderConfirmSeconds: 10, orderStepSeconds: 5 });
    const app = own.as('orders-test-steps-late');
    await withBouquet(app);
    const placed = (await place(app, orderBody(), 'app-steps-late')).body.data.order;
    // 10 s to the confirmation and two steps of 5 s: ready, not done.
    expect(await statusAfter(own, app, placed.number, 24)).toBe('ready');
    await own.close();
  });

  it('takes its timers from the control endpoint while it runs', async () => {
    const own = await startTestServer({ demo: true });
    const app = own.as('orders-test-steps-control');
    await withBouquet(app);
    const placed = (await place(app, orderBody(), 'app-steps-control')).body.data.order;
    // No confirmation delay was given, so the order is still new after an hour, even in demo mode.
    expect(await statusAfter(own, app, placed.number, 3600)).toBe('new');
    const set = await fetch(`${own.origin}/__dev/order-timer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ confirm_seconds: 3601, step_seconds: 2 }),
    });
    expect((await set.json()).data).toEqual({ confirm_seconds: 3601, step_seconds: 2 });
    // The delay counts from the placing of the order, not from this change. At 3600 seconds it is
    // one short of 3601, one more second accepts it, and two more put it in work.
    expect(await statusAfter(own, app, placed.number, 0)).toBe('new');
    expect(await statusAfter(own, app, placed.number, 1)).toBe('accepted');
    expect(await statusAfter(own, app, placed.number, 2)).toBe('in_work');
    // A negative number is refused, while null and zero would be taken.
    const refused = await fetch(`${own.origin}/__dev/order-timer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ step_seconds: -1 }),
    });
    expect(refused.status).toBe(422);
    await own.close();
  });

  it('steps at once through the development endpoint, and not past done', async () => {
    const app = fresh();
    await withBouquet(app);
    const placed = (await place(app, orderBody(), 'app-advance')).body.data.order;
    // The order has to be accepted first, so that the first step leads to in_work.
    await confirm(placed.number);
    const advance = async () =>
      (
        (await (
          await fetch(`${server.origin}/__dev/orders/${placed.number}/advance`, { method: 'POST' })
        ).json()) as { data: { order: { status: string; status_label: string } } }
      ).data.order;
    // The elements are awaited one after another, so the steps cannot overlap. The fourth call
    // finds the order done and leaves it so.
    const steps = [await advance(), await advance(), await advance(), await advance()];
    expect(steps.map((o) => o.status)).toEqual(['in_work', 'ready', 'done', 'done']);
    expect(steps[0].status_label).toBe('Собираем букет');
  });
});

describe('the keys the app reads beyond the order’s own', () => {
  it('carry the breakdown, the recipient, the comment and the day it was placed', async () => {
    const app = fresh();
    await withBouquet(app);
    // With another recipient both the name and the phone are required, otherwise the order would
    // be refused.
    const body = orderBody({
      recipient_other: true,
      recipient_name: 'Мария',
      recipient_phone: '+7 999 000-11-22',
      comment: 'Без лилий',
    });
    const order = (await place(app, body, 'app-extensions')).body.data.order;
    expect(order).toMatchObject({
      recipient_name: 'Мария',
      recipient_phone: '+7 999 000-11-22',
      comment: 'Без лилий',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:00$/),
    });
    // Each amount must be a number even when nothing is taken off, because the sum below would
    // turn into NaN without it.
    for (const key of ['discount', 'promo_discount', 'delivery_cost', 'total'])
      expect(typeof order[key]).toBe('number');
    const lines = order.items.reduce((sum: number, i: { sum: number }) => sum + i.sum, 0);
    // The parts must add up exactly: with no discounts and delivery at 390, the total is the lines
    // plus 390.
    expect(lines - order.discount - order.promo_discount + order.delivery_cost).toBe(order.total);
  });
});

describe('demo payment page', () => {
  it('takes the payment and the order shows it as paid', async () => {
    const app = fresh();
    await withBouquet(app);
    const placed = (await place(app, orderBody(), 'app-pay')).body.data.order;
    // An online order has no link until it is confirmed, so the order is read again afterwards to
    // get one.
    await confirm(placed.number);
    const order = (await app.get(`/orders/${placed.number}`)).body.data.order;
    const page = await fetch(order.payment_url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`<h1>Оплата заказа №&nbsp;${order.number}</h1>`);
    // The form is empty on purpose: the token in the address names the payment, and the parser
    // reads any such form as {}.
    const paid = await fetch(order.payment_url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(paid.status).toBe(200);
    const after = (await app.get(`/orders/${order.number}`)).body.data.order;
    expect(after.payment_status).toBe('paid');
    // A paid order drops its link, so the app cannot offer to pay twice.
    expect(after).not.toHaveProperty('payment_url');
  });

  it('sends every state of the page under a policy that allows its own style and no script', async () => {
    const app = fresh();
    await withBouquet(app);
    const placed = (await place(app, orderBody(), 'app-pay-policy')).body.data.order;
    await confirm(placed.number);
    const url: string = (await app.get(`/orders/${placed.number}`)).body.data.order.payment_url;
    // The order matters: the unpaid page, an unknown token, the payment itself, then the same
    // address once paid. The requests run in turn, so the last one meets the paid state.
    const pages = [
      await fetch(url),
      await fetch(`${server.origin}/pay/no-such-token`),
      await fetch(url, { method: 'POST' }),
      await fetch(url),
    ];
    expect(pages.map((p) => p.status)).toEqual([200, 404, 200, 200]);
    for (const res of pages) {
      const policy = res.headers.get('content-security-policy') ?? '';
      const html = await res.text();
      // The policy allows a style by the hash of its exact text, so the hash is taken from the
      // page as received. Changing one space in the style without updating the header would fail
      // here.
      const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
      );
      // A second style block would need a hash of its own, and only the first is compared.
      expect(styles).toHaveLength(1);
      expect(policy.split('; ')).toEqual(
        expect.arrayContaining([
          "default-src 'none'",
          `style-src ${styles[0]}`,
          "form-action 'self'",
          "frame-ancestors 'none'",
        ]),
      );
      // With no script-src, scripts fall under default-src 'none'. The pattern also rules out the
      // unsafe keywords and wildcards.
      expect(policy).not.toMatch(/script-src|unsafe|\*/);
      expect(html).not.toMatch(/<script/i);
      // The address carries the payment token, and this header keeps it out of the Referer of
      // requests made from the page.
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });
});
