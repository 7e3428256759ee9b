/**
 * Wire records and their tolerant readers. Records are immutable plain objects; each has a
 * `fromJson(json, path?)` that reads one decoded JSON value or throws a `ReadingFailure`.
 * Amounts go through `_toDouble`, flags are true only for JSON true, whole numbers drop their
 * fraction, optional members take their defaults, and a required member that is missing or of
 * another JSON type fails the read.
 */
import {
  _toDouble,
  asMap,
  flag,
  isJsonMap,
  memberPath,
  optionalInt,
  optionalList,
  optionalString,
  optionalStrings,
  requiredInt,
  requiredList,
  requiredString,
  requiredStrings,
  type JsonMap,
} from '@/data/json-reader';
import { ReadingFailure } from '@/data/reading-failure';

export { _toDouble, type JsonMap } from '@/data/json-reader';
export { ReadingFailure, READING_FAILURE_MESSAGE } from '@/data/reading-failure';

// ---------------------------------------------------------------------------------------------
// Catalogue

export interface ProductCard {
  readonly slug: string;
  readonly name: string;
  readonly price: number;
  /**
   * Undefined when the server sends null or leaves it out, so a card without an old price stays
   * distinct from one whose old price is a number, 0 included.
   */
  readonly oldPrice: number | undefined;
  readonly priceFrom: boolean;
  readonly isAvailable: boolean;
  readonly isNew: boolean;
  readonly image: string | undefined;
  /**
   * Flattened from the nested category object; undefined when that object is absent, null or has
   * no name.
   */
  readonly categoryName: string | undefined;
}

/**
 * The namespace shares the interface's name, so one import serves both as the type and as the
 * holder of `ProductCard.fromJson`. The other records with a namespace are built the same way.
 */
export namespace ProductCard {
  export function fromJson(json: unknown, path = ''): ProductCard {
    const m = asMap(json, path);
    const oldPrice = m.old_price;
    let categoryName: string | undefined;
    // Absence is tested before `asMap` because the category is optional; a category that is
    // present but that `asMap` refuses still fails the card.
    if (m.category !== undefined && m.category !== null) {
      categoryName = optionalString(
        asMap(m.category, memberPath(path, 'category')),
        'name',
        memberPath(path, 'category'),
      );
    }
    // The readers in the literal run from top to bottom, so when several members are bad, the
    // failure thrown is that of the first one in this order. The category has already been read by
    // then.
    return {
      slug: requiredString(m, 'slug', path),
      name: requiredString(m, 'name', path),
      price: _toDouble(m.price),
      oldPrice: oldPrice === undefined || oldPrice === null ? undefined : _toDouble(oldPrice),
      priceFrom: flag(m, 'price_from'),
      isAvailable: flag(m, 'is_available'),
      isNew: flag(m, 'is_new'),
      image: optionalString(m, 'image', path),
      categoryName,
    };
  }
}

export interface FacetValue {
  readonly token: string;
  readonly value: string;
  readonly count: number;
}

export namespace FacetValue {
  export function fromJson(json: unknown, path = ''): FacetValue {
    const m = asMap(json, path);
    return {
      token: requiredString(m, 'token', path),
      value: requiredString(m, 'value', path),
      count: requiredInt(m, 'count', path),
    };
  }
}

export interface Facet {
  readonly key: string;
  readonly name: string;
  readonly values: readonly FacetValue[];
}

export namespace Facet {
  export function fromJson(json: unknown, path = ''): Facet {
    const m = asMap(json, path);
    // `FacetValue.fromJson` is handed over as the element reader, and a failure it throws is not
    // caught here.
    return {
      key: requiredString(m, 'key', path),
      name: requiredString(m, 'name', path),
      values: requiredList(m, 'values', path, FacetValue.fromJson),
    };
  }
}

export interface CatalogPage {
  readonly items: readonly ProductCard[];
  readonly facets: readonly Facet[];
  /**
   * Taken from "meta", not from the length of `items`. It is 0 when the server leaves it out, even
   * if this page has cards.
   */
  readonly total: number;
  /**
   * Falls back to 1, so a listing without paging data counts as its own first page.
   */
  readonly page: number;
  readonly hasMore: boolean;
}

