/*
 * Fills an empty shop database with a demo catalogue, site content, delivery data, customers and
 * their past orders, in one transaction guarded by a marker row in meta. Rows go in by dependency:
 * categories and facet values first, because products look up their ids in the maps those steps
 * return, and customers last, because their orders read products and offers back from the
 * database. Catalogue variety comes from a seeded generator, so a product's figures depend on the
 * order of draws before it. Order and sale dates are instead counted back from the current time of
 * the context.
 */
import type Database from 'better-sqlite3';

import type { ShopContext } from '../context';
import { seededRandom, sha256 } from '../lib/crypto';
import { addDaysIso, fullDateLabel, moscowIsoDate } from '../lib/moscow-time';
import { normalizeText, slugify } from '../lib/text';
import { priceLines, type LineRow } from '../services/cart';
import { streetCore } from '../services/geo';
import { insertSeedOrder, pricedOrderFields } from '../services/orders';
import {
  CATEGORIES,
  COLOR_HEX,
  FACETS,
  OFFER_VARIANTS,
  PRODUCTS,
  type CategoryProducts,
  type CategorySeed,
  type OfferKind,
} from './seed-catalog';
import { HOME_BLOCKS, PAGES, POSTS, REVIEWS, SERVICES } from './seed-content';
import { STREETS, ZONES } from './seed-geo';
import { CUSTOMERS, PROMO_CODES, type SeedAgo } from './seed-people';

/**
 * A moment of the demo history as Moscow ISO time, counted back from the day of seeding, so the
 * history reads as recent whenever the shop starts. A time later today moves to the day before.
 */
export function seedMoment(now: number, ago: SeedAgo): string {
  // The offset is written into the text, so the comparison below works on real instants whatever
  // time zone the server runs in.
  let moment = `${addDaysIso(moscowIsoDate(now), -ago.days)}T${ago.at}:00+03:00`;
  // At noon Moscow time on 10 June, days 0 at 18:00 gives 10 June 18:00, still ahead, so it
  // becomes 9 June 18:00. The time and offset after the tenth character are kept.
  if (Date.parse(moment) > now)
    moment = `${addDaysIso(moment.slice(0, 10), -1)}${moment.slice(10)}`;
  return moment;
}

/** Opaque filter token of a facet value: stable across restarts, meaningless to the app. */
export function facetToken(key: string, value: string): string {
  // The key is hashed together with the value, so the same word under two facets gets two
  // different tokens.
  return `f${sha256(`${key}:${value}`).slice(0, 10)}`;
}

/**
 * Upper bounds are exclusive: 2499 is still the smallest class and 2500 the next one. Each
 * returned word must also be a value of the size facet, or linking the product throws.
 */
function sizeClass(price: number): string {
  if (price < 2500) return 'Мини';
  if (price < 5000) return 'Средний';
  if (price < 9000) return 'Большой';
  return 'Огромный';
}

/**
 * Below 1000 the price goes to the nearest ten; from 1000 up it goes to the nearest hundred less
 * ten, so 2345 becomes 2300 and then 2290.
 */
function roundPrice(value: number): number {
  return value < 1000 ? Math.round(value / 10) * 10 : Math.round(value / 100) * 100 - 10;
}

/**
 * Draws without repeats: each chosen item is cut out of a copy, so the caller's list stays whole.
 * It stops early when the pool runs out, and spends one random draw per item taken.
 */
function pick<T>(rand: () => number, list: T[], count: number): T[] {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < count && pool.length)
    out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  return out;
}

/**
 * Keyed by the slug of the top category, not of the subcategory a product sits in.
 */
const KIND_WORD: Record<string, string> = {
  bukety: 'Букет',
  kompozicii: 'Композиция',
  rasteniya: 'Растение',
  podarki: 'Подарок',
  suhocvety: 'Композиция из сухоцветов',
};

/**
 * Builds the short text and the HTML from the same parts. A product with flowers is described by
 * its composition, one without by the word for its top category. Two flowers and two colours give
 * a text like «Розы, эвкалипт в сочетании оттенков: белый и розовый».
 */
