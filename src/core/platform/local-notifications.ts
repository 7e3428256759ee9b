/**
 * Local notifications on the device: reminders of the customer's own dates, scheduled ahead, and
 * the orders' status changes, shown at once by the background watch. Only the
 * Android build links a native module; elsewhere (the web build) every call quietly does nothing.
 * Tests install a `RecordingNotifications` with `setLocalNotifications`.
 */
import { linkedLocalNotifications } from './local-notifications-native';

/** One notification to show at a moment (epoch milliseconds). */
export interface PlannedNotification {
  readonly id: string;
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/** A notification shown now; a tap on it hands `orderNumber` to the listeners of `onOpened`. */
export interface ShownNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly orderNumber: string;
}

export interface LocalNotifications {
  /** Asks the system (once, if not yet answered); true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Replaces everything this app has scheduled by `planned`; nothing when not permitted. */
  replaceScheduled(planned: readonly PlannedNotification[]): Promise<void>;
  /** Shows a notification at once (it is not a scheduled one); nothing when not permitted. */
  show(notification: ShownNotification): Promise<void>;
  /**
   * Calls `listener` with the order number of a shown notification the customer taps, also the
   * one that opened the app; answers the unsubscribe.
   */
  onOpened(listener: (orderNumber: string) => void): () => void;
}

/** Where nothing can be scheduled. */
export const silentNotifications: LocalNotifications = {
  requestPermission: async () => false,
  replaceScheduled: async () => undefined,
  show: async () => undefined,
  onOpened: () => () => undefined,
};

let current: LocalNotifications | null = null;

/** The app's local notifications, looked up on first use. */
export function localNotifications(): LocalNotifications {
  current ??= linkedLocalNotifications() ?? silentNotifications;
  return current;
}

/** Replaces the service (tests). */
export function setLocalNotifications(service: LocalNotifications | null): void {
  current = service;
}
