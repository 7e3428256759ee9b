/*
 * Builds the JSON for the shop's content, from settings, services and posts to reviews, info
 * pages, delivery zones and the home showcase, and also takes service bookings. The database
 * readers query afresh on each call and map rows to response shapes; a lookup by a slug that has
 * no row throws a not-found error. The home showcase walks stored blocks in order and fills them
 * from these same readers and the catalog. Booking validates the form first, then takes a number
 * and inserts the row within one transaction.
 */
import { z } from 'zod';

import type { Identity, ShopContext } from '../context';
import { DELIVERY_TYPES, PAYMENT_METHODS, SHOP, SOCIAL } from '../db/seed-content';
import { notFound } from '../lib/errors';
import { pageOf } from '../lib/paging';
import { PICTURE_SIZE, pictureUrl } from '../lib/pictures';
import {
  addDaysIso,
  dayMonthLabel,
  moscowIsoDate,
  moscowIsoDateTime,
  WEEKDAYS_SHORT,
  weekdayOf,
} from '../lib/moscow-time';
import { categoryTree, productCards, productsBySlugs, type Json, type ProductRow } from './catalog';
import { optionalEmail, optionalText, parseOrRefuse, nameField, phoneField } from './forms';
import { nextSequence } from './meta';
import { idempotent, scopeOf } from './orders';

export function shopConfig(ctx: ShopContext): Json {
  return {
    shop: SHOP,
    social: SOCIAL,
    delivery_types: DELIVERY_TYPES,
    payment_methods: PAYMENT_METHODS,
    features: { consent_required: ctx.settings.consentRequired },
  };
}

interface ServiceRow {
  slug: string;
  type: string;
  title: string;
  price: number | null;
  price_label: string;
  duration: string | null;
  description_html: string;
  schedule: string | null;
  schedule_rule: string | null;
  /**
   * Counts the pictures besides the main one, which has number 1.
   */
  gallery_count: number;
}

/** The next four weekly sessions from now, as "14 июня, сб, 12:00". */
export function upcomingDates(nowMs: number, slots: [number, string][]): string[] {
  const today = moscowIsoDate(nowMs);
  // Cuts "HH:MM" out of the ISO date-time. It is compared with slot times as text, so those must
  // be zero-padded: "9:00" would sort after "12:00".
  const nowTime = moscowIsoDateTime(nowMs).slice(11, 16);
  const dates: string[] = [];
  // The 60-day bound ends the search even if no slot matches a weekday. A single weekly slot needs
  // 28 days ahead at most, when today's session has already started.
  for (let d = 0; d < 60 && dates.length < 4; d++) {
    const day = addDaysIso(today, d);
    // Sorting a copy leaves the caller's array alone and puts several sessions of one day in time
    // order.
    for (const [weekday, time] of [...slots].sort((a, b) => a[1].localeCompare(b[1]))) {
      // Today's session is dropped once its minute is reached: at 12:00 a 12:00 slot no longer
      // counts. The length is tested here too because one day can hold several slots; with three
      // dates found and two slots left that day, only the earlier is added.
      if (weekdayOf(day) !== weekday || (d === 0 && time <= nowTime) || dates.length >= 4) continue;
      dates.push(`${dayMonthLabel(day)}, ${WEEKDAYS_SHORT[weekday]}, ${time}`);
    }
  }
  return dates;
}

function serviceJson(ctx: ShopContext, origin: string, s: ServiceRow): Json {
  // The rule is JSON pairs of weekday and time, such as [[6,"12:00"]], with weekdays numbered as
  // weekdayOf() numbers them. Without a rule the service gets an empty upcoming_dates, not null.
  const slots = s.schedule_rule ? (JSON.parse(s.schedule_rule) as [number, string][]) : null;
  return {
    slug: s.slug,
    type: s.type,
    type_label: s.type === 'master_class' ? 'Мастер-класс' : 'Услуга',
    title: s.title,
    image: pictureUrl(`${origin}/media/services/${s.slug}/1`, PICTURE_SIZE.page),
    price: s.price,
    price_label: s.price_label,
    duration: s.duration,
    description_html: s.description_html,
    gallery: Array.from({ length: s.gallery_count }, (_, i) =>
      pictureUrl(`${origin}/media/services/${s.slug}/${i + 2}`, PICTURE_SIZE.page),
    ),
    schedule: s.schedule,
    upcoming_dates: slots ? upcomingDates(ctx.now(), slots) : [],
  };
}

export function services(ctx: ShopContext, origin: string): Json[] {
  const rows = ctx.db.prepare('SELECT * FROM services ORDER BY position').all() as ServiceRow[];
  return rows.map((s) => serviceJson(ctx, origin, s));
}

