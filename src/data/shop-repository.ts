/**
 * The stateless facade over the shop's REST API that screens and cells use: builds paths, queries
 * and bodies, and reads the answers into records. Each area's calls live in `repository/`; this
 * class binds them to the run's client. Failures arrive as `ApiException` (exchange) or
 * `ReadingFailure` (an answer of the wrong shape).
 */
import type { ApiClient, JsonBody } from '@/core/api/api-client';
import type { KeepOptions, KeptAnswers } from '@/data/kept-answers';

import * as account from './repository/account';
import * as cart from './repository/cart';
import * as catalog from './repository/catalog';
import { config } from './repository/config';
import * as content from './repository/content';
import * as orders from './repository/orders';
import type { ApiReader } from './repository/answers';

/** The scope of kept answers that belong to the signed-in customer (or the guest). */
export const CUSTOMER_KEPT_SCOPE = 'customer';

export type { ProductsQuery } from './repository/catalog';
export type { BookingRequest } from './repository/content';

export class ShopRepository {
  /** `kept`: the shop content read last, shown when the shop cannot be reached. */
  constructor(
    private readonly _api: ApiClient,
    private readonly _kept?: KeptAnswers,
  ) {}

  /** A read whose answers are kept, and replayed when the shop cannot be reached. */
  private _keep<T>(read: (api: ApiReader) => Promise<T>, options?: KeepOptions): Promise<T> {
    return this._kept ? this._kept.run(read, options) : read(this._api);
  }

  // --- Catalogue -------------------------------------------------------------------------------
  home = () => this._keep(catalog.home);
  categories = () => this._keep(catalog.categories);
  /** Only a listing's first page is kept. */
  products = (args: catalog.ProductsQuery) =>
    (args.page ?? 1) === 1
      ? this._keep((api) => catalog.products(api, args))
      : catalog.products(this._api, args);
  product = (slug: string) => this._keep((api) => catalog.product(api, slug));
  suggest = (q: string) => catalog.suggest(this._api, q);

  // --- Shop configuration ----------------------------------------------------------------------
  config = () => this._keep(config);

  // --- Cart ------------------------------------------------------------------------------------
  /** The cart as read last belongs to whoever was signed in: sign-in and sign-out forget it. */
  cart = () => this._keep(cart.cart, { scope: CUSTOMER_KEPT_SCOPE });
  // Every change answers the whole cart: it is kept as what `GET /cart` would say next.
  private readonly _keepCart = (body: unknown) =>
    this._kept?.keep('/cart', body, { scope: CUSTOMER_KEPT_SCOPE });
  addToCart = (slug: string, offerId?: number | null) =>
    cart.addToCart(this._api, slug, offerId, this._keepCart);
  /** Sends the quantity as asked, 0 included. */
  setQty = (key: string, qty: number) => cart.setQty(this._api, key, qty, this._keepCart);
  removeItem = (key: string) => cart.removeItem(this._api, key, this._keepCart);
  applyPromo = (code: string) => cart.applyPromo(this._api, code, this._keepCart);
  removePromo = () => cart.removePromo(this._api, this._keepCart);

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
  posts = () => this._keep(content.posts);
  post = (slug: string) => this._keep((api) => content.post(api, slug));
  reviews = () => this._keep(content.reviews);
  services = () => this._keep(content.services);
  service = (slug: string) => this._keep((api) => content.service(api, slug));
  /** Sends a booking request; answers the booking's number, or null for one accepted without. */
  bookService = (request: content.BookingRequest, idempotencyKey: string) =>
    content.bookService(this._api, request, idempotencyKey);
  page = (slug: string) => this._keep((api) => content.page(api, slug));
  deliveryZones = () => this._keep(content.deliveryZones);

  // --- Account and sign-in ---------------------------------------------------------------------
  /** The signed-in customer's object. */
  me = () => account.me(this._api);
  checkPhone = (phone: string) => account.checkPhone(this._api, phone);
  /** Starts a call challenge: "challenge_id" and "expires_in" are checked. */
  startCall = (phone: string, name: string) => account.startCall(this._api, phone, name);
  callStatus = (challengeId: string) => account.callStatus(this._api, challengeId);
}
