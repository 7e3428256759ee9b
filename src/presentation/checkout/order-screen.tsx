/**
 * The page of `/order/:number`. With the order handed over by checkout it shows that order as the
 * confirmation and asks for nothing at first; without it, it loads the order by number. Either way
 * the page then keeps the order current (`useOrderRefresh`). An order object that cannot be read
 * shows the error page; for a confirmation its retry loads the order by number.
 */
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useCells, useWatch, when } from '@/data/cells';
import type { OrderJson } from '@/data/models';
import { orderProvider } from '@/data/providers';

import { useAskForOrderNotifications } from './ask-order-notifications';
import { OrderFailure, OrderSuccessScreen } from './order-success-screen';
import { useOrderRefresh } from './use-order-refresh';

export interface OrderScreenProps {
  number: string;
  /** The order checkout has just created, when this page is its confirmation. */
  initialOrder?: Readonly<Record<string, unknown>>;
}

export function OrderScreen({ number, initialOrder }: OrderScreenProps) {
  const [loadInstead, setLoadInstead] = useState(false);
  if (initialOrder && !loadInstead) {
    return (
      <Confirmation number={number} order={initialOrder} onRetry={() => setLoadInstead(true)} />
    );
  }
  return <LoadedOrder number={number} />;
}

function Confirmation({
  number,
  order,
  onRetry,
}: {
  number: string;
  order: OrderJson;
  onRetry: () => void;
}) {
  useAskForOrderNotifications();
  return <LiveOrder number={number} order={order} historyView={false} onRetry={onRetry} />;
}

function LoadedOrder({ number }: { number: string }) {
  const cells = useCells();
  const order = useWatch(orderProvider(number));
  const retry = () => cells.invalidate(orderProvider(number));
  return when<OrderJson, ReactElement>(order, {
    loading: () => (
      <View style={styles.centre} testID="order-loading">
        <ActivityIndicator color={AppTheme.palette.primary} size="large" />
      </View>
    ),
    error: (e) => <OrderFailure number={number} error={e} onRetry={retry} />,
    data: (value) => <LiveOrder number={number} order={value} historyView onRetry={retry} />,
  });
}

function LiveOrder({
  number,
  order,
  historyView,
  onRetry,
}: {
  number: string;
  order: OrderJson;
  historyView: boolean;
  onRetry: () => void;
}) {
  const live = useOrderRefresh(number, order);
  return (
    <OrderSuccessScreen
      orderData={live.order}
      historyView={historyView}
      onRetry={onRetry}
      refreshing={live.pulling}
      onRefresh={live.pull}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.palette.page,
  },
});
