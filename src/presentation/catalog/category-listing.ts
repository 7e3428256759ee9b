/**
 * The paging state of one product listing: one page in flight, stale answers dropped by a request
 * serial. `_CategoryProductsScreenState` is a plain object whose flags change synchronously, so a
 * burst of scroll events never sends a page twice; the screen draws the immutable snapshot it
 * publishes after every change, through `useCategoryListing`.
 */
import { useCallback, useEffect, useState } from 'react';

import { useCells, useHolder } from '@/data/cells';
import { isKeptValue } from '@/data/kept-answers';
import { CatalogFilter, type CategoryNode, type Facet, type ProductCard } from '@/data/models';
import { connectionProvider, shopRepositoryProvider } from '@/data/providers';
import type { ShopRepository } from '@/data/shop-repository';
import { failureText } from '@/presentation/widgets/format';

const PAGE_SIZE = 20;
/** The next page is asked for once the scroll position is this close to the end. */
const PRELOAD_DISTANCE = 900;

/** The slug of the whole catalogue. */
const ALL = 'all';

function categoryOf(slug: string): string | null {
  return slug === ALL ? null : slug;
}

/** Depth first, each node before its children: the first node with the slug. */
function _find(
  tree: readonly CategoryNode[] | undefined,
  slug: string | null,
): CategoryNode | undefined {
  if (!tree || slug === null) return undefined;
  for (const node of tree) {
    if (node.slug === slug) return node;
    const found = _find(node.children, slug);
    if (found) return found;
  }
  return undefined;
}

/** The node that holds the slug's node among its children; nothing for a top-level node. */
function _parentOf(
  tree: readonly CategoryNode[] | undefined,
  slug: string | null,
  parent?: CategoryNode,
): CategoryNode | undefined {
  if (!tree || slug === null) return undefined;
  for (const node of tree) {
    if (node.slug === slug) return parent;
    const found = _parentOf(node.children, slug, node);
    if (found) return found;
  }
  return undefined;
}

/** What the screen draws: a snapshot of the listing state after its latest change. */
export interface ListingView {
  readonly filter: CatalogFilter;
  readonly items: readonly ProductCard[];
  readonly facets: readonly Facet[];
  readonly total: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: string | null;
}

class _CategoryProductsScreenState {
  _filter = new CatalogFilter();
  _items: readonly ProductCard[] = [];
  _facets: readonly Facet[] = [];
  _page = 0;
  _total = 0;
  _hasMore = true;
  _loading = false;
  _error: string | null = null;
  _generation = 0;
  _mounted = false;
  /** Page 1 came from the device (the shop was out of reach): loaded again once it answers. */
  _keptFirst = false;
  private _started = false;

  constructor(
    private readonly _repository: () => ShopRepository,
    public _category: string | null,
    private readonly _publish: (view: ListingView) => void,
  ) {}

  view(): ListingView {
    return {
      filter: this._filter,
      items: this._items,
      facets: this._facets,
      total: this._total,
      hasMore: this._hasMore,
      loading: this._loading,
      error: this._error,
    };
  }

  private _changed() {
    if (this._mounted) this._publish(this.view());
  }

  attach() {
    this._mounted = true;
    if (!this._started) {
      this._started = true;
      void this._reload();
    }
  }

  detach() {
    this._mounted = false;
  }

  private _isCurrent(g: number): boolean {
    return this._mounted && this._generation === g;
  }

  async _loadMore(first = false): Promise<void> {
    if (this._loading || !this._hasMore) return;
    const g = ++this._generation;
    this._loading = true;
    this._changed();
    const f = this._filter;
    try {
      const page = await this._repository().products({
        category: this._category,
        sort: f.sort,
        tokens: f.tokens,
        minPrice: f.minPrice,
        maxPrice: f.maxPrice,
        page: this._page + 1,
        perPage: PAGE_SIZE,
      });
      // A newer request or a filter change owns the state now (and its `_loading`).
      if (!this._isCurrent(g)) return;
      this._items = [...this._items, ...page.items];
      this._page = page.page;
      this._hasMore = page.hasMore;
      this._total = page.total;
      this._error = null;
      if (first || this._facets.length === 0) this._facets = page.facets;
      if (first) this._keptFirst = isKeptValue(page);
    } catch (error) {
      if (this._isCurrent(g)) this._error = failureText(error);
    } finally {
      if (this._isCurrent(g)) {
        this._loading = false;
        this._changed();
      }
    }
  }

