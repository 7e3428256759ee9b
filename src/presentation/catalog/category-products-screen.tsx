/**
 * The product list of one category, or of the whole catalogue for the slug "all": sub-category
 * chips, sort and filter, the count, and endless paging.
 *
 * The listing is the screen's own state, not a cell. The paging rules (one page in flight, stale
 * answers dropped by a request serial) live in `_CategoryProductsScreenState`, a plain object
 * whose flags change synchronously, so that a burst of scroll events never sends a page twice;
 * what the screen draws is the immutable snapshot it publishes after every change.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { useCells, useWatch } from '@/data/cells';
import { CatalogFilter, type CategoryNode, type Facet, type ProductCard } from '@/data/models';
import { categoriesProvider, shopRepositoryProvider } from '@/data/providers';
import type { ShopRepository } from '@/data/shop-repository';
import { go, push } from '@/presentation/navigation/navigation';
import { categoryLocation } from '@/presentation/navigation/routes';
import { AppBar } from '@/presentation/widgets/app-bar';
import { IconAction, OutlinedButton, TextButton } from '@/presentation/widgets/buttons';
import { EmptyView, ErrorView, Skeleton, decorative } from '@/presentation/widgets/common';
import { ShopChip } from '@/presentation/widgets/controls';
import { failureText } from '@/presentation/widgets/format';
import {
  ProductGrid,
  gridColumns,
  gridContentInset,
  gridTileWidth,
} from '@/presentation/widgets/product-grid';
import { productTileHeight } from '@/presentation/widgets/product-tile';
import { ShopText } from '@/presentation/widgets/shop-text';

import { useListingSheets } from './sheet-loader';
import { sortLabel } from './sort-options';

const { palette } = AppTheme;

const TOOL_OUTLINE = palette.line;
const TOOL_ICON = palette.bodyMedium;
const TOOL_LABEL = palette.onSurface;

const PAGE_SIZE = 20;
/** The next page is asked for once the scroll position is this close to the end. */
const PRELOAD_DISTANCE = 900;
const GRID_GAP = 14;
const SKELETON_TILES = 6;

/** The slug of the whole catalogue. */
const ALL = 'all';

function categoryOf(slug: string): string | null {
  return slug === ALL ? null : slug;
}

