/**
 * The totals card: items, the card discount and the promo discount (each only when it takes
 * something off), then the amount to pay. Every figure is the server's; nothing is computed here.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/app-theme';
import type { CartState } from '@/data/models';
import { SoftCard } from '@/presentation/widgets/common';
import {
  formatDiscount,
  formatPrice,
  roundHalfAway,
  spokenPrice,
} from '@/presentation/widgets/format';
import { PayableRow, TotalRow, TotalsDivider } from '@/presentation/widgets/totals';

export function CartTotals({ cart }: { cart: CartState }) {
  return (
    <SoftCard padding={20} testID="cart-totals">
      <View style={styles.rows}>
        <TotalRow
          label={`Товары (${cart.itemsCount})`}
          value={formatPrice(cart.itemsTotal)}
          spoken={spokenPrice(cart.itemsTotal)}
        />
        {cart.discount > 0 ? (
          <TotalRow
            label={`Скидка по карте ${roundHalfAway(cart.discountPercent)}%`}
            value={formatDiscount(cart.discount)}
            spoken={`минус ${spokenPrice(cart.discount)}`}
            color={palette.saving}
          />
        ) : null}
        {cart.promoDiscount > 0 ? (
          <TotalRow
            label={`Промокод ${cart.promo?.code ?? ''}`}
            value={formatDiscount(cart.promoDiscount)}
            spoken={`минус ${spokenPrice(cart.promoDiscount)}`}
            color={palette.saving}
          />
        ) : null}
        <TotalsDivider />
        <PayableRow label="К оплате" total={cart.total} testID="cart-total" />
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10 },
});