export namespace CatalogPage {
  /** Reads the whole body of the product listing (not its "data" member). */
  export function fromJson(json: unknown, path = ''): CatalogPage {
    const body = asMap(json, path);
    const metaPath = memberPath(path, 'meta');
    // The cards sit under "data", while facets, counts and paging sit beside them under "meta".
    // Unlike the delivery block in `CartState`, "meta" has no empty fallback.
    const meta = asMap(body.meta, metaPath);
    if (meta.category !== undefined && meta.category !== null) {
      const catPath = memberPath(metaPath, 'category');
      // The name is read and dropped. The call matters only when it throws: a category the readers
      // refuse fails the page although no field keeps it.
      optionalString(asMap(meta.category, catPath), 'name', catPath);
    }
    return {
      items: requiredList(body, 'data', path, ProductCard.fromJson),
      facets: optionalList(meta, 'facets', metaPath, Facet.fromJson),
      total: optionalInt(meta, 'total', metaPath, 0),
      page: optionalInt(meta, 'page', metaPath, 1),
      hasMore: flag(meta, 'has_more'),
    };
  }
}

export interface CategoryNode {
  readonly slug: string;
  readonly name: string;
  readonly image: string | undefined;
  readonly productsCount: number;
  readonly children: readonly CategoryNode[];
}

export namespace CategoryNode {
  export function fromJson(json: unknown, path = ''): CategoryNode {
    const m = asMap(json, path);
    // `children` passes this same function as its element reader, so a tree is read depth first,
    // one nested call per level, and ends at nodes whose "children" is absent or empty. Each node
    // is complete only once its whole subtree has been read.
    return {
      slug: requiredString(m, 'slug', path),
      name: requiredString(m, 'name', path),
      image: optionalString(m, 'image', path),
      productsCount: optionalInt(m, 'products_count', path, 0),
      children: optionalList(m, 'children', path, CategoryNode.fromJson),
    };
  }
}

export interface ProductOffer {
  readonly id: number;
  readonly name: string;
  readonly price: number;
}

export namespace ProductOffer {
  export function fromJson(json: unknown, path = ''): ProductOffer {
    const m = asMap(json, path);
    // An offer without a name still loads, under a generic Russian label that users may see; only
    // the id has to be present.
    return {
      id: requiredInt(m, 'id', path),
      name: optionalString(m, 'name', path) ?? 'Вариант',
      price: _toDouble(m.price),
    };
  }
}

export interface ProductAttributeGroup {
  readonly name: string;
  readonly values: readonly string[];
}

export namespace ProductAttributeGroup {
  export function fromJson(json: unknown, path = ''): ProductAttributeGroup {
    const m = asMap(json, path);
    return { name: requiredString(m, 'name', path), values: requiredStrings(m, 'values', path) };
  }
}

export interface ProductDetails {
  /**
   * The same fields a listing shows, so code that takes a `ProductCard` can be given
   * `details.card`.
   */
  readonly card: ProductCard;
  readonly shortDescription: string | undefined;
  readonly images: readonly string[];
  readonly offers: readonly ProductOffer[];
  readonly attributes: readonly ProductAttributeGroup[];
  /** The product's public web address for sharing; the empty text when the server has none. */
  readonly shareUrl: string;
}

export namespace ProductDetails {
  export function fromJson(json: unknown, path = ''): ProductDetails {
    const m = asMap(json, path);
    // Neither the SKU nor the HTML description is kept. Both are read only so that a value the
    // reader refuses fails the record here.
    optionalString(m, 'sku', path);
    optionalString(m, 'description_html', path);
    // The card's members lie flat in the product object, not in a nested one, so the card is read
    // from the same map and path. The members a card requires are therefore required of the
    // details too.
    return {
      card: ProductCard.fromJson(m, path),
      shortDescription: optionalString(m, 'short_description', path),
      images: requiredStrings(m, 'images', path),
      offers: requiredList(m, 'offers', path, ProductOffer.fromJson),
      attributes: requiredList(m, 'attributes', path, ProductAttributeGroup.fromJson),
      shareUrl: optionalString(m, 'share_url', path) ?? '',
    };
  }
}

/** The product page's record: the product and the related products. */
export interface ProductWithRelated {
  /**
   * The full record for the page itself; `related` holds only the lighter cards, which have no
   * offers, attributes or image list.
   */
  readonly product: ProductDetails;
  readonly related: readonly ProductCard[];
}

