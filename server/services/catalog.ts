/*
 * Reads products, categories, offers and facets and shapes them into JSON for lists, product
 * pages, search and the category tree; nothing here writes to the database. For a listing,
 * parseListingQuery turns the raw query into a checked ListingQuery, and listProducts filters,
 * counts, sorts and pages in memory. Only the rows of the requested page then reach productCards,
 * which loads their offers in one query. Search and related products use the same cards, so a
 * product looks alike wherever it is listed. descendantIds decides what belongs to a category for
 * both the listing and the tree's counts.
 */
import type { ShopContext } from '../context';
import { notFound, validationFailed, type FieldErrors } from '../lib/errors';
import { pageOf } from '../lib/paging';
import { PICTURE_SIZE, pictureUrl, type PictureWidth } from '../lib/pictures';
import { normalizeText, words } from '../lib/text';

/**
 * The flags `is_available` and `is_new` are numbers, and only 1 counts as yes in the JSON.
 * `search_text` has to be stored in the form normalizeText produces, because suggest looks for
 * normalized words in it with a plain `includes`.
 */
export interface ProductRow {
  id: number;
  slug: string;
  sku: string;
  name: string;
  category_id: number;
  price: number;
  old_price: number | null;
  is_available: number;
  is_new: number;
  popularity: number;
  created_at: string;
  short_description: string | null;
  description_html: string | null;
  palette: string;
  image_count: number;
  search_text: string;
}

/**
 * A null parent_id marks a top-level category, where categoryTree starts.
 */
export interface CategoryRow {
  id: number;
  slug: string;
  name: string;
  parent_id: number | null;
  position: number;
  hue: number;
}

export interface OfferRow {
  id: number;
  product_id: number;
  name: string | null;
  price: number;
  position: number;
}

export type Json = Record<string, unknown>;

/**
 * One list serves both the SortKey type and the runtime check of the query. A new entry also needs
 * its own branch in compare, whose last `else` sorts whatever is left by falling price.
 */
export const SORTS = ['new', 'popular', 'price_asc', 'price_desc'] as const;
export type SortKey = (typeof SORTS)[number];

export function categories(ctx: ShopContext): CategoryRow[] {
  return ctx.db.prepare('SELECT * FROM categories ORDER BY position').all() as CategoryRow[];
}

function categoryById(ctx: ShopContext): Map<number, CategoryRow> {
  return new Map(categories(ctx).map((c) => [c.id, c]));
}

