/*
 * Checks the catalogue answers against one test server shared by the whole file: listings with
 * their filters, facet counts, sorting and paging, then suggestions, the product page and the home
 * blocks. Expected values are often worked out from another answer of the same API, so those
 * checks survive changes in the seed, while slugs, flower names and price bounds written out here
 * are tied to it. The tests only read, so they need no reset between them.
 */
import { startTestServer, type Caller, type TestServer } from '../test-server';

let server: TestServer;
let app: Caller;

beforeAll(async () => {
  server = await startTestServer();
  app = server.as('catalog-test-installation');
});
afterAll(() => server.close());

interface Card {
  slug: string;
  price: number;
  is_available: boolean;
  is_new: boolean;
  category: { slug: string };
}
interface Facet {
  key: string;
  values: { token: string; value: string; count: number }[];
}

/**
 * Tests that compare sets of slugs rely on the whole result fitting into this single page of 100,
 * while total comes from meta and is not counted from the cards.
 */
async function listing(
  query: string,
): Promise<{ items: Card[]; total: number; facets: Facet[]; hasMore: boolean }> {
  const res = await app.get(`/products?per_page=100&${query}`);
  expect(res.status).toBe(200);
  return {
    items: res.body.data,
    total: res.body.meta.total,
    facets: res.body.meta.facets,
    hasMore: res.body.meta.has_more,
  };
}

/**
 * Filters are sent as tokens, which the tests take from the facets of an unfiltered listing. A
 * missing value throws with its name, because an undefined token would otherwise slip into the
 * query string and fail somewhere less clear.
 */
function token(facets: Facet[], key: string, value: string): string {
  const v = facets.find((f) => f.key === key)?.values.find((x) => x.value === value);
  if (!v) throw new Error(`no ${key}:${value}`);
  return v.token;
}

const slugs = (items: Card[]) => new Set(items.map((i) => i.slug));

describe('product listing', () => {
  it('lists a category together with everything below it', async () => {
    const tree = (await app.get('/categories')).body.data;
    const bouquets = tree.find((c: { slug: string }) => c.slug === 'bukety');
    const children: string[] = bouquets.children.map((c: { slug: string }) => c.slug);
    const { items, total } = await listing('category=bukety');
    expect(total).toBe(bouquets.products_count);
    // Equal sums mean that no product hangs directly on the parent category; the check after it
    // confirms this card by card.
    expect(total).toBe(
      bouquets.children.reduce(
        (s: number, c: { products_count: number }) => s + c.products_count,
        0,
      ),
    );
    expect(items.every((i) => children.includes(i.category.slug))).toBe(true);
  });

  it('ORs values of one facet, ANDs across facets, and counts each facet over the others', async () => {
    const base = await listing('category=bukety');
    const white = token(base.facets, 'color', 'Белый');
    const pink = token(base.facets, 'color', 'Розовый');
    const roses = token(base.facets, 'flower', 'Розы');

    const onlyWhite = await listing(`category=bukety&f[]=${white}`);
    const onlyPink = await listing(`category=bukety&f[]=${pink}`);
    const onlyRoses = await listing(`category=bukety&f[]=${roses}`);
    // The count shown beside a value must be the total the customer gets after choosing that value
    // alone.
    expect(onlyWhite.total).toBe(
      base.facets.find((f) => f.key === 'color')!.values.find((v) => v.value === 'Белый')!.count,
    );

    const either = await listing(`category=bukety&f[]=${white}&f[]=${pink}`);
    // A bouquet that is both white and pink is in both single listings, so the union is compared
    // as a set and counts it once.
    expect(slugs(either.items)).toEqual(
      new Set([...slugs(onlyWhite.items), ...slugs(onlyPink.items)]),
    );

    const whiteRoses = await listing(`category=bukety&f[]=${white}&f[]=${roses}`);
    // The intersection is built by hand: white {a, b, c} and roses {b, c, d} would give {b, c} and
    // an expected total of 2.
    const expected = [...slugs(onlyWhite.items)].filter((s) => slugs(onlyRoses.items).has(s));
    expect(whiteRoses.total).toBe(expected.length);
    expect(slugs(whiteRoses.items)).toEqual(new Set(expected));
    // With no white roses in the seed the two checks above would pass on empty sets and prove
    // nothing.
    expect(whiteRoses.total).toBeGreaterThan(0);

    // The colour facet still offers every colour; the flower facet is counted among white bouquets.
    const colours = onlyWhite.facets.find((f) => f.key === 'color')!;
    expect(colours.values.find((v) => v.value === 'Розовый')!.count).toBe(onlyPink.total);
    const flowers = onlyWhite.facets.find((f) => f.key === 'flower')!;
    expect(flowers.values.find((v) => v.value === 'Розы')!.count).toBe(whiteRoses.total);
  });

  it('keeps prices within the bounds, both included', async () => {
    const all = await listing('category=bukety');
    const inRange = all.items.filter((i) => i.price >= 2990 && i.price <= 4990);
    const { items, total } = await listing('category=bukety&min=2990&max=4990');
    expect(total).toBe(inRange.length);
    expect(items.every((i) => i.price >= 2990 && i.price <= 4990)).toBe(true);
    // A bouquet at exactly 2990 has to exist, or an exclusive lower bound would go unnoticed. One
    // at 4990 would be covered by the total, since inRange includes it.
    expect(items.some((i) => i.price === 2990)).toBe(true);
  });

  // Each row pairs a sort name with a test on two neighbours. Equal prices pass in either
  // direction. For "new" the one failing pair is an older card right before a new one, so the new
  // cards must form the head of the available part.
  it.each([
    ['price_asc', (a: Card, b: Card) => a.price <= b.price],
    ['price_desc', (a: Card, b: Card) => a.price >= b.price],
    ['new', (a: Card, b: Card) => a.is_new || !b.is_new],
  ] as const)('sorts by %s, with what cannot be bought at the end', async (sort, inOrder) => {
    const { items } = await listing(`category=bukety&sort=${sort}`);
    const available = items.filter((i) => i.is_available);
    // Filtering keeps the order, so this fails as soon as one unavailable card stands before an
    // available one.
    expect(items.slice(0, available.length)).toEqual(available);
    // At least one bouquet must be unavailable, otherwise the rule about the end of the list is
    // not exercised.
    expect(items.length).toBeGreaterThan(available.length);
    for (let i = 1; i < available.length; i++)
      expect(inOrder(available[i - 1], available[i])).toBe(true);
  });

  it('pages through the whole listing without gaps or repeats', async () => {
    const seen: string[] = [];
    let page = 1;
    let meta: { total: number; page: number; has_more: boolean };
    do {
      const res = await app.get(`/products?category=bukety&sort=popular&per_page=20&page=${page}`);
      meta = res.body.meta;
      expect(meta.page).toBe(page);
      seen.push(...res.body.data.map((c: Card) => c.slug));
      page += 1;
    } while (meta.has_more);
    // Both checks are needed: with a total of 5, pages giving a, b, b, d, e have the right length
    // but only 4 distinct slugs.
    expect(seen).toHaveLength(meta.total);
    expect(new Set(seen).size).toBe(meta.total);
    // The loop has already moved page one past the last, so this asks for a page that does not
    // exist and expects an empty list, not an error.
    const beyond = await app.get(`/products?category=bukety&per_page=20&page=${page}`);
    expect(beyond.body).toMatchObject({ data: [], meta: { has_more: false, total: meta.total } });
  });

  it('refuses a price that is not a number with per-field messages', async () => {
    const res = await app.get('/products?min=abc');
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.fields)).toEqual(['min']);
  });
});

