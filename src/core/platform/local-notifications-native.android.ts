/**
 * The Android adapter over expo-notifications: one channel for the reminders, date triggers at
 * absolute moments (the plan is reckoned in Moscow time, not the device's zone), and a full
 * replacement on every change, so a removed date leaves no reminder behind.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications, PlannedNotification } from './local-notifications';

const CHANNEL = 'occasions';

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
