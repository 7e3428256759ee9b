/** A stand-in for the device's notifications (tests): records what was asked and scheduled. */
import type { LocalNotifications, PlannedNotification } from './local-notifications';

export class RecordingNotifications implements LocalNotifications {
  permissionRequests = 0;
  scheduled: readonly PlannedNotification[] = [];

  constructor(private readonly _grant: boolean = true) {}

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this._grant;
  }

  async replaceScheduled(planned: readonly PlannedNotification[]): Promise<void> {
    // Without permission the device schedules nothing, as the real adapter does.
    this.scheduled = this._grant ? [...planned] : [];
  }
}