/** One block of the home showcase; most members are read on demand from `raw`. */
export class HomeBlock {
  /**
   * Private, so `fromJson` is the one way to get a block and `raw` has always passed `asMap`.
   * `_path` is kept because the getters run later and still have to name the place of a bad
   * member.
   */
  private constructor(
    readonly type: string,
    readonly title: string | undefined,
    readonly raw: JsonMap,
    private readonly _path: string,
  ) {}

  /**
   * Only "type" and "title" are checked now. A bad rating, item list or product does not stop the
   * block from being built; it surfaces when the matching getter is called.
   */
  static fromJson(json: unknown, path = ''): HomeBlock {
    const m = asMap(json, path);
    return new HomeBlock(
      requiredString(m, 'type', path),
      optionalString(m, 'title', path),
      m,
      path,
    );
  }

  get rating(): number {
    return _toDouble(this.raw.rating);
  }

  /** The "items" elements as JSON objects. */
  get items(): JsonMap[] {
    return optionalList(this.raw, 'items', this._path, (item) => item);
  }

  /**
   * Reads the same "items" member as `items`, this time as cards. Nothing is cached, so each
   * access parses again and returns new objects; keep the result when identity or cost matters.
   */
  get products(): ProductCard[] {
    return optionalList(this.raw, 'items', this._path, ProductCard.fromJson);
  }

  get categorySlug(): string | undefined {
    return optionalString(this.raw, 'category_slug', this._path);
  }

  get heroProduct(): ProductCard | undefined {
    // An absent or null product is a normal case and gives undefined; one that is present but
    // unreadable throws from the getter.
    const p = this.raw.product;
    return p === undefined || p === null
      ? undefined
      : ProductCard.fromJson(p, memberPath(this._path, 'product'));
  }
}

/** The filter and sort selection of one listing. */
export class CatalogFilter {
  /**
   * A bare `new CatalogFilter()` is the unfiltered listing sorted by 'new'. A null bound means no
   * limit on that side, which differs from a bound of 0.
   */
  constructor(
    readonly sort: string = 'new',
    readonly tokens: readonly string[] = [],
    readonly minPrice: number | null = null,
    readonly maxPrice: number | null = null,
  ) {}

  /**
   * A changed copy. An omitted (undefined) argument keeps the field; for the price bounds an
   * explicit null clears the bound.
   */
  copyWith(changes: {
    /**
     * Null is offered only for the bounds. Tokens are cleared with an empty array, which `??`
     * accepts as a real value.
     */
    sort?: string;
    tokens?: readonly string[];
    minPrice?: number | null;
    maxPrice?: number | null;
  }): CatalogFilter {
    // The bounds are compared with undefined instead of using `??`, because `??` would treat null
    // as omitted and a bound could never be cleared. With minPrice 500, `{ sort: 'x' }` keeps 500
    // and `{ minPrice: null }` gives null. An unchanged token array is shared with the copy, so it
    // must not be altered in place.
    return new CatalogFilter(
      changes.sort ?? this.sort,
      changes.tokens ?? this.tokens,
      changes.minPrice === undefined ? this.minPrice : changes.minPrice,
      changes.maxPrice === undefined ? this.maxPrice : changes.maxPrice,
    );
  }

  /** The same sort, no tokens and no price bounds. */
  get cleared(): CatalogFilter {
    // Relies on the constructor defaults for everything but the sort; a new field with a default
    // is cleared here without further work.
    return new CatalogFilter(this.sort);
  }

  /** Selected tokens, plus one when any price bound is set. */
  get activeCount(): number {
    // Both bounds together count once: two tokens with a minimum and a maximum give 3, not 4. The
    // test is against null, so a bound of 0 still counts as set.
    return this.tokens.length + (this.minPrice != null || this.maxPrice != null ? 1 : 0);
  }
}

// ---------------------------------------------------------------------------------------------
// Shop configuration

export interface CodeLabel {
  readonly code: string;
  readonly label: string;
}

/** The shop's configuration; every getter reads `raw` anew and may throw a reading failure. */
export class ShopConfig {
  /**
   * The constructor checks nothing itself; `fromJson` is the entry that passes the value through
   * `asMap` first.
   */
  constructor(readonly raw: JsonMap) {}