/** The category and every category below it. */
export function descendantIds(all: CategoryRow[], rootId: number): Set<number> {
  const ids = new Set([rootId]);
  let grew = true;
  // Passes repeat until one adds nothing, so the order of the rows doesn't matter. For root 1 and
  // the rows 3 (parent 2) and 2 (parent 1), the first pass adds 2, the second adds 3 and the third
  // ends the loop. An id is added only once, so even a circular parent chain terminates.
  while (grew) {
    grew = false;
    for (const c of all) {
      if (c.parent_id !== null && ids.has(c.parent_id) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * Pictures are numbered from 1, so an image_count of 2 gives paths ending in /1 and /2. A count of
 * 0 gives an empty array, which is why callers that want the main picture write `[0] ?? null`.
 */
export function productImages(
  origin: string,
  row: Pick<ProductRow, 'slug' | 'image_count'>,
  width: PictureWidth = PICTURE_SIZE.page,
): string[] {
  return Array.from({ length: row.image_count }, (_, i) =>
    pictureUrl(`${origin}/media/products/${row.slug}/${i + 1}`, width),
  );
}

/**
 * The ids travel as one JSON array that json_each unpacks, so the SQL stays the same for any
 * number of products. A product without offers has no entry in the map.
 */
function offersByProduct(ctx: ShopContext, productIds: number[]): Map<number, OfferRow[]> {
  const map = new Map<number, OfferRow[]>();
  if (!productIds.length) return map;
  const rows = ctx.db
    .prepare(
      `SELECT * FROM offers WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
    )
    .all(JSON.stringify(productIds)) as OfferRow[];
  for (const o of rows) {
    const list = map.get(o.product_id) ?? [];
    list.push(o);
    map.set(o.product_id, list);
  }
  return map;
}

/** Product objects as lists show them. */
export function productCards(ctx: ShopContext, origin: string, rows: ProductRow[]): Json[] {
  const cats = categoryById(ctx);
  const offers = offersByProduct(
    ctx,
    rows.map((r) => r.id),
  );
  return rows.map((row) => {
    // price_from needs at least two offers and one whose price differs from the product's own.
    // Three sizes that all cost the same as the product show a plain price.
    const own = offers.get(row.id) ?? [];
    const category = cats.get(row.category_id);
    return {
      slug: row.slug,
      name: row.name,
      sku: row.sku,
      price: row.price,
      old_price: row.old_price,
      price_from: own.length > 1 && own.some((o) => o.price !== row.price),
      is_available: row.is_available === 1,
      is_new: row.is_new === 1,
      image: productImages(origin, row, PICTURE_SIZE.card)[0] ?? null,
      category: category ? { slug: category.slug, name: category.name } : null,
    };
  });
}

export function productBySlug(ctx: ShopContext, slug: string): ProductRow | undefined {
  return ctx.db.prepare('SELECT * FROM products WHERE slug = ?').get(slug) as
    ProductRow | undefined;
}

export function productsBySlugs(ctx: ShopContext, slugs: string[]): ProductRow[] {
  const rows = ctx.db
    .prepare('SELECT * FROM products WHERE slug IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(slugs)) as ProductRow[];
  // `IN` promises no order, so the rows are put back into the order of `slugs`. Unknown slugs drop
  // out, and a slug given twice yields its row twice.
  const bySlug = new Map(rows.map((r) => [r.slug, r]));
  return slugs.map((s) => bySlug.get(s)).filter((r): r is ProductRow => !!r);
}

export function categoryTree(ctx: ShopContext, origin: string): Json[] {
  const all = categories(ctx);
  // Holds only the products directly in each category; categories without products are absent and
  // read as 0.
  const counts = new Map<number, number>();
  for (const row of ctx.db
    .prepare('SELECT category_id, COUNT(*) AS n FROM products GROUP BY category_id')
    .all() as {
    category_id: number;
    n: number;
  }[]) {
    counts.set(row.category_id, row.n);
  }
  const build = (c: CategoryRow): Json => {
    // A category's count includes its whole subtree: 4 products of its own plus 3 and 2 in two
    // subcategories make 9. Unavailable products count too, as the listing also shows them.
    const ids = descendantIds(all, c.id);
    let total = 0;
    for (const id of ids) total += counts.get(id) ?? 0;
    return {
      slug: c.slug,
      name: c.name,
      image: pictureUrl(`${origin}/media/categories/${c.slug}`, PICTURE_SIZE.card),
      products_count: total,
      children: all.filter((x) => x.parent_id === c.id).map(build),
    };
  };
  return all.filter((c) => c.parent_id === null).map(build);
}

export interface ListingQuery {
  category: string | null;
  sort: SortKey;
  tokens: string[];
  min: number | null;
  max: number | null;
  page: number;
  perPage: number;
}

/**
 * A parameter that is repeated arrives as an array, and its first value is used. Anything that
 * isn't a string reads as missing.
 */
function firstString(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstString(value[0]);
  return typeof value === 'string' ? value : undefined;
}

function stringList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? [value] : [];
}

/** Reads the listing query the app sends; bad numbers are refused with per-field messages. */
export function parseListingQuery(query: Record<string, unknown>): ListingQuery {
  const fields: FieldErrors = {};
  // Gathers errors in `fields` instead of throwing, so the client hears about every bad number at
  // once. The range is checked before the fraction is cut: for page, 1.9 becomes 1, but 0.5 is
  // refused. Blank text counts as not given and yields the fallback.
  const whole = (key: string, min: number, max: number, fallback: number | null): number | null => {
    const raw = firstString(query[key]);
    if (raw === undefined || raw.trim() === '') return fallback;
    const n = Number(raw);
    if (!Number.isFinite(n) || n < min || n > max) {
      fields[key] = [`Недопустимое значение «${raw.slice(0, 20)}»`];
      return fallback;
    }
    return Math.trunc(n);
  };
  const sortRaw = firstString(query.sort) ?? 'new';
  // Unlike a bad number, an unknown sort isn't an error; it falls back to 'new'.
  const sort = (SORTS as readonly string[]).includes(sortRaw) ? (sortRaw as SortKey) : 'new';
  // Both spellings of the facet parameter are accepted and joined, and tokens beyond the first 100
  // are dropped without an error. An empty category becomes null, meaning no category filter.
  const result: ListingQuery = {
    category: firstString(query.category)?.trim() || null,
    sort,
    tokens: [...stringList(query['f[]']), ...stringList(query.f)].slice(0, 100),
    min: whole('min', 0, 10_000_000, null),
    max: whole('max', 0, 10_000_000, null),
    page: whole('page', 1, 100_000, 1) ?? 1,
    perPage: whole('per_page', 1, 100, 20) ?? 20,
  };
  if (Object.keys(fields).length) throw validationFailed(fields);
  return result;
}

interface FacetValueRow {
  id: number;
  facet_id: number;
  value: string;
  token: string;
  position: number;
}

function compare(sort: SortKey): (a: ProductRow, b: ProductRow) => number {
  return (a, b) => {
    // Something the customer cannot buy goes after everything they can, whatever the sort.
    if (a.is_available !== b.is_available) return b.is_available - a.is_available;
    let d = 0;
    // Dates are compared as text, so newest first holds only while the stored format sorts in time
    // order.
    if (sort === 'new') d = b.created_at.localeCompare(a.created_at);
    else if (sort === 'popular') d = b.popularity - a.popularity;
    else if (sort === 'price_asc') d = a.price - b.price;
    else d = b.price - a.price;
    // The id settles ties, so equal products keep a fixed order and don't jump between pages from
    // one request to the next.
    return d || a.id - b.id;
  };
}

/** One page of a product listing with the facets and counts for it. */
export function listProducts(
  ctx: ShopContext,
  origin: string,
  q: ListingQuery,
): { data: Json[]; meta: Json } {
  const all = categories(ctx);
  let category: CategoryRow | undefined;
  let products = ctx.db.prepare('SELECT * FROM products').all() as ProductRow[];
  if (q.category) {
    category = all.find((c) => c.slug === q.category);
    // An unknown category slug yields an empty set, so the result is an empty listing with a null
    // category, not an error.
    const ids = category ? descendantIds(all, category.id) : new Set<number>();
    products = products.filter((p) => ids.has(p.category_id));
  }
  // Applied before the facets, so their counts respect the price range too. Both bounds are
  // inclusive and look at the product's own price, not at its offers.
  products = products.filter(
    (p) => (q.min === null || p.price >= q.min) && (q.max === null || p.price <= q.max),
  );

  const facets = ctx.db.prepare('SELECT * FROM facets ORDER BY position').all() as {
    id: number;
    key: string;
    name: string;
  }[];
  const values = ctx.db
    .prepare('SELECT * FROM facet_values ORDER BY facet_id, position')
    .all() as FacetValueRow[];
  // A token has to be unique across all facets, because the map keeps one value for each.
  const byToken = new Map(values.map((v) => [v.token, v]));
  const links = new Map<number, Set<number>>();
  for (const l of ctx.db.prepare('SELECT product_id, value_id FROM product_facet_values').all() as {
    product_id: number;
    value_id: number;
  }[]) {
    const set = links.get(l.product_id) ?? new Set<number>();
    set.add(l.value_id);
    links.set(l.product_id, set);
  }

  // Selected values grouped by facet: OR inside a facet, AND across facets. Unknown tokens are ignored.
  const selected = new Map<number, Set<number>>();
  for (const token of q.tokens) {
    const v = byToken.get(token);
    if (!v) continue;
    const set = selected.get(v.facet_id) ?? new Set<number>();
    set.add(v.id);
    selected.set(v.facet_id, set);
  }
  // With values 1 and 2 selected in facet A and 7 in facet B, a product with 2 and 7 passes and
  // one with only 1 and 2 fails. When B is skipped, the second passes as well. A product without
  // links fails as soon as any selected facet is checked.
  const matches = (p: ProductRow, skipFacet: number | null): boolean => {
    const own = links.get(p.id);
    for (const [facetId, wanted] of selected) {
      if (facetId === skipFacet) continue;
      if (!own || ![...wanted].some((id) => own.has(id))) return false;
    }
    return true;
  };

  // `filter` returns a new array, so sorting it leaves `products` as it was for the facet counts
  // below.
  const found = products.filter((p) => matches(p, null)).sort(compare(q.sort));

  // Each facet is counted over the listing filtered by the other facets, so its own values stay choosable.
  const facetJson: Json[] = [];
  for (const f of facets) {
    const counts = new Map<number, number>();
    for (const p of products) {
      if (!matches(p, f.id)) continue;
      for (const id of links.get(p.id) ?? []) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const chosen = selected.get(f.id) ?? new Set<number>();
    // A selected value stays in the list even with a count of 0; otherwise the customer couldn't
    // switch it off again.
    const list = values
      .filter((v) => v.facet_id === f.id && ((counts.get(v.id) ?? 0) > 0 || chosen.has(v.id)))
      .map((v) => ({ token: v.token, value: v.value, count: counts.get(v.id) ?? 0 }));
    if (list.length) facetJson.push({ key: f.key, name: f.name, values: list });
  }

  const { rows, meta } = pageOf(found, q.page, q.perPage);
  return {
    data: productCards(ctx, origin, rows),
    meta: {
      ...meta,
      facets: facetJson,
      category: category ? { slug: category.slug, name: category.name } : null,
    },
  };
}

/** One product page: the product with sizes and characteristics, and products to go with it. */
export function productDetails(ctx: ShopContext, origin: string, slug: string): Json {
  const row = productBySlug(ctx, slug);
  if (!row) throw notFound('Товар не найден. Возможно, его уже нет в каталоге.');
  const [card] = productCards(ctx, origin, [row]);
  const offers = ctx.db
    .prepare('SELECT * FROM offers WHERE product_id = ? ORDER BY position')
    .all(row.id) as OfferRow[];
  const attributes = ctx.db
    .prepare('SELECT name, vals FROM product_attributes WHERE product_id = ? ORDER BY position')
    .all(row.id) as { name: string; vals: string }[];
  // The comparison yields 1 for the same category and 0 otherwise, so its products come first. If
  // it has only 3 others, the remaining 5 places go to the most popular products from elsewhere.
  const related = ctx.db
    .prepare(
      `SELECT * FROM products WHERE id != ? AND is_available = 1
       ORDER BY (category_id = ?) DESC, popularity DESC, id LIMIT 8`,
    )
    .all(row.id, row.category_id) as ProductRow[];
  return {
    product: {
      ...card,
      short_description: row.short_description,
      description_html: row.description_html,
      images: productImages(origin, row),
      offers: offers.map((o) => ({ id: o.id, name: o.name, price: o.price })),
      attributes: attributes.map((a) => ({ name: a.name, values: JSON.parse(a.vals) as string[] })),
      share_url: `${origin}/product/${row.slug}`,
    },
    related: productCards(ctx, origin, related),
  };
}

/** Products for the search field: every word must occur in the name, article, composition or category. */
export function suggest(ctx: ShopContext, origin: string, raw: string): Json[] {
  const q = normalizeText(raw);
  // Measured after normalizing, so a query that shrinks below two characters returns nothing and
  // skips reading the table.
  if (q.length < 2) return [];
  const terms = words(q);
  if (!terms.length) return [];
  // Words match as parts of words and in any order. Among the hits, available products come first,
  // then names that begin with the whole query, then popularity, with the id as tie-breaker.
  const rows = (ctx.db.prepare('SELECT * FROM products').all() as ProductRow[])
    .filter((p) => terms.every((t) => p.search_text.includes(t)))
    .sort((a, b) => {
      if (a.is_available !== b.is_available) return b.is_available - a.is_available;
      const aStarts = normalizeText(a.name).startsWith(q) ? 1 : 0;
      const bStarts = normalizeText(b.name).startsWith(q) ? 1 : 0;
      return bStarts - aStarts || b.popularity - a.popularity || a.id - b.id;
    })
    .slice(0, 20);
  return productCards(ctx, origin, rows);
}