export function service(ctx: ShopContext, origin: string, slug: string): Json {
  const row = ctx.db.prepare('SELECT * FROM services WHERE slug = ?').get(slug) as
    ServiceRow | undefined;
  if (!row) throw notFound('Услуга не найдена.');
  return serviceJson(ctx, origin, row);
}

interface PostRow {
  slug: string;
  title: string;
  excerpt: string | null;
  body_html: string;
  published_at: string;
  reading_time: number;
  /**
   * Null means the post has no cover. The number itself is not sent to the client.
   */
  hue: number | null;
}

function postJson(origin: string, p: PostRow): Json {
  return {
    slug: p.slug,
    title: p.title,
    excerpt: p.excerpt,
    cover: p.hue === null ? null : pictureUrl(`${origin}/media/posts/${p.slug}`, PICTURE_SIZE.page),
    body_html: p.body_html,
    published_at: p.published_at,
    reading_time: p.reading_time,
  };
}

export function posts(
  ctx: ShopContext,
  origin: string,
  page: number,
  perPage: number,
): { data: Json[]; meta: Json } {
  const all = ctx.db.prepare('SELECT * FROM posts ORDER BY published_at DESC').all() as PostRow[];
  const { rows, meta } = pageOf(all, page, perPage);
  return { data: rows.map((p) => postJson(origin, p)), meta };
}

export function post(ctx: ShopContext, origin: string, slug: string): Json {
  const row = ctx.db.prepare('SELECT * FROM posts WHERE slug = ?').get(slug) as PostRow | undefined;
  if (!row) throw notFound('Статья не найдена.');
  return postJson(origin, row);
}

interface ReviewRow {
  id: number;
  author: string;
  rating: number;
  text: string;
  date_label: string;
}

/**
 * AVG over an empty table is null, which is reported as 0. Otherwise it is rounded to two
 * decimals: ratings 5, 5 and 4 average 4.666…, giving 4.67.
 */
export function averageRating(ctx: ShopContext): number {
  const row = ctx.db.prepare('SELECT AVG(rating) AS r FROM reviews').get() as { r: number | null };
  return row.r === null ? 0 : Math.round(row.r * 100) / 100;
}

/**
 * The rating in meta covers the whole table, not just the requested page, so it stays the same
 * from page to page.
 */
export function reviews(
  ctx: ShopContext,
  page: number,
  perPage: number,
): { data: Json[]; meta: Json } {
  const all = ctx.db.prepare('SELECT * FROM reviews ORDER BY position').all() as ReviewRow[];
  const { rows, meta } = pageOf(all, page, perPage);
  return {
    data: rows.map((r) => ({
      id: r.id,
      author: r.author,
      rating: r.rating,
      text: r.text,
      date: r.date_label,
    })),
    meta: { rating: averageRating(ctx), ...meta },
  };
}

export function page(ctx: ShopContext, origin: string, slug: string): Json {
  const row = ctx.db.prepare('SELECT * FROM pages WHERE slug = ?').get(slug) as
    { slug: string; title: string; body_html: string } | undefined;
  if (!row) throw notFound('Страница не найдена.');
  return {
    slug: row.slug,
    title: row.title,
    body_html: row.body_html,
    share_url: `${origin}/info/${row.slug}`,
  };
}

export function deliveryZones(ctx: ShopContext): Json {
  const rows = ctx.db
    .prepare('SELECT name, cost, free_from FROM delivery_zones ORDER BY position')
    .all() as {
    name: string;
    cost: number;
    free_from: number | null;
  }[];
  return { enabled: true, zones: rows };
}

/**
 * A missing consent parses as false and passes the schema; bookService() decides whether that is
 * acceptable, since it depends on a setting.
 */
const bookingSchema = z.object({
  slug: z
    .string({ error: 'Не указана услуга' })
    .trim()
    .min(1, { error: 'Не указана услуга' })
    .max(120),
  name: nameField(),
  phone: phoneField('Укажите телефон'),
  email: optionalEmail,
  preferred_date: optionalText(100, 'Слишком длинный текст даты'),
  comment: optionalText(1000, 'Комментарий слишком длинный'),
  agree: z
    .boolean({ error: 'Необходимо согласие на обработку персональных данных' })
    .optional()
    .default(false),
});

/**
 * Takes a booking. With an "Idempotency-Key" the same key and form replay the first answer, as
 * for orders, so a retry after a lost answer books once.
 */
