/**
 * "Мои заказы". A signed-in customer sees the shop's history as the server sends it, then the
 * orders placed from this device that the history does not list. A guest sees the orders placed
 * from this device ("Заказы с этого телефона", newest first, each read by its number) and the
 * way to sign in. A row opens the order by its number.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { authProvider } from '@/data/auth';
import { useCells, useWatch, when } from '@/data/cells';
import { deviceOrdersProvider, type DeviceOrder } from '@/data/device-orders';
import type { OrderJson } from '@/data/models';
import { myOrdersProvider, orderProvider } from '@/data/providers';
import { isNotFound } from '@/data/shop-failure';
import { go, push } from '@/presentation/navigation/navigation';
import { orderLocation } from '@/presentation/navigation/routes';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton } from '@/presentation/widgets/buttons';
import { EmptyView, ErrorView, ShopBadge, SoftCard, Skeleton } from '@/presentation/widgets/common';
import { failureText, formatShopMoment } from '@/presentation/widgets/format';
import { readableWidth } from '@/presentation/widgets/layout';
import { PriceText } from '@/presentation/widgets/price-text';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

/**
 * A Map and not a plain object, because the key comes from the server: a code such as 'toString'
 * would find an inherited member on an object, while here it finds nothing and gets the grey
 * fallback.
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
 * Null and undefined become an empty string and a number becomes its digits, so an order number
 * sent as 24300 still equals the '24300' kept on the device.
 */
const text = (value: unknown) => (value == null ? '' : String(value));
/**
 * Anything but a finite number counts as 0, a numeric string such as '5890' included, so the price
 * is never given NaN.
 */
const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The heading above this device's orders. */
export const DEVICE_ORDERS_TITLE = 'Заказы с этого телефона';

/**
 * One entry of the flat list that both the customer's and the guest's page are built from. The
 * kind picks the component, serves as the list's recycling type and is the key of the rows that
 * occur once.
 */
type Row =
  | { kind: 'history'; order: OrderJson; index: number }
  | { kind: 'heading' }
  | { kind: 'device'; order: DeviceOrder }
  | { kind: 'login' }
  | { kind: 'none-here' };

/**
 * Keys must be unique within a list. The prefixes keep a history row and a device row with the
 * same number apart, and the index separates history orders whose number is repeated or missing:
 * two without one give 'h:#0' and 'h:#1'.
 */
const keyOf = (row: Row): string => {
  switch (row.kind) {
    case 'history':
      return `h:${text(row.order.number)}#${row.index}`;
    case 'device':
      return `d:${row.order.number}`;
    // The heading, the sign-in card and the empty note occur at most once in a list, so the kind
    // is enough. A new kind that can repeat needs its own case, and the compiler will not point
    // that out here.
    default:
      return row.kind;
  }
};

const toCatalog = () => go('/catalog');
const toLogin = () => push('/login');

export function OrdersScreen() {
  const auth = useWatch(authProvider);
  // Loading is tested first, so a customer whose session is still being checked does not see the
  // guest's page flash by.
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title="Мои заказы" />
      {auth.loading ? <Loading /> : auth.customer ? <CustomerOrders /> : <GuestOrders />}
    </View>
  );
}

/** The status colours, also reachable from the screen. */
OrdersScreen.statusColor = statusColor;

function Loading() {
  return (
    <View style={styles.centre} testID="orders-list-loading">
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Загрузка" />
    </View>
  );
}

function CustomerOrders() {
  const cells = useCells();
  const history = useWatch(myOrdersProvider);
  const device = useWatch(deviceOrdersProvider).value.orders;
  // Invalidating the provider this component watches makes it load again, and the new outcome
  // arrives through the same watch.
  const retry = useCallback(() => cells.invalidate(myOrdersProvider), [cells]);
  return when<OrderJson[], ReactElement>(history, {
    loading: () => <Loading />,
    error: (e) => <ErrorView message={failureText(e)} onRetry={retry} />,
    data: (orders) => {
      // The history wins over the device: with 24300 in the history and 24300 and 24301 kept here,
      // only 24301 is left as extra and gets read by its number.
      const listed = new Set(orders.map((o) => text(o.number)));
      const extra = device.filter((o) => !listed.has(o.number));
      // The empty view needs both lists to be empty; a customer with no history but an order kept
      // on this phone still gets the list.
      if (orders.length === 0 && extra.length === 0) return <Empty />;
      const rows: Row[] = orders.map((order, index) => ({ kind: 'history', order, index }));
      // The heading is added only with rows to stand above, whereas the guest's list has it even
      // when a note takes the place of the orders.
      if (extra.length > 0) {
        rows.push({ kind: 'heading' });
        for (const order of extra) rows.push({ kind: 'device', order });
      }
      return <OrderList rows={rows} />;
    },
  });
}

function GuestOrders() {
  const device = useWatch(deviceOrdersProvider).value.orders;
  // Rebuilt only when the device's list changes. The orders keep the sequence in which the
  // provider holds them; nothing on this page sorts them, so newest first depends on the provider.
  const rows = useMemo<Row[]>(
    () => [
      { kind: 'login' },
      { kind: 'heading' },
      ...(device.length > 0
        ? device.map((order): Row => ({ kind: 'device', order }))
        : [{ kind: 'none-here' } as const]),
    ],
    [device],
  );
  return <OrderList rows={rows} />;
}

function Empty() {
  return (
    <EmptyView
      icon="receipt-outline"
      title="Заказов пока нет"
      message="Здесь появятся ваши заказы с сайта и из приложения."
      action={<FilledButton onPress={toCatalog}>Перейти в каталог</FilledButton>}
    />
  );
}

