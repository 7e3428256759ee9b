/** The bar under a non-empty cart: the amount to pay and the way to checkout. */
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { FilledButton } from '@/presentation/widgets/buttons';
import { readableWidth } from '@/presentation/widgets/layout';
import { PriceText } from '@/presentation/widgets/price-text';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

/**
 * The negative vertical offset throws the shadow 6 px upwards, onto the content above the bar,
 * with a 20 px blur.
 */
const BAR_SHADOW = `0px -6px 20px ${AppTheme.tint(0.08)}`;

/**
 * Holds no state and makes no check of its own: it draws whatever `total` it is given, zero
 * included, and the button stays pressable, so the caller decides when the bar appears.
 */
export function CheckoutBar({ total, onCheckout }: { total: number; onCheckout: () => void }) {
  return (
    <View style={styles.bar} testID="checkout-bar">
      <View style={styles.inner}>
        <View>
          <ShopText variant="bodySmall">К оплате</ShopText>
          <PriceText value={total} style={styles.total} />
        </View>
        <FilledButton onPress={onCheckout} style={styles.button} testID="checkout-button">
          Оформить заказ
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * The bar's background and top line span its full width, while `inner` stops at `readableWidth`
 * and is centred. Within that row the amount keeps its natural width and the button, with `flex:
 * 1`, takes the rest.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
    boxShadow: BAR_SHADOW,
  },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    width: '100%',
    maxWidth: readableWidth,
    alignSelf: 'center',
  },
  total: AppTheme.sans({ fontSize: 20, fontWeight: '800', color: palette.heading }),
  button: { flex: 1 },
});
