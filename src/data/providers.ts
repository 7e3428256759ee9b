/**
 * Every shared cell of the app, and the cart's state holder.
 *
 * Screens: `useWatch(homeProvider)` → AsyncValue<HomeBlock[]>; keyed cells take their key:
 * `useWatch(productProvider(slug))`. The cart: `useWatch(cartProvider)` → AsyncValue<CartState>,
 * `useWatch(cartCountProvider)` → number, and `useHolder(cartProvider).add(slug, { offerId })`
 * (or `useCells().holder(cartProvider)` in a handler) for its operations.
 */
import type { ApiClient } from '@/core/api/api-client';
import {
  asyncCell,
  asyncData,
  asyncFailure,
  asyncLoading,
  cellFamily,
  cellScope,
  derivedHolder,
  holderCell,
  plainCell,
  type AsyncValue,
  type CellReader,
  type Holder,
} from '@/data/cells';
import { isKeptValue, KeptAnswers, type ConnectionState } from '@/data/kept-answers';
import type { CartState, ProductCard } from '@/data/models';
import { CUSTOMER_KEPT_SCOPE, ShopRepository } from '@/data/shop-repository';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** The one API client. Start-up always provides it; there is nothing to compute it from. */
export const apiClientProvider = plainCell<ApiClient>('apiClient', () => {
  throw new Error('apiClientProvider is provided by start-up.');
});

/** The shop content read last, kept on the device; the client is looked up on first use. */
export const keptAnswersProvider = plainCell(
  'keptAnswers',
  (cells) =>
    new KeptAnswers({ get: (path, options) => cells.read(apiClientProvider).get(path, options) }),
);

export const shopRepositoryProvider = plainCell(
  'shopRepository',
  (cells) => new ShopRepository(cells.read(apiClientProvider), cells.read(keptAnswersProvider)),
);

/**
 * Whether kept content is on screen because the shop cannot be reached (the banner). Once the
 * shop answers again, every cell holding kept values loads afresh; a reset of the customer's
 * scope forgets the customer's kept answers too. The root's banner watches it from the first draw.
 */
export const connectionProvider = holderCell('connection', (c): Holder<ConnectionState> => {
  const kept = c.read(keptAnswersProvider);
  kept.subscribe((state, previous) => {
    if (previous.showingKept && !state.showingKept) c.invalidateValues(isKeptValue);
  });
  c.onResetScope((scope) => {
    if (scope === customerScope) void kept.forget(CUSTOMER_KEPT_SCOPE);
  });
  return kept;
});

const repo = (cells: CellReader) => cells.read(shopRepositoryProvider);

// --- Catalogue ---------------------------------------------------------------------------------

export const homeProvider = asyncCell('home', (c) => repo(c).home());

export const categoriesProvider = asyncCell('categories', (c) => repo(c).categories());

export const productProvider = cellFamily('product', (c, slug: string) => repo(c).product(slug));

/** Suggestions for a search text; texts of fewer than 2 characters (trimmed) answer [] without a request. */
export const searchProvider = cellFamily(
  'search',
  (c, q: string): Promise<ProductCard[]> =>
    isSearchable(q) ? repo(c).suggest(q) : Promise.resolve([]),
  { initial: (q) => (isSearchable(q) ? undefined : []) },
);

function isSearchable(q: string): boolean {
  return q.trim().length > 1;
}

// --- Shop configuration ------------------------------------------------------------------------

export const configProvider = asyncCell('config', (c) => repo(c).config());

// --- The signed-in customer's cells ------------------------------------------------------------

/**
 * Every cell whose value belongs to one customer declares this scope: sign-in and sign-out reset
 * the whole scope, so no customer ever sees the previous one's values.
 */
export const customerScope = cellScope(CUSTOMER_KEPT_SCOPE);

export const orderProvider = cellFamily('order', (c, number: string) => repo(c).order(number), {
  scope: customerScope,
});

