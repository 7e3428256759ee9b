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
import { ScrimGradient, type ScrimStop } from '@/presentation/widgets/scrim-gradient';
import { go } from '@/presentation/navigation/navigation';
import { categoryLocation } from '@/presentation/navigation/routes';
import { pluralRu } from '@/presentation/widgets/format';
import { ShopImage } from '@/presentation/widgets/shop-image';

const TILE_BACKGROUND = palette.cream;
const COUNT_COLOR = AppTheme.withAlpha(palette.white, 0.9);
const RIPPLE = AppTheme.withAlpha(palette.white, 0.18);

const scrim: readonly ScrimStop[] = [
  { offset: 0, color: palette.black, opacity: 0 },
  { offset: 0.4, color: palette.black, opacity: 0 },
  { offset: 0.6, color: palette.black, opacity: 0x14 / 255 },
  { offset: 1, color: palette.scrimDark, opacity: 0xb3 / 255 },
];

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
      accessibilityRole="link"
      accessibilityLabel={compact ? node.name : `${node.name}, ${count}`}
      style={({ pressed }) => [
        styles.tile,
        style,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID={compact ? `category-rail-${node.slug}` : `category-${node.slug}`}
    >
      <ShopImage uri={node.image} radius={0} />
      <ScrimGradient stops={scrim} />
      <View style={styles.caption} pointerEvents="none">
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
  caption: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 2 },
  name: { ...AppTheme.serif(20, '700'), color: AppTheme.palette.white },
  count: { ...AppTheme.sans({ fontSize: 12, fontWeight: '600' }), color: COUNT_COLOR },
});
