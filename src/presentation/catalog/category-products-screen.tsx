/**
 * The product list of one category, or of the whole catalogue for the slug "all": sub-category
 * chips, sort and filter, the count, and endless paging. The listing is the screen's own state,
 * not a cell: `useCategoryListing` (category-listing.ts) holds its paging rules.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppIcon, type AppIconName } from '@/core/theme/app-icons';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { CatalogFilter, CategoryNode, ProductCard } from '@/data/models';
import { categoriesProvider } from '@/data/providers';
import { go, push } from '@/presentation/navigation/navigation';
import { categoryLocation } from '@/presentation/navigation/routes';
import { AppBar } from '@/presentation/widgets/app-bar';
import { IconAction, OutlinedButton, TextButton } from '@/presentation/widgets/buttons';
import { EmptyView, ErrorView, Skeleton, decorative } from '@/presentation/widgets/common';
import { ShopChip } from '@/presentation/widgets/controls';
import {
  ProductGrid,
  gridColumns,
  gridContentInset,
  gridTileWidth,
} from '@/presentation/widgets/product-grid';
import { productTileHeight } from '@/presentation/widgets/product-tile';
import { ShopText } from '@/presentation/widgets/shop-text';

import { listingCategory, useCategoryListing, type CategoryListing } from './category-listing';
import { useListingSheets } from './sheet-loader';
import { sortLabel } from './sort-options';

const { palette } = AppTheme;

const TOOL_OUTLINE = palette.line;
const TOOL_ICON = palette.bodyMedium;
const TOOL_LABEL = palette.onSurface;

/**
 * Space between the placeholder tiles. Their width comes from `gridTileWidth`, which is not given
 * this number, so changing it alone can change how many tiles fit in a row.
 */
const GRID_GAP = 14;
const SKELETON_TILES = 6;

/**
 * Joins two independent sources: the category tree gives the title and the chips, the listing hook
 * gives the products. Scroll positions, pulls and filter changes go down to the hook, and each
 * change comes back as a new `view` to draw. The screen itself keeps just what concerns layout and
 * sheets.
 */
export function CategoryProductsScreen({ slug }: { slug: string }) {
  const tree = useWatch(categoriesProvider);
  const screen = useWindowDimensions();
  const list = useRef<FlashListRef<ProductCard>>(null);
  const listing = useCategoryListing(slug);
  const { view } = listing;
  // While the tree is loading `tree.value` can be undefined; the title is then a general one and
  // there are no chips. `category` is derived from the slug alone, so the products need not wait
  // for the tree. For a leaf such as "rozy" under "bukety", `owner` is the parent, and the row of
  // siblings stays in view.
  const { category, title, owner } = listingCategory(tree.value, slug);

  // One value for both sheets, so at most one of them is open.
  const [sheet, setSheet] = useState<'sort' | 'filter' | null>(null);
  const dropSheet = useCallback(() => setSheet(null), []);
  // The sheets are loaded apart from the screen. Until they are there the value is falsy, and the
  // render below draws no sheet even though one has been asked for.
  const sheets = useListingSheets(sheet !== null, dropSheet);
  // The window's size is a first guess, so the skeleton can be drawn before anything is measured;
  // `onLayout` then replaces it with the size of the area below the app bar.
  const [size, setSize] = useState({ width: screen.width, height: screen.height });

  const { onScroll: scrolled, applyFilter: apply } = listing;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The largest reachable offset is the content height less the visible height: 4000 - 800 =
      // 3200. If the content is shorter than the window the result is negative, which the hook
      // treats as being near the end.
      scrolled(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [scrolled],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  }, []);

  // The one way in for filter changes: the sort sheet, the filter sheet and the reset buttons all
  // pass through here. Calling `listing.applyFilter` directly would reload the products but leave
  // the list at its old scroll position.
  const applyFilter = useCallback(
    (filter: CatalogFilter) => {
      apply(filter);
      // Jumps without animation, since the items of the old position have just been discarded. The
      // ref is empty until the grid is mounted, hence the optional call.
      list.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [apply],
  );

  // The sort sheet marks its current key from the drawn snapshot, but builds the new filter on
  // `listing.filter()`, the live one. Building on `view.filter` could lose a change that has been
  // made and not yet drawn. The header and the footer sit inside the grid and scroll with it, so
  // the pull gesture also works while there are no products.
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
          ListHeaderComponent={
            <ListingHeader
              slug={slug}
              owner={owner}
              listing={listing}
              size={size}
              screenWidth={screen.width}
              onSheet={setSheet}
              onApply={applyFilter}
            />
          }
          ListFooterComponent={<ListingFooter listing={listing} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={listing.refreshing}
              onRefresh={listing.refresh}
              colors={[palette.primary]}
              tintColor={palette.primary}
            />
          }
        />
      </View>
      {sheets && sheet === 'sort' ? (
        <sheets.SortSheet
          current={view.filter.sort}
          onSelect={(key) => applyFilter(listing.filter().copyWith({ sort: key }))}
          onDismiss={dropSheet}
        />
      ) : null}
      {sheets && sheet === 'filter' ? (
        <sheets.FilterSheet
          category={category}
          facets={view.facets}
          filter={view.filter}
          onApply={applyFilter}
          onDismiss={dropSheet}
        />
      ) : null}
    </View>
  );
}