  /**
   * The path serves this check alone and is not stored; the getters below name their members under
   * a fixed "data".
   */
  static fromJson(json: unknown, path = 'data'): ShopConfig {
    return new ShopConfig(asMap(json, path));
  }

  /**
   * Shared by the contact and location getters. It runs on each access, so a bad "shop" object
   * shows up in whichever of them is read first, not while the configuration loads.
   */
  private get _shop(): JsonMap {
    return asMap(this.raw.shop, 'data.shop');
  }

  /**
   * The name falls back to the empty text, while the other shop texts stay undefined so that
   * callers can tell when there is nothing to show.
   */
  get name(): string {
    return optionalString(this._shop, 'name', 'data.shop') ?? '';
  }
  get phone(): string | undefined {
    return optionalString(this._shop, 'phone', 'data.shop');
  }
  get phone2(): string | undefined {
    return optionalString(this._shop, 'phone2', 'data.shop');
  }
  get email(): string | undefined {
    return optionalString(this._shop, 'email', 'data.shop');
  }
  get address(): string | undefined {
    return optionalString(this._shop, 'address', 'data.shop');
  }
  get workHours(): string | undefined {
    return optionalString(this._shop, 'work_hours', 'data.shop');
  }
  get lat(): number {
    return _toDouble(this._shop.lat);
  }
  get lon(): number {
    return _toDouble(this._shop.lon);
  }

  /** Network key → link text. A null entry is left out; other values become their text. */
  get social(): Record<string, string> {
    const out: Record<string, string> = {};
    // Entries keep the order in which `Object.entries` yields them, which for ordinary text keys
    // is the server's order.
    for (const [key, value] of Object.entries(asMap(this.raw.social, 'data.social'))) {
      // This test has to come first: `typeof null` is 'object', so a null entry would otherwise
      // end up as the link text "null".
      if (value === null || value === undefined) continue;
      // Strings pass unchanged, objects and arrays become JSON, and numbers and booleans go
      // through `String`. For example { first: null, second: 5, third: { x: 1 } } gives second "5"
      // and third '{"x":1}', with no entry for first.
      out[key] =
        typeof value === 'string'
          ? value
          : typeof value === 'object'
            ? JSON.stringify(value)
            : String(value);
    }
    return out;
  }

  get deliveryTypes(): CodeLabel[] {
    return this._labels('delivery_types');
  }
  get paymentMethods(): CodeLabel[] {
    return this._labels('payment_methods');
  }

  /**
   * The tolerant exception among the getters: when "features" is missing or not an object the
   * answer is false, not a failure. The strict comparison also turns 1 and "true" into false.
   */
  get consentRequired(): boolean {
    const features = this.raw.features;
    return isJsonMap(features) && features.consent_required === true;
  }

  /**
   * Both members are required in each entry. `p` is the path of the single entry, so a failure
   * points at the exact element and not just at the list.
   */
  private _labels(key: string): CodeLabel[] {
    return optionalList(this.raw, key, 'data', (m, p) => ({
      code: requiredString(m, 'code', p),
      label: requiredString(m, 'label', p),
    }));
  }
}

// ---------------------------------------------------------------------------------------------
// Cart

export interface CartItem {
  readonly key: string;
  readonly name: string;
  readonly image: string | undefined;
  readonly qty: number;
  readonly price: number;
  /**
   * The server's own line sum, kept as sent and not derived from `qty` and `price`: a line with
   * quantity 2, price 100 and sum 150 keeps 150.
   */
  readonly sum: number;
  readonly available: boolean;
}

export namespace CartItem {
  export function fromJson(json: unknown, path = ''): CartItem {
    const m = asMap(json, path);
    // Slug and offer name are not part of the record; reading them only lets a refused value fail
    // the line.
    optionalString(m, 'slug', path);
    optionalString(m, 'offer_name', path);
    return {
      key: requiredString(m, 'key', path),
      name: requiredString(m, 'name', path),
      image: optionalString(m, 'image', path),
      qty: requiredInt(m, 'qty', path),
      price: _toDouble(m.price),
      sum: _toDouble(m.sum),
      available: flag(m, 'available'),
    };
  }
}

export interface CartPromo {
  readonly code: string;
  readonly addressPending: boolean;
  /** Names the addresses the promo is bound to; the empty text when there are none. */
  readonly addresses: string;
}

