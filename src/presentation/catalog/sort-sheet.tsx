/**
 * The sort choice of a product listing: a sheet as tall as its content with one row per sort
 * key, the current one checked. A tap on a row hands its key over and closes the sheet.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { ShopText } from '@/presentation/widgets/shop-text';

import { CatalogSheet, type CatalogSheetHandle } from './catalog-sheet';
import { sortOptions } from './sort-options';
import { subheading } from '@/presentation/widgets/common';

export { sortLabel, sortOptions } from './sort-options';

const { palette } = AppTheme;

const PRESSED = AppTheme.tint(0.06);

export interface SortSheetProps {
  current: string;
  /** The chosen key (also when it is the current one), handed over as the sheet starts closing. */
  onSelect: (key: string) => void;
  onDismiss: () => void;
}

export function SortSheet({ current, onSelect, onDismiss }: SortSheetProps) {
  const sheet = useRef<CatalogSheetHandle>(null);
  const insets = useSafeAreaInsets();
  return (
    <CatalogSheet ref={sheet} title="Сортировка" onDismiss={onDismiss}>
      <View style={[styles.body, { paddingBottom: spacing.lg + insets.bottom }]}>
        <ShopText style={styles.title} {...subheading}>
          Сортировка
        </ShopText>
        <View role="radiogroup">
          {sortOptions.map((o) => {
            const checked = o.key === current;
            return (
              <Pressable
                key={o.key}
                role="radio"
                aria-checked={checked}
                onPress={() => {
                  onSelect(o.key);
                  sheet.current?.close();
                }}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <ShopText variant="bodyLarge" style={styles.label}>
                  {o.label}
                </ShopText>
                {checked ? <AppIcon name="check" size={22} color={palette.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    </CatalogSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: spacing.xs },
  title: { ...AppTheme.serif(22, '600'), paddingHorizontal: 20, paddingBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: PRESSED },
  label: { flex: 1, color: palette.onSurface },
});
