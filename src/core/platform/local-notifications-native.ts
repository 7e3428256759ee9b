/** Builds without local notifications (the web build): nothing is linked. */
import type { LocalNotifications } from './local-notifications';

export function linkedLocalNotifications(): LocalNotifications | null {
  return null;
}
