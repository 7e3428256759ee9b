/** The top-level categories as a rail; takes no space while the tree is loading, failed or empty. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import { categoriesProvider } from '@/data/providers';
import { CategoryTile } from '@/presentation/catalog/category-tile';

import { Rail, RailHeading } from './rail';

/**
 * With memo and no props, a redraw of the page leaves the rail alone; a change of the tree redraws
 * it.
 */
export const HomeCategories = memo(function Categories() {
  const tree = useWatch(categoriesProvider);
  // The error is looked at first, so a failed tree hides the rail even if it still carries a
  // value.
  const nodes = tree.hasError ? undefined : tree.value;
  if (!nodes || nodes.length === 0) return null;
  return (
    <View>
      <RailHeading title="Каталог" eyebrow="что подарим" actionLocation="/catalog" />
      <View style={styles.categoryRail}>
        <Rail style={styles.railContent}>
          {nodes.map((node) => (
            <CategoryTile key={node.slug} node={node} compact style={styles.categoryTile} />
          ))}
        </Rail>
      </View>
    </View>
  );
});

/**
 * The rail's height equals the tile's 168; change both together to keep them flush.
 */
const styles = StyleSheet.create({
  railContent: { paddingHorizontal: spacing.lg, gap: 10 },
  categoryRail: { height: 168 },
  categoryTile: { width: 128, height: 168 },
});
