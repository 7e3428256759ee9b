/*
 * Checks cart lines, promo codes, checkout quotes and address suggestions through the HTTP API of
 * one shared server. A cart belongs to an installation, so a new caller in each test is what keeps
 * the tests apart. Expected sums are worked out from prices read from the catalogue, while
 * discounts, delivery costs and street names are written out and depend on the seed data.
 */
import { ANNA, signIn, startTestServer, type Caller, type TestServer } from '../test-server';

let server: TestServer;
let seq = 0;
/**
 * A new id means an empty cart, which cartWith and the line counts below rely on.
 */
const fresh = (): Caller => server.as(`cart-test-installation-${++seq}`);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Offer {
  id: number;
  price: number;
}

/**
 * Reads the sizes in catalogue order. The first one is also what the cart takes when no offer_id
 * is sent.
 */
async function offersOf(caller: Caller, slug: string): Promise<Offer[]> {
  return (await caller.get(`/products/${slug}`)).body.data.product.offers;
}

/** A cart holding `qty` of the first size of "Букет «Нежность»". */
async function cartWith(caller: Caller, qty: number): Promise<{ price: number; key: string }> {
  // The caller's cart must be empty beforehand: the key is taken from the first line, which would
  // otherwise be some other product.
  const [offer] = await offersOf(caller, 'buket-nezhnost');
  const added = await caller.put('/cart/items', { slug: 'buket-nezhnost', qty: 1 });
  const key = added.body.data.items[0].key;
  // PATCH sets the quantity outright, where PUT would add to it: from 1 with qty 3 it gives 3, not
  // 4.
  if (qty !== 1) await caller.patch(`/cart/items/${key}`, { qty });
  return { price: offer.price, key };
}

describe('cart lines', () => {
  it('adds up equal lines, keeps sizes apart, and drops a line at quantity 0', async () => {
    const app = fresh();
    const offers = await offersOf(app, 'rozy-kapuchino');
    // The test needs a second size to tell apart, so it stops here with a clear failure if the
    // seed has only one.
    expect(offers.length).toBeGreaterThan(1);
    await app.put('/cart/items', { slug: 'rozy-kapuchino', qty: 1 });
    await app.put('/cart/items', { slug: 'rozy-kapuchino', qty: 1 });
    let cart = (
      await app.put('/cart/items', { slug: 'rozy-kapuchino', qty: 1, offer_id: offers[1].id })
    ).body.data;
    // Two additions of the default size share a line, and the second size gets its own even though
    // the product is the same.
    expect(cart.items.map((l: { qty: number }) => l.qty)).toEqual([2, 1]);
    expect(cart.items_count).toBe(3);
    // Two of the first size and one of the second. With no discount, promo or delivery, the total
    // equals this sum.
    expect(cart.items_total).toBe(2 * offers[0].price + offers[1].price);
    expect(cart.total).toBe(cart.items_total);

    // Quantity 0 is accepted here and removes the line, while adding with 0 is refused in the
    // table below.
    cart = (await app.patch(`/cart/items/${cart.items[0].key}`, { qty: 0 })).body.data;
    expect(cart.items).toHaveLength(1);
    expect(cart.items_total).toBe(offers[1].price);

    // A second tap on a line that is already gone does no harm.
    const again = await app.patch(`/cart/items/${cart.items[0].key}`, { qty: 0 });
    expect(again.status).toBe(200);
    expect(again.body.data.items).toEqual([]);
  });

  // Quantities for adding are whole numbers from 1 to 99. An unknown product is a 404; a bad field
  // of a known one is a 422. The last column is a part of the message the customer must see.
  it.each([
    ['an unknown product', { slug: 'no-such-thing' }, 404],
    ['a size of another product', { slug: 'buket-nezhnost', offer_id: 1_000_000 }, 422],
    ['a quantity that is not whole', { slug: 'buket-nezhnost', qty: 1.5 }, 422, 'целым'],
    ['a quantity over the limit', { slug: 'buket-nezhnost', qty: 150 }, 422, 'не больше 99'],
    ['a quantity below one', { slug: 'buket-nezhnost', qty: 0 }, 422, 'не меньше 1'],
  ])('refuses %s with an envelope', async (_name, body, status, says = '') => {
    const res = await fresh().put('/cart/items', body);
    expect(res.status).toBe(status);
    expect(res.body.error.message).toContain(says);
  });

  it('refuses a product that is out of stock', async () => {
    const app = fresh();
    const listing = (await app.get('/products?category=bukety&per_page=100')).body.data;
    // Picks whichever bouquet the seed marks as unavailable. At least one has to be among the
    // first hundred, or the next line fails on undefined.
    const gone = listing.find((p: { is_available: boolean }) => !p.is_available);
    const res = await app.put('/cart/items', { slug: gone.slug });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('unavailable');
  });

  it('keeps each installation to its own cart', async () => {
    const a = fresh();
    await cartWith(a, 2);
    // Asked by another installation while the first cart is full, so a shared cart would show up
    // here.
    expect((await fresh().get('/cart')).body.data.items).toEqual([]);
    expect((await a.get('/cart')).body.data.items_count).toBe(2);
  });
});

