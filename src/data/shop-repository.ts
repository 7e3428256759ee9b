/**
 * The stateless facade over the shop's REST API: builds paths, queries and bodies, and reads
 * the answers into records. Failures arrive as `ApiException` (exchange) or `ReadingFailure`
 * (an answer of the wrong shape).
 */
import type { ApiClient, JsonBody, Query } from '@/core/api/api-client';
import {
  _toDouble,
  asArray,
  asMap,
  flag,
  memberPath,
  requiredInt,
  requiredList,
  requiredString,
  type JsonMap,
} from '@/data/json-reader';
import {
  BlogPost,
  CartState,
  CatalogPage,
  CategoryNode,
  DeliveryZoneInfo,
  HomeBlock,
  InfoPage,
  PhoneCheck,
  ProductCard,
  ProductDetails,
  ShopConfig,
  ShopReview,
  ShopService,
  type DeliveryZones,
  type OrderJson,
  type ProductWithRelated,
  type ReviewsResult,
  type SaleJson,
} from '@/data/models';
import { ReadingFailure } from '@/data/reading-failure';

/** Arguments of the product listing. */
export interface ProductsQuery {
  category?: string | null;
  tokens?: readonly string[];
  minPrice?: number | null;
  maxPrice?: number | null;
  perPage: number;
  /** Counted from 1; 1 when omitted. */
  page?: number;
  /** "new" when omitted. */
  sort?: string;
}

export interface BookingRequest {
  slug: string;
  name: string;
  phone: string;
  email: string;
  preferredDate: string;
  comment: string;
  agree: boolean;
}

/** One path segment: a server's URL-safe value passes unchanged, a hostile one stays inside it. */
const seg = (value: string | number) => encodeURIComponent(String(value));

