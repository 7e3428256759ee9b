/**
 * The page of `/order/:number`. With the order handed over by checkout it shows that order as the
 * confirmation and asks for nothing; without it, it loads the order by number.
 * The order's own view is a placeholder until it is built.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useCells, useWatch, when } from '@/data/cells';
import type { OrderJson } from '@/data/models';
import { orderProvider } from '@/data/providers';
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';
import { AppBar } from '@/presentation/widgets/app-bar';
import { ErrorView } from '@/presentation/widgets/common';
import { failureText } from '@/presentation/widgets/format';

export interface OrderScreenProps {
  number: string;
  /** The order checkout has just created, when this page is its confirmation. */
  initialOrder?: Readonly<Record<string, unknown>>;
}

export function OrderScreen({ number, initialOrder }: OrderScreenProps) {
  if (initialOrder) {
    return <PlaceholderScreen title="Заказ оформлен" detail={`Заказ № ${number}`} />;
  }
  return <LoadedOrder number={number} />;
}

function LoadedOrder({ number }: { number: string }) {
  const cells = useCells();
  const order = useWatch(orderProvider(number));
  return when<OrderJson, ReactElement>(order, {
    loading: () => (
      <View style={styles.centre}>
        <ActivityIndicator color={AppTheme.palette.primary} size="large" />
      </View>
    ),
    error: (e) => (
      <View style={styles.page}>
        <AppBar title={`Заказ № ${number}`} />
        <ErrorView
          message={failureText(e)}
          onRetry={() => cells.invalidate(orderProvider(number))}
        />
      </View>
    ),
    data: () => <PlaceholderScreen title={`Заказ № ${number}`} />,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.palette.page,
  },
});
