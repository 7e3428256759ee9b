/**
 * "Мои заказы": the signed-in customer's orders from the site and the app, newest as the server
 * sends them. A row opens the order by its number.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import type { OrderJson } from '@/data/models';
import { myOrdersProvider } from '@/data/providers';
import { go, push } from '@/presentation/navigation/navigation';
import { orderLocation } from '@/presentation/navigation/routes';
import { FilledButton } from '@/presentation/widgets/buttons';
import { EmptyView, ShopBadge, SoftCard } from '@/presentation/widgets/common';
import { PriceText } from '@/presentation/widgets/price-text';
import { ShopText } from '@/presentation/widgets/shop-text';

import { HistoryList } from './history-list';

const { palette } = AppTheme;

/**
 * Codes match exactly, including case. Several share a colour, `new` with `accepted` and `ready`
 * with `done`, so the badge's label has to tell them apart.
 */
const STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ['new', palette.primary],
  ['accepted', palette.primary],
  ['in_work', palette.amberText],
  ['ready', palette.secondary],
  ['done', palette.secondary],
  ['canceled', palette.hint],
]);

/** The colour of an order status code's badge; any other code (or none) is grey. */
export function statusColor(status: string): string {
  return STATUS_COLORS.get(status) ?? palette.bodySmall;
}

/**
 * Missing values become an empty string, so an order without a number never prints "null" or
 * "undefined"; the number 1042 becomes "1042".
 */
const text = (value: unknown) => (value == null ? '' : String(value));
/**
 * Only a finite number passes. NaN, an infinity, a missing total or a numeric string such as
 * "1200" all become 0, which is then the price the row shows.
 */
const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The index keeps keys distinct when order numbers are missing or repeated: two orders without a
 * number get "#0" and "#1". An order's key therefore changes when its position does.
 */
const keyOf = (order: OrderJson, index: number) => `${text(order.number)}#${index}`;
const toCatalog = () => go('/catalog');

/**
 * Kept at module level so that the list gets the same function on each render. It names
 * `_OrderRow`, a `const` defined further down, which works because the body runs only after the
 * module has loaded.
 */
const renderRow = (item: OrderJson) => <_OrderRow order={item} />;

export function OrdersScreen() {
  return (
    <HistoryList
      title="Мои заказы"
      cell={myOrdersProvider}
      renderRow={renderRow}
      keyOf={keyOf}
      testID="orders-list"
      empty={
        <EmptyView
          icon="receipt-outline"
          title="Заказов пока нет"
          message="Здесь появятся ваши заказы с сайта и из приложения."
          action={<FilledButton onPress={toCatalog}>Перейти в каталог</FilledButton>}
        />
      }
    />
  );
}

/** The status colours, also reachable from the screen. */
OrdersScreen.statusColor = statusColor;

/**
 * `memo` skips a row whose `order` is still the same object, so an order must be replaced rather
 * than changed in place for its row to redraw.
 */
const _OrderRow = memo(function OrderRow({ order }: { order: OrderJson }) {
  const number = text(order.number);
  // A status that is not a string becomes '', which is not a key of the map and so gets the grey
  // badge.
  const status = typeof order.status === 'string' ? order.status : '';
  const color = statusColor(status);
  const label = typeof order.status_label === 'string' ? order.status_label : '';
  // Only the exact value `pickup` reads as self-collection; a missing or unknown delivery type is
  // shown as delivery.
  const delivery = order.delivery_type === 'pickup' ? 'Самовывоз' : 'Доставка';
  // Depends on the number alone, so a refreshed order object with the same number keeps the same
  // press handler.
  const open = useCallback(() => push(orderLocation(number)), [number]);
  return (
    <SoftCard padding={16} onPress={open} accessibilityRole="link" testID={`order-row-${number}`}>
      <View style={styles.line}>
        <ShopText style={styles.number} accessibilityLabel={`Заказ № ${number}`}>
          {`№ ${number}`}
        </ShopText>
        <ShopBadge label={label} color={color} backgroundColor={AppTheme.withAlpha(color, 0.12)} />
      </View>
      <View style={[styles.line, styles.second]}>
        <ShopText variant="bodySmall">{delivery}</ShopText>
        <PriceText value={amount(order.total)} style={styles.total} />
      </View>
    </SoftCard>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  second: { marginTop: 10 },
  number: AppTheme.sans({ fontSize: 16, fontWeight: '700', color: palette.onSurface }),
  total: AppTheme.sans({ fontSize: 16, fontWeight: '800', color: palette.onSurface }),
});