export class ShopRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The body's "data" member, which must be a JSON object. */
  private _data(body: unknown): JsonMap {
    return asMap(asMap(body, '(root)').data, 'data');
  }

  /** The body's "data" member, which must be a JSON array of objects. */
  private _list<T>(body: unknown, read: (item: JsonMap, path: string) => T): T[] {
    return requiredList(asMap(body, '(root)'), 'data', '', read);
  }

  // --- Catalogue -------------------------------------------------------------------------------

  async home(): Promise<HomeBlock[]> {
    return requiredList(
      this._data(await this._api.get('/home')),
      'blocks',
      'data',
      HomeBlock.fromJson,
    );
  }

  async categories(): Promise<CategoryNode[]> {
    return this._list(await this._api.get('/categories'), CategoryNode.fromJson);
  }

  async products(args: ProductsQuery): Promise<CatalogPage> {
    const query: Query = {};
    if (args.category != null) query.category = args.category;
    query.sort = args.sort ?? 'new';
    if (args.tokens && args.tokens.length > 0) query['f[]'] = args.tokens;
    if (args.minPrice != null) query.min = Math.trunc(args.minPrice);
    if (args.maxPrice != null) query.max = Math.trunc(args.maxPrice);
    query.page = args.page ?? 1;
    query.per_page = args.perPage;
    return CatalogPage.fromJson(await this._api.get('/products', { query }));
  }

  async product(slug: string): Promise<ProductWithRelated> {
    const data = this._data(await this._api.get(`/products/${seg(slug)}`));
    return {
      product: ProductDetails.fromJson(data.product, 'data.product'),
      related: requiredList(data, 'related', 'data', ProductCard.fromJson),
    };
  }

  async suggest(q: string): Promise<ProductCard[]> {
    return this._list(
      await this._api.get('/search/suggest', { query: { q } }),
      ProductCard.fromJson,
    );
  }

  // --- Shop configuration ----------------------------------------------------------------------

  async config(): Promise<ShopConfig> {
    return new ShopConfig(this._data(await this._api.get('/config')));
  }

  // --- Cart ------------------------------------------------------------------------------------

  private async _cart(answer: Promise<unknown>): Promise<CartState> {
    return CartState.fromJson(this._data(await answer));
  }

  cart(): Promise<CartState> {
    return this._cart(this._api.get('/cart'));
  }

  addToCart(slug: string, offerId?: number | null): Promise<CartState> {
    const body: JsonBody = { slug, qty: 1 };
    if (offerId != null) body.offer_id = offerId;
    return this._cart(this._api.put('/cart/items', body));
  }

  /** Sends the quantity as asked, 0 included. */
  setQty(key: string, qty: number): Promise<CartState> {
    return this._cart(this._api.patch(`/cart/items/${seg(key)}`, { qty: Math.trunc(qty) }));
  }

  removeItem(key: string): Promise<CartState> {
    return this._cart(this._api.delete(`/cart/items/${seg(key)}`));
  }

  applyPromo(code: string): Promise<CartState> {
    return this._cart(this._api.post('/cart/promo', { body: { code } }));
  }

  removePromo(): Promise<CartState> {
    return this._cart(this._api.delete('/cart/promo'));
  }

  // --- Orders ----------------------------------------------------------------------------------

  /** The cart priced for a delivery type and address (the address may be empty). */
  checkoutQuote(address: string, deliveryType: string): Promise<CartState> {
    return this._cart(
      this._api.post('/checkout/quote', { body: { delivery_type: deliveryType, address } }),
    );
  }

  async addressSuggest(query: string): Promise<string[]> {
    const data = asArray(
      asMap(await this._api.get('/address/suggest', { query: { q: query } }), '(root)').data,
      'data',
    );
    return data.map((v, i) => {
      if (typeof v !== 'string') throw new ReadingFailure(memberPath('data', i), 'string');
      return v;
    });
  }

  private _order(body: unknown): OrderJson {
    return asMap(this._data(body).order, 'data.order');
  }

  async createOrder(body: JsonBody, idempotencyKey: string): Promise<OrderJson> {
    return this._order(await this._api.post('/orders', { body, idempotencyKey }));
  }

  async quickOrder(body: JsonBody, idempotencyKey: string): Promise<OrderJson> {
    return this._order(await this._api.post('/quick-orders', { body, idempotencyKey }));
  }

  async order(number: string): Promise<OrderJson> {
    return this._order(await this._api.get(`/orders/${seg(number)}`));
  }

  async myOrders(): Promise<OrderJson[]> {
    return this._list(await this._api.get('/me/orders'), (m) => m);
  }

  async mySales(): Promise<SaleJson[]> {
    return this._list(await this._api.get('/me/sales'), (m) => m);
  }

  // --- Content ---------------------------------------------------------------------------------

  async posts(): Promise<BlogPost[]> {
    return this._list(
      await this._api.get('/posts', { query: { per_page: 20 } }),
      BlogPost.fromJson,
    );
  }

  async post(slug: string): Promise<BlogPost> {
    return BlogPost.fromJson(this._data(await this._api.get(`/posts/${seg(slug)}`)), 'data');
  }

  async reviews(): Promise<ReviewsResult> {
    const body = asMap(await this._api.get('/reviews', { query: { per_page: 30 } }), '(root)');
    const meta = body.meta === undefined || body.meta === null ? {} : asMap(body.meta, 'meta');
    return {
      items: requiredList(body, 'data', '', ShopReview.fromJson),
      rating: _toDouble(meta.rating),
    };
  }

  async services(): Promise<ShopService[]> {
    return this._list(await this._api.get('/services'), ShopService.fromJson);
  }

  async service(slug: string): Promise<ShopService> {
    return ShopService.fromJson(this._data(await this._api.get(`/services/${seg(slug)}`)), 'data');
  }

  /** Sends a booking request; answers the booking's number. Optional texts go only when not empty. */
  async bookService(request: BookingRequest): Promise<number> {
    const body: JsonBody = { slug: request.slug, name: request.name, phone: request.phone };
    if (request.email !== '') body.email = request.email;
    if (request.preferredDate !== '') body.preferred_date = request.preferredDate;
    if (request.comment !== '') body.comment = request.comment;
    body.agree = request.agree;
    return requiredInt(
      this._data(await this._api.post('/service-bookings', { body })),
      'booking_number',
      'data',
    );
  }

  async page(slug: string): Promise<InfoPage> {
    return InfoPage.fromJson(this._data(await this._api.get(`/pages/${seg(slug)}`)), 'data');
  }

  async deliveryZones(): Promise<DeliveryZones> {
    const data = this._data(await this._api.get('/delivery/zones'));
    return {
      enabled: flag(data, 'enabled'),
      zones: requiredList(data, 'zones', 'data', DeliveryZoneInfo.fromJson),
    };
  }

  // --- Sign-in protocol ------------------------------------------------------------------------

  /** The signed-in customer's object. */
  async me(): Promise<JsonMap> {
    return this._data(await this._api.get('/me'));
  }

  async checkPhone(phone: string): Promise<PhoneCheck> {
    return PhoneCheck.fromJson(
      this._data(await this._api.post('/auth/check', { body: { phone } })),
    );
  }

  /** Starts a call challenge: "challenge_id" and "expires_in" are checked, the rest passes as sent. */
  async startCall(phone: string, name: string): Promise<JsonMap> {
    const body: JsonBody = { phone };
    if (name !== '') body.name = name;
    const data = this._data(await this._api.post('/auth/call/start', { body }));
    requiredString(data, 'challenge_id', 'data');
    requiredInt(data, 'expires_in', 'data');
    return data;
  }

  async callStatus(challengeId: string): Promise<JsonMap> {
    return this._data(await this._api.get(`/auth/call/${seg(challengeId)}/status`));
  }
}
