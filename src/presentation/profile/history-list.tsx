/**
 * The frame both history pages share: the app bar, then by the state of the watched list a
 * spinner, the failure with "Повторить", the page's empty view, or the cards, 12 apart.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { useCells, useWatch, when, type AsyncCell } from '@/data/cells';
import { AppBar } from '@/presentation/widgets/app-bar';
import { ErrorView } from '@/presentation/widgets/common';
import { failureText } from '@/presentation/widgets/format';
import { readableWidth } from '@/presentation/widgets/layout';

export interface HistoryListProps<T> {
  title: string;
  /**
   * Both watched and invalidated by the list, so pass the same cell on each render.
   */
  cell: AsyncCell<T[]>;
  empty: ReactElement;
  /** Draws one card; a function that keeps its identity, so the list's rows stay memoised. */
  renderRow: (item: T) => ReactElement;
  /**
   * Must give a different key for each row. The index helps with items that have no number of
   * their own, as a sale may.
   */
  keyOf: (item: T, index: number) => string;
  /**
   * Names the list itself; the spinner's view adds "-loading", as in "orders-list-loading".
   */
  testID: string;
}

export function HistoryList<T>({
  title,
  cell,
  empty,
  renderRow,
  keyOf,
  testID,
}: HistoryListProps<T>) {
  const cells = useCells();
  const list = useWatch(cell);
  // Invalidating the watched cell makes it load again, so the retry needs no request of its own.
  const retry = useCallback(() => cells.invalidate(cell), [cells, cell]);
  // Changes only when `renderRow` does. An inline `renderRow` would make a new function on each
  // render and defeat the rows' memoisation.
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => <HistoryCell>{renderRow(item)}</HistoryCell>,
    [renderRow],
  );
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title={title} />
      {when<T[], ReactElement>(list, {
        loading: () => (
          <View style={styles.centre} testID={`${testID}-loading`}>
            <ActivityIndicator
              size="large"
              color={AppTheme.palette.primary}
              accessibilityLabel="Загрузка"
            />
          </View>
        ),
        // The error view stands in the list's place, under the same app bar, so the page can still
        // be left from there.
        error: (e) => <ErrorView message={failureText(e)} onRetry={retry} />,
        // An empty answer counts as loaded data, so the page's own view is chosen here and no list
        // is mounted.
        data: (items) =>
          items.length === 0 ? (
            empty
          ) : (
            <FlashList
              data={items}
              renderItem={renderItem}
              keyExtractor={keyOf}
              ItemSeparatorComponent={Gap}
              contentContainerStyle={styles.content}
              testID={testID}
            />
          ),
      })}
    </View>
  );
}

/**
 * Defined once at module level: a component created during render would be a new type each time,
 * and its separators would be remounted.
 */
const Gap = () => <View style={styles.gap} />;

/** Centres the cards on wide screens. */
function HistoryCell({ children }: { children: ReactElement }) {
  return <View style={styles.cell}>{children}</View>;
}

/**
 * The list's padding applies to the whole content, while the width limit sits on each cell, so the
 * scrolling area keeps the full width of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  gap: { height: spacing.md },
  cell: { width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
});