export function bookService(
  ctx: ShopContext,
  identity: Identity,
  body: unknown,
  key: string | null = null,
): { status: number; body: Json } {
  // This check reads the raw body and runs even when the schema has failed, so a missing consent
  // is reported together with the other fields. Only a literal true counts as consent.
  const v = parseOrRefuse(bookingSchema, body, (form, add) => {
    if (ctx.settings.consentRequired && !form.isTrue('agree'))
      add('agree', 'Необходимо согласие на обработку персональных данных');
  });
  // Runs before the key is looked at, so an unknown service takes no booking number, and a retry
  // also needs the service to still exist.
  if (!ctx.db.prepare('SELECT 1 FROM services WHERE slug = ?').get(v.slug))
    throw notFound('Услуга не найдена.');
  // The number, the insert and the key handling share one transaction, so a failed insert rolls
  // back the database writes made with it.
  return ctx.db.transaction(() =>
    idempotent(
      ctx,
      scopeOf('booking', identity),
      // Keys are per installation or customer; an anonymous request has nowhere to keep one.
      identity.installationId !== null || identity.customerId !== null ? key : null,
      v as Json,
      () => {
        const number = nextSequence(ctx.db, 'booking_seq', 5101);
        ctx.db
          .prepare(
            `INSERT INTO service_bookings (number, service_slug, name, phone, email, preferred_date, comment, agree, installation_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            number,
            v.slug,
            v.name,
            v.phone,
            v.email,
            v.preferred_date,
            v.comment,
            v.agree ? 1 : 0,
            identity.installationId,
            moscowIsoDateTime(ctx.now()),
          );
        return { status: 201, body: { data: { booking_number: number } } };
      },
      'Эта заявка уже отправлена с другими данными. Откройте запись заново, чтобы отправить новую.',
    ),
  )();
}

interface HomeBlockRow {
  type: string;
  title: string | null;
  config: string;
}

function productsForBlock(ctx: ShopContext, config: Json): ProductRow[] {
  const limit = typeof config.limit === 'number' ? config.limit : 10;
  // A sort expression can't be a bound parameter, so it is spliced into the SQL. It must stay one
  // of these two literals, never text from the config. The queries add p.id to keep ties in a
  // stable order.
  const order = config.rule === 'new' ? 'p.created_at DESC' : 'p.popularity DESC';
  if (typeof config.category === 'string') {
    const all = ctx.db.prepare('SELECT id, parent_id, slug FROM categories').all() as {
      id: number;
      parent_id: number | null;
      slug: string;
    }[];
    const root = all.find((c) => c.slug === config.category);
    // Takes the category and its direct children, not deeper levels: root 3 with children 7 and 8
    // gives [3,7,8]. An unknown slug gives an empty list, hence no products rather than all of
    // them.
    const ids = root
      ? [root.id, ...all.filter((c) => c.parent_id === root.id).map((c) => c.id)]
      : [];
    // json_each() unpacks the bound JSON array into rows, so one placeholder serves a list of any
    // length.
    return ctx.db
      .prepare(
        `SELECT p.* FROM products p WHERE p.is_available = 1 AND p.category_id IN (SELECT value FROM json_each(?))
         ORDER BY ${order}, p.id LIMIT ?`,
      )
      .all(JSON.stringify(ids), limit) as ProductRow[];
  }
  return ctx.db
    .prepare(`SELECT p.* FROM products p WHERE p.is_available = 1 ORDER BY ${order}, p.id LIMIT ?`)
    .all(limit) as ProductRow[];
}

/** The home showcase, with products, prices and ratings as they are right now. */
export function home(ctx: ShopContext, origin: string): Json {
  const rows = ctx.db
    .prepare('SELECT type, title, config FROM home_blocks ORDER BY position')
    .all() as HomeBlockRow[];
  const blocks = rows.map((row): Json => {
    const config = JSON.parse(row.config) as Json;
    const base = { type: row.type, title: row.title };
    switch (row.type) {
      case 'hero': {
        // If no product comes back for the slug, the block is still sent, with a null product.
        const [product] = productsBySlugs(ctx, [String(config.product)]);
        return { ...base, product: product ? productCards(ctx, origin, [product])[0] : null };
      }
      // Only the top level is listed; each category's children are stripped to keep the block
      // flat.
      case 'categories':
        return {
          ...base,
          items: categoryTree(ctx, origin).map(({ children: _children, ...c }) => c),
        };
      case 'products':
        // These two values are passed through for the client. The products are chosen by
        // config.category, a separate setting.
        return {
          ...base,
          key: config.key ?? null,
          category_slug: config.category_slug ?? null,
          items: productCards(ctx, origin, productsForBlock(ctx, config)),
        };
      case 'services':
        return {
          ...base,
          items: services(ctx, origin).map((s) => ({
            slug: s.slug,
            name: s.title,
            image: s.image,
            price: s.price,
          })),
        };
      // Shows the first reviews by position, 8 unless the config sets a limit, while the rating
      // still averages all of them.
      case 'reviews': {
        const limit = typeof config.limit === 'number' ? config.limit : 8;
        return { ...base, rating: averageRating(ctx), items: reviews(ctx, 1, limit).data };
      }
      // Other block types send their whole config to the client, so nothing private belongs there.
      // A type or title inside the config overrides the row's own.
      default:
        return { ...base, ...config };
    }
  });
  return { blocks };
}
