/*
 * Finds or creates the cart of a customer or an installation, edits its lines and promo code, and
 * works out what it costs. Lines store offers and quantities but no prices: cartLines reads the
 * current offer price on every call, so a changed price shows up at the next read. priceCart
 * gathers the cart, its lines, the promo and the customer's discount and hands them to priceLines,
 * which does the arithmetic and builds the JSON. Edits go through findCart first, which creates a
 * cart only when the caller asks for it. Signing in reuses addLine, so merged lines follow the
 * same key and cap rules as added ones.
 */
import type { Identity, ShopContext } from '../context';
import { ApiError, installationRequired, notFound } from '../lib/errors';
import { PICTURE_SIZE } from '../lib/pictures';
import { productImages, type Json } from './catalog';
import { looksComplete, resolveZone, type ZoneRow } from './geo';
import { findPromo, promoEffect, promoForApply, type PromoRow } from './promo';

/**
 * Limit for one line, not for the whole cart. A larger quantity is cut down to it instead of being
 * refused: adding 60 to a line of 50 stores 99.
 */
export const MAX_QTY = 99;

/**
 * A cart that findCart creates has exactly one of the two owner ids set; the other stays null.
 */
interface CartRow {
  id: number;
  installation_id: string | null;
  customer_id: number | null;
  promo_code: string | null;
}

/**
 * A cart line joined with its product and its offer. `price` is the offer's price for one unit,
 * and `offers_count` counts the sizes of the product, not the lines in the cart.
 */
export interface LineRow {
  key: string;
  product_id: number;
  offer_id: number;
  qty: number;
  slug: string;
  product_name: string;
  is_available: number;
  image_count: number;
  offer_name: string | null;
  price: number;
  offers_count: number;
}

/**
 * Only the type 'courier' leads to a zone lookup and a delivery cost; with another type the
 * address isn't read here.
 */
export interface DeliveryInput {
  type: string;
  address: string;
}

/**
 * `json.items` holds every line so the customer still sees the unavailable ones, while `lines` and
 * the sums cover only what can be bought. Code that needs the lines behind `total` has to take
 * `lines`.
 */
export interface PricedCart {
  json: Json;
  lines: LineRow[];
  itemsTotal: number;
  itemsCount: number;
  discountPercent: number;
  discount: number;
  promo: PromoRow | null;
  promoDiscount: number;
  promoApplied: boolean;
  deliveryCost: number;
  zone: ZoneRow | null;
  total: number;
}

/**
 * The size is added only when the product has more than one offer and this offer has a name, so a
 * single-size product shows its bare name.
 */
export function lineName(
  line: Pick<LineRow, 'product_name' | 'offer_name' | 'offers_count'>,
): string {
  return line.offers_count > 1 && line.offer_name
    ? `${line.product_name} · ${line.offer_name}`
    : line.product_name;
}

/** Carts and orders belong to an installation or a customer: a request with neither is refused. */
export function requireIdentity(identity: Identity): void {
  if (identity.customerId === null && identity.installationId === null)
    throw installationRequired();
}

/** The cart of the signed-in customer, otherwise the installation's own. */
export function findCart(ctx: ShopContext, identity: Identity, create: boolean): CartRow | null {
  requireIdentity(identity);
  const byCustomer = identity.customerId !== null;
  const row = (
    byCustomer
      ? ctx.db.prepare('SELECT * FROM carts WHERE customer_id = ?').get(identity.customerId)
      : ctx.db.prepare('SELECT * FROM carts WHERE installation_id = ?').get(identity.installationId)
  ) as CartRow | undefined;
  // Callers that only read pass `create` as false and get null, so looking at a cart never inserts
  // an empty row.
  if (row || !create) return row ?? null;
  const stamp = new Date(ctx.now()).toISOString();
  const info = byCustomer
    ? ctx.db
        .prepare('INSERT INTO carts (customer_id, updated_at) VALUES (?, ?)')
        .run(identity.customerId, stamp)
    : ctx.db
        .prepare('INSERT INTO carts (installation_id, updated_at) VALUES (?, ?)')
        .run(identity.installationId, stamp);
  // Built from the inserted values instead of reading the row back. A customer's cart gets no
  // installation_id even if the identity carries one, so the lookup by installation doesn't find
  // it.
  return {
    id: Number(info.lastInsertRowid),
    installation_id: byCustomer ? null : identity.installationId,
    customer_id: identity.customerId,
    promo_code: null,
  };
}

