/** The catalogue: product cards and pages, categories, the home showcase and the listing's filter. */
import {
  toDouble,
  asMap,
  flag,
  memberPath,
  optionalInt,
  optionalList,
  optionalString,
  requiredInt,
  requiredInteger,
  requiredList,
  requiredString,
  requiredStrings,
  type JsonMap,
} from '@/data/json-reader';
import { ReadingFailure } from '@/data/reading-failure';

export interface ProductCard {
  readonly slug: string;
  readonly name: string;
  readonly price: number;
  /**
   * Optional, and kept undefined rather than converted, so that a missing old price cannot be
   * taken for a real amount.
   */
  readonly oldPrice: number | undefined;
  readonly priceFrom: boolean;
  readonly isAvailable: boolean;
  readonly isNew: boolean;
  readonly image: string | undefined;
  readonly categoryName: string | undefined;
}

export namespace ProductCard {
  export function fromJson(json: unknown, path = ''): ProductCard {
    const m = asMap(json, path);
    const oldPrice = m.old_price;
    let categoryName: string | undefined;
    // A missing or null category only leaves the name undefined. Anything else has to pass
    // `asMap`, or the card fails.
    if (m.category !== undefined && m.category !== null) {
      categoryName = optionalString(
        asMap(m.category, memberPath(path, 'category')),
        'name',
        memberPath(path, 'category'),
      );
    }
    return {
      slug: requiredString(m, 'slug', path),
      name: requiredString(m, 'name', path),
      price: toDouble(m.price),
      oldPrice: oldPrice === undefined || oldPrice === null ? undefined : toDouble(oldPrice),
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
  readonly total: number;
  readonly page: number;
  readonly hasMore: boolean;
}

export namespace CatalogPage {
  /** Reads the whole body of the product listing (not its "data" member). */
  export function fromJson(json: unknown, path = ''): CatalogPage {
    const body = asMap(json, path);
    const metaPath = memberPath(path, 'meta');
    const meta = asMap(body.meta, metaPath);
    // This category does not reach the result; it is read so that a malformed one fails the page.
    if (meta.category !== undefined && meta.category !== null) {
      const catPath = memberPath(metaPath, 'category');
      optionalString(asMap(meta.category, catPath), 'name', catPath);
    }
    // The cards come from the body and everything else from its "meta" object. Missing paging data
    // gives a total of 0, page 1 and no further pages.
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

/** Deeper than any shop's catalogue: a tree nested further is a bad answer, not a stack overflow. */
const MAX_CATEGORY_DEPTH = 64;

export namespace CategoryNode {
  // Starts the depth count at 0 and keeps it out of the exported signature, so callers cannot
  // start a read at a wrong depth.
  export function fromJson(json: unknown, path = ''): CategoryNode {
    return read(json, path, 0);
  }

  function read(json: unknown, path: string, depth: number): CategoryNode {
    // Checked before the node is read, so the recursion stops as soon as the limit is passed. The
    // root has depth 0 and depth 64 is still accepted; a node at depth 65 throws, and since
    // nothing here catches it, the whole tree is refused rather than cut short.
    if (depth > MAX_CATEGORY_DEPTH) {
      throw new ReadingFailure(path, `categories at most ${MAX_CATEGORY_DEPTH} deep`);
    }
    const m = asMap(json, path);
    // The arrow function carries the depth down; `fromJson` as the element reader would restart
    // the count at 0 on every level and the limit would never be reached. `p` is the child's own
    // path, so a failure names the exact node.
    return {
      slug: requiredString(m, 'slug', path),
      name: requiredString(m, 'name', path),
      image: optionalString(m, 'image', path),
      productsCount: optionalInt(m, 'products_count', path, 0),
      children: optionalList(m, 'children', path, (child, p) => read(child, p, depth + 1)),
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
    // The fallback name is Russian text meant for display, so it should not be used to recognise
    // an offer; the id serves for that.
    return {
      id: requiredInteger(m, 'id', path),
      name: optionalString(m, 'name', path) ?? 'Вариант',
      price: toDouble(m.price),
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
  readonly card: ProductCard;
  readonly shortDescription: string | undefined;
  readonly images: readonly string[];
  readonly offers: readonly ProductOffer[];
  readonly attributes: readonly ProductAttributeGroup[];
  /** The product's public web address for sharing; the empty text when the server has none. */
  readonly shareUrl: string;
  /** The article number the shop's search finds ("LV-1032"). */
  readonly sku: string | undefined;
  /** What the bouquet is made of and how it is delivered, as an HTML fragment. */
  readonly descriptionHtml: string | undefined;
}

export namespace ProductDetails {
  export function fromJson(json: unknown, path = ''): ProductDetails {
    const m = asMap(json, path);
    return {
      card: ProductCard.fromJson(m, path),
      shortDescription: optionalString(m, 'short_description', path),
      images: requiredStrings(m, 'images', path),
      offers: requiredList(m, 'offers', path, ProductOffer.fromJson),
      attributes: requiredList(m, 'attributes', path, ProductAttributeGroup.fromJson),
      shareUrl: optionalString(m, 'share_url', path) ?? '',
      sku: optionalString(m, 'sku', path)?.trim() || undefined,
      descriptionHtml: optionalString(m, 'description_html', path),
    };
  }
}

/** The product page's record: the product and the related products. */
export interface ProductWithRelated {
  readonly product: ProductDetails;
  readonly related: readonly ProductCard[];
}

/** One block of the home showcase; most members are read on demand from `raw`. */
export class HomeBlock {
  /**
   * `raw` is held by reference and read lazily, so changing it later would change what the getters
   * return.
   */
  private constructor(
    readonly type: string,
    readonly title: string | undefined,
    readonly raw: JsonMap,
    private readonly _path: string,
  ) {}

  /**
   * Succeeds as soon as the type and title can be read; the remaining members are first checked by
   * the getters.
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
    return toDouble(this.raw.rating);
  }

  /** The "items" elements as JSON objects. */
  get items(): JsonMap[] {
    return optionalList(this.raw, 'items', this._path, (item) => item);
  }

  /** The readable products; an unreadable one is left out, so one bad item keeps the rail. */
  get products(): ProductCard[] {
    // `this.items` is evaluated outside the try, so a failure in reading the list itself still
    // reaches the caller; only failures of single cards are absorbed. Returning a one-element or
    // an empty array lets `flatMap` keep or drop the item: with three items of which the second is
    // bad, the result holds the first and third.
    return this.items.flatMap((item, i) => {
      try {
        // `i` is the position in the server's list, not in the result, because `flatMap` counts
        // the source items.
        return [ProductCard.fromJson(item, memberPath(memberPath(this._path, 'items'), i))];
      } catch (error) {
        // Only reading failures mean bad data. Any other error is thrown again so that a
        // programming mistake is not hidden as a missing product.
        if (error instanceof ReadingFailure) return [];
        throw error;
      }
    });
  }

  get categorySlug(): string | undefined {
    return optionalString(this.raw, 'category_slug', this._path);
  }

  get heroProduct(): ProductCard | undefined {
    // Not tolerant in the way `products` is: a product that is present but unreadable throws, so a
    // caller showing this block has to handle the failure.
    const p = this.raw.product;
    return p === undefined || p === null
      ? undefined
      : ProductCard.fromJson(p, memberPath(this._path, 'product'));
  }
}

/** The filter and sort selection of one listing. */
export class CatalogFilter {
  /**
   * Instances are never changed; a new selection is made through `copyWith` or `cleared`, so a
   * changed selection is a different object.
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
    sort?: string;
    tokens?: readonly string[];
    minPrice?: number | null;
    maxPrice?: number | null;
  }): CatalogFilter {
    // `??` is enough for sort and tokens, where null has no meaning. For the bounds null means "no
    // limit", so only undefined may keep the old value: from 100 to 900, `{ maxPrice: null }`
    // leaves a minimum of 100 and no maximum.
    return new CatalogFilter(
      changes.sort ?? this.sort,
      changes.tokens ?? this.tokens,
      changes.minPrice === undefined ? this.minPrice : changes.minPrice,
      changes.maxPrice === undefined ? this.maxPrice : changes.maxPrice,
    );
  }

  /** The same sort, no tokens and no price bounds. */
  get cleared(): CatalogFilter {
    return new CatalogFilter(this.sort);
  }

  /** Selected tokens, plus one when any price bound is set. */
  get activeCount(): number {
    // The price range counts as one filter however many of its ends are set: one token with both
    // bounds gives 2. A minimum of 0 counts too, since only null means unset.
    return this.tokens.length + (this.minPrice != null || this.maxPrice != null ? 1 : 0);
  }
}
