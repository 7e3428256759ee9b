/** The cart's calls; each answers the cart as the server priced it after the change. */
import type { ApiClient, JsonBody } from '@/core/api/api-client';
import { CartState } from '@/data/models';

import { dataOf, seg, type ApiReader } from './answers';

/**
 * Takes the promise itself, so a failed request and an answer of the wrong shape both reach the
 * caller as a rejection.
 */
export async function cartOf(answer: Promise<unknown>): Promise<CartState> {
  return CartState.fromJson(dataOf(await answer));
}

export function cart(api: ApiReader): Promise<CartState> {
  return cartOf(api.get('/cart'));
}

export function addToCart(
  api: ApiClient,
  slug: string,
  offerId?: number | null,
): Promise<CartState> {
  const body: JsonBody = { slug, qty: 1 };
  // The loose comparison drops both null and undefined but would still send an id of 0.
  if (offerId != null) body.offer_id = offerId;
  return cartOf(api.put('/cart/items', body));
}

/** Sends the quantity as asked, 0 included. */
export function setQty(api: ApiClient, key: string, qty: number): Promise<CartState> {
  // A fraction is cut toward zero: 2.9 is sent as 2, and 0.5 as 0. The key goes through `seg`, so
  // a slash in it cannot split the path.
  return cartOf(api.patch(`/cart/items/${seg(key)}`, { qty: Math.trunc(qty) }));
}

export function removeItem(api: ApiClient, key: string): Promise<CartState> {
  return cartOf(api.delete(`/cart/items/${seg(key)}`));
}

export function applyPromo(api: ApiClient, code: string): Promise<CartState> {
  return cartOf(api.post('/cart/promo', { body: { code } }));
}

export function removePromo(api: ApiClient): Promise<CartState> {
  return cartOf(api.delete('/cart/promo'));
}
