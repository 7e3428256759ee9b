/** The top of the home page: the shop's mark and name, the call and search buttons. */
import { StyleSheet, View } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { push } from '@/presentation/navigation/navigation';
import { IconAction } from '@/presentation/widgets/buttons';
import { CallShopButton } from '@/presentation/widgets/call-shop';
import { decorative } from '@/presentation/widgets/common';
import { ShopText } from '@/presentation/widgets/shop-text';
import { DELIVERY_TIME } from '@/presentation/widgets/shop-words';

const { palette } = AppTheme;

/**
 * Kept outside the component because it reads nothing from it, so the button gets the same
 * function on every render. The screen's test expects push here, while the catalogue, category and
 * service moves use go.
 */
function openSearch() {
  push('/search');
}

/**
 * The brand column has flex 1: it takes the width left by the fixed 40-point mark and the buttons,
 * which keeps the buttons at the right edge and makes long text wrap instead of pushing them out.
 */
export function HomeHeader() {
  return (
    <View style={styles.header}>
      <View style={styles.monogram} {...decorative}>
        <ShopText style={styles.monogramText}>L/V</ShopText>
      </View>
      <View style={styles.brand}>
        <ShopText style={styles.brandName} accessibilityRole="header">
          Лорвейн
        </ShopText>
        <ShopText variant="bodySmall">{`Доставка по\u00a0Москве ${DELIVERY_TIME}`}</ShopText>
      </View>
      <CallShopButton />
      <IconAction icon="magnify" tooltip="Поиск" onPress={openSearch} />
    </View>
  );
}

/**
 * In monogramText the colour comes after the spread serif style, so white wins over a colour set
 * there.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: 10,
  },
  monogram: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monogramText: { ...AppTheme.serif(16, '700'), color: palette.white },
  brand: { flex: 1 },
  brandName: AppTheme.serif(24, '600'),
});
