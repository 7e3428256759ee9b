/**
 * The totals card: items, the card discount and the promo discount (each only when it takes
 * something off), then the amount to pay. Every figure is the server's; nothing is computed here.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import type { CartState } from '@/data/models';
import { SoftCard } from '@/presentation/widgets/common';
import {
  formatDiscount,
  formatPrice,
  roundHalfAway,
  spokenPrice,
} from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

/** The amount to pay. */
const TOTAL_COLOR = palette.roseDark;

export function CartTotals({ cart }: { cart: CartState }) {
  return (
    <SoftCard padding={20} testID="cart-totals">
      <View style={styles.rows}>
        {_totalRow(
          `Товары (${cart.itemsCount})`,
          formatPrice(cart.itemsTotal),
          spokenPrice(cart.itemsTotal),
        )}
        {cart.discount > 0
          ? _totalRow(
              `Скидка по карте ${roundHalfAway(cart.discountPercent)}%`,
              formatDiscount(cart.discount),
              `минус ${spokenPrice(cart.discount)}`,
              palette.saving,
            )
          : null}
        {cart.promoDiscount > 0
          ? _totalRow(
              `Промокод ${cart.promo?.code ?? ''}`,
              formatDiscount(cart.promoDiscount),
              `минус ${spokenPrice(cart.promoDiscount)}`,
              palette.saving,
            )
          : null}
        <View style={styles.divider} />
        <View style={styles.row}>
          <ShopText style={[styles.label, styles.payLabel]}>К оплате</ShopText>
          <ShopText
            style={styles.payValue}
            testID="cart-total"
            accessibilityLabel={spokenPrice(cart.total)}
          >
            {formatPrice(cart.total)}
          </ShopText>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * One row: the label filling the width, the value right-aligned and bold. `spoken` is the value
 * as a screen reader should say it (the grouped digits and the rouble sign read badly).
 */
function _totalRow(
  label: string,
  value: string,
  spoken: string,
  color: string = palette.onSurface,
) {
  return (
    <View style={styles.row} key={label}>
      <ShopText variant="bodyMedium" style={styles.label}>
        {label}
      </ShopText>
      <ShopText style={[styles.value, { color }]} accessibilityLabel={spoken}>
        {value}
      </ShopText>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { flex: 1 },
  value: { ...AppTheme.sans({ fontSize: 15, fontWeight: '700' }), textAlign: 'right' },
  divider: {
    height: AppTheme.components.divider.thickness,
    backgroundColor: AppTheme.components.divider.color,
    marginVertical: spacing.xs,
  },
  payLabel: AppTheme.serif(22),
  payValue: {
    ...AppTheme.sans({ fontSize: 22, fontWeight: '800', color: TOTAL_COLOR }),
    textAlign: 'right',
  },
});
