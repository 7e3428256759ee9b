/**
 * The page of `/order/:number`. With the order handed over by checkout it shows that order as the
 * confirmation and asks for nothing; without it, it loads the order by number. An order object
 * that cannot be read shows the error page; for a confirmation its retry loads the order by number.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useCells, useWatch, when } from '@/data/cells';
import { isNotFound } from '@/data/failures';
import type { OrderJson } from '@/data/models';
import { orderProvider } from '@/data/providers';
import { go } from '@/presentation/navigation/navigation';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton } from '@/presentation/widgets/buttons';
import { EmptyView, ErrorView, failureText } from '@/presentation/widgets/common';

import { OrderSuccessScreen } from './order-success-screen';
import { readOrderView, type OrderView } from './order-view';

export interface OrderScreenProps {
  number: string;
  /** The order checkout has just created, when this page is its confirmation. */
  initialOrder?: Readonly<Record<string, unknown>>;
}

export function OrderScreen({ number, initialOrder }: OrderScreenProps) {
  const [loadInstead, setLoadInstead] = useState(false);
  if (initialOrder && !loadInstead) {
    return (
      <ReadOrder
        number={number}
        order={initialOrder}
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
    data: (value) => <ReadOrder number={number} order={value} historyView onRetry={retry} />,
  });
}

function ReadOrder({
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
  const view = useMemo((): OrderView | { failure: unknown } => {
    try {
      return readOrderView(order, number);
    } catch (failure) {
      return { failure };
    }
  }, [order, number]);
  if ('failure' in view)
    return <OrderFailure number={number} error={view.failure} onRetry={onRetry} />;
  return <OrderSuccessScreen order={view} historyView={historyView} />;
}

function OrderFailure({
  number,
  error,
  onRetry,
}: {
  number: string;
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <View style={styles.page}>
      <AppBar title={`Заказ № ${number}`} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.palette.page,
  },
});
