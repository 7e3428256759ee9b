/**
 * Once, after the confirmation of the first order placed from this device is on screen (the
 * checkout's page or the quick order's accepted view): may the app tell how the order moves?
 * A refusal changes nothing else.
 */
import { useEffect } from 'react';

import { localNotifications } from '@/core/platform/local-notifications';
import { useCells } from '@/data/cells';
import { deviceOrdersProvider } from '@/data/device-orders';

export function useAskForOrderNotifications(): void {
  const cells = useCells();
  useEffect(() => {
    void cells
      .holder(deviceOrdersProvider)
      .firstAsk()
      .then((first) => (first ? localNotifications().requestPermission() : false))
      .catch(() => false);
  }, [cells]);
}

/** The same, for a view that is drawn inside another (the quick order's accepted view). */
export function AskForOrderNotifications() {
  useAskForOrderNotifications();
  return null;
}
