/** The cart's calls; each answers the cart as the server priced it after the change. */
import type { ApiClient, JsonBody } from '@/core/api/api-client';
import { CartState } from '@/data/models';

import { dataOf, seg, type ApiReader } from './answers';

/** Called with a cart answer once it has been read: the latest cart, whichever call brought it. */
export type CartAnswerSink = (body: unknown) => void;

export async function cartOf(answer: Promise<unknown>, sink?: CartAnswerSink): Promise<CartState> {
  const body = await answer;
  const cart = CartState.fromJson(dataOf(body));
  sink?.(body);
  return cart;
}

export function cart(api: ApiReader): Promise<CartState> {
  return cartOf(api.get('/cart'));
}

export function addToCart(
  api: ApiClient,
  slug: string,
  offerId?: number | null,
  sink?: CartAnswerSink,
): Promise<CartState> {
  const body: JsonBody = { slug, qty: 1 };
  if (offerId != null) body.offer_id = offerId;
  return cartOf(api.put('/cart/items', body), sink);
}

/** Sends the quantity as asked, 0 included. */
export function setQty(
  api: ApiClient,
  key: string,
  qty: number,
  sink?: CartAnswerSink,
): Promise<CartState> {
  return cartOf(api.patch(`/cart/items/${seg(key)}`, { qty: Math.trunc(qty) }), sink);
}

export function removeItem(api: ApiClient, key: string, sink?: CartAnswerSink): Promise<CartState> {
  return cartOf(api.delete(`/cart/items/${seg(key)}`), sink);
}

export function applyPromo(
  api: ApiClient,
  code: string,
  sink?: CartAnswerSink,
): Promise<CartState> {
  return cartOf(api.post('/cart/promo', { body: { code } }), sink);
}

export function removePromo(api: ApiClient, sink?: CartAnswerSink): Promise<CartState> {
  return cartOf(api.delete('/cart/promo'), sink);
}
