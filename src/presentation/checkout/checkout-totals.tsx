/**
 * The quote's totals: the cart's rows, the delivery line for courier orders with its notes, and
 * the amount to pay. Every figure is the server's.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import type { CartState } from '@/data/models';
import { TextButton } from '@/presentation/widgets/buttons';
import { SoftCard } from '@/presentation/widgets/common';
import { FormErrorBox } from '@/presentation/widgets/form';
import { formatDiscount, formatPrice, spokenPrice } from '@/presentation/widgets/format';
import { PayableRow, TintedNote, TotalRow, TotalsDivider } from '@/presentation/widgets/totals';

import { COURIER } from './use-checkout';

const { palette, spacing } = AppTheme;

const OUT_OF_ZONE_NOTE =
  'Адрес за пределами наших зон доставки. Стоимость доставки флорист рассчитает и согласует с вами по телефону — она добавится к сумме заказа.';

export interface DeliveryLine {
  label: string;
  value: string;
  /** Free delivery is shown in the savings green. */
  free: boolean;
}

/** The delivery row of a courier quote. */
export function deliveryLine(quote: CartState): DeliveryLine {
  // When `zone` is undefined, the quote has not placed the address in a zone, so the label stays
  // plain and the value below has to say why there is no price.
  const { deliveryCost: cost, deliveryZone: zone, freeByPromo, outOfZone } = quote;
  const label = zone !== undefined ? `Доставка · ${zone}` : 'Доставка';
  let value: string;
  // The order of the cases decides the wording. A cost of 450 is printed even if `freeByPromo` is
  // set. With a zero cost the promo is named first, then a missing zone, and what remains is a
  // known zone that charges nothing.
  if (cost > 0) value = formatPrice(cost);
  else if (freeByPromo) value = 'бесплатно по промокоду';
  else if (zone === undefined) value = outOfZone ? 'рассчитает флорист' : 'рассчитается по адресу';
  else value = 'бесплатно';
  // A zero cost alone does not mean free. With cost 0, no zone and no promo, the price is still to
  // be worked out, so `free` is false and the row keeps its ordinary colour. The same 0 with a
  // zone, or under the promo, is real free delivery.
  return { label, value, free: cost === 0 && (zone !== undefined || freeByPromo) };
}

/** Why the latest quote failed, with a way to ask again; the totals before it stay below. */
function _QuoteFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <FormErrorBox message={message} testID="quote-error" />
      <TextButton onPress={onRetry} style={styles.retry}>
        Повторить
      </TextButton>
    </View>
  );
}

export function CheckoutTotals({
  quote,
  deliveryType,
  error,
  onRetry,
}: {
  /**
   * Undefined while there is no quote to show; the card is then drawn without rows.
   */
  quote: CartState | undefined;
  deliveryType: string;
  /** The latest quote's failure. */
  error?: string;
  onRetry: () => void;
}) {
  // The failure and the rows are tested separately, so a failed request can stand above the
  // figures of an earlier quote. An empty `error` string counts as no failure.
  return (
    <SoftCard padding={20} testID="checkout-totals">
      <View style={styles.rows}>
        {error ? <_QuoteFailure message={error} onRetry={onRetry} /> : null}
        {quote ? <_TotalRows quote={quote} deliveryType={deliveryType} /> : null}
      </View>
    </SoftCard>
  );
}

function _TotalRows({ quote, deliveryType }: { quote: CartState; deliveryType: string }) {
  const courier = deliveryType === COURIER;
  // Left undefined for anything but courier, which drops the delivery row below whatever cost the
  // quote carries.
  const delivery = courier ? deliveryLine(quote) : undefined;
  const promo = quote.promo;
  // A discount row appears when its amount is above zero, so a zero discount leaves no empty line.
  // The out-of-zone note also checks `freeByPromo`: it warns that delivery will be added to the
  // sum, which would contradict a row reading free by promo code.
  return (
    <>
      <TotalRow
        label={`Товары (${quote.itemsCount})`}
        value={formatPrice(quote.itemsTotal)}
        spoken={spokenPrice(quote.itemsTotal)}
      />
      {quote.discount > 0 ? (
        <TotalRow
          label="Скидка по карте"
          value={formatDiscount(quote.discount)}
          spoken={`минус ${spokenPrice(quote.discount)}`}
          color={palette.saving}
        />
      ) : null}
      {quote.promoDiscount > 0 ? (
        <TotalRow
          label={`Промокод ${promo?.code ?? ''}`}
          value={formatDiscount(quote.promoDiscount)}
          spoken={`минус ${spokenPrice(quote.promoDiscount)}`}
          color={palette.saving}
        />
      ) : null}
      {delivery ? (
        <TotalRow
          label={delivery.label}
          value={delivery.value}
          color={delivery.free ? palette.saving : undefined}
          testID="delivery-line"
        />
      ) : null}
      {courier && quote.outOfZone && !quote.freeByPromo ? (
        <TintedNote tone="amber" text={OUT_OF_ZONE_NOTE} testID="out-of-zone-note" />
      ) : null}
      {promo?.addressPending ? (
        <TintedNote
          tone="amber"
          text={`Промокод действует по адресу: ${promo.addresses}. Укажите его, чтобы скидка применилась.`}
        />
      ) : null}
      <TotalsDivider />
      <PayableRow label="К оплате" total={quote.total} testID="checkout-total" />
    </>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10 },
  failure: { gap: spacing.xs },
  retry: { alignSelf: 'flex-start' },
});
