/** Orders and in-store sales, and the date and recipient block of the order forms. */
import { type JsonMap } from '@/data/json-reader';

/** An order or an in-store sale as the server sent it; screens read the keys they need. */
export type OrderJson = JsonMap;
export type SaleJson = JsonMap;

/**
 * The date, time and recipient block shared by checkout and the quick order. The owning form
 * changes it in place and reads it on submit; every change is announced to its subscribers, so the
 * views that show it redraw.
 */
export interface OrderDetailsPatch {
  date?: Date | undefined;
  time?: string;
  recipientOther?: boolean;
  recipientName?: string;
  recipientPhone?: string;
  showDateError?: boolean;
}

export class OrderDetails {
  private _date: Date | undefined = undefined;
  private _time = '';
  private _recipientOther = false;
  private _recipientName = '';
  private _recipientPhone = '';
  private _showDateError = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get date(): Date | undefined {
    return this._date;
  }
  set date(value: Date | undefined) {
    this._date = value;
    this._changed();
  }
  get time(): string {
    return this._time;
  }
  set time(value: string) {
    this._time = value;
    this._changed();
  }
  get recipientOther(): boolean {
    return this._recipientOther;
  }
  set recipientOther(value: boolean) {
    this._recipientOther = value;
    this._changed();
  }
  get recipientName(): string {
    return this._recipientName;
  }
  set recipientName(value: string) {
    this._recipientName = value;
    this._changed();
  }
  get recipientPhone(): string {
    return this._recipientPhone;
  }
  set recipientPhone(value: string) {
    this._recipientPhone = value;
    this._changed();
  }
  /** Set by a submit without a date; cleared when a date is picked. */
  get showDateError(): boolean {
    return this._showDateError;
  }
  set showDateError(value: boolean) {
    this._showDateError = value;
    this._changed();
  }

  /** Changes several values at once, with one announcement. */
  update(patch: OrderDetailsPatch): void {
    if ('date' in patch) this._date = patch.date;
    if (patch.time !== undefined) this._time = patch.time;
    if (patch.recipientOther !== undefined) this._recipientOther = patch.recipientOther;
    if (patch.recipientName !== undefined) this._recipientName = patch.recipientName;
    if (patch.recipientPhone !== undefined) this._recipientPhone = patch.recipientPhone;
    if (patch.showDateError !== undefined) this._showDateError = patch.showDateError;
    this._changed();
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** A number that changes with every change (for external-store hooks). */
  version = (): number => this._version;

  /** Request keys, in this order: delivery_date?, delivery_time, recipient_other, recipient_name?, recipient_phone?. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this._date) out.delivery_date = isoDate(this._date);
    out.delivery_time = this._time.trim();
    out.recipient_other = this._recipientOther;
    if (this._recipientOther) {
      out.recipient_name = this._recipientName.trim();
      out.recipient_phone = this._recipientPhone.trim();
    }
    return out;
  }

  /** Drops the subscribers; the owner calls it when its form goes away. */
  dispose(): void {
    this._listeners.clear();
  }

  private _changed(): void {
    this._version += 1;
    this._listeners.forEach((l) => l());
  }
}

/** The local calendar date as YYYY-MM-DD. */
function isoDate(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