export namespace CartPromo {
  export function fromJson(json: unknown, path = ''): CartPromo {
    const m = asMap(json, path);
    return {
      code: requiredString(m, 'code', path),
      addressPending: flag(m, 'address_pending'),
      addresses: optionalString(m, 'addresses', path) ?? '',
    };
  }
}

export interface CartState {
  readonly items: readonly CartItem[];
  /**
   * The server's count, which may differ from `items.length`; 0 when it is not sent.
   */
  readonly itemsCount: number;
  readonly itemsTotal: number;
  readonly discountPercent: number;
  readonly discount: number;
  readonly promo: CartPromo | undefined;
  readonly promoDiscount: number;
  readonly deliveryCost: number;
  readonly deliveryZone: string | undefined;
  readonly freeByPromo: boolean;
  readonly outOfZone: boolean;
  readonly total: number;
  /** No lines, whatever "items_count" says. */
  readonly isEmpty: boolean;
}

export namespace CartState {
  export function fromJson(json: unknown, path = 'data'): CartState {
    const m = asMap(json, path);
    const deliveryPath = memberPath(path, 'delivery');
    // An absent or null delivery block becomes an empty object, so the four delivery reads below
    // need no branch: the zone is then undefined and both flags are false.
    const delivery =
      m.delivery === undefined || m.delivery === null ? {} : asMap(m.delivery, deliveryPath);
    // Read ahead of the literal because `isEmpty` needs the finished list as well.
    const items = requiredList(m, 'items', path, CartItem.fromJson);
    // The totals and discounts are taken over one by one and never checked against each other. A
    // local change to the lines would leave them stale, so a new state has to come from a new
    // server answer.
    return {
      items,
      itemsCount: optionalInt(m, 'items_count', path, 0),
      itemsTotal: _toDouble(m.items_total),
      discountPercent: _toDouble(m.discount_percent),
      discount: _toDouble(m.discount),
      promo:
        m.promo === undefined || m.promo === null
          ? undefined
          : CartPromo.fromJson(m.promo, memberPath(path, 'promo')),
      promoDiscount: _toDouble(m.promo_discount),
      deliveryCost: _toDouble(delivery.cost),
      deliveryZone: optionalString(delivery, 'zone', deliveryPath),
      freeByPromo: flag(delivery, 'free_by_promo'),
      outOfZone: flag(delivery, 'out_of_zone'),
      total: _toDouble(m.total),
      isEmpty: items.length === 0,
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Orders

/** An order or an in-store sale as the server sent it; screens read the keys they need. */
export type OrderJson = JsonMap;
/**
 * An alias of the same type as `OrderJson`, so the compiler will not catch one being passed for
 * the other.
 */
export type SaleJson = JsonMap;

/**
 * The date, time and recipient block shared by checkout and the quick order. Mutable: the
 * owning form changes it in place and reads it on submit.
 */
export class OrderDetails {
  date: Date | undefined = undefined;
  time = '';
  /**
   * Decides whether the two recipient fields are sent at all; their texts may stay filled while it
   * is false.
   */
  recipientOther = false;
  recipientName = '';
  recipientPhone = '';
  /** Set by a submit without a date; cleared when a date is picked. */
  showDateError = false;

  /** Request keys, in this order: delivery_date?, delivery_time, recipient_other, recipient_name?, recipient_phone?. */
  toJson(): JsonMap {
    // Keys are added one at a time because an object keeps text keys in insertion order, which is
    // what fixes the order promised above.
    const out: JsonMap = {};
    // Without a date the key is left out altogether rather than sent as null. `toJson` does not
    // refuse a missing date, so the form has to check that before it sends.
    if (this.date) out.delivery_date = isoDate(this.date);
    // Always sent, as the empty text when no time was entered.
    out.delivery_time = this.time.trim();
    out.recipient_other = this.recipientOther;
    // Texts typed before the user switched the other recipient off remain in the object but are
    // not sent.
    if (this.recipientOther) {
      out.recipient_name = this.recipientName.trim();
      out.recipient_phone = this.recipientPhone.trim();
    }
    return out;
  }

  /** Nothing to release: the texts are plain strings. Kept so owners can dispose uniformly. */
  dispose(): void {}
}

/** The local calendar date as YYYY-MM-DD. */
function isoDate(d: Date): string {
  // Single digits get a leading zero: 5 becomes "05".
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  // Built from the local fields because `toISOString` converts to UTC first: midnight on 10 May in
  // a zone three hours ahead would come out as 9 May. `getMonth` counts from 0, hence the added 1.
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// ---------------------------------------------------------------------------------------------
// Content

/** A date-time as the server wrote it: UTC when it carried a zone, local time otherwise. */
export interface ShopDateTime {
  /** The instant it denotes. */
  readonly instant: Date;
  /**
   * Tells which clock the calendar fields follow. When true they are in UTC, not in the offset
   * that the text carried.
   */
  readonly isUtc: boolean;
  /** The calendar fields in the time it is held in (UTC or local). */
  readonly year: number;
  /**
   * Counts from 1, unlike `Date.getMonth`.
   */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * Groups 1 to 3 are the date, 4 to 6 the time, 7 the fraction and 8 the zone. Separators are
 * optional, so "20240115" matches as well: the year first takes six digits, then backs off to 2024
 * to leave 01 and 15. Minutes need an hour and seconds need minutes.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time leniently; undefined when the text is not one. */
export function parseShopDateTime(text: string): ShopDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Missing time parts count as 0, so a bare date means midnight.
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // The fraction is read as a decimal, not as a count of milliseconds: "5" gives 500 and "7899"
  // gives 789, with the rest cut off.
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  // A coarse range check that ignores the length of the month. Hour 24 passes and `Date` then
  // rolls it over, so 24:00 on the 15th becomes 00:00 on the 16th.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  let instant: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // Takes "+05:30", "+0530" and "+05". The first two give 5 * 60 + 30 = 330 minutes; in the
      // last the minute part is empty and counts as 0.
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    // The written fields are first taken as if they were UTC, then the offset is subtracted:
    // 10:00+03:00 becomes 07:00 UTC, and 10:00-05:00 becomes 15:00 UTC.
    instant = new Date(
      Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000,
    );
    // The pattern allows years of up to six digits, but `Date` ends in the year 275760; a later
    // one gives an invalid date, reported here as undefined.
    if (Number.isNaN(instant.getTime())) return undefined;
    return {
      instant,
      isUtc: true,
      year: instant.getUTCFullYear(),
      month: instant.getUTCMonth() + 1,
      day: instant.getUTCDate(),
      hour: instant.getUTCHours(),
      minute: instant.getUTCMinutes(),
      second: instant.getUTCSeconds(),
    };
  }
  // Without a zone the fields are taken in the device's own time zone, so the same text can denote
  // different instants on two devices.
  instant = new Date(year, month - 1, day, hour, minute, second, ms);
  if (Number.isNaN(instant.getTime())) return undefined;
  // The fields are read back from the `Date`, not copied from the text, so they agree with
  // `instant` after any rollover: 30 February 2024 is reported as 1 March.
  return {
    instant,
    isUtc: false,
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
  };
}

export interface BlogPost {
  readonly slug: string;
  readonly title: string;
  readonly excerpt: string | undefined;
  readonly cover: string | undefined;
  readonly bodyHtml: string;
  /**
   * Undefined both when the server sends no date and when the text cannot be parsed; a malformed
   * date does not fail the post.
   */
  readonly publishedAt: ShopDateTime | undefined;
  readonly readingTime: number;
}

export namespace BlogPost {
  export function fromJson(json: unknown, path = ''): BlogPost {
    const m = asMap(json, path);
    // A missing "published_at" becomes the empty text, which the date pattern does not match, so
    // it ends as undefined without a branch of its own.
    return {
      slug: requiredString(m, 'slug', path),
      title: requiredString(m, 'title', path),
      excerpt: optionalString(m, 'excerpt', path),
      cover: optionalString(m, 'cover', path),
      bodyHtml: optionalString(m, 'body_html', path) ?? '',
      publishedAt: parseShopDateTime(optionalString(m, 'published_at', path) ?? ''),
      readingTime: optionalInt(m, 'reading_time', path, 0),
    };
  }
}

export interface ShopReview {
  readonly author: string;
  readonly rating: number;
  readonly text: string;
  /**
   * Kept as the server's text; unlike a post's date it is not parsed.
   */
  readonly date: string | undefined;
}

export namespace ShopReview {
  export function fromJson(json: unknown, path = ''): ShopReview {
    const m = asMap(json, path);
    // No member is required here. A review without a rating counts as 5, which matters to code
    // that averages or sorts these values.
    return {
      author: optionalString(m, 'author', path) ?? '',
      rating: optionalInt(m, 'rating', path, 5),
      text: optionalString(m, 'text', path) ?? '',
      date: optionalString(m, 'date', path),
    };
  }
}

export interface ShopService {
  readonly slug: string;
  /** "master_class" marks a master class. */
  readonly type: string;
  readonly typeLabel: string;
  readonly title: string;
  readonly image: string | undefined;
  readonly priceLabel: string;
  readonly duration: string | undefined;
  readonly descriptionHtml: string | undefined;
  readonly gallery: readonly string[];
  readonly schedule: string | undefined;
  readonly upcomingDates: readonly string[];
}

export namespace ShopService {
  export function fromJson(json: unknown, path = ''): ShopService {
    const m = asMap(json, path);
    // Only the slug must be present. The texts typed as plain strings fall back to the empty text,
    // while the others stay undefined so that a screen can leave their section out.
    return {
      slug: requiredString(m, 'slug', path),
      type: optionalString(m, 'type', path) ?? '',
      typeLabel: optionalString(m, 'type_label', path) ?? '',
      title: optionalString(m, 'title', path) ?? '',
      image: optionalString(m, 'image', path),
      priceLabel: optionalString(m, 'price_label', path) ?? '',
      duration: optionalString(m, 'duration', path),
      descriptionHtml: optionalString(m, 'description_html', path),
      gallery: optionalStrings(m, 'gallery', path),
      schedule: optionalString(m, 'schedule', path),
      upcomingDates: optionalStrings(m, 'upcoming_dates', path),
    };
  }
}

export interface InfoPage {
  readonly title: string;
  readonly bodyHtml: string;
}

export namespace InfoPage {
  export function fromJson(json: unknown, path = ''): InfoPage {
    const m = asMap(json, path);
    // The slug is required although it is not kept, so a page without one fails. The share address
    // is likewise read and dropped.
    requiredString(m, 'slug', path);
    optionalString(m, 'share_url', path);
    return {
      title: requiredString(m, 'title', path),
      bodyHtml: optionalString(m, 'body_html', path) ?? '',
    };
  }
}

export interface DeliveryZoneInfo {
  readonly name: string;
  readonly cost: number;
  /** The order sum from which delivery to this zone is free. */
  readonly freeFrom: number | undefined;
}

export namespace DeliveryZoneInfo {
  export function fromJson(json: unknown, path = ''): DeliveryZoneInfo {
    const m = asMap(json, path);
    // An absent or null "free_from" stays undefined instead of being turned into a number, which
    // keeps "no threshold" apart from a threshold of 0.
    return {
      name: requiredString(m, 'name', path),
      cost: _toDouble(m.cost),
      freeFrom:
        m.free_from === undefined || m.free_from === null ? undefined : _toDouble(m.free_from),
    };
  }
}

export interface ReviewsResult {
  readonly items: readonly ShopReview[];
  /** The shop's average rating; 0 when the server gives none. */
  readonly rating: number;
}

export interface DeliveryZones {
  /**
   * Separate from the list, so an empty `zones` alone does not tell whether zones are switched on.
   */
  readonly enabled: boolean;
  readonly zones: readonly DeliveryZoneInfo[];
}

// ---------------------------------------------------------------------------------------------
// Sign-in protocol answers

export interface PhoneCheck {
  readonly found: boolean;
  readonly registrationAllowed: boolean;
  readonly valid: boolean;
}

export namespace PhoneCheck {
  export function fromJson(json: unknown, path = 'data'): PhoneCheck {
    const m = asMap(json, path);
    // Each flag is true only for JSON true, so an empty object reads as not found, registration
    // not allowed and not valid.
    return {
      found: flag(m, 'found'),
      registrationAllowed: flag(m, 'registration_allowed'),
      valid: flag(m, 'valid'),
    };
  }
}

/** Thrown where a reader meets a value it cannot use; re-exported for callers that check kinds. */
export function isReadingFailure(error: unknown): error is ReadingFailure {
  // The type predicate lets a catch block use the error as a `ReadingFailure` after this check.
  return error instanceof ReadingFailure;
}