function OrderList({ rows }: { rows: Row[] }) {
  // The empty dependency list is correct because the row is built from the item alone by a
  // module-level function. A value captured from the component would go stale here.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <View style={styles.cell}>{_row(item)}</View>,
    [],
  );
  // FlashList reuses row views while scrolling; the item type keeps a recycled heading or sign-in
  // card from being turned into an order row.
  return (
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={(row) => row.kind}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      testID="orders-list"
    />
  );
}

/**
 * There is no default case on purpose of typing: with strict null checks a new kind of row without
 * a case here fails to compile, since the function must return an element.
 */
function _row(row: Row): ReactElement {
  switch (row.kind) {
    case 'history':
      return <_OrderRow order={row.order} />;
    case 'device':
      return <_DeviceOrderRow kept={row.order} />;
    case 'heading':
      return (
        <ShopText style={styles.heading} accessibilityRole="header" testID="device-orders-title">
          {DEVICE_ORDERS_TITLE}
        </ShopText>
      );
    case 'login':
      return <SignInCard />;
    case 'none-here':
      return (
        <ShopText variant="bodyMedium" style={styles.noneHere}>
          Здесь появятся заказы, оформленные в приложении на этом телефоне.
        </ShopText>
      );
  }
}

const Gap = () => <View style={styles.gap} />;

function SignInCard() {
  return (
    <SoftCard padding={20} testID="orders-sign-in">
      <View style={styles.signIn}>
        {/* No-break spaces before the dashes: no line starts with one at 360 px. */}
        <ShopText variant="bodyMedium">
          {
            'Войдите, чтобы видеть все ваши заказы\u00a0— с сайта и из приложения\u00a0— и скидку по карте.'
          }
        </ShopText>
        <FilledButton onPress={toLogin}>Войти</FilledButton>
      </View>
    </SoftCard>
  );
}

/** An order of this device, read by its number; until it answers, its number and a placeholder. */
const _DeviceOrderRow = memo(function DeviceOrderRow({ kept }: { kept: DeviceOrder }) {
  // Each row watches its own order, so a slow or failed read affects that row and leaves its
  // neighbours as they are.
  const order = useWatch(orderProvider(kept.number));
  const placedAt = new Date(kept.placedAt);
  // The three outcomes share one testID and one press target, so the order can be opened before it
  // has been read or when the read failed. The element itself is replaced once the data arrives.
  return when<OrderJson, ReactElement>(order, {
    loading: () => (
      <RowFrame number={kept.number} testID={`order-row-${kept.number}`}>
        <Skeleton height={16} width={140} />
      </RowFrame>
    ),
    error: (e) => (
      <RowFrame number={kept.number} testID={`order-row-${kept.number}`}>
        <ShopText variant="bodySmall">
          {isNotFound(e) ? 'Заказ не найден в магазине' : failureText(e)}
        </ShopText>
      </RowFrame>
    ),
    data: (value) => <_OrderRow order={value} placedAt={placedAt} />,
  });
});

function RowFrame({
  number,
  children,
  testID,
}: {
  number: string;
  children: ReactElement;
  testID: string;
}) {
  const open = useCallback(() => push(orderLocation(number)), [number]);
  return (
    <SoftCard padding={16} onPress={open} accessibilityRole="link" testID={testID}>
      <ShopText style={styles.number} accessibilityLabel={`Заказ № ${number}`}>
        {`№ ${number}`}
      </ShopText>
      <View style={styles.second}>{children}</View>
    </SoftCard>
  );
}

/** The day an order was placed: the shop's own date, else when this device placed it. */
function placedLine(order: OrderJson, placedAt: Date | undefined): string | undefined {
  // An empty result, as for an order without a date, falls through to the device's moment. History
  // rows pass no such moment, so without a shop date they show no date line.
  const sent = formatShopMoment(order.created_at);
  if (sent) return sent;
  if (!placedAt) return undefined;
  // Built from the local calendar parts because toISOString would give the UTC day: 01:00 on 20
  // December at UTC+3 would turn into the 19th. Months count from 0, hence the + 1, and the
  // padding gives the two-digit form, as in 2026-12-01.
  const local = `${placedAt.getFullYear()}-${String(placedAt.getMonth() + 1).padStart(2, '0')}-${String(placedAt.getDate()).padStart(2, '0')}`;
  return formatShopMoment(local);
}

const _OrderRow = memo(function OrderRow({
  order,
  placedAt,
}: {
  order: OrderJson;
  placedAt?: Date;
}) {
  const number = text(order.number);
  // The order is server data, so the status and label are taken only when they are strings;
  // otherwise the badge is grey or its label empty.
  const status = typeof order.status === 'string' ? order.status : '';
  const color = statusColor(status);
  const label = typeof order.status_label === 'string' ? order.status_label : '';
  // Any value other than 'pickup', a missing one included, reads as delivery.
  const delivery = order.delivery_type === 'pickup' ? 'Самовывоз' : 'Доставка';
  const date = placedLine(order, placedAt);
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
      {date ? (
        <ShopText variant="bodySmall" style={styles.date}>
          {date}
        </ShopText>
      ) : null}
    </SoftCard>
  );
});

/**
 * The cell style wraps each list row and caps it at the same readable width as the app bar's
 * content, so the two stay aligned on a wide screen. The second style is shared by the placeholder
 * row and the full row, which keeps their second lines at the same offset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  gap: { height: spacing.md },
  cell: { width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  second: { marginTop: 10 },
  date: { marginTop: 4 },
  number: AppTheme.sans({ fontSize: 16, fontWeight: '700', color: palette.onSurface }),
  total: AppTheme.sans({ fontSize: 16, fontWeight: '800', color: palette.onSurface }),
  heading: { ...AppTheme.serif(22, '600'), marginTop: spacing.sm },
  signIn: { gap: spacing.md },
  noneHere: { color: palette.bodyMedium },
});