describe('totals', () => {
  it('takes the loyalty discount of a signed-in customer', async () => {
    const app = fresh();
    // Signing in comes before filling the cart, and the 5 percent expected below belongs to this
    // customer in the seed.
    await signIn(server, app, ANNA);
    const { price } = await cartWith(app, 3);
    const cart = (await app.get('/cart')).body.data;
    expect(cart.discount_percent).toBe(5);
    // The percentage is taken from the whole sum and rounded once. At a price of 2000, three
    // pieces make 6000, the discount is 300 and the total 5700.
    expect(cart.discount).toBe(Math.round(price * 3 * 0.05));
    expect(cart.total).toBe(price * 3 - cart.discount);
  });

  // The second row shows that the case of a code does not matter. MINUS500 takes a fixed sum and
  // has a minimum of 3000, so one bouquet of the first size must cost at least that much.
  it.each([
    ['LORVANE10', 1, (base: number) => Math.round(base * 0.1)],
    ['lorvane10', 1, (base: number) => Math.round(base * 0.1)],
    ['весна', 1, (base: number) => Math.round(base * 0.07)],
    ['MINUS500', 1, () => 500],
  ])('applies %s', async (code, qty, discount) => {
    const app = fresh();
    const { price } = await cartWith(app, qty);
    const cart = (await app.post('/cart/promo', { code })).body.data;
    expect(cart.promo).toMatchObject({ address_pending: false });
    expect(cart.promo_discount).toBe(discount(price * qty));
    // The caller is a guest, so no loyalty discount mixes with the promo sum.
    expect(cart.total).toBe(price * qty - discount(price * qty));
  });

  it.each([
    ['NOSUCHCODE', 'promo_not_found'],
    ['NEWYEAR2024', 'promo_expired'],
  ])('refuses %s and names the field', async (code, errorCode) => {
    const app = fresh();
    await cartWith(app, 1);
    const res = await app.post('/cart/promo', { code });
    expect(res.status).toBe(422);
    expect(res.body.error).toMatchObject({
      code: errorCode,
      fields: { code: [expect.any(String)] },
    });
    // A refused code must not stay on the cart, where later totals would pick it up.
    expect((await app.get('/cart')).body.data.promo).toBeNull();
  });

  it('refuses a fixed-sum code below its minimum', async () => {
    const app = fresh();
    // A single greeting card, chosen because it costs less than the 3000 the code requires.
    await app.put('/cart/items', { slug: 'otkrytka-spasibo' });
    const res = await app.post('/cart/promo', { code: 'MINUS500' });
    expect(res.status).toBe(422);
    // The thousands are split by a narrow no-break space and the rouble sign follows a thin space;
    // ordinary spaces in the message would not match.
    expect(res.body.error.message).toContain('3\u202f000\u2009₽');
  });

  it('holds an address-bound code until checkout names one of its addresses', async () => {
    const app = fresh();
    const { price } = await cartWith(app, 1);
    // The code is accepted and stored although no address is known yet. It only waits, so the
    // discount is still 0.
    const cart = (await app.post('/cart/promo', { code: 'ARBAT15' })).body.data;
    expect(cart.promo).toEqual({
      code: 'ARBAT15',
      address_pending: true,
      addresses: 'ул. Арбат и ул. Новый Арбат',
    });
    expect(cart.promo_discount).toBe(0);

    // A quote for the wrong street keeps the code waiting and does not drop it, which the next
    // quote depends on.
    const elsewhere = (
      await app.post('/checkout/quote', {
        delivery_type: 'courier',
        address: 'Москва, Тверская улица, 7',
      })
    ).body.data;
    expect(elsewhere.promo.address_pending).toBe(true);
    expect(elsewhere.promo_discount).toBe(0);

    const arbat = (
      await app.post('/checkout/quote', {
        delivery_type: 'courier',
        address: 'Москва, улица Арбат, 10',
      })
    ).body.data;
    expect(arbat.promo.address_pending).toBe(false);
    expect(arbat.promo_discount).toBe(Math.round(price * 0.15));
    // The 15 percent comes off the goods only, and delivery is added afterwards in full. With
    // goods at 4000 and delivery at 390 the total would be 4000 - 600 + 390 = 3790.
    expect(arbat.total).toBe(price - arbat.promo_discount + arbat.delivery.cost);

    // Sends the matching address again, but with pickup it does not count and the code goes back
    // to waiting.
    const pickup = (
      await app.post('/checkout/quote', {
        delivery_type: 'pickup',
        address: 'Москва, улица Арбат, 10',
      })
    ).body.data;
    expect(pickup.promo.address_pending).toBe(true);

    const removed = (await app.delete('/cart/promo')).body.data;
    expect(removed.promo).toBeNull();
  });

  // The street name has to match as a whole word. The last two addresses contain the same letters
  // inside longer names and get nothing, while a bare street and house number without a city is
  // enough.
  it.each<[string, boolean]>([
    ['Москва, улица Новый Арбат, 21', true],
    ['Арбат 5', true],
    ['Москва, Арбатская площадь, 1', false],
    ['Москва, Кривоарбатский переулок, 3', false],
  ])('gives the address-bound code for %s: %s', async (address, applies) => {
    const app = fresh();
    await cartWith(app, 1);
    await app.post('/cart/promo', { code: 'ARBAT15' });
    const quote = (await app.post('/checkout/quote', { delivery_type: 'courier', address })).body
      .data;
    expect(quote.promo.address_pending).toBe(!applies);
    expect(quote.promo_discount > 0).toBe(applies);
  });
});

