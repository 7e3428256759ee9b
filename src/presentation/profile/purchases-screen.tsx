/**
 * "Покупки в магазине": the customer's purchases in the salon, as the shop's accounting system
 * sent them to the server. Rows lead nowhere.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { isJsonMap } from '@/data/json-reader';
import type { SaleJson } from '@/data/models';
import { mySalesProvider } from '@/data/providers';
import { EmptyView, SoftCard } from '@/presentation/widgets/common';
import { formatPrice, formatShopMoment, roundHalfAway } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';

import { HistoryList } from './history-list';

const { palette } = AppTheme;

/** A sale lists at most this many of its items, and says nothing of the rest. */
const ITEMS_SHOWN = 4;

/**
 * Null and undefined become '', so gaps in the shop's data leave blank text on the row, not the
 * word "null".
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/** "Роза × 2": the quantity rounded to a whole number, halves away from zero. */
function saleItemLine(item: unknown): string {
  // An item that is not a map is read as an empty one and yields " × " with nothing around it, so
  // one malformed item does not break the list. A quantity of 2.5 shows as 3, a string quantity is
  // shown as sent, and a missing one leaves the right side empty.
  const m = isJsonMap(item) ? item : {};
  const qty =
    typeof m.qty === 'number' && Number.isFinite(m.qty) ? roundHalfAway(m.qty) : text(m.qty);
  return `${text(m.name)} × ${qty}`;
}

/**
 * The position makes the key unique even if two sales carry the same number or none.
 */
const keyOf = (sale: SaleJson, index: number) => `${text(sale.number)}#${index}`;

const renderRow = (item: SaleJson) => <_SaleRow sale={item} />;

export function PurchasesScreen() {
  return (
    <HistoryList
      title="Покупки в магазине"
      cell={mySalesProvider}
      renderRow={renderRow}
      keyOf={keyOf}
      testID="sales-list"
      empty={
        <EmptyView
          icon="storefront-outline"
          title="Покупок пока нет"
          message="Здесь появятся ваши покупки в салоне — они приходят из учётной системы."
        />
      }
    />
  );
}

function _SaleRow({ sale }: { sale: SaleJson }) {
  const items = Array.isArray(sale.items) ? sale.items.slice(0, ITEMS_SHOWN) : [];
  const total = typeof sale.total === 'number' && Number.isFinite(sale.total) ? sale.total : 0;
  // The day of the purchase, when the shop sends it.
  const date = formatShopMoment(sale.sold_at);
  return (
    <SoftCard padding={16} testID="sale-row">
      <View style={styles.line}>
        <ShopText style={styles.number}>{text(sale.number)}</ShopText>
        <ShopText style={styles.total}>{formatPrice(total)}</ShopText>
      </View>
      {date ? <ShopText variant="bodySmall">{date}</ShopText> : null}
      <View style={styles.items}>
        {items.map((item, i) => (
          <ShopText key={i} variant="bodySmall">
            {saleItemLine(item)}
          </ShopText>
        ))}
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  number: {
    flexShrink: 1,
    ...AppTheme.sans({ fontSize: 16, fontWeight: '700', color: palette.onSurface }),
  },
  total: AppTheme.sans({ fontSize: 16, fontWeight: '800', color: palette.onSurface }),
  items: { marginTop: spacing.sm, gap: 2 },
});