/**
 * The inner joins drop a line whose product or offer row no longer exists, so such a line is
 * neither shown nor priced.
 */
export function cartLines(ctx: ShopContext, cartId: number): LineRow[] {
  return ctx.db
    .prepare(
      `SELECT l.key, l.product_id, l.offer_id, l.qty, p.slug, p.name AS product_name, p.is_available,
              p.image_count, o.name AS offer_name, o.price,
              (SELECT COUNT(*) FROM offers x WHERE x.product_id = p.id) AS offers_count
       FROM cart_lines l JOIN products p ON p.id = l.product_id JOIN offers o ON o.id = l.offer_id
       WHERE l.cart_id = ? ORDER BY l.position`,
    )
    .all(cartId) as LineRow[];
}

/**
 * Guests and unknown customers get 0 percent, so priceLines needs no special case for them.
 */
export function customerDiscount(ctx: ShopContext, customerId: number | null): number {
  if (customerId === null) return 0;
  const row = ctx.db
    .prepare('SELECT discount_percent FROM customers WHERE id = ?')
    .get(customerId) as { discount_percent: number } | undefined;
  return row?.discount_percent ?? 0;
}

/**
 * Every figure of a cart. `delivery` is null for the plain cart (no address asked yet) and given for the
 * checkout quote and the order itself, so all three always agree.
 */
export function priceLines(
  ctx: ShopContext,
  origin: string,
  lines: LineRow[],
  discountPercent: number,
  promo: PromoRow | null,
  delivery: DeliveryInput | null,
): PricedCart {
  const buyable = lines.filter((l) => l.is_available === 1);
  const itemsTotal = buyable.reduce((s, l) => s + l.price * l.qty, 0);
  const itemsCount = buyable.reduce((s, l) => s + l.qty, 0);
  // The customer's percentage comes off first, is rounded to a whole number, and the promo then
  // works on what is left. With 3330 in items and 5 percent, 166.5 rounds to 167 and `base` is
  // 3163.
  const discount = Math.round((itemsTotal * discountPercent) / 100);
  const base = itemsTotal - discount;
  // Without a buyable line the promo has no effect at all, though its code still appears in the
  // JSON.
  const effect = promo && buyable.length ? promoEffect(ctx, promo, base, delivery) : null;
  const promoDiscount = effect?.discount ?? 0;
  const afterPromo = base - promoDiscount;

  let zone: ZoneRow | null = null;
  let deliveryCost = 0;
  let outOfZone = false;
  // Also true for the plain cart, where `delivery` is null, so free delivery can be announced
  // before an address is known. A non-courier delivery turns it off.
  const freeByPromo = !!effect?.freeDelivery && (delivery === null || delivery.type === 'courier');
  if (delivery?.type === 'courier') {
    const address = delivery.address.trim();
    zone = address ? resolveZone(ctx, address) : null;
    // Says "out of zone" only for an address that is long enough and looks complete. A half-typed
    // one gives no zone and no warning either.
    outOfZone = !zone && address.length >= 3 && looksComplete(address);
    if (zone && !freeByPromo && buyable.length) {
      // The threshold is compared with the sum after both discounts. With free_from 5000, cost
      // 300, items for 5200 and a promo of 300, afterPromo is 4900 and delivery still costs 300. A
      // null free_from means no amount makes it free.
      deliveryCost = zone.free_from !== null && afterPromo >= zone.free_from ? 0 : zone.cost;
    }
  }
  const total = Math.max(0, afterPromo + deliveryCost);
  const json: Json = {
    items: lines.map((l) => ({
      key: l.key,
      slug: l.slug,
      name: lineName(l),
      offer_name: l.offer_name,
      image:
        productImages(
          origin,
          { slug: l.slug, image_count: l.image_count },
          PICTURE_SIZE.thumb,
        )[0] ?? null,
      qty: l.qty,
      price: l.price,
      sum: l.price * l.qty,
      available: l.is_available === 1,
    })),
    items_count: itemsCount,
    items_total: itemsTotal,
    discount_percent: discountPercent,
    discount,
    promo: promo
      ? {
          code: promo.code,
          address_pending: !!effect?.addressPending,
          addresses: promo.addresses_label,
        }
      : null,
    promo_discount: promoDiscount,
    delivery: {
      cost: deliveryCost,
      zone: zone?.name ?? null,
      free_by_promo: freeByPromo,
      out_of_zone: outOfZone,
    },
    total,
  };
  // promoApplied requires a real benefit: a promo that gives neither a discount nor free delivery
  // is still returned in `promo` but counts as not applied.
  return {
    json,
    lines: buyable,
    itemsTotal,
    itemsCount,
    discountPercent,
    discount,
    promo,
    promoDiscount,
    promoApplied: !!effect && (promoDiscount > 0 || effect.freeDelivery),
    deliveryCost,
    zone,
    total,
  };
}

