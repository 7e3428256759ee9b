/**
 * Keeps the background status watch in step with the orders kept on this device (on while one
 * is open, off after), and opens the order's page when the customer taps its notification.
 * Draws nothing.
 */
import { useEffect } from 'react';

import { backgroundWork } from '@/core/platform/background-work';
import { localNotifications } from '@/core/platform/local-notifications';
import { useWatch } from '@/data/cells';
import { deviceOrdersProvider } from '@/data/device-orders';
import { scheduleOrderWatch } from '@/data/order-watch';
import { push } from '@/presentation/navigation/navigation';
import { orderLocation } from '@/presentation/navigation/routes';

export function OrderWatchHost() {
  const kept = useWatch(deviceOrdersProvider);
  useEffect(() => {
    if (!kept.loaded) return;
    scheduleOrderWatch(kept.value, Date.now(), backgroundWork()).catch(() => undefined);
  }, [kept]);
  useEffect(() => localNotifications().onOpened((number) => push(orderLocation(number))), []);
  return null;
}
