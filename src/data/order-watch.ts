/**
 * The background watch of the orders placed from this device. While any of them is still open
 * (not done or canceled), the system runs the watch now and then; it reads those orders one after
 * another and shows a notification for every status that changed since it was last seen
 * ("Заказ № 24200: собираем букет"). The status seen is written back, so no change is told twice,
 * and a done or canceled order is never read again. The customer's own look at an order's page
 * counts as seen too.
 */
import type { BackgroundWork } from '@/core/platform/background-work';
import type { LocalNotifications, ShownNotification } from '@/core/platform/local-notifications';
import {
  withStatuses,
  type DeviceOrder,
  type DeviceOrders,
  type DeviceOrdersNotifier,
} from '@/data/device-orders';
import type { OrderJson } from '@/data/models';
import { isFinalStatus, statusPhrase } from '@/data/models/order-status';

/** The name the system knows the watch by. */
export const ORDER_WATCH = 'lorvane-order-status';

/** An order still not done this long after it was placed is left to the shop's phone call. */
const WATCH_DAYS = 30;

/** The orders the watch reads: open ones, placed within the last 30 days. */
export function ordersToWatch(kept: DeviceOrders, now: number): DeviceOrder[] {
  const since = now - WATCH_DAYS * 24 * 3600 * 1000;
  return kept.orders.filter((o) => !isFinalStatus(o.status) && o.placedAt >= since);
}

export interface WatchPlan {
  /** Number → the status read now, for every order that answered with one. */
  readonly seen: ReadonlyMap<string, string>;
  readonly notifications: readonly ShownNotification[];
}

/**
 * What the answers mean: a notification for each order whose status differs from the one last
 * seen. An order never seen with a status (nothing to compare with) is only recorded.
 */
export function planNotifications(
  watched: readonly DeviceOrder[],
  answers: ReadonlyMap<string, OrderJson>,
): WatchPlan {
  const seen = new Map<string, string>();
  const notifications: ShownNotification[] = [];
  for (const order of watched) {
    const answer = answers.get(order.number);
    const status = typeof answer?.status === 'string' ? answer.status.trim() : '';
    if (!answer || !status) continue;
    seen.set(order.number, status);
    if (!order.status || status === order.status) continue;
    const phrase = statusPhrase(answer);
    if (!phrase) continue;
    notifications.push({
      // One per order: a newer step replaces the older one in the shade.
      id: `order-${order.number}`,
      title: 'Лорвейн',
      body: `Заказ № ${order.number}: ${phrase}`,
      orderNumber: order.number,
    });
  }
  return { seen, notifications };
}

export interface WatchDeps {
  readonly orders: DeviceOrdersNotifier;
  /** `GET /orders/{number}`. */
  readonly read: (number: string) => Promise<OrderJson>;
  readonly notifications: LocalNotifications;
  readonly now: number;
}

/**
 * One run of the watch: reads the open orders one at a time (a failed read is tried again next
 * time), shows what changed and records it. Answers false when no order could be read.
 */
export async function runOrderWatch(deps: WatchDeps): Promise<boolean> {
  await deps.orders.ready;
  const watched = ordersToWatch(deps.orders.getState().value, deps.now);
  const answers = new Map<string, OrderJson>();
  for (const order of watched) {
    try {
      answers.set(order.number, await deps.read(order.number));
    } catch {
      // Offline, or the shop is down: the next run asks again.
    }
  }
  const plan = planNotifications(watched, answers);
  // Recorded first: a notification the device fails to show is not worth showing twice.
  await deps.orders.update((kept) => withStatuses(kept, plan.seen));
  for (const n of plan.notifications) await deps.notifications.show(n).catch(() => undefined);
  return watched.length === 0 || answers.size > 0;
}

/** Runs the watch from now on while an order is open and the customer was asked; else stops it. */
export function scheduleOrderWatch(
  kept: DeviceOrders,
  now: number,
  work: BackgroundWork,
): Promise<void> {
  return work.schedule(ORDER_WATCH, kept.asked && ordersToWatch(kept, now).length > 0);
}
