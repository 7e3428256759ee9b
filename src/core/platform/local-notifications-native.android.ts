/**
 * The Android adapter over expo-notifications: one channel for the reminders, date triggers at
 * absolute moments (the plan is reckoned in Moscow time, not the device's zone), and a full
 * replacement on every change, so a removed date leaves no reminder behind. Order statuses have
 * their own channel and are shown at once; a tap hands the order's number on.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotifications,
  PlannedNotification,
  ShownNotification,
} from './local-notifications';

const CHANNEL = 'occasions';
const ORDERS_CHANNEL = 'orders';

async function permitted(): Promise<boolean> {
  const { granted } = await Notifications.getPermissionsAsync();
  return granted;
}

async function ensureChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Напоминания о датах',
    // The enum comes through a star re-export of the library's build that the lint rule can't follow.
    // eslint-disable-next-line import/namespace
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

async function ensureOrdersChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(ORDERS_CHANNEL, {
    name: 'Статус заказов',
    // eslint-disable-next-line import/namespace -- as above
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

function orderNumberOf(response: Notifications.NotificationResponse | null): string | undefined {
  const number = response?.notification.request.content.data?.orderNumber;
  return typeof number === 'string' && number !== '' ? number : undefined;
}

const service: LocalNotifications = {
  async requestPermission() {
    if (await permitted()) return true;
    // The channel must exist before Android 13 shows its permission prompt.
    await ensureChannel();
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  },
  async replaceScheduled(planned: readonly PlannedNotification[]) {
    if (!(await permitted())) return;
    await ensureChannel();
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const n of planned) {
      await Notifications.scheduleNotificationAsync({
        identifier: n.id,
        content: { title: n.title, body: n.body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: n.at,
          channelId: CHANNEL,
        },
      });
    }
  },
  async show(n: ShownNotification) {
    if (!(await permitted())) return;
    await ensureOrdersChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.body, data: { orderNumber: n.orderNumber } },
      trigger: { channelId: ORDERS_CHANNEL },
    });
  },
  onOpened(listener) {
    let live = true;
    // The tap that started the app arrives before any listener was there.
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      const number = orderNumberOf(response);
      if (live && number) listener(number);
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const number = orderNumberOf(response);
      if (number) listener(number);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  },
};

/**
 * A reminder that comes due while the app is open is shown as it would be with the app closed:
 * in the shade and as a banner, with the channel's sound. Said here rather than left to the
 * library's default, which has changed before (foreground notifications used to be dropped).
 */
export const FOREGROUND_REMINDER: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

let handlerSet = false;

export function linkedLocalNotifications(): LocalNotifications | null {
  if (!handlerSet) {
    Notifications.setNotificationHandler({ handleNotification: async () => FOREGROUND_REMINDER });
    handlerSet = true;
  }
  return service;
}
