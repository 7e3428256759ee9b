/** Pale boxes in the home page's shape while the showcase loads. */
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { spacing } from '@/core/theme/app-theme';
import { Skeleton } from '@/presentation/widgets/common';
import { heroHeight } from '@/presentation/widgets/layout';

/**
 * It takes no props, so under memo a redraw of the parent leaves it alone; a change of window size
 * still redraws it.
 */
export const HomeSkeleton = memo(function HomeSkeleton() {
  // The hero box is the smaller of 1.1 times the window width and what heroHeight gives for a box
  // 32 narrower than the window. On a window 400 wide it is therefore at most 440 tall.
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={styles.skeleton}
      testID="home-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="Загружаем витрину"
    >
      <View style={styles.skeletonHeader}>
        <Skeleton height={40} width={40} radius={12} />
        <View style={styles.skeletonBar}>
          <Skeleton height={20} />
        </View>
      </View>
      <Skeleton height={Math.min(width * 1.1, heroHeight(width - 32, width, height))} radius={28} />
      <Skeleton height={24} width={160} />
      <View style={styles.skeletonTiles}>
        <View style={styles.skeletonTile}>
          <Skeleton height={300} radius={24} />
        </View>
        <View style={styles.skeletonTile}>
          <Skeleton height={300} radius={24} />
        </View>
      </View>
    </View>
  );
});

/**
 * Both tiles have flex 1, so they split the row equally after the 14 gap; the header bar takes the
 * width its 40 wide box leaves.
 */
const styles = StyleSheet.create({
  skeleton: { padding: spacing.lg, gap: 20 },
  skeletonHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  skeletonBar: { flex: 1 },
  skeletonTiles: { flexDirection: 'row', gap: 14 },
  skeletonTile: { flex: 1 },
});