function describe(
  name: string,
  flowers: string[],
  colors: string[],
  top: string,
): { short: string; html: string } {
  const tone = colors.map((c) => c.toLowerCase()).join(' и ');
  // Null, not an empty text, marks a product without flowers; both the short text and the
  // composition paragraph branch on it.
  const composition = flowers.length ? flowers.join(', ').toLowerCase() : null;
  const short = composition
    ? `${composition[0].toUpperCase()}${composition.slice(1)} в ${colors.length > 1 ? 'сочетании оттенков' : 'оттенке'}: ${tone}. Соберём в день заказа.`
    : `${KIND_WORD[top] ?? 'Подарок'} в цвете «${tone}». Упакуем и доставим вместе с букетом или отдельно.`;
  // The replace keeps just the part inside the quotes, so «Букет «Белая ночь»» yields «Белая
  // ночь»; a name without quotes stays whole. The short text follows a dash, hence its lowered
  // first letter.
  const html = [
    `<p>${KIND_WORD[top] ?? 'Товар'} «${name.replace(/^.*«|».*$/g, '')}» — ${short.charAt(0).toLowerCase()}${short.slice(1)}</p>`,
    composition ? `<p><strong>Состав:</strong> ${composition}.</p>` : '',
    '<ul><li>Пришлём фото перед доставкой.</li><li>Открытка с вашим текстом — бесплатно.</li><li>Гарантия свежести 7 дней.</li></ul>',
  ].join('');
  return { short, html };
}

/**
 * Returns, for each slug, the row id and the slug of the root above it, which later decides the
 * wording and attributes of a product.
 */
function insertCategories(db: Database.Database): Map<string, { id: number; top: string }> {
  const ids = new Map<string, { id: number; top: string }>();
  const insert = db.prepare(
    'INSERT INTO categories (slug, name, parent_id, position, hue) VALUES (?, ?, ?, ?, ?)',
  );
  // One counter runs through the whole tree, so positions rise depth first and siblings keep their
  // listed order, though not with consecutive numbers.
  let position = 0;
  const walk = (c: CategorySeed, parent: number | null, top: string) => {
    // The parent row has to exist before its children, since they store its new id.
    const info = insert.run(c.slug, c.name, parent, position++, c.hue);
    const id = Number(info.lastInsertRowid);
    ids.set(c.slug, { id, top });
    for (const child of c.children ?? []) walk(child, id, top);
  };
  for (const c of CATEGORIES) walk(c, null, c.slug);
  return ids;
}

/**
 * The returned map is keyed by facet key, colon and value, the same form that the link helper in
 * insertProducts builds.
 */
function insertFacets(db: Database.Database): Map<string, number> {
  const valueIds = new Map<string, number>();
  FACETS.forEach((f, fi) => {
    const facetId = Number(
      db.prepare('INSERT INTO facets (key, name, position) VALUES (?, ?, ?)').run(f.key, f.name, fi)
        .lastInsertRowid,
    );
    f.values.forEach((v, vi) => {
      const info = db
        .prepare('INSERT INTO facet_values (facet_id, value, token, position) VALUES (?, ?, ?, ?)')
        .run(facetId, v, facetToken(f.key, v), vi);
      valueIds.set(`${f.key}:${v}`, Number(info.lastInsertRowid));
    });
  });
  return valueIds;
}

