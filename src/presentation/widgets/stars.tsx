/**
 * The row of five rose stars of a review, shared by the home page's review rail and the reviews
 * screen: the first `filled` drawn solid, the rest outlined.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

/** Filled stars of a review: its rating cut to a whole number within 0–5, 5 when it has none. */
export function reviewStars(rating: unknown): number {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 5;
  return Math.min(5, Math.max(0, Math.trunc(rating)));
}

const FIVE = [0, 1, 2, 3, 4];

export function StarRow({ filled, size = 18 }: { filled: number; size?: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Оценка ${filled} из 5`}
    >
      {FIVE.map((i) => (
        <AppIcon
          key={i}
          name={i < filled ? 'star' : 'star-outline'}
          size={size}
          color={AppTheme.palette.focus}
          testID={i < filled ? 'star-filled' : 'star-outlined'}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
});
