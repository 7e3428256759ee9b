/**
 * Pull-to-refresh for a page that shows one async cell: reloads the cell and keeps the indicator
 * (in the primary colour) until the reload has settled, with a new value or a failure.
 */
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useCells, type AsyncCell } from '@/data/cells';

import { useShownRef } from './hooks';

const { primary, white } = AppTheme.palette;

export function usePullToRefresh<T>(cell: AsyncCell<T>) {
  const cells = useCells();
  const [refreshing, setRefreshing] = useState(false);
  const shownRef = useShownRef();

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await cells.refresh(cell);
    if (shownRef.current) setRefreshing(false);
  }, [cells, cell, shownRef]);

  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[primary]}
      tintColor={primary}
      progressBackgroundColor={white}
    />
  );
}
