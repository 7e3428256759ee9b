/** A stand-in for the device's notifications (tests): records what was asked and scheduled. */
import type {
  LocalNotifications,
  PlannedNotification,
  ShownNotification,
} from './local-notifications';

export class RecordingNotifications implements LocalNotifications {
  permissionRequests = 0;
  scheduled: readonly PlannedNotification[] = [];
  shown: ShownNotification[] = [];
  private readonly _opened = new Set<(orderNumber: string) => void>();

  constructor(private readonly _grant: boolean = true) {}

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this._grant;
  }

  async replaceScheduled(planned: readonly PlannedNotification[]): Promise<void> {
    // Without permission the device schedules nothing, as the real adapter does.
    this.scheduled = this._grant ? [...planned] : [];
  }

  async show(notification: ShownNotification): Promise<void> {
    if (this._grant) this.shown.push(notification);
  }

  onOpened(listener: (orderNumber: string) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  /** The customer taps a shown notification. */
  tap(orderNumber: string): void {
    this._opened.forEach((l) => l(orderNumber));
  }
}
