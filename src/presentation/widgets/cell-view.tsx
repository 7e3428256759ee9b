/**
 * The three states of a page that shows one async cell: a centred spinner in the primary colour
 * while it has never had an outcome, `ErrorView` with the failure's text and a retry that
 * invalidates the cell, otherwise the value.
 */
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useCells, when, type AsyncCell, type AsyncValue } from '@/data/cells';

import { ErrorView } from './common';
import { failureText } from './format';

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={AppTheme.palette.primary}
        accessibilityLabel="Загрузка"
      />
    </View>
  );
}

export interface CellViewProps<T> {
  value: AsyncValue<T>;
  /** The cell the retry invalidates. */
  cell: AsyncCell<T>;
  children: (value: T) => ReactNode;
}

export function CellView<T>({ value, cell, children }: CellViewProps<T>) {
  const cells = useCells();
  const retry = useCallback(() => cells.invalidate(cell), [cells, cell]);
  return when(value, {
    loading: () => <CentredSpinner />,
    error: (e) => <ErrorView message={failureText(e)} onRetry={retry} />,
    data: (v) => <>{children(v)}</>,
  });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
