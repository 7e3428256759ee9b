/*
 * Pins down how server JSON becomes models: which odd members fall back to a default, and which
 * fail the reading with a `ReadingFailure` that carries the member's path. The tables hold
 * functions instead of values, so a reading that throws fails its own case and not the building of
 * the table. Generated JSON then checks that no other kind of error escapes the readers. The last
 * groups cover the listing's filter, the order body sent to the server and the parts of a post's
 * publication date.
 */
import * as fc from 'fast-check';

import {
  BlogPost,
  CartItem,
  CartPromo,
  CartState,
  CatalogFilter,
  CatalogPage,
  CategoryNode,
  DeliveryZoneInfo,
  Facet,
  HomeBlock,
  InfoPage,
  OrderDetails,
  ProductCard,
  ProductDetails,
  ProductOffer,
  ShopConfig,
  ShopReview,
  ShopService,
} from '@/data/models';
import { ReadingFailure } from '@/data/reading-failure';

/**
 * The least a product card can be read from: a slug and a name. Product details read their card
 * from the same object, so it is spread into those cases too.
 */
const card = { slug: 'roza', name: 'Роза' };

describe('tolerant readers', () => {
  // Null or an absent member means "no value", while a value of the wrong type takes a fallback: a
  // null `old_price` is undefined, but the text '1200' gives 0, as digits in a text are not
  // parsed. Flags do not go by truthiness, so 1 reads as false. Counts lose their fraction (41.9
  // gives 41), whereas a price keeps it (1499.5).
  it.each<[string, () => unknown, unknown]>([
    [
      'old_price null: no old price',
      () => ProductCard.fromJson({ ...card, old_price: null }).oldPrice,
      undefined,
    ],
    [
      'old_price as digits text: 0',
      () => ProductCard.fromJson({ ...card, old_price: '1200' }).oldPrice,
      0,
    ],
    ['price absent: 0', () => ProductCard.fromJson(card).price, 0],
    [
      'price with a fraction kept',
      () => ProductCard.fromJson({ ...card, price: 1499.5 }).price,
      1499.5,
    ],
    ['is_new as 1: false', () => ProductCard.fromJson({ ...card, is_new: 1 }).isNew, false],
    [
      'category name',
      () => ProductCard.fromJson({ ...card, category: { name: 'Розы' } }).categoryName,
      'Розы',
    ],
    ['offer without a name', () => ProductOffer.fromJson({ id: 3 }).name, 'Вариант'],
    ['listing without facets', () => CatalogPage.fromJson({ data: [], meta: {} }).facets, []],
    [
      'has_more as 1: false',
      () => CatalogPage.fromJson({ data: [], meta: { has_more: 1 } }).hasMore,
      false,
    ],
    [
      'total drops its fraction',
      () => CatalogPage.fromJson({ data: [], meta: { total: 41.9 } }).total,
      41,
    ],
    ['page defaults to 1', () => CatalogPage.fromJson({ data: [], meta: { page: null } }).page, 1],
    ['category without children', () => CategoryNode.fromJson(card).children, []],
    [
      'share_url null: empty text',
      () =>
        ProductDetails.fromJson({
          ...card,
          images: [],
          offers: [],
          attributes: [],
          share_url: null,
        }).shareUrl,
      '',
    ],
    [
      'product details: article and description kept',
      () => {
        // The three lists are required by `ProductDetails.fromJson`, so even a case about two
        // texts has to supply them.
        const d = ProductDetails.fromJson({
          ...card,
          images: [],
          offers: [],
          attributes: [],
          sku: 'LV-1032',
          description_html: '<p>Пионы</p>',
        });
        return [d.sku, d.descriptionHtml];
      },
      ['LV-1032', '<p>Пионы</p>'],
    ],
    [
      'product details: blank article absent',
      () =>
        ProductDetails.fromJson({ ...card, images: [], offers: [], attributes: [], sku: ' ' }).sku,
      undefined,
    ],
    [
      'cart: empty items is empty',
      () => CartState.fromJson({ items: [], items_count: 3 }).isEmpty,
      true,
    ],
    [
      'cart without delivery',
      () => {
        const c = CartState.fromJson({ items: [] });
        return [c.deliveryCost, c.deliveryZone, c.freeByPromo, c.outOfZone];
      },
      [0, undefined, false, false],
    ],
    [
      'promo addresses null',
      () => CartPromo.fromJson({ code: 'ROSE', addresses: null }).addresses,
      '',
    ],
    [
      'cart line qty drops its fraction',
      () => CartItem.fromJson({ key: 'k', name: 'n', qty: 2.9 }).qty,
      2,
    ],
    [
      'config without features: no consent',
      () => new ShopConfig({ shop: {} }).consentRequired,
      false,
    ],
    ['config without delivery types', () => new ShopConfig({ shop: {} }).deliveryTypes, []],
    ['config lat as text: 0', () => new ShopConfig({ shop: { lat: '55.7' } }).lat, 0],
    ['config shop name null: empty text', () => new ShopConfig({ shop: { name: null } }).name, ''],
    [
      'config social number as text',
      () => new ShopConfig({ social: { vk: 5 } }).social,
      { vk: '5' },
    ],
    [
      'reading time 4.9: 4',
      () => BlogPost.fromJson({ slug: 's', title: 't', reading_time: 4.9 }).readingTime,
      4,
    ],
    ['reading time missing: 0', () => BlogPost.fromJson({ slug: 's', title: 't' }).readingTime, 0],
    [
      'published_at empty',
      () => BlogPost.fromJson({ slug: 's', title: 't', published_at: '' }).publishedAt,
      undefined,
    ],
    [
      'published_at not a date',
      () => BlogPost.fromJson({ slug: 's', title: 't', published_at: 'вчера' }).publishedAt,
      undefined,
    ],
    ['review without rating: 5', () => ShopReview.fromJson({}).rating, 5],
    ['review rating 3.7: 3', () => ShopReview.fromJson({ rating: 3.7 }).rating, 3],
    [
      'zone free_from null',
      () => DeliveryZoneInfo.fromJson({ name: 'ЦАО', free_from: null }).freeFrom,
      undefined,
    ],
    [
      'zone free_from as text: 0',
      () => DeliveryZoneInfo.fromJson({ name: 'ЦАО', free_from: 'abc' }).freeFrom,
      0,
    ],
    ['zone cost as text: 0', () => DeliveryZoneInfo.fromJson({ name: 'ЦАО', cost: '300' }).cost, 0],
    ['home block items absent', () => HomeBlock.fromJson({ type: 'hero' }).products, []],
    [
      'an unreadable product on a rail is left out, the rest kept',
      () =>
        HomeBlock.fromJson({
          type: 'products',
          items: [card, { name: 5 }, { ...card, slug: 'b' }],
        }).products.map((p) => p.slug),
      ['roza', 'b'],
    ],
    [
      'home block hero product',
      () => HomeBlock.fromJson({ type: 'hero', product: card }).heroProduct?.slug,
      'roza',
    ],
  ])('%s', (_name, read, expected) => {
    // At the top level `toEqual` tells undefined from null, so the rows expecting undefined would
    // fail on a reader that passed the server's null through.
    expect(read()).toEqual(expected);
  });

  // The strict side: members a record makes no sense without, and optional ones present with the
  // wrong type. Nested readers receive the path of their parent, which is how the count of the
  // first facet value is reported as `values[0].count`. The name in `meta.category` is checked
  // although the page does not keep it. For the delivery types the failure comes from the getter,
  // so the function has to reach for it.
  it.each<[string, () => unknown, string]>([
    ['a product without slug', () => ProductCard.fromJson({ name: 'Роза' }), 'slug'],
    ['a numeric name', () => ProductCard.fromJson({ slug: 's', name: 5 }), 'name'],
    [
      '"sku" of another type',
      () => ProductDetails.fromJson({ ...card, images: [], offers: [], attributes: [], sku: 5 }),
      'sku',
    ],
    [
      'a bad facet value',
      () =>
        Facet.fromJson({ key: 'k', name: 'n', values: [{ token: 't', value: 'v', count: '3' }] }),
      'values[0].count',
    ],
    [
      'meta.category name of another type',
      () => CatalogPage.fromJson({ data: [], meta: { category: { name: 1 } } }),
      'meta.category.name',
    ],
    ['a listing without meta', () => CatalogPage.fromJson({ data: [] }), 'meta'],
    [
      'a delivery type without label',
      () => new ShopConfig({ delivery_types: [{ code: 'courier' }] }).deliveryTypes,
      'data.delivery_types[0].label',
    ],
    [
      'a gallery holding a number',
      () => ShopService.fromJson({ slug: 's', gallery: [1] }),
      'gallery[0]',
    ],
    ['an info page without slug', () => InfoPage.fromJson({ title: 't' }), 'slug'],
  ])('%s fails with the path of the bad member', (_name, read, path) => {
    // Caught by hand because the path is checked as well as the class. If nothing is thrown this
    // stays undefined and the `ReadingFailure` expectation fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReadingFailure);
    expect((error as ReadingFailure).path).toBe(path);
    // The text form is just the sentence for the customer: no class name in front and no member
    // path, which stays in `path` for diagnosis.
    expect(String(error)).toBe('Не удалось прочитать ответ сервера.');
  });

  // The readers given to the generated JSON, each taking a single argument so that the path keeps
  // its default.
  const readers: [string, (json: unknown) => unknown][] = [
    ['ProductCard', ProductCard.fromJson],
    ['CatalogPage', CatalogPage.fromJson],
    ['CategoryNode', CategoryNode.fromJson],
    ['ProductDetails', ProductDetails.fromJson],
    ['Facet', Facet.fromJson],
    ['CartState', CartState.fromJson],
    ['BlogPost', BlogPost.fromJson],
    ['ShopReview', ShopReview.fromJson],
    ['ShopService', ShopService.fromJson],
    ['InfoPage', InfoPage.fromJson],
    ['DeliveryZoneInfo', DeliveryZoneInfo.fromJson],
    [
      'HomeBlock getters',
      (json) => {
        // `fromJson` reads only the type and title of a block; the rest is read when a getter is
        // used. Without touching the getters here, their reading would not meet the generated
        // values at all.
        const b = HomeBlock.fromJson(json);
        return [b.rating, b.items, b.products, b.categorySlug, b.heroProduct];
      },
    ],
    [
      'ShopConfig getters',
      (json) => {
        // As with the home block, reading happens in the getters, so they are called to expose
        // them to the generated values.
        const c = ShopConfig.fromJson(json);
        return [
          c.name,
          c.phone,
          c.lat,
          c.social,
          c.deliveryTypes,
          c.paymentMethods,
          c.consentRequired,
          c.workHours,
        ];
      },
    ],
  ];

  // Values that look like the records, so that the readers get past their first member.
  const member = fc.oneof(
    fc.jsonValue(),
    fc.constant(null),
    fc.string(),
    fc.double(),
    fc.array(fc.jsonValue()),
  );
  // With `requiredKeys` empty, any member may be absent as well as hold a wrong type. Nested
  // dictionaries draw from real member names, such as "total" or "qty", because random keys would
  // hardly ever match one and the nested readers would see little but missing members.
  const shaped = fc.record(
    {
      slug: member,
      name: member,
      title: member,
      type: member,
      key: member,
      code: member,
      data: fc.oneof(member, fc.array(fc.dictionary(fc.string(), member))),
      meta: fc.oneof(
        member,
        fc.dictionary(fc.constantFrom('facets', 'total', 'page', 'has_more', 'category'), member),
      ),
      items: fc.oneof(
        member,
        fc.array(fc.dictionary(fc.constantFrom('key', 'name', 'qty', 'slug'), member)),
      ),
      shop: fc.oneof(
        member,
        fc.dictionary(fc.constantFrom('name', 'phone', 'lat', 'work_hours'), member),
      ),
      social: member,
      delivery: member,
      promo: member,
      values: member,
      images: member,
      offers: member,
      attributes: member,
      gallery: member,
      children: member,
      published_at: member,
      product: member,
      category: member,
    },
    { requiredKeys: [] },
  );

  /** A chain of categories, each the only child of the one above. */
  function deepTree(depth: number): unknown {
    // Built from the leaf upwards in a loop, so the helper itself cannot exhaust the stack.
    // `deepTree(2)` is c1 over c0 over the leaf: the leaf sits at depth 2, with the root at 0.
    let node: Record<string, unknown> = { slug: 'leaf', name: 'Лист' };
    for (let i = 0; i < depth; i++) node = { slug: `c${i}`, name: 'Раздел', children: [node] };
    return node;
  }

  // The category reader allows depths 0 to 64, so the first row is refused at depth 65, long
  // before 1,500 nested calls. The last row must likewise end as a reading failure and not as a
  // stack overflow, and the fractional id must not be cut to 3, which could be another offer.
  it.each<[string, () => unknown]>([
    ['a category tree 1,500 deep', () => CategoryNode.fromJson(deepTree(1500))],
    ['an offer id with a fraction', () => ProductOffer.fromJson({ id: 3.7, price: 100 })],
    [
      'a social link nested 100,000 deep',
      () =>
        new ShopConfig({ social: { vk: JSON.parse(`${'['.repeat(1e5)}${']'.repeat(1e5)}`) } })
          .social,
    ],
  ])('%s is a reading failure, in Russian', (_name, read) => {
    // The function runs twice, once for each expectation. A `RangeError` from a full stack would
    // fail the first one.
    expect(read).toThrow(ReadingFailure);
    expect(read).toThrow('Не удалось прочитать ответ сервера.');
  });

  it('reads a category tree as deep as a shop could mean, and a whole offer id', () => {
    // The counterpart of the refused tree: 30 levels are under the limit of 64. Each step takes
    // the only child, going from c29 down through c0 to the leaf, which shows that no level was
    // lost.
    let node = CategoryNode.fromJson(deepTree(30));
    for (let i = 0; i < 30; i++) node = node.children[0];
    expect(node.slug).toBe('leaf');
    expect(ProductOffer.fromJson({ id: 3, price: 100 }).id).toBe(3);
  });

  it.each(readers)('%s either reads arbitrary JSON or throws a reading failure', (_name, read) => {
    // The property holds when the reader returns or throws a `ReadingFailure`, whatever value it
    // returns. Inputs mix plain arbitrary JSON with the shaped records, 300 for each reader.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (json) => {
        try {
          read(json);
        } catch (e) {
          // Any other error, such as a `TypeError` from reaching into null, is thrown on, so that
          // fast-check reports it and shrinks the input to a small example.
          if (!(e instanceof ReadingFailure)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('CatalogFilter', () => {
  it('counts tokens, and both price bounds together once', () => {
    // Two tokens and one for the price, although only the upper bound is set, make 3. In the next
    // line one token and both bounds make 2, since the bounds share a single count. The sort adds
    // nothing.
    expect(new CatalogFilter('new', ['a', 'b'], null, 5000).activeCount).toBe(3);
    expect(new CatalogFilter('new', ['a'], 100, 5000).activeCount).toBe(2);
    expect(new CatalogFilter().activeCount).toBe(0);
  });

  it('tells an explicit none from an omitted bound', () => {
    const f = new CatalogFilter('popular', ['a'], 1000, 5000);
    // `copyWith` compares the bounds with undefined. Using `??` there, as it does for the sort and
    // tokens, would turn the explicit null back into 1000 and the bound could not be cleared.
    expect(f.copyWith({ minPrice: null })).toMatchObject({
      sort: 'popular',
      tokens: ['a'],
      minPrice: null,
      maxPrice: 5000,
    });
    expect(f.copyWith({ sort: 'price_asc' })).toMatchObject({
      sort: 'price_asc',
      minPrice: 1000,
      maxPrice: 5000,
    });
    // An empty list is not nullish, so it replaces the tokens instead of keeping ['a'].
    expect(f.copyWith({ tokens: [], maxPrice: 9000 })).toMatchObject({
      tokens: [],
      minPrice: 1000,
      maxPrice: 9000,
    });
  });

  it('clears everything but the sort', () => {
    // The expected filter leaves tokens and bounds to the constructor's defaults, so this also
    // ties `cleared` to what an untouched listing with that sort looks like.
    expect(new CatalogFilter('price_desc', ['a'], 1, 2).cleared).toEqual(
      new CatalogFilter('price_desc'),
    );
  });
});

describe('OrderDetails.toJson', () => {
  // The first row shows what is always in the body: the time, empty when not chosen, and the
  // recipient flag. The date appears only when set, and recipient texts only when someone else
  // receives, even if they were filled in before. The month in `new Date(2026, 2, 8, 23, 30)`
  // counts from 0, so it is 8 March local time; the body must carry that local day, which a
  // conversion to UTC would turn into 9 March in zones west of it. Texts are trimmed at the ends
  // only: the spaces inside the phone stay.
  it.each<[string, Partial<OrderDetails>, Record<string, unknown>]>([
    ['nothing chosen', {}, { delivery_time: '', recipient_other: false }],
    [
      'the customer receives: recipient texts left out',
      {
        date: new Date(2026, 2, 8, 23, 30),
        time: '  к 10:00 ',
        recipientName: 'Оля',
        recipientPhone: '+7 900',
      },
      { delivery_date: '2026-03-08', delivery_time: 'к 10:00', recipient_other: false },
    ],
    [
      'someone else receives',
      {
        recipientOther: true,
        time: '   ',
        recipientName: ' Оля ',
        recipientPhone: ' 8 (900) 000 ',
      },
      {
        delivery_time: '',
        recipient_other: true,
        recipient_name: 'Оля',
        recipient_phone: '8 (900) 000',
      },
    ],
  ])('%s', (_name, fields, expected) => {
    // Assigned over a real instance, so fields a row leaves out keep their defaults and `toJson`
    // is available.
    const details = Object.assign(new OrderDetails(), fields);
    const json = details.toJson();
    expect(json).toEqual(expected);
    // `toEqual` overlooks members that are undefined, so the keys are compared too: a recipient
    // member left in with no value would fail here. This also fixes their order.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('published_at', () => {
  // A text without an offset keeps its own clock reading and is marked as not UTC. One with Z or
  // an offset is converted to UTC, which can change the day and even the year: 02:00 at +03:00 on
  // 1 January 2026 is 23:00 on 31 December 2025. Months count from 1 here, unlike those of `Date`.
  it.each<[string, { isUtc: boolean; year: number; month: number; day: number; hour: number }]>([
    ['2026-01-01', { isUtc: false, year: 2026, month: 1, day: 1, hour: 0 }],
    ['2026-01-01T10:30:00', { isUtc: false, year: 2026, month: 1, day: 1, hour: 10 }],
    ['2025-12-31T23:30:00Z', { isUtc: true, year: 2025, month: 12, day: 31, hour: 23 }],
    ['2026-01-01T02:00:00+03:00', { isUtc: true, year: 2025, month: 12, day: 31, hour: 23 }],
  ])('%s', (text, expected) => {
    expect(
      BlogPost.fromJson({ slug: 's', title: 't', published_at: text }).publishedAt,
    ).toMatchObject(expected);
  });
});
