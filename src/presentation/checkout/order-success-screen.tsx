/**
 * One order, drawn from its object: as the confirmation right after checkout (no back arrow, a
 * thank-you card and the ways on) or as the view of an order from the history.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';

import { openLink } from '@/core/platform/links';
import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { isNotFound } from '@/data/shop-failure';
import type { OrderJson } from '@/data/models';
import { ANONYMOUS_LINE, CALL_FIRST_LINE, type OrderWishes } from '@/data/models/order-wishes';
import { go } from '@/presentation/navigation/navigation';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton, OutlinedButton } from '@/presentation/widgets/buttons';
import {
  EmptyView,
  ErrorView,
  SoftCard,
  decorative,
  subheading,
} from '@/presentation/widgets/common';
import { failureText, formatPrice, quoted, spokenPrice } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';
import { PayableRow, TotalRow, TotalsDivider } from '@/presentation/widgets/totals';
import { readableWidth } from '@/presentation/widgets/layout';

import { pageStyles, TitledCard } from './checkout-layout';
import { readOrderView, textOf, type OrderView } from './order-view';
import { OrderStatusCard } from './order-status-card';
import { IconLine, SalonPickup } from './salon-pickup';

/**
 * Turns a raw order object into either the order page or the failure page. `OrderSuccessScreen`
 * reads the object first, and the outcome picks the branch, so the page's parts work from checked
 * values and never touch the JSON. `historyView` then decides what surrounds the shared cards:
 * title, back arrow, thanks and closing buttons. Nothing is loaded or stored here; retrying and
 * refreshing are handed in by the caller, which passes a new order object when there is one.
 * `OrderFailure` is exported because a failed load ends on the same page as a failed reading.
 */
const { palette } = AppTheme;

export interface OrderSuccessScreenProps {
  /** The order object as the server sent it. */
  orderData: OrderJson;
  /** True for an order opened from the history; false for the confirmation. */
  historyView: boolean;
  /** What the error page's "Повторить" does when the object cannot be read. */
  onRetry: () => void;
  /** Pull-to-refresh: the order is being read again, and how to ask for it. */
  refreshing?: boolean;
  /**
   * Without it no refresh control is attached, and `refreshing` has no effect.
   */
  onRefresh?: () => void;
}

/**
 * Reads the order, then shows one of two pages. `onRetry` is reachable only from the failure page
 * and `onRefresh` only from the order page.
 */
export function OrderSuccessScreen({
  orderData,
  historyView,
  onRetry,
  refreshing = false,
  onRefresh,
}: OrderSuccessScreenProps) {
  // Keyed by the object's identity: a render that only flips `refreshing` reuses the reading,
  // while a new order object is read again. An order changed in place would keep showing its old
  // view, so pass a new object.
  const read = useMemo((): OrderView | { failure: unknown } => {
    // `readOrderView` throws when a required number is missing or of another type: a `total` of
    // "1500" as a string fails, 1500 passes. Caught here, the failure becomes a page with a retry
    // instead of breaking the render.
    try {
      return readOrderView(orderData);
    } catch (failure) {
      // Wrapped in an object so that whatever was thrown can be told from a view by its key. This
      // holds as long as `OrderView` has no field called `failure`.
      return { failure };
    }
  }, [orderData]);
  // There is no `OrderView` on this branch, so the number comes straight from the raw object;
  // `textOf` gives empty text when it is absent rather than failing a second time.
  if ('failure' in read) {
    return (
      <OrderFailure number={textOf(orderData.number)} error={read.failure} onRetry={onRetry} />
    );
  }
  return (
    <_OrderPage
      order={read}
      historyView={historyView}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.primary]}
            tintColor={palette.primary}
            progressBackgroundColor={palette.white}
          />
        ) : undefined
      }
    />
  );
}

/**
 * Lays the cards out in a fixed order and leaves out those with nothing to show. Amounts are
 * printed as read, with no arithmetic: an item with qty 3 and sum 4500 shows 4500, so `sum` covers
 * the whole row.
 */