interface ListingHeaderProps {
  slug: string;
  /**
   * Undefined while the tree is loading, for an unknown slug, for the whole catalogue and for a
   * top-level leaf; the chip row is then left out.
   */
  owner: CategoryNode | undefined;
  listing: CategoryListing;
  /** The list's own size. */
  size: { width: number; height: number };
  /**
   * The window's width, which decides the number of columns; the width of a tile comes from `size`
   * instead.
   */
  screenWidth: number;
  onSheet: (sheet: 'sort' | 'filter') => void;
  /**
   * Expects the screen's own `applyFilter`, which also takes the list back to the top.
   */
  onApply: (filter: CatalogFilter) => void;
}

/** Chips, toolbar and count above the grid; with no products yet, the state that fills the page. */
function ListingHeader({
  slug,
  owner,
  listing,
  size,
  screenWidth,
  onSheet,
  onApply,
}: ListingHeaderProps) {
  const { view } = listing;
  // Zero until the first layout, so at first the state below the toolbar is given the full height
  // of the list.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    // Just the block of chips, toolbar and count line is measured. The view that uses `rest` lies
    // outside it; if it were inside, its height would feed back into its own minimum height.
    setHeaderHeight(e.nativeEvent.layout.height);
  }, []);
  // Three colours and one price range give 4, shown as "Фильтры · 4" on the highlighted button. At
  // 0 the number and both reset buttons are gone.
  const active = view.filter.activeCount;
  // Starts from the live filter rather than the drawn one. Tokens and prices are dropped, and the
  // sort is kept.
  const clearFilters = () => onApply(listing.filter().cleared);
  // Height left under the toolbar, so that a message or the skeleton fills the page: a list of 700
  // with a header of 150 leaves 550. The floor of 0 covers a header taller than the list.
  const rest = Math.max(0, size.height - headerHeight);

  // The count line is shown with no items too, as long as the total is above 0: a reload empties
  // the items and keeps the total, so the line does not blink away. For the empty page the order
  // of the checks matters: loading comes first, then the error, and "nothing found" is claimed
  // only when neither holds.
  return (
    <View>
      <View onLayout={onHeaderLayout}>
        {owner ? <SubChips slug={slug} owner={owner} /> : null}
        <View style={styles.toolbar}>
          <_ToolbarButton
            icon="sort"
            label={sortLabel(view.filter.sort)}
            accessibilityLabel={`Сортировка: ${sortLabel(view.filter.sort)}`}
            onPress={() => onSheet('sort')}
            grow
          />
          <_ToolbarButton
            icon="filter-variant"
            label={active === 0 ? 'Фильтры' : `Фильтры · ${active}`}
            accessibilityLabel={active === 0 ? 'Фильтры' : `Фильтры, выбрано: ${active}`}
            highlighted={active >= 1}
            onPress={() => onSheet('filter')}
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
            <_GridSkeleton width={size.width} screenWidth={screenWidth} />
          ) : view.error !== null ? (
            <ErrorView message={view.error} onRetry={listing.reload} />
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
}