function insertProducts(
  db: Database.Database,
  categories: Map<string, { id: number; top: string }>,
  valueIds: Map<string, number>,
): void {
  // A fixed seed makes the draws repeat on each seeding. Adding, removing or reordering a draw or
  // a product shifts the figures of everything generated after it.
  const rand = seededRandom(20240917);
  const insertProduct = db.prepare(
    `INSERT INTO products (slug, sku, name, category_id, price, old_price, is_available, is_new, popularity, created_at,
       short_description, description_html, palette, image_count, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOffer = db.prepare(
    'INSERT INTO offers (product_id, name, price, position) VALUES (?, ?, ?, ?)',
  );
  const insertLink = db.prepare(
    'INSERT OR IGNORE INTO product_facet_values (product_id, value_id) VALUES (?, ?)',
  );
  const insertAttr = db.prepare(
    'INSERT INTO product_attributes (product_id, position, name, vals) VALUES (?, ?, ?, ?)',
  );
  // A flower, colour or other value missing from the facets stops the seeding with an error, which
  // rolls back the surrounding transaction, instead of leaving a product that no filter finds.
  const link = (productId: number, key: string, value: string) => {
    const id = valueIds.get(`${key}:${value}`);
    if (id === undefined) throw new Error(`Unknown facet value ${key}:${value}`);
    insertLink.run(productId, id);
  };
  const usedSlugs = new Set<string>();
  // Counts products across all groups, starting at 1 for the first; it feeds both the SKU and the
  // suffix of a clashing slug.
  let n = 0;
  const start = Date.parse('2024-06-01T09:00:00Z');
  for (const group of PRODUCTS as CategoryProducts[]) {
    const category = categories.get(group.category);
    if (!category) throw new Error(`Unknown category ${group.category}`);
    // The search covers root categories and their direct children, so a product group has to sit
    // on one of these two levels.
    const categoryName = CATEGORIES.flatMap((c) => [c, ...(c.children ?? [])]).find(
      (c) => c.slug === group.category,
    )!.name;
    for (const [name, flowers, colors, base, extra] of group.products) {
      n += 1;
      let slug = slugify(name);
      // The first product with a name keeps the plain slug. If the seventh product repeats it,
      // that one gets the suffix -7, and the loop goes on until the slug is free.
      while (usedSlugs.has(slug)) slug = `${slug}-${n}`;
      usedSlugs.add(slug);
      // A product's own offer kind wins over the one of its group.
      const kind: OfferKind = extra?.offers ?? group.offers;
      // Each variant pairs an offer name with a price multiplier. A single product gets one
      // nameless offer at the base price, a pot at most the first two variants, and other kinds
      // the first one to three; just this last case spends a draw.
      const variants: [string | null, number][] =
        kind === 'single'
          ? [[null, 1]]
          : OFFER_VARIANTS[kind].slice(0, kind === 'pot' ? 2 : 1 + Math.floor(rand() * 3));
      // Each offer is rounded on its own: a base of 3000 with a multiplier of 1.5 gives 4500 and
      // then 4490.
      const prices = variants.map(([, m]) => roundPrice(base * m));
      // The product row carries its cheapest offer's price, and the old price and size class are
      // derived from it.
      const price = Math.min(...prices);
      // About one product in five shows an old price: 2990 times 1.2 is 3588, rounded to 3590.
      const oldPrice = rand() < 0.2 ? roundPrice(price * 1.2) : null;
      // Stored as 1 or 0 because better-sqlite3 does not bind booleans.
      const available = rand() >= 0.1 ? 1 : 0;
      const popularity = Math.floor(rand() * 1000);
      // Whole days from 0 to 359 after the start, so several products can share a timestamp; the
      // query that marks new arrivals breaks such ties by id.
      const createdAt = new Date(start + Math.floor(rand() * 360) * 86_400_000).toISOString();
      // The count is drawn before the items, and is capped by the length of the group's list.
      const occasions = pick(
        rand,
        group.occasions,
        Math.min(group.occasions.length, 1 + Math.floor(rand() * 3)),
      );
      const recipients = pick(
        rand,
        group.recipients,
        Math.min(group.recipients.length, 1 + Math.floor(rand() * 2)),
      );
      const size = sizeClass(price);
      const { short, html } = describe(name, flowers, colors, category.top);
      // A colour without an entry in COLOR_HEX adds nothing, so the palette can be shorter than
      // the colour list.
      const palette = colors.flatMap((c) => COLOR_HEX[c] ?? []);
      // A product marked noImage skips the draw altogether, so toggling that mark also changes the
      // products after it.
      const imageCount = extra?.noImage ? 0 : 1 + Math.floor(rand() * 3);
      const sku = `LV-${1000 + n}`;
      const search = normalizeText([name, sku, categoryName, ...flowers, ...colors].join(' '));
      const id = Number(
        insertProduct.run(
          slug,
          sku,
          name,
          category.id,
          price,
          oldPrice,
          available,
          popularity,
          createdAt,
          short,
          html,
          JSON.stringify(palette),
          imageCount,
          search,
        ).lastInsertRowid,
      );
      // The index ties each name to its price. Position 0 is the offer that demo orders pick up in
      // insertCustomers.
      variants.forEach(([offerName], i) => insertOffer.run(id, offerName, prices[i], i));
      for (const f of flowers) link(id, 'flower', f);
      for (const c of colors) link(id, 'color', c);
      for (const o of occasions) link(id, 'occasion', o);
      for (const r of recipients) link(id, 'recipient', r);
      link(id, 'size', size);
      // Attributes are numbered by the order of these pushes, so a product without flowers starts
      // with its colour at position 0.
      const attrs: [string, string[]][] = [];
      if (flowers.length) attrs.push(['Состав', flowers]);
      attrs.push(['Цвет', colors]);
      attrs.push(['Повод', occasions]);
      // Plants get care advice instead of packaging, and gifts get neither.
      if (category.top === 'rasteniya')
        attrs.push(['Уход', ['Яркий рассеянный свет', 'Полив раз в 7–10 дней']]);
      else if (category.top !== 'podarki')
        attrs.push(['Упаковка', ['Крафтовая бумага', 'Атласная лента']]);
      attrs.forEach(([attrName, vals], i) => insertAttr.run(id, i, attrName, JSON.stringify(vals)));
    }
  }
  // The most recent arrivals of the catalogue are marked as new.
  db.exec(
    'UPDATE products SET is_new = 1 WHERE id IN (SELECT id FROM products ORDER BY created_at DESC, id LIMIT 18)',
  );
}

/**
 * Most tables here take their position from the array index. The one dependency is that delivery
 * zones go in before the streets that refer to them.
 */
function insertContent(db: Database.Database): void {
  PAGES.forEach((p) =>
    db
      .prepare('INSERT INTO pages (slug, title, body_html) VALUES (?, ?, ?)')
      .run(p.slug, p.title, p.body),
  );
  POSTS.forEach((p, i) =>
    db
      .prepare(
        'INSERT INTO posts (slug, title, excerpt, body_html, published_at, reading_time, hue, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(p.slug, p.title, p.excerpt, p.body, p.publishedAt, p.readingTime, p.hue, i),
  );
  REVIEWS.forEach(([author, rating, text, date], i) =>
    db
      .prepare(
        'INSERT INTO reviews (author, rating, text, date_label, position) VALUES (?, ?, ?, ?, ?)',
      )
      .run(author, rating, text, date, i),
  );
  SERVICES.forEach((s, i) =>
    db
      .prepare(
        `INSERT INTO services (slug, type, title, price, price_label, duration, description_html, schedule, schedule_rule,
           gallery_count, hue, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s.slug,
        s.type,
        s.title,
        s.price,
        s.priceLabel,
        s.duration,
        s.body,
        s.schedule,
        s.slots ? JSON.stringify(s.slots) : null,
        s.gallery,
        s.hue,
        i,
      ),
  );
  HOME_BLOCKS.forEach((b, i) =>
    db
      .prepare('INSERT INTO home_blocks (position, type, title, config) VALUES (?, ?, ?, ?)')
      .run(i, b.type, b.title, JSON.stringify(b.config)),
  );
  ZONES.forEach((z, i) =>
    db
      .prepare('INSERT INTO delivery_zones (name, cost, free_from, position) VALUES (?, ?, ?, ?)')
      .run(z.name, z.cost, z.freeFrom, i),
  );
  // STREETS names a zone by its index in ZONES. Reading the ids in position order makes this array
  // line up with those indexes, without assuming which ids the database gave out.
  const zoneIds = db
    .prepare('SELECT id FROM delivery_zones ORDER BY position')
    .pluck()
    .all() as number[];
  for (const [locality, street, zone] of STREETS) {
    db.prepare(
      'INSERT INTO streets (name, locality, zone_id, search_text) VALUES (?, ?, ?, ?)',
    ).run(street, locality, zoneIds[zone], streetCore(street).join(' '));
  }
  for (const p of PROMO_CODES) {
    // Optional fields become explicit values: no minimum is stored as 0, while missing address
    // limits and expiry become null.
    db.prepare(
      'INSERT INTO promo_codes (code, kind, value, min_total, address_patterns, addresses_label, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      p.code,
      p.kind,
      p.value,
      p.minTotal ?? 0,
      p.addressPatterns ? JSON.stringify(p.addressPatterns) : null,
      p.addressesLabel ?? null,
      p.expiresAt ?? null,
    );
  }
}