describe('search suggestions', () => {
  it.each([
    ['желтые', 'zheltye-rozy-penni-leyn'],
    ['ЖЁЛТЫЕ РОЗЫ', 'zheltye-rozy-penni-leyn'],
    ['шепот', 'buket-shepot'],
    ['lv-1012', 'buket-utro-v-kolomenskom'],
  ])('finds %s regardless of case and ё', async (q, slug) => {
    // The slug may stand anywhere in the suggestions; its rank is not checked.
    const res = await app.get(`/search/suggest?q=${encodeURIComponent(q)}`);
    expect(res.body.data.map((c: Card) => c.slug)).toContain(slug);
  });

  it('answers one letter with nothing', async () => {
    // The query is two encoded bytes but one Cyrillic letter, so the minimum length has to be
    // counted in characters.
    expect((await app.get('/search/suggest?q=%D1%80')).body.data).toEqual([]);
  });
});

describe('product page', () => {
  it('carries sizes, characteristics, pictures and related products', async () => {
    const res = await app.get('/products/buket-nezhnost');
    const { product, related } = res.body.data;
    expect(product.offers.length).toBeGreaterThanOrEqual(1);
    // The price shown for the product is that of its cheapest size.
    expect(product.price).toBe(Math.min(...product.offers.map((o: { price: number }) => o.price)));
    expect(product.attributes[0]).toEqual({
      name: 'Состав',
      values: ['Пионовидные розы', 'Эустомы', 'Эвкалипт'],
    });
    expect(product.images[0]).toBe(`${server.origin}/media/products/buket-nezhnost/1.webp?w=960`);
    expect(product.share_url).toBe(`${server.origin}/product/buket-nezhnost`);
    expect(related.length).toBeGreaterThan(0);
    // The link is fetched exactly as handed out, which proves that it is absolute and leads to a
    // real picture.
    const picture = await fetch(product.images[0]);
    expect(picture.headers.get('content-type')).toBe('image/webp');
  });

  it('answers an unknown slug with a not-found envelope', async () => {
    const res = await app.get('/products/no-such-bouquet');
    expect(res.status).toBe(404);
    expect(res.body.error).toMatchObject({ code: 'not_found', message: expect.any(String) });
  });
});

describe('home showcase', () => {
  it('has every kind of block the app shows, and one it does not know', async () => {
    const blocks = (await app.get('/home')).body.data.blocks;
    const types = blocks.map((b: { type: string }) => b.type);
    expect(types).toEqual(
      expect.arrayContaining(['hero', 'categories', 'products', 'services', 'reviews']),
    );
    expect(
      types.filter(
        (t: string) => !['hero', 'categories', 'products', 'services', 'reviews'].includes(t),
      ),
    ).toHaveLength(1);
    const reviews = blocks.find((b: { type: string }) => b.type === 'reviews');
    expect(reviews.rating).toBeGreaterThan(4);
    expect(blocks.find((b: { key?: string }) => b.key === 'new').items.length).toBeGreaterThan(0);
  });
});
