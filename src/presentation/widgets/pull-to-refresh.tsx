/**
 * Pull-to-refresh for a page that shows one async cell: reloads the cell and keeps the indicator
 * (in the primary colour) until the reload has settled, with a new value or a failure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useCells, type AsyncCell } from '@/data/cells';

const { primary, white } = AppTheme.palette;

export function usePullToRefresh<T>(cell: AsyncCell<T>) {
  const cells = useCells();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await cells.refresh(cell);
    if (shown.current) setRefreshing(false);
  }, [cells, cell]);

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