function _OrderPage({
  order,
  historyView,
  refreshControl,
}: {
  order: OrderView;
  historyView: boolean;
  /**
   * Undefined leaves the scroll view without the pull gesture.
   */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}) {
  // Items are keyed by position because they carry no id and two may share a name. Discounts can
  // be keyed by label, as there are at most two and their labels differ. Their amounts are
  // positive, so the minus is added here, once for the eye and once in words for the screen
  // reader.
  return (
    <View style={pageStyles.page}>
      <AppBar
        contentMaxWidth={readableWidth}
        title={historyView ? `Заказ № ${order.number}` : 'Заказ оформлен'}
        showBack={historyView ? undefined : false}
      />
      <ScrollView
        contentContainerStyle={pageStyles.content}
        refreshControl={refreshControl}
        testID="order-page"
      >
        {historyView ? null : <_Thanks number={order.number} linkToCome={order.linkToCome} />}
        <OrderStatusCard status={order.status} placed={order.placed} />
        <_Card title="Состав заказа" testID="order-composition">
          {order.items.map((item, i) => (
            <TotalRow
              key={i}
              label={`${item.name} × ${item.qty}`}
              value={formatPrice(item.sum)}
              spoken={spokenPrice(item.sum)}
            />
          ))}
          {order.discounts.map((d) => (
            <TotalRow
              key={d.label}
              label={d.label}
              value={`−${formatPrice(d.amount)}`}
              spoken={`минус ${spokenPrice(d.amount)}`}
              color={palette.saving}
            />
          ))}
          {order.delivery ? (
            <TotalRow
              label={order.delivery.label}
              value={formatPrice(order.delivery.cost)}
              spoken={spokenPrice(order.delivery.cost)}
            />
          ) : null}
          <TotalsDivider />
          <PayableRow label="Итого" total={order.total} testID="order-total" />
        </_Card>
        <_Card title="Получение" testID="order-handover">
          <IconLine
            icon={order.pickup ? 'storefront-outline' : 'truck-delivery-outline'}
            text={order.handover}
          />
          {order.pickup ? <SalonPickup /> : null}
          {order.address ? <IconLine icon="map-marker-outline" text={order.address} /> : null}
          {order.dateLine ? <IconLine icon="calendar-month-outline" text={order.dateLine} /> : null}
          {order.recipient ? (
            <IconLine icon="account-outline" text={`Получатель: ${order.recipient}`} />
          ) : null}
          <IconLine icon="credit-card-outline" text={order.paymentLine} />
        </_Card>
        {order.wishes ? <_Wishes wishes={order.wishes} /> : null}
        {order.paymentUrl ? (
          <FilledButton icon="lock-outline" onPress={() => void openLink(order.paymentUrl!)}>
            Перейти к оплате
          </FilledButton>
        ) : null}
        {historyView ? null : (
          <View style={styles.ways}>
            <FilledButton onPress={() => go('/catalog')}>Вернуться в каталог</FilledButton>
            <OutlinedButton onPress={() => go('/profile')}>В профиль</OutlinedButton>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** The customer's comment, then the card text and the wishes read out of it. */
function _Wishes({ wishes }: { wishes: OrderWishes }) {
  const { comment, cardText, anonymous, callFirst } = wishes;
  // A comment can be present and still yield no line to show; without this check the card would be
  // a bare title.
  if (!comment && !cardText && !anonymous && !callFirst) return null;
  return (
    <_Card title="Пожелания" testID="order-wishes">
      {comment ? <IconLine icon="comment-text-outline" text={comment} /> : null}
      {cardText ? (
        <IconLine icon="card-text-outline" text={`Открытка: ${quoted(cardText)}`} />
      ) : null}
      {anonymous ? <IconLine icon="incognito" text={ANONYMOUS_LINE} /> : null}
      {callFirst ? <IconLine icon="phone-outline" text={CALL_FIRST_LINE} /> : null}
    </_Card>
  );
}

/** The page of an order that cannot be shown: its number, the failure and the way on. */
export function OrderFailure({
  number,
  error,
  onRetry,
}: {
  /**
   * Either the number the page was opened with or the one read from the order object; it is used
   * only in the title.
   */
  number: string;
  /**
   * Comes from a failed load or from a failed reading, hence `unknown`; `isNotFound` and
   * `failureText` sort it out.
   */
  error: unknown;
  /**
   * Not offered when the order was not found; that page leads to the catalog instead.
   */
  onRetry: () => void;
}) {
  return (
    <View style={pageStyles.page}>
      <AppBar contentMaxWidth={readableWidth} title={`Заказ № ${number}`} />
      {/* A number the server does not show to this customer: retrying cannot help. */}
      {isNotFound(error) ? (
        <EmptyView
          icon="file-search-outline"
          title="Заказ не найден"
          message="Возможно, в номере ошибка или заказ оформлен с другого профиля."
          action={<FilledButton onPress={() => go('/catalog')}>Перейти в каталог</FilledButton>}
        />
      ) : (
        <ErrorView message={failureText(error)} onRetry={onRetry} />
      )}
    </View>
  );
}

/**
 * Shown only on the confirmation. `linkToCome` is true when there is no web payment address and
 * the status is neither 'paid' nor 'on_pickup': 'awaiting' without an address shows the line,
 * 'awaiting' with one does not. If a refreshed order brings the address, this line gives way to
 * the pay button.
 */
function _Thanks({ number, linkToCome }: { number: string; linkToCome: boolean }) {
  return (
    <SoftCard padding={spacing.xl}>
      <View style={styles.thanks}>
        <View style={styles.check} {...decorative}>
          <AppIcon name="check" size={36} color={palette.secondary} />
        </View>
        <ShopText style={styles.thanksTitle} {...subheading}>
          Спасибо за заказ!
        </ShopText>
        <ShopText style={styles.number}>{`Заказ № ${number}`}</ShopText>
        {/* Only while a link is still to come: not beside a pay button, not for cash at the salon. */}
        {linkToCome ? (
          <ShopText variant="bodyMedium" style={styles.centred}>
            Ссылку на оплату вам отправит флорист после уточнения деталей заказа.
          </ShopText>
        ) : null}
      </View>
    </SoftCard>
  );
}

/**
 * Fixes the padding at the 20 that the status card also uses, so the content of all the page's
 * titled cards lines up.
 */
function _Card({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <TitledCard title={title} padding={20} testID={testID}>
      {children}
    </TitledCard>
  );
}

/**
 * Only what is particular to this page; the page frame and scroll content come from `pageStyles`,
 * shared with the checkout layout.
 */
const styles = StyleSheet.create({
  thanks: { alignItems: 'center', gap: 10 },
  check: {
    width: 72,
    height: 72,
    borderRadius: radius.full,
    backgroundColor: palette.successBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thanksTitle: AppTheme.serif(28),
  number: AppTheme.sans({ fontSize: 16, fontWeight: '800', color: palette.onSurface }),
  centred: { textAlign: 'center' },
  ways: { gap: spacing.md, marginTop: spacing.xs },
});
