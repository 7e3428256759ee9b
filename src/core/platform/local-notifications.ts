/**
 * Local notifications scheduled on the device (reminders of the customer's own dates). Only the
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

export interface LocalNotifications {
  /** Asks the system (once, if not yet answered); true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Replaces everything this app has scheduled by `planned`; nothing when not permitted. */
  replaceScheduled(planned: readonly PlannedNotification[]): Promise<void>;
}

/** Where nothing can be scheduled. */
export const silentNotifications: LocalNotifications = {
  requestPermission: async () => false,
  replaceScheduled: async () => undefined,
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
