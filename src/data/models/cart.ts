/** The cart as the server prices it. */
import {
  toDouble,
  asMap,
  flag,
  memberPath,
  optionalInt,
  optionalString,
  requiredInt,
  requiredList,
  requiredString,
} from '@/data/json-reader';

export interface CartItem {
  readonly key: string;
  readonly name: string;
  readonly image: string | undefined;
  readonly qty: number;
  readonly price: number;
  /**
   * Comes from the server as its own member and is not worked out from `qty` and `price`, so the
   * two may disagree.
   */
  readonly sum: number;
  readonly available: boolean;
}

export namespace CartItem {
  export function fromJson(json: unknown, path = ''): CartItem {
    const m = asMap(json, path);
    // Both results are dropped; the reads serve only to fail the line when the reader refuses a
    // value.
    optionalString(m, 'slug', path);
    optionalString(m, 'offer_name', path);
    return {
      key: requiredString(m, 'key', path),
      name: requiredString(m, 'name', path),
      image: optionalString(m, 'image', path),
      qty: requiredInt(m, 'qty', path),
      price: toDouble(m.price),
      sum: toDouble(m.sum),
      available: flag(m, 'available'),
    };
  }
}

export interface CartPromo {
  /**
   * The one required member of a promo; the flag and the addresses have fallbacks.
   */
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
  readonly itemsCount: number;
  readonly itemsTotal: number;
  readonly discountPercent: number;
  readonly discount: number;
  /**
   * Undefined when no promo is applied; `promoDiscount` is read separately from the cart itself,
   * not from this object.
   */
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
    const delivery =
      m.delivery === undefined || m.delivery === null ? {} : asMap(m.delivery, deliveryPath);
    // Held in a variable because `isEmpty` is derived from it. With no lines and an "items_count"
    // of 3, `itemsCount` is 3 and `isEmpty` is true.
    const items = requiredList(m, 'items', path, CartItem.fromJson);
    // Amounts are copied, never recalculated. After a change to the cart, replace the whole state
    // with the server's next answer instead of editing single fields.
    return {
      items,
      itemsCount: optionalInt(m, 'items_count', path, 0),
      itemsTotal: toDouble(m.items_total),
      discountPercent: toDouble(m.discount_percent),
      discount: toDouble(m.discount),
      promo:
        m.promo === undefined || m.promo === null
          ? undefined
          : CartPromo.fromJson(m.promo, memberPath(path, 'promo')),
      promoDiscount: toDouble(m.promo_discount),
      deliveryCost: toDouble(delivery.cost),
      deliveryZone: optionalString(delivery, 'zone', deliveryPath),
      freeByPromo: flag(delivery, 'free_by_promo'),
      outOfZone: flag(delivery, 'out_of_zone'),
      total: toDouble(m.total),
      isEmpty: items.length === 0,
    };
  }
}
