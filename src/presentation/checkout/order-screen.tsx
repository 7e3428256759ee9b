/**
 * The page of `/order/:number`. With the order handed over by checkout it shows that order as the
 * confirmation and asks for nothing; without it, it loads the order by number. An order object
 * that cannot be read shows the error page; for a confirmation its retry loads the order by number.
 */
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useCells, useWatch, when } from '@/data/cells';
import type { OrderJson } from '@/data/models';
import { orderProvider } from '@/data/providers';

import { OrderFailure, OrderSuccessScreen } from './order-success-screen';

export interface OrderScreenProps {
  number: string;
  /** The order checkout has just created, when this page is its confirmation. */
  initialOrder?: Readonly<Record<string, unknown>>;
}

export function OrderScreen({ number, initialOrder }: OrderScreenProps) {
  const [loadInstead, setLoadInstead] = useState(false);
  if (initialOrder && !loadInstead) {
    return (
      <OrderSuccessScreen
        orderData={initialOrder}
        historyView={false}
        onRetry={() => setLoadInstead(true)}
      />
    );
  }
  return <LoadedOrder number={number} />;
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
    data: (value) => <OrderSuccessScreen orderData={value} historyView onRetry={retry} />,
  });
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.palette.page,
  },
});
