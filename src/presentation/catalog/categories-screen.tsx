/**
 * The root of the catalogue tab: one wide tile for the whole catalogue with the total of the top
 * level, then a grid of the top-level categories (4 columns from 840 logical pixels of screen
 * width, 3 from 600, otherwise 2).
 */
import { AppIcon } from '@/core/theme/app-icons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { useCells, useWatch, when } from '@/data/cells';
import type { CategoryNode } from '@/data/models';
import { categoriesProvider } from '@/data/providers';
import { usePullToRefresh } from '@/presentation/widgets/pull-to-refresh';
import { go, push } from '@/presentation/navigation/navigation';
import { AppBar } from '@/presentation/widgets/app-bar';
import { IconAction } from '@/presentation/widgets/buttons';
import { ErrorView, Skeleton, decorative } from '@/presentation/widgets/common';
import { failureText } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';

import { CategoryTile } from './category-tile';

export { CategoryTile, type CategoryTileProps } from './category-tile';

const { palette } = AppTheme;

const ALL_TILE_BACKGROUND = palette.blush;
const ALL_TILE_PRESSED = palette.blushPressed;

const SIDE = 16;
const GAP = 12;
/** Width to height of a category tile. */
const TILE_ASPECT = 0.82;
const SKELETON_TILES = 6;

/** Columns of the category grid for a screen width. */
export function categoryColumns(screenWidth: number): number {
  if (screenWidth >= 840) return 4;
  if (screenWidth >= 600) return 3;
  return 2;
}

/** The wide tile's number: the top-level counts only (a child is already in its parent's). */
export function catalogTotal(nodes: readonly CategoryNode[]): number {
  return nodes.reduce((sum, node) => sum + node.productsCount, 0);
}

export function CategoriesScreen() {
  const categories = useWatch(categoriesProvider);
  const cells = useCells();
  const columns = categoryColumns(useWindowDimensions().width);
  const retry = useCallback(() => cells.invalidate(categoriesProvider), [cells]);

  return (
    <View style={styles.page}>
      <AppBar
        title="Каталог"
        showBack={false}
        actions={<IconAction icon="magnify" tooltip="Поиск" onPress={openSearch} />}
      />
      {when(categories, {
        loading: () => <GridSkeleton columns={columns} />,
        error: (e) => <ErrorView message={failureText(e)} onRetry={retry} />,
        data: (nodes) => <CategoryGrid nodes={nodes} columns={columns} />,
      })}
    </View>
  );
}

function openSearch() {
  push('/search');
}

const keyOf = (node: CategoryNode) => node.slug;

function CategoryGrid({ nodes, columns }: { nodes: readonly CategoryNode[]; columns: number }) {
  const refreshControl = usePullToRefresh(categoriesProvider);
  const total = catalogTotal(nodes);
  const renderItem = useCallback(
    ({ item }: { item: CategoryNode }) => (
      <View style={styles.cell}>
        <CategoryTile node={item} compact={false} style={styles.gridTile} />
      </View>
    ),
    [],
  );
  return (
    <FlashList
      data={nodes}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<_AllProductsTile total={total} />}
      contentContainerStyle={styles.gridContent}
      refreshControl={refreshControl}
      alwaysBounceVertical
      testID="categories-grid"
    />
  );
}

/** The wide tile that opens the whole catalogue. */
function _AllProductsTile({ total }: { total: number }) {
  return (
    <Pressable
      onPress={openAll}
      android_ripple={{ color: ALL_TILE_PRESSED, foreground: true }}
      accessibilityRole="link"
      style={({ pressed }) => [
        styles.allTile,
        pressed && Platform.OS !== 'android' && { backgroundColor: ALL_TILE_PRESSED },
      ]}
    >
      <AppIcon name="flower" size={24} color={palette.primary} {...decorative} />
      <ShopText style={styles.allTitle}>Весь каталог</ShopText>
      <ShopText variant="bodySmall" style={styles.allTotal}>
        {String(total)}
      </ShopText>
      <AppIcon name="chevron-right" size={22} color={palette.hint} {...decorative} />
    </Pressable>
  );
}

function openAll() {
  go('/catalog/all');
}

/** Six pale tiles in the grid's own shape while the tree loads. */
function GridSkeleton({ columns }: { columns: number }) {
  const screenWidth = useWindowDimensions().width;
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const inner = (width ?? screenWidth) - 2 * SIDE;
  // Rounded down, so that rounding never pushes the last tile of a row onto the next one.
  const tileWidth = Math.max(0, Math.floor(((inner - GAP * (columns - 1)) / columns) * 100) / 100);
  return (
    <View
      style={styles.skeleton}
      onLayout={onLayout}
      testID="categories-skeleton"
      accessibilityLabel="Загружаем каталог"
      accessibilityRole="progressbar"
    >
      {Array.from({ length: SKELETON_TILES }, (_, i) => (
        <Skeleton key={i} width={tileWidth} height={tileWidth / TILE_ASPECT} radius={22} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  // Cells carry half a gap on either side: 16 at the edges, 12 between tiles.
  gridContent: { paddingHorizontal: SIDE - GAP / 2, paddingBottom: spacing.xl - GAP },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  gridTile: { width: '100%', aspectRatio: TILE_ASPECT },
  allTile: {
    marginHorizontal: GAP / 2,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderRadius: 20,
    backgroundColor: ALL_TILE_BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    overflow: 'hidden',
  },
  allTitle: {
    flex: 1,
    ...AppTheme.sans({ fontSize: 16, fontWeight: '700', color: palette.onSurface }),
  },
  // The small grey of body text is too faint on the pink; the medium grey reads well.
  allTotal: { color: palette.bodyMedium },
  skeleton: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    padding: SIDE,
  },
});
