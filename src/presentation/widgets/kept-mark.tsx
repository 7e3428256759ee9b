/**
 * "Как в прошлый раз": says beside a form's fields that they were filled in from an earlier
 * order; a tap empties them again.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { Pressable, StyleSheet } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';

import { decorative } from './common';
import { ShopText } from './shop-text';

const { palette } = AppTheme;

export function KeptMark({
  onClear,
  what,
  testID,
}: {
  onClear: () => void;
  /** What is cleared, for the screen reader ("имя и телефон", "адрес"). */
  what: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onClear}
      accessibilityRole="button"
      accessibilityLabel={`Как в прошлый раз. Очистить ${what}`}
      hitSlop={8}
      style={({ pressed }) => [styles.mark, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name="history" size={16} color={palette.primary} {...decorative} />
      <ShopText style={styles.text}>Как в прошлый раз</ShopText>
      <AppIcon name="close" size={16} color={palette.bodyMedium} {...decorative} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    backgroundColor: palette.blush,
  },
  pressed: { backgroundColor: palette.indicator },
  text: AppTheme.sans({ fontSize: 13, fontWeight: '600', color: palette.roseDark }),
});
