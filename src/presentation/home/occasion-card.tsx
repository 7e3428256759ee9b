/**
 * The home screen's reminder of the customer's own date: from seven days before until the day
 * ("Через 3 дня — день рождения мамы"), with "Выбрать букет" leading to the catalogue, and a
 * close button that hides it until that date's next year. Nothing while no date is near.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { useHolder, useWatch } from '@/data/cells';
import { nearOccasions, nearText } from '@/data/occasion-calendar';
import { occasionsProvider } from '@/data/occasions';
import { go } from '@/presentation/navigation/navigation';
import { FilledButton } from '@/presentation/widgets/buttons';
import { decorative } from '@/presentation/widgets/common';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

const toCatalog = () => go('/catalog');

export function OccasionCard() {
  const book = useWatch(occasionsProvider);
  const dates = useHolder(occasionsProvider);
  // The day is the one the home page first drew on.
  const [now] = useState(() => Date.now());
  const near = useMemo(
    () => nearOccasions(book.value.occasions, book.value.dismissed, now)[0],
    [book.value, now],
  );
  const dismiss = useCallback(() => {
    if (near) void dates.dismiss(near.occasion.id, near.year);
  }, [dates, near]);
  if (!near) return null;
  return (
    <View style={styles.card} testID="occasion-card">
      <View style={styles.row}>
        <AppIcon name="calendar-heart" size={26} color={palette.primary} {...decorative} />
        <ShopText style={styles.text} accessibilityRole="header">
          {nearText(near)}
        </ShopText>
        <Pressable
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Скрыть напоминание"
          hitSlop={8}
          style={styles.close}
          testID="occasion-dismiss"
        >
          <AppIcon name="close" size={20} color={palette.bodySmall} {...decorative} />
        </Pressable>
      </View>
      <FilledButton onPress={toCatalog} style={styles.action}>
        Выбрать букет
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: palette.blush,
    borderWidth: 1,
    borderColor: palette.chipBorder,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: {
    flex: 1,
    ...AppTheme.sans({ fontSize: 16, fontWeight: '700', color: palette.onSurface }),
  },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  action: { alignSelf: 'flex-start' },
});