/** The sub-category chips: "Все" for the owner, then its children. */
function SubChips({ slug, owner }: { slug: string; owner: CategoryNode }) {
  // A sub-category's chip may sit beyond the screen's edge: bring it into view.
  const chipsRow = useRef<ScrollViewInstance>(null);
  // Handed to each chip but attached just to the selected one, so the row scrolls for that chip
  // alone.
  const showSelectedChip = useCallback((e: LayoutChangeEvent) => {
    // Leaves 16 of the row visible to the left of the chip: a chip at x = 300 scrolls the row to
    // 284. For a chip at the very start, such as x = 10, the result would be negative and is held
    // at 0.
    chipsRow.current?.scrollTo({ x: Math.max(0, e.nativeEvent.layout.x - 16), animated: false });
  }, []);
  // "Все" is selected when the slug is the owner's own. On a sub-category it is unselected and
  // leads back up to the parent, as the owner is then the parent node.
  return (
    <ScrollView
      ref={chipsRow}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsRow}
      contentContainerStyle={styles.chips}
    >
      <_SubChip
        label="Все"
        selected={slug === owner.slug}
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
  );
}

/** Below the grid: the next page's spinner, a retry after a failed page, or the end. */
function ListingFooter({ listing }: { listing: CategoryListing }) {
  const { view } = listing;
  // With no items the header already shows the skeleton, the error or the empty message for the
  // whole page; a footer would say it twice.
  if (view.items.length === 0) return null;
  // Loading is checked before the error because a retry does not clear the old error until it
  // succeeds; in the other order the button would stay instead of the spinner. With more pages to
  // come and nothing in flight the footer is blank, since scrolling asks for the next page.
  return (
    <View style={styles.footer}>
      {view.loading ? (
        <ActivityIndicator color={palette.primary} accessibilityLabel="Загрузка" />
      ) : view.error !== null ? (
        <TextButton onPress={listing.loadMore}>Загрузить ещё</TextButton>
      ) : view.hasMore ? null : (
        <ShopText variant="bodySmall">Это все товары</ShopText>
      )}
    </View>
  );
}

/**
 * A pill with an icon and one line of text. `highlighted` fills it with the primary colour and
 * turns icon and label white together, so both stay readable on the fill.
 */
function _ToolbarButton({
  icon,
  label,
  onPress,
  highlighted = false,
  accessibilityLabel,
  grow = false,
}: {
  /**
   * Has to be one of the `AppIconName` values: the cast below means the compiler does not check
   * it.
   */
  icon: string;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
  /**
   * What a screen reader says when the visible label is too terse, such as "Фильтры, выбрано: 4"
   * for "Фильтры · 4". Falls back to `label`.
   */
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
      <AppIcon
        name={icon as AppIconName}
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
  // The wrapping view is there for its `onLayout`. It is a direct child of the row's content, so
  // the x it reports is the chip's offset within the row, which is what the scroll needs.
  return (
    <View onLayout={selected ? onSelectedLayout : undefined}>
      <ShopChip label={label} selected={selected} onPress={onPress} />
    </View>
  );
}

/** Six placeholder tiles laid out exactly like the grid. */
function _GridSkeleton({ width, screenWidth }: { width: number; screenWidth: number }) {
  // Each size follows from the one before: the window's width gives the columns, the list's width
  // and the columns give the tile's width, and that gives its height. These are the grid's own
  // helpers, so the placeholders keep the size of the real tiles when the products replace them.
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

/**
 * Toolbar, count line and skeleton subtract `gridContentInset` from their side padding because the
 * grid has already moved them in by that much; together the two come to `spacing.lg`, the same
 * edge the first chip starts from. The footer's minimum height keeps the end of the list from
 * shifting as spinner, button, closing text and blank take turns there.
 */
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
  // Takes the free width on a phone; on a wide screen it stops at a field's size.
  toolGrow: { flex: 1, maxWidth: 320 },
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
