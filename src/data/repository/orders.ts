/** Checkout's pricing and address hints, order creation, and the customer's orders and sales. */
import type { ApiClient, JsonBody } from '@/core/api/api-client';
import { asArray, asMap, memberPath } from '@/data/json-reader';
import type { CartState, OrderJson, SaleJson } from '@/data/models';
import { ReadingFailure } from '@/data/reading-failure';

import { dataOf, listOf, seg } from './answers';
import { cartOf } from './cart';

/** The cart priced for a delivery type and address (the address may be empty). */
export function checkoutQuote(
  api: ApiClient,
  address: string,
  deliveryType: string,
): Promise<CartState> {
  // The answer has the cart's shape, so the cart's own reader serves here. The cart's lines are
  // not sent, only the delivery type and address.
  return cartOf(api.post('/checkout/quote', { body: { delivery_type: deliveryType, address } }));
}

/**
 * The items are bare strings, so `listOf`, which expects objects, cannot read them.
 */
export async function addressSuggest(api: ApiClient, query: string): Promise<string[]> {
  const data = asArray(
    asMap(await api.get('/address/suggest', { query: { q: query } }), '(root)').data,
    'data',
  );
  return data.map((v, i) => {
    // One bad item fails the whole list: for ["a", 5] the failure points at index 1, and "a" is
    // not returned.
    if (typeof v !== 'string') throw new ReadingFailure(memberPath('data', i), 'string');
    return v;
  });
}

/**
 * Shared by the calls that answer a single order, which sits in "data.order". Only its being an
 * object is checked; the members pass as sent.
 */
function orderOf(body: unknown): OrderJson {
  return asMap(dataOf(body).order, 'data.order');
}

/**
 * The key comes from the caller and none is made here, so a caller repeating the same order has to
 * pass the same key again.
 */
export async function createOrder(
  api: ApiClient,
  body: JsonBody,
  idempotencyKey: string,
): Promise<OrderJson> {
  return orderOf(await api.post('/orders', { body, idempotencyKey }));
}

export async function quickOrder(
  api: ApiClient,
  body: JsonBody,
  idempotencyKey: string,
): Promise<OrderJson> {
  return orderOf(await api.post('/quick-orders', { body, idempotencyKey }));
}

export async function order(api: ApiClient, number: string): Promise<OrderJson> {
  return orderOf(await api.get(`/orders/${seg(number)}`));
}

export async function myOrders(api: ApiClient): Promise<OrderJson[]> {
  // The identity reader keeps the orders as raw JSON, while `listOf` still requires each item to
  // be an object.
  return listOf(await api.get('/me/orders'), (m) => m);
}

export async function mySales(api: ApiClient): Promise<SaleJson[]> {
  return listOf(await api.get('/me/sales'), (m) => m);
}