describe('checkout quote', () => {
  // One bouquet to the centre pays 390 and two go free, so changing the seed price of this bouquet
  // can break these rows. An address beyond the zones is not an error: it is quoted at cost 0 and
  // marked out_of_zone.
  it.each([
    ['Москва, Тверская улица, 7', 1, { zone: 'Центр', cost: 390, out_of_zone: false }],
    ['тверская 7', 2, { zone: 'Центр', cost: 0, out_of_zone: false }],
    ['Ленинский проспект 45', 1, { zone: 'В пределах МКАД', cost: 590, out_of_zone: false }],
    [
      'Химки, Ленинградская улица, 3',
      1,
      { zone: 'До 10 км за МКАД', cost: 990, out_of_zone: false },
    ],
    ['Санкт-Петербург, Невский проспект, 1', 1, { zone: null, cost: 0, out_of_zone: true }],
    ['', 1, { zone: null, cost: 0, out_of_zone: false }],
  ])('prices courier delivery to "%s" (×%i) by zone', async (address, qty, delivery) => {
    const app = fresh();
    const { price } = await cartWith(app, qty);
    const quote = (await app.post('/checkout/quote', { delivery_type: 'courier', address })).body
      .data;
    // free_by_promo stays false in the ×2 row as well, because there the delivery is free without
    // any code.
    expect(quote.delivery).toEqual({ ...delivery, free_by_promo: false });
    expect(quote.total).toBe(price * qty + delivery.cost);
  });

  it('makes delivery free by a free-delivery code, and charges nothing for pickup', async () => {
    const app = fresh();
    const { price } = await cartWith(app, 1);
    await app.post('/cart/promo', { code: 'FREEDELIVERY' });
    const courier = (
      await app.post('/checkout/quote', {
        delivery_type: 'courier',
        address: 'Ленинский проспект 45',
      })
    ).body.data;
    // The zone is still named, and without the code it would cost 590, as in the table above.
    expect(courier.delivery).toEqual({
      cost: 0,
      zone: 'В пределах МКАД',
      free_by_promo: true,
      out_of_zone: false,
    });
    expect(courier.total).toBe(price);
    const pickup = (await app.post('/checkout/quote', { delivery_type: 'pickup', address: '' }))
      .body.data;
    // The code is still on the cart, but pickup has no delivery charge for it to waive, so
    // free_by_promo is false.
    expect(pickup.delivery).toEqual({
      cost: 0,
      zone: null,
      free_by_promo: false,
      out_of_zone: false,
    });
  });

  it('refuses an unknown delivery type', async () => {
    // The cart is empty here, yet the answer names the delivery type as the only wrong field.
    const res = await fresh().post('/checkout/quote', { delivery_type: 'drone', address: '' });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.fields)).toEqual(['delivery_type']);
  });
});

describe('address suggestions', () => {
  // The rows cover an unfinished word, a house number carried over into the suggestion, capitals
  // with Е typed for Ё, and a city followed by the start of a street.
  it.each([
    ['тверс', 'Москва, Тверская улица'],
    ['арбат 10', 'Москва, улица Новый Арбат, 10'],
    ['ЩЕЛКОВ', 'Москва, Щёлковское шоссе'],
    ['химки ленинг', 'Химки, Ленинградская улица'],
  ])('suggests for "%s"', async (q, expected) => {
    const res = await fresh().get(`/address/suggest?q=${encodeURIComponent(q)}`);
    // Only presence in the list is checked, not the position, so a change of ranking passes as
    // long as the street stays among the ten at most.
    expect(res.body.data).toContain(expected);
    expect(res.body.data.length).toBeLessThanOrEqual(10);
  });
});
