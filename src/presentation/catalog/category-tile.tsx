/**
 * A category as a picture tile: the picture under a dark scrim, the name in white serif at the
 * bottom and, in the full form, the product count. The compact form (the home screen's rail)
 * has a smaller name and no count. A tap goes to the category's product list.
 */
import { memo, useCallback } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme, palette } from '@/core/theme/app-theme';
import type { CategoryNode } from '@/data/models';
import { ScrimGradient, fadeStops } from '@/presentation/widgets/scrim-gradient';
import { go } from '@/presentation/navigation/navigation';
import { categoryLocation } from '@/presentation/navigation/routes';
import { pluralRu } from '@/presentation/widgets/format';
import { ShopImage } from '@/presentation/widgets/shop-image';

const TILE_BACKGROUND = palette.cream;
const COUNT_COLOR = AppTheme.withAlpha(palette.white, 0.9);
const RIPPLE = AppTheme.withAlpha(palette.white, 0.18);

const { tileScrim, tileFade, textShadow } = AppTheme.overPicture;

// The scrim sits under the caption alone, faded in above it, so the picture above stays clear
// and the name keeps its contrast whatever the picture's colours.
const captionFade = fadeStops(tileScrim.color, tileScrim.opacity);
// Under the text itself the scrim is even: a plain translucent fill, no gradient to draw.
const CAPTION_FILL = AppTheme.withAlpha(tileScrim.color, tileScrim.opacity);

/** "1 товар", "2 товара", "11 товаров". */
export function productCountText(count: number): string {
  return pluralRu(count, 'товар', 'товара', 'товаров');
}

export interface CategoryTileProps {
  node: CategoryNode;
  /** The home screen's smaller form, without the product count. */
  compact: boolean;
  style?: StyleProp<ViewStyle>;
}

function CategoryTileView({ node, compact, style }: CategoryTileProps) {
  const open = useCallback(() => go(categoryLocation(node.slug)), [node.slug]);
  const count = productCountText(node.productsCount);
  const nameSize = compact ? 17 : 20;
  return (
    <Pressable
      onPress={open}
      android_ripple={{ color: RIPPLE, foreground: true }}
      // Named by its visible name and count, so what a customer sees is what a reader says.
      accessibilityRole="link"
      style={({ pressed }) => [
        styles.tile,
        style,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID={compact ? `category-rail-${node.slug}` : `category-${node.slug}`}
    >
      <ShopImage uri={node.image} radius={0} />
      <View style={styles.caption} pointerEvents="none">
        <View style={styles.fade}>
          <ScrimGradient stops={captionFade} />
        </View>
        <View style={styles.captionText} testID="tile-caption">
          <Text
            style={[
              styles.name,
              { fontSize: nameSize, lineHeight: Math.round(nameSize * 1.05 * 100) / 100 },
            ]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {node.name}
          </Text>
          {compact ? null : <Text style={styles.count}>{count}</Text>}
        </View>
      </View>
    </Pressable>
  );
}

export const CategoryTile = memo(CategoryTileView);

const styles = StyleSheet.create({
  tile: {
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: TILE_BACKGROUND,
  },
  pressed: { opacity: 0.9 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fade: { height: tileFade },
  captionText: {
    paddingHorizontal: 12,
    paddingBottom: 12,
    paddingTop: 4,
    gap: 2,
    backgroundColor: CAPTION_FILL,
  },
  name: { ...AppTheme.serif(20, '700'), color: AppTheme.palette.white, ...textShadow },
  count: {
    ...AppTheme.sans({ fontSize: 12, fontWeight: '600' }),
    color: COUNT_COLOR,
    ...textShadow,
  },
});
