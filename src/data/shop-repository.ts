/**
 * The stateless facade over the shop's REST API that screens and cells use: builds paths, queries
 * and bodies, and reads the answers into records. Each area's calls live in `repository/`; this
 * class binds them to the run's client. Failures arrive as `ApiException` (exchange) or
 * `ReadingFailure` (an answer of the wrong shape).
 */
import type { ApiClient, JsonBody } from '@/core/api/api-client';

import * as account from './repository/account';
import * as cart from './repository/cart';
import * as catalog from './repository/catalog';
import { config } from './repository/config';
import * as content from './repository/content';
import * as orders from './repository/orders';

export type { ProductsQuery } from './repository/catalog';
export type { BookingRequest } from './repository/content';

export class ShopRepository {
  constructor(private readonly _api: ApiClient) {}

  // --- Catalogue -------------------------------------------------------------------------------
  home = () => catalog.home(this._api);
  categories = () => catalog.categories(this._api);
  products = (args: catalog.ProductsQuery) => catalog.products(this._api, args);
  product = (slug: string) => catalog.product(this._api, slug);
  suggest = (q: string) => catalog.suggest(this._api, q);

  // --- Shop configuration ----------------------------------------------------------------------
  config = () => config(this._api);

  // --- Cart ------------------------------------------------------------------------------------
  cart = () => cart.cart(this._api);
  addToCart = (slug: string, offerId?: number | null) => cart.addToCart(this._api, slug, offerId);
  /** Sends the quantity as asked, 0 included. */
  setQty = (key: string, qty: number) => cart.setQty(this._api, key, qty);
  removeItem = (key: string) => cart.removeItem(this._api, key);
  applyPromo = (code: string) => cart.applyPromo(this._api, code);
  removePromo = () => cart.removePromo(this._api);

  // --- Orders ----------------------------------------------------------------------------------
  /** The cart priced for a delivery type and address (the address may be empty). */
  checkoutQuote = (address: string, deliveryType: string) =>
    orders.checkoutQuote(this._api, address, deliveryType);
  addressSuggest = (query: string) => orders.addressSuggest(this._api, query);
  createOrder = (body: JsonBody, idempotencyKey: string) =>
    orders.createOrder(this._api, body, idempotencyKey);
  quickOrder = (body: JsonBody, idempotencyKey: string) =>
    orders.quickOrder(this._api, body, idempotencyKey);
  order = (number: string) => orders.order(this._api, number);
  myOrders = () => orders.myOrders(this._api);
  mySales = () => orders.mySales(this._api);

  // --- Content ---------------------------------------------------------------------------------
  posts = () => content.posts(this._api);
  post = (slug: string) => content.post(this._api, slug);
  reviews = () => content.reviews(this._api);
  services = () => content.services(this._api);
  service = (slug: string) => content.service(this._api, slug);
  /** Sends a booking request; answers the booking's number. */
  bookService = (request: content.BookingRequest) => content.bookService(this._api, request);
  page = (slug: string) => content.page(this._api, slug);
  deliveryZones = () => content.deliveryZones(this._api);

  // --- Account and sign-in ---------------------------------------------------------------------
  /** The signed-in customer's object. */
  me = () => account.me(this._api);
  checkPhone = (phone: string) => account.checkPhone(this._api, phone);
  /** Starts a call challenge: "challenge_id" and "expires_in" are checked. */
  startCall = (phone: string, name: string) => account.startCall(this._api, phone, name);
  callStatus = (challengeId: string) => account.callStatus(this._api, challengeId);
}
