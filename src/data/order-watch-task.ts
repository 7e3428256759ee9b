/**
 * The watch as the system runs it, with the app closed: nothing of the running app exists then,
 * so it makes its own API client (the installation that placed the orders may read them) and
 * its own holder of the kept orders. Defined when the app's code loads.
 */
import { ApiClient } from '@/core/api/api-client';
import { backgroundWork } from '@/core/platform/background-work';
import { localNotifications } from '@/core/platform/local-notifications';
import { DeviceOrdersNotifier } from '@/data/device-orders';
import { ORDER_WATCH, runOrderWatch, scheduleOrderWatch } from '@/data/order-watch';
import { order } from '@/data/repository/orders';

export function defineOrderWatch(): void {
  backgroundWork().define(ORDER_WATCH, async () => {
    const client = await ApiClient.create();
    const orders = new DeviceOrdersNotifier();
    const done = await runOrderWatch({
      orders,
      read: (number) => order(client, number),
      notifications: localNotifications(),
      now: Date.now(),
    });
    // Once the last order is done or canceled, the system stops waking the app.
    await scheduleOrderWatch(orders.getState().value, Date.now(), backgroundWork());
    return done;
  });
}