  /**
   * Loads the listing again from page 1. A page still in flight is abandoned first, so its
   * answer cannot land in the emptied list and the guard does not swallow the new request.
   */
  async _reload(): Promise<void> {
    this._generation++;
    this._loading = false;
    this._items = [];
    this._page = 0;
    this._hasMore = true;
    this._error = null;
    this._facets = [];
    await this._loadMore(true);
  }

  /** Sets the filter and reloads; the screen then jumps the list to the top. */
  _applyFilter(filter: CatalogFilter) {
    this._filter = filter;
    void this._reload();
  }

  /** A new slug on the same screen: the filter starts afresh and the list reloads. */
  setCategory(category: string | null) {
    if (category === this._category) return;
    this._category = category;
    this._filter = new CatalogFilter();
    void this._reload();
  }

  _onScroll(offset: number, maxExtent: number) {
    if (offset > maxExtent - PRELOAD_DISTANCE) void this._loadMore();
  }
}

const initialView: ListingView = {
  filter: new CatalogFilter(),
  items: [],
  facets: [],
  total: 0,
  hasMore: true,
  // The first page is asked for at once, so the first frame shows the skeleton.
  loading: true,
  error: null,
};

/** The category a listing shows, found in the tree, and the node whose children are its chips. */
export interface ListingCategory {
  /** The category slug; null for the whole catalogue. */
  readonly category: string | null;
  readonly title: string;
  /** The node whose sub-categories the chips show; none for a leaf at the top level. */
  readonly owner: CategoryNode | undefined;
}

export function listingCategory(
  tree: readonly CategoryNode[] | undefined,
  slug: string,
): ListingCategory {
  const category = categoryOf(slug);
  const found = _find(tree, category);
  const owner = found && found.children.length > 0 ? found : _parentOf(tree, category);
  const title = slug === ALL ? 'Весь каталог' : (found?.name ?? 'Каталог');
  return { category, title, owner };
}

export interface CategoryListing {
  readonly view: ListingView;
  /** Pull-to-refresh's indicator: on from the pull until the reload has finished. */
  readonly refreshing: boolean;
  refresh(): Promise<void>;
  reload(): void;
  loadMore(): void;
  /** Sets the filter and loads page 1 again. */
  applyFilter(filter: CatalogFilter): void;
  /** The filter as it is now (a change not yet drawn included). */
  filter(): CatalogFilter;
  /** Every scroll position change, with the largest offset the list can reach. */
  onScroll(offset: number, maxExtent: number): void;
}

/** The listing of a slug: loads page 1 at once, and afresh when the slug changes. */
export function useCategoryListing(slug: string): CategoryListing {
  const cells = useCells();
  const [view, setView] = useState<ListingView>(initialView);
  const [state] = useState(
    () =>
      new _CategoryProductsScreenState(
        () => cells.read(shopRepositoryProvider),
        categoryOf(slug),
        setView,
      ),
  );
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useEffect(() => {
    state.setCategory(categoryOf(slug));
  }, [state, slug]);

  const connection = useHolder(connectionProvider);
  useEffect(
    () =>
      connection.subscribe((now, before) => {
        if (before.showingKept && !now.showingKept && state._keptFirst) void state._reload();
      }),
    [connection, state],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await state._reload();
    if (state._mounted) setRefreshing(false);
  }, [state]);
  const reload = useCallback(() => void state._reload(), [state]);
  const loadMore = useCallback(() => void state._loadMore(), [state]);
  const applyFilter = useCallback((f: CatalogFilter) => state._applyFilter(f), [state]);
  const filter = useCallback(() => state._filter, [state]);
  const onScroll = useCallback(
    (offset: number, maxExtent: number) => state._onScroll(offset, maxExtent),
    [state],
  );

  return { view, refreshing, refresh, reload, loadMore, applyFilter, filter, onScroll };
}