export const myOrdersProvider = asyncCell('myOrders', (c) => repo(c).myOrders(), {
  scope: customerScope,
});

export const mySalesProvider = asyncCell('mySales', (c) => repo(c).mySales(), {
  scope: customerScope,
});

// --- Content -----------------------------------------------------------------------------------

export const postsProvider = asyncCell('posts', (c) => repo(c).posts());

export const postProvider = cellFamily('post', (c, slug: string) => repo(c).post(slug));

export const reviewsProvider = asyncCell('reviews', (c) => repo(c).reviews());

export const servicesProvider = asyncCell('services', (c) => repo(c).services());

export const serviceProvider = cellFamily('service', (c, slug: string) => repo(c).service(slug));

export const infoPageProvider = cellFamily('infoPage', (c, slug: string) => repo(c).page(slug));

export const deliveryZonesProvider = asyncCell('deliveryZones', (c) => repo(c).deliveryZones());

// --- Cart --------------------------------------------------------------------------------------

/**
 * The app's copy of the server's cart. Operations never raise: each replaces the whole state
 * with the server's new cart, or with a failure (dropping the old cart). While a call runs the
 * state stays as it was. When calls overlap, each answer replaces the state as it arrives, so
 * the answer that arrives last wins, even if its request was sent first.
 */
export class CartNotifier implements Holder<AsyncValue<CartState>> {
  private readonly _store: StoreApi<AsyncValue<CartState>> = createStore<AsyncValue<CartState>>(
    () => asyncLoading(),
  );
  constructor(
    private readonly _repository: ShopRepository,
    connection?: Holder<ConnectionState>,
  ) {
    // A cart read from the device, or one lost to a failed change meanwhile, is loaded afresh
    // as soon as the shop answers again.
    connection?.subscribe((state, previous) => {
      if (!previous.showingKept || state.showingKept) return;
      const cart = this.getState();
      if (cart.hasError || isKeptValue(cart.value)) void this.load();
    });
    void this.load();
  }

  getState = (): AsyncValue<CartState> => this._store.getState();

  subscribe = (listener: (state: AsyncValue<CartState>, previous: AsyncValue<CartState>) => void) =>
    this._store.subscribe(listener);

  load(): Promise<AsyncValue<CartState>> {
    return this._run((r) => r.cart());
  }

  /** Settles with the cart's new state, so the caller can tell a failed add from a done one. */
  add(slug: string, options: { offerId?: number | null } = {}): Promise<AsyncValue<CartState>> {
    return this._run((r) => r.addToCart(slug, options.offerId));
  }

  setQty(key: string, qty: number): Promise<AsyncValue<CartState>> {
    return this._run((r) => r.setQty(key, qty));
  }

  remove(key: string): Promise<AsyncValue<CartState>> {
    return this._run((r) => r.removeItem(key));
  }

  removePromo(): Promise<AsyncValue<CartState>> {
    return this._run((r) => r.removePromo());
  }

  // Operations are not queued: each replaces the state when its own answer arrives, so the
  // answer that arrives last wins. Every answer is the whole cart as the server left it.
  private async _run(
    call: (repository: ShopRepository) => Promise<CartState>,
  ): Promise<AsyncValue<CartState>> {
    let next: AsyncValue<CartState>;
    try {
      next = asyncData(await call(this._repository));
    } catch (error) {
      next = asyncFailure(error);
    }
    this._store.setState(next, true);
    return next;
  }
}

export const cartProvider = holderCell(
  'cart',
  (c) => new CartNotifier(c.read(shopRepositoryProvider), c.holder(connectionProvider)),
);

/** The cart's item count for the tab badge: the cart's "items_count", 0 while loading or failed. */
export const cartCountProvider = holderCell('cartCount', (c) =>
  derivedHolder(c.holder(cartProvider), (cart) => cart.value?.itemsCount ?? 0),
);
