/**
 * The top-level categories: a rail on a phone, a grid across the whole content width on a wide
 * screen (a rail of five 128-wide tiles would stop at a third of a desktop's width). Takes no
 * space while the tree is loading, failed or empty.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import { categoriesProvider } from '@/data/providers';
import { CategoryTile } from '@/presentation/catalog/category-tile';
import { wideFrom } from '@/presentation/widgets/layout';

import { Rail, RailHeading } from './rail';

const GAP = 10;
const RAIL_TILE = { width: 128, height: 168 };

/**
 * The grid's columns and tile size for a content width: as many columns as tiles fit at their
 * rail width, but no more than there are tiles, so a short list still fills the row.
 */
export function categoryGrid(contentWidth: number, count: number) {
  const fit = Math.max(2, Math.floor((contentWidth + GAP) / (RAIL_TILE.width + GAP)));
  const columns = Math.max(1, Math.min(count, fit));
  const width = Math.floor((contentWidth - GAP * (columns - 1)) / columns);
  // Wider tiles get a little taller, never so tall that the grid pushes the page down.
  const height = Math.round(Math.min(220, Math.max(RAIL_TILE.height, width * 0.8)));
  return { columns, width, height };
}

export const HomeCategories = memo(function Categories() {
  const tree = useWatch(categoriesProvider);
  const window = useWindowDimensions();
  const [contentWidth, setContentWidth] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setContentWidth(Math.floor(e.nativeEvent.layout.width)),
    [],
  );
  const nodes = tree.hasError ? undefined : tree.value;
  if (!nodes || nodes.length === 0) return null;
  const wide = window.width >= wideFrom;
  // Until the grid has measured itself, the window less the page margins.
  const grid = categoryGrid(contentWidth || window.width - 2 * spacing.lg, nodes.length);
  return (
    <View>
      <RailHeading title="Каталог" eyebrow="что подарим" actionLocation="/catalog" />
      {wide ? (
        <View style={styles.grid} onLayout={onLayout} testID="home-category-grid">
          {nodes.map((node) => (
            <CategoryTile
              key={node.slug}
              node={node}
              compact
              style={{ width: grid.width, height: grid.height }}
            />
          ))}
        </View>
      ) : (
        <View style={styles.categoryRail}>
          <Rail style={styles.railContent}>
            {nodes.map((node) => (
              <CategoryTile key={node.slug} node={node} compact style={RAIL_TILE} />
            ))}
          </Rail>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  railContent: { paddingHorizontal: spacing.lg, gap: GAP },
  categoryRail: { height: RAIL_TILE.height },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    marginHorizontal: spacing.lg,
    minHeight: RAIL_TILE.height,
  },
});
