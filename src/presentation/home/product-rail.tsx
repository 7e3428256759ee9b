/** A rail of product tiles: the home page's showcases and the product page's related products. */
import { memo, useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ProductCard } from '@/data/models';
import { ProductTile, productTileHeight } from '@/presentation/widgets/product-tile';

import { RAIL_GAP, RAIL_PADDING, Rail, railFrame, railStyles } from './rail';

const PRODUCT_TILE_WIDTH = 180;
const PRODUCT_RAIL_HEIGHT = productTileHeight(PRODUCT_TILE_WIDTH);

let firstTileMarked = false;

/** Marks, once per run, the moment the first product tile of the showcase is on screen. */
function markFirstProductTile() {
  if (firstTileMarked) return;
  firstTileMarked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('first-product-tile');
  }
}

const ProductRailCell = memo(function ProductRailCell({ card }: { card: ProductCard }) {
  useEffect(markFirstProductTile, []);
  return (
    <View style={styles.productCell}>
      <ProductTile card={card} />
    </View>
  );
});

/** How many tiles of a rail show in a window this wide: the ones drawn on the first pass. */
export function tilesOnScreen(windowWidth: number): number {
  return Math.max(1, Math.ceil((windowWidth - RAIL_PADDING) / (PRODUCT_TILE_WIDTH + RAIL_GAP)));
}

export function ProductRail({
  products,
  firstPass = false,
}: {
  products: readonly ProductCard[];
  /** Only the tiles that fit in the window; the home page draws the rest right after. */
  firstPass?: boolean;
}) {
  const { width } = useWindowDimensions();
  const shown = firstPass ? products.slice(0, tilesOnScreen(width)) : products;
  return (
    <View style={styles.productRail}>
      <Rail style={railStyles.cardRailContent}>
        {shown.map((card) => (
          <ProductRailCell key={card.slug} card={card} />
        ))}
      </Rail>
    </View>
  );
}

const styles = StyleSheet.create({
  productRail: railFrame(PRODUCT_RAIL_HEIGHT),
  productCell: { width: PRODUCT_TILE_WIDTH, height: PRODUCT_RAIL_HEIGHT },
});
