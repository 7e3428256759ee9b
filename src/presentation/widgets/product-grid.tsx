/**
 * Product tiles in a lazily built grid: 5 columns from 1100 logical pixels of screen width, 4 from
 * 840, 3 from 600, 2 from 340, otherwise 1; 16 of margin at the sides and 14 between tiles, every
 * row exactly `productTileHeight` of the tile width tall. The grid is the screen's scrolling list:
 * what the screen shows above and below it goes in `ListHeaderComponent` / `ListFooterComponent`.
 */
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { ProductCard } from '@/data/models';

import { ProductTile, productTileHeight } from './product-tile';

const SIDE = 16;
const GAP = 14;

/** The side padding of the grid's content; header and footer rows stand in by it too. */
export const gridContentInset = SIDE - GAP / 2;

/** Columns for a screen width. */
export function gridColumns(screenWidth: number): number {
  if (screenWidth >= 1100) return 5;
  if (screenWidth >= 840) return 4;
  if (screenWidth >= 600) return 3;
  if (screenWidth >= 340) return 2;
  return 1;
}

/** A tile's width in a grid of the given width. */
export function gridTileWidth(width: number, columns: number): number {
  return Math.max(0, (width - 2 * SIDE - GAP * (columns - 1)) / columns);
}

export type ProductGridProps = {
  products: readonly ProductCard[];
  /** The list itself, for scrolling from outside (passed on to FlashList). */
  ref?: Ref<FlashListRef<ProductCard>>;
} & Omit<FlashListProps<ProductCard>, 'data' | 'renderItem' | 'numColumns' | 'keyExtractor'>;

const keyOf = (card: ProductCard) => card.slug;

// Rows are a whole tile tall (about 380 at phone width): one row beyond either edge of the
// screen is enough to scroll into, where the web default of 500 mounts three more rows of tiles.
const DRAW_DISTANCE = 400;

export function ProductGrid({
  products,
  onLayout,
  contentContainerStyle,
  ...rest
}: ProductGridProps) {
  const screen = useWindowDimensions();
  // The grid may be narrower than the screen (beside the navigation rail): tiles fill the
  // grid's own width, with as many columns as the screen width asks for.
  const [measured, setMeasured] = useState<number | null>(null);
  const columns = gridColumns(screen.width);
  const width = measured ?? screen.width;
  const tileWidth = gridTileWidth(width, columns);
  const rowHeight = productTileHeight(tileWidth);

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setMeasured(e.nativeEvent.layout.width);
      onLayout?.(e);
    },
    [onLayout],
  );

  // The tile is the cell's only content: its margins leave it exactly `tileWidth` by
  // `rowHeight`, with no wrapper of its own.
  const tileStyle = useMemo(() => [styles.tile, { height: rowHeight }], [rowHeight]);
  const renderItem = useCallback(
    ({ item }: { item: ProductCard }) => <ProductTile card={item} style={tileStyle} />,
    [tileStyle],
  );

  return (
    <FlashList
      {...rest}
      data={products}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      drawDistance={DRAW_DISTANCE}
      // Tiles that scrolled away stay built for reuse; rows come and go one at a time, so one
      // row of them is enough, and the rest (FlashList first builds rows for a 200-high guess)
      // leave the document.
      maxItemsInRecyclePool={columns}
      extraData={tileWidth}
      onLayout={handleLayout}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  // Each cell carries half a gap on either side, so the outer margin is 16 and the inner gap 14.
  content: { paddingHorizontal: gridContentInset },
  // Fixed height, not the tile's own `flex: 1`: a list cell has no height to share out.
  tile: { flexBasis: 'auto', flexGrow: 0, marginHorizontal: GAP / 2, marginBottom: GAP },
});