/**
 * Must run after insertProducts, since each order line is read from the stored offers. Past orders
 * go through the same pricing function as cart lines, so their totals are computed and not typed
 * in.
 */
function insertCustomers(ctx: ShopContext): void {
  const { db } = ctx;
  const origin = ctx.settings.publicOrigin ?? 'http://127.0.0.1:8787';
  for (const c of CUSTOMERS) {
    const customerId = Number(
      db
        .prepare(
          'INSERT INTO customers (phone, name, email, loyalty_card, discount_percent, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(c.phone, c.name, c.email, c.loyaltyCard, c.discountPercent, '2024-03-01T12:00:00.000Z')
        .lastInsertRowid,
    );
    for (const o of c.orders) {
      // Shapes each item like a cart row, using the product's first offer. Availability is set to
      // 1 whatever the product row says, because the catalogue draws that flag at random.
      const lines = o.items.map(([slug, qty], i): LineRow => {
        const row = db
          .prepare(
            `SELECT p.id, p.slug, p.name, p.image_count, o.id AS offer_id, o.name AS offer_name, o.price,
                    (SELECT COUNT(*) FROM offers x WHERE x.product_id = p.id) AS offers_count
             FROM products p JOIN offers o ON o.product_id = p.id WHERE p.slug = ? ORDER BY o.position LIMIT 1`,
          )
          .get(slug) as
          | {
              id: number;
              slug: string;
              name: string;
              image_count: number;
              offer_id: number;
              offer_name: string | null;
              price: number;
              offers_count: number;
            }
          | undefined;
        // Demo orders name products by slug, so renaming a product in the catalogue can end the
        // seeding here.
        if (!row) throw new Error(`Unknown product ${slug} in a demo order`);
        return {
          key: `o${row.offer_id}-${i}`,
          product_id: row.id,
          offer_id: row.offer_id,
          qty,
          slug: row.slug,
          product_name: row.name,
          is_available: 1,
          image_count: row.image_count,
          offer_name: row.offer_name,
          price: row.price,
          offers_count: row.offers_count,
        };
      });
      const delivery = { type: o.deliveryType, address: o.address ?? '' };
      const priced = priceLines(ctx, origin, lines, c.discountPercent, null, delivery);
      const createdAt = seedMoment(ctx.now(), o.placed);
      // Delivery is counted from the Moscow date on which the order was placed, after any shift to
      // the day before; without deliverIn it falls on the same day.
      const date = addDaysIso(createdAt.slice(0, 10), o.deliverIn ?? 0);
      // Fields listed after the spread win over priced ones of the same name. The customer row
      // keeps the phone without a plus, the order adds it.
      insertSeedOrder(ctx, customerId, o.number, o.status, o.paymentStatus, createdAt, {
        ...pricedOrderFields(priced),
        customer_name: c.name,
        phone: `+${c.phone}`,
        email: c.email,
        delivery_type: o.deliveryType,
        delivery_type_label: o.deliveryType === 'pickup' ? 'Самовывоз' : 'Доставка',
        address: o.address,
        delivery_date: fullDateLabel(date),
        delivery_date_iso: date,
        delivery_time: '14:00–18:00',
        recipient_other: false,
        payment_method: 'online',
        payment_method_label: 'Онлайн картой или СБП',
      });
    }
    for (const s of c.sales) {
      // Each line stores its own sum, 3 pieces at 150 giving 450, and the sale total adds these
      // sums up.
      const items = s.items.map(([name, qty, price]) => ({ name, qty, price, sum: qty * price }));
      db.prepare(
        'INSERT INTO sales (customer_id, number, total, items, sold_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        customerId,
        s.number,
        items.reduce((sum, i) => sum + i.sum, 0),
        JSON.stringify(items),
        seedMoment(ctx.now(), s.sold),
      );
    }
  }
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('order_seq', '24199'), ('booking_seq', '5100')",
  ).run();
}

/** Fills an empty database with the demo shop. Running it twice changes nothing. */
export function seed(ctx: ShopContext): void {
  const { db } = ctx;
  // Just the presence of the row counts; the time stored in it is not read here.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return;
  // An error in any step undoes all of them, marker included, so the next start begins again from
  // an empty database. The transaction call merely wraps the function; the parentheses at the end
  // run it.
  db.transaction(() => {
    const categories = insertCategories(db);
    const valueIds = insertFacets(db);
    insertProducts(db, categories, valueIds);
    insertContent(db);
    insertCustomers(ctx);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(
      new Date(ctx.now()).toISOString(),
    );
  })();
}