/**
 * A missing cart is priced as an empty one, so callers always get a full result with zero sums. A
 * stored code that findPromo doesn't find is priced as no promo, and the code stays in the cart
 * row.
 */
export function priceCart(
  ctx: ShopContext,
  origin: string,
  identity: Identity,
  delivery: DeliveryInput | null,
): PricedCart {
  const cart = findCart(ctx, identity, false);
  const lines = cart ? cartLines(ctx, cart.id) : [];
  const promo = cart?.promo_code ? (findPromo(ctx, cart.promo_code) ?? null) : null;
  return priceLines(
    ctx,
    origin,
    lines,
    customerDiscount(ctx, identity.customerId),
    promo,
    delivery,
  );
}

function touch(ctx: ShopContext, cartId: number): void {
  ctx.db
    .prepare('UPDATE carts SET updated_at = ? WHERE id = ?')
    .run(new Date(ctx.now()).toISOString(), cartId);
}

/**
 * The key depends on the offer alone, so adding offer 12 twice hits the same line "o12", while
 * another size of the product gets its own line.
 */
function lineKey(offerId: number): string {
  return `o${offerId}`;
}

interface LineKey {
  key: string;
  product_id: number;
  offer_id: number;
}

/** Adds `qty` to a cart's line of that size, or appends the line; quantities stop at the cap. */
function addLine(ctx: ShopContext, cartId: number, line: LineKey, qty: number): void {
  const existing = ctx.db
    .prepare('SELECT qty FROM cart_lines WHERE cart_id = ? AND key = ?')
    .get(cartId, line.key) as { qty: number } | undefined;
  if (existing) {
    ctx.db
      .prepare('UPDATE cart_lines SET qty = ? WHERE cart_id = ? AND key = ?')
      .run(Math.min(MAX_QTY, existing.qty + qty), cartId, line.key);
    return;
  }
  // COALESCE turns the null maximum of an empty cart into 0, so the first line gets position 1.
  // Later lines take the highest position plus one and stay last, even after removals in between.
  const pos = ctx.db
    .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM cart_lines WHERE cart_id = ?')
    .get(cartId) as { p: number };
  ctx.db
    .prepare(
      'INSERT INTO cart_lines (cart_id, key, product_id, offer_id, qty, position) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(cartId, line.key, line.product_id, line.offer_id, Math.min(MAX_QTY, qty), pos.p);
}

/** Puts one more of a product (a given size, or the first one) into the cart. */
export function addItem(
  ctx: ShopContext,
  identity: Identity,
  slug: string,
  offerId: number | null,
  qty: number,
): void {
  const product = ctx.db
    .prepare('SELECT id, is_available FROM products WHERE slug = ?')
    .get(slug) as { id: number; is_available: number } | undefined;
  if (!product) throw notFound('Товар не найден. Возможно, его уже нет в каталоге.');
  if (!product.is_available) {
    throw new ApiError(
      422,
      'unavailable',
      'Этого букета сейчас нет в наличии — закажите похожий, флорист соберёт его.',
    );
  }
  // Without an id the first offer by position is taken. A given id must also belong to this
  // product, so a size of another product ends in the refusal below.
  const offer = (
    offerId === null
      ? ctx.db
          .prepare('SELECT id FROM offers WHERE product_id = ? ORDER BY position LIMIT 1')
          .get(product.id)
      : ctx.db
          .prepare('SELECT id FROM offers WHERE id = ? AND product_id = ?')
          .get(offerId, product.id)
  ) as { id: number } | undefined;
  if (!offer)
    throw new ApiError(422, 'offer_not_found', 'Такого размера у этого букета нет.', {
      offer_id: ['Такого размера у этого букета нет'],
    });
  // Runs after the checks, so a refused request leaves no empty cart behind. With `create` true
  // findCart returns a row or throws, which is why the `!` holds.
  const cart = findCart(ctx, identity, true)!;
  addLine(
    ctx,
    cart.id,
    { key: lineKey(offer.id), product_id: product.id, offer_id: offer.id },
    qty,
  );
  touch(ctx, cart.id);
}

/** Sets a line's quantity; 0 removes it (also when it is already gone, so a double tap does no harm). */
export function setQty(ctx: ShopContext, identity: Identity, key: string, qty: number): void {
  const cart = findCart(ctx, identity, qty > 0);
  // Reached with null only when nothing had to be created: removing from a cart that doesn't exist
  // is already done.
  if (!cart) return;
  if (qty === 0) {
    ctx.db.prepare('DELETE FROM cart_lines WHERE cart_id = ? AND key = ?').run(cart.id, key);
  } else {
    // An UPDATE never inserts, so this can't bring in a new product. An unknown key changes 0 rows
    // and is reported as not found.
    const info = ctx.db
      .prepare('UPDATE cart_lines SET qty = ? WHERE cart_id = ? AND key = ?')
      .run(Math.min(MAX_QTY, qty), cart.id, key);
    if (info.changes === 0) throw notFound('Этой позиции уже нет в корзине.');
  }
  touch(ctx, cart.id);
}

export function removeItem(ctx: ShopContext, identity: Identity, key: string): void {
  setQty(ctx, identity, key, 0);
}

export function applyPromo(
  ctx: ShopContext,
  origin: string,
  identity: Identity,
  code: string,
): void {
  const current = priceCart(ctx, origin, identity, null);
  // The check gets the sum after the customer's discount but before any promo, so a code already
  // stored in the cart doesn't influence whether a new one is accepted. The cart is created and
  // written only once this call has returned.
  const promo = promoForApply(
    ctx,
    code,
    current.itemsTotal - current.discount,
    current.lines.length > 0,
  );
  const cart = findCart(ctx, identity, true)!;
  ctx.db.prepare('UPDATE carts SET promo_code = ? WHERE id = ?').run(promo.code, cart.id);
  touch(ctx, cart.id);
}

export function removePromo(ctx: ShopContext, identity: Identity): void {
  const cart = findCart(ctx, identity, false);
  if (cart) ctx.db.prepare('UPDATE carts SET promo_code = NULL WHERE id = ?').run(cart.id);
}

/** Empties a cart after an order was placed from it. */
export function clearCart(ctx: ShopContext, identity: Identity): void {
  const cart = findCart(ctx, identity, false);
  if (!cart) return;
  // Only the lines and the promo code go; the row in `carts` stays and is found again at the next
  // purchase.
  ctx.db.prepare('DELETE FROM cart_lines WHERE cart_id = ?').run(cart.id);
  ctx.db.prepare('UPDATE carts SET promo_code = NULL WHERE id = ?').run(cart.id);
  touch(ctx, cart.id);
}

/** At sign-in the installation's guest cart moves into the customer's cart; equal lines add up. */
export function mergeGuestCart(ctx: ShopContext, installationId: string, customerId: number): void {
  const guest = ctx.db
    .prepare('SELECT * FROM carts WHERE installation_id = ?')
    .get(installationId) as CartRow | undefined;
  if (!guest) return;
  const lines = ctx.db
    .prepare('SELECT * FROM cart_lines WHERE cart_id = ? ORDER BY position')
    .all(guest.id) as (LineKey & { qty: number })[];
  // Leaves before findCart can create a customer cart that would have nothing in it.
  if (!lines.length && !guest.promo_code) return;
  const target = findCart(ctx, { installationId: null, customerId, sessionId: null }, true)!;
  // Guest lines are read in position order, so new ones follow the customer's existing lines in
  // that order. An offer with 70 in one cart and 40 in the other ends at 99.
  for (const l of lines) addLine(ctx, target.id, l, l.qty);
  // A code the customer's cart already has wins over the guest's.
  if (guest.promo_code && !target.promo_code) {
    ctx.db.prepare('UPDATE carts SET promo_code = ? WHERE id = ?').run(guest.promo_code, target.id);
  }
  // Emptying the guest cart makes a repeated sign-in stop at the check above; otherwise the same
  // quantities would be added again.
  ctx.db.prepare('DELETE FROM cart_lines WHERE cart_id = ?').run(guest.id);
  ctx.db.prepare('UPDATE carts SET promo_code = NULL WHERE id = ?').run(guest.id);
  touch(ctx, target.id);
}