/** Depth first, each node before its children: the first node with the slug. */
export function _find(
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
export function _parentOf(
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
interface ListingView {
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

export function CategoryProductsScreen({ slug }: { slug: string }) {
  const cells = useCells();
  const tree = useWatch(categoriesProvider);
  const screen = useWindowDimensions();
  const list = useRef<FlashListRef<ProductCard>>(null);

  const [view, setView] = useState<ListingView>(initialView);
  const [state] = useState(
    () =>
      new _CategoryProductsScreenState(
        () => cells.read(shopRepositoryProvider),
        categoryOf(slug),
        setView,
      ),
  );
  const [sheet, setSheet] = useState<'sort' | 'filter' | null>(null);
  const dropSheet = useCallback(() => setSheet(null), []);
  const sheets = useListingSheets(sheet !== null, dropSheet);
  const [refreshing, setRefreshing] = useState(false);
  const [size, setSize] = useState({ width: screen.width, height: screen.height });
  const [headerHeight, setHeaderHeight] = useState(0);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useEffect(() => {
    state.setCategory(categoryOf(slug));
  }, [state, slug]);

  const category = categoryOf(slug);
  const nodes = tree.value;
  const found = _find(nodes, category);
  const owner = found && found.children.length > 0 ? found : _parentOf(nodes, category);
  const title = slug === ALL ? 'Весь каталог' : (found?.name ?? 'Каталог');
  const active = view.filter.activeCount;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      state._onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [state],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await state._reload();
    if (state._mounted) setRefreshing(false);
  }, [state]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  }, []);

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    setHeaderHeight(e.nativeEvent.layout.height);
  }, []);

  const applyFilter = useCallback(
    (filter: CatalogFilter) => {
      state._applyFilter(filter);
      list.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [state],
  );
  const clearFilters = () => applyFilter(state._filter.cleared);

  // A sub-category's chip may sit beyond the screen's edge: bring it into view.
  const chipsRow = useRef<ScrollView>(null);
  const showSelectedChip = useCallback((e: LayoutChangeEvent) => {
    chipsRow.current?.scrollTo({ x: Math.max(0, e.nativeEvent.layout.x - 16), animated: false });
  }, []);
  const rest = Math.max(0, size.height - headerHeight);

  const header = (
    <View>
      <View onLayout={onHeaderLayout}>
        {owner ? (
          <ScrollView
            ref={chipsRow}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipsRow}
            contentContainerStyle={styles.chips}
          >
            <_SubChip
              label="Все"
              selected={category === owner.slug}
              onPress={() => go(categoryLocation(owner.slug))}
              onSelectedLayout={showSelectedChip}
            />
            {owner.children.map((child) => (
              <_SubChip
                key={child.slug}
                label={child.name}
                selected={slug === child.slug}
                onPress={() => go(categoryLocation(child.slug))}
                onSelectedLayout={showSelectedChip}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.toolbar}>
          <_ToolbarButton
            icon="sort"
            label={sortLabel(view.filter.sort)}
            accessibilityLabel={`Сортировка: ${sortLabel(view.filter.sort)}`}
            onPress={() => setSheet('sort')}
            grow
          />
          <_ToolbarButton
            icon="filter-variant"
            label={active === 0 ? 'Фильтры' : `Фильтры · ${active}`}
            highlighted={active >= 1}
            onPress={() => setSheet('filter')}
          />
        </View>
        {view.items.length > 0 || view.total > 0 ? (
          <View style={styles.countLine}>
            <ShopText variant="bodySmall" style={styles.count} accessibilityLiveRegion="polite">
              {`Найдено: ${view.total}`}
            </ShopText>
            {active >= 1 ? <TextButton onPress={clearFilters}>Сбросить фильтры</TextButton> : null}
          </View>
        ) : null}
      </View>
      {view.items.length === 0 ? (
        <View style={{ minHeight: rest }}>
          {view.loading ? (
            <_GridSkeleton width={size.width} screenWidth={screen.width} />
          ) : view.error !== null ? (
            <ErrorView message={view.error} onRetry={() => void state._reload()} />
          ) : active === 0 ? (
            <EmptyView
              icon="filter-off-outline"
              title="Ничего не нашлось"
              message="В этом разделе пока нет товаров."
            />
          ) : (
            <EmptyView
              icon="filter-off-outline"
              title="Ничего не нашлось"
              message="Попробуйте снять часть фильтров."
              action={<OutlinedButton onPress={clearFilters}>Сбросить фильтры</OutlinedButton>}
            />
          )}
        </View>
      ) : null}
    </View>
  );

  const footer =
    view.items.length > 0 ? (
      <View style={styles.footer}>
        {view.loading ? (
          <ActivityIndicator color={palette.primary} accessibilityLabel="Загрузка" />
        ) : view.error !== null ? (
          <TextButton onPress={() => void state._loadMore()}>Загрузить ещё</TextButton>
        ) : view.hasMore ? null : (
          <ShopText variant="bodySmall">Это все товары</ShopText>
        )}
      </View>
    ) : null;

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        actions={<IconAction icon="magnify" tooltip="Поиск" onPress={() => push('/search')} />}
      />
      <View style={styles.body} onLayout={onLayout}>
        <ProductGrid
          ref={list}
          testID="category-products"
          products={view.items}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[palette.primary]}
              tintColor={palette.primary}
            />
          }
        />
      </View>
      {sheets && sheet === 'sort' ? (
        <sheets.SortSheet
          current={view.filter.sort}
          onSelect={(key) => applyFilter(state._filter.copyWith({ sort: key }))}
          onDismiss={() => setSheet(null)}
        />
      ) : null}
      {sheets && sheet === 'filter' ? (
        <sheets.FilterSheet
          category={category}
          facets={view.facets}
          filter={view.filter}
          onApply={applyFilter}
          onDismiss={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

function _ToolbarButton({
  icon,
  label,
  onPress,
  highlighted = false,
  accessibilityLabel,
  grow = false,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
  accessibilityLabel?: string;
  /** Takes the free width of the row. */
  grow?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={accessibilityLabel ?? label}
      style={({ pressed }) => [
        styles.tool,
        grow && styles.toolGrow,
        highlighted ? styles.toolOn : styles.toolOff,
        pressed && styles.toolPressed,
      ]}
    >
      <MaterialCommunityIcons
        name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
        size={20}
        color={highlighted ? palette.white : TOOL_ICON}
        {...decorative}
      />
      <ShopText
        numberOfLines={1}
        style={[styles.toolLabel, { color: highlighted ? palette.white : TOOL_LABEL }]}
      >
        {label}
      </ShopText>
    </Pressable>
  );
}

function _SubChip({
  label,
  selected,
  onPress,
  onSelectedLayout,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  onSelectedLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View onLayout={selected ? onSelectedLayout : undefined}>
      <ShopChip label={label} selected={selected} onPress={onPress} />
    </View>
  );
}

/** Six placeholder tiles laid out exactly like the grid. */
function _GridSkeleton({ width, screenWidth }: { width: number; screenWidth: number }) {
  const columns = gridColumns(screenWidth);
  const tile = gridTileWidth(width, columns);
  const height = productTileHeight(tile);
  return (
    <View style={styles.skeleton} {...decorative}>
      {Array.from({ length: SKELETON_TILES }, (_, i) => (
        <Skeleton key={i} width={tile} height={height} radius={24} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  // The grid's content already stands in by `gridContentInset`; rows that run to the screen's
  // edges step back out of it.
  chipsRow: { height: 48, marginHorizontal: -gridContentInset },
  chips: { paddingHorizontal: spacing.lg, gap: spacing.sm, alignItems: 'center' },
  toolbar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: spacing.lg - gridContentInset,
    paddingVertical: spacing.sm,
  },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    maxWidth: '100%',
  },
  toolGrow: { flex: 1 },
  toolOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  toolOff: { backgroundColor: palette.white, borderColor: TOOL_OUTLINE },
  toolPressed: { opacity: 0.85 },
  toolLabel: { ...AppTheme.sans({ fontSize: 14, fontWeight: '600' }), flexShrink: 1 },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    paddingLeft: spacing.lg - gridContentInset,
    paddingBottom: spacing.xs,
  },
  count: { flexShrink: 1 },
  skeleton: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    paddingHorizontal: spacing.lg - gridContentInset,
    paddingTop: spacing.xs,
  },
  footer: {
    paddingVertical: spacing.xl,
    alignItems: 'center',
    minHeight: 88,
    justifyContent: 'center',
  },
});
