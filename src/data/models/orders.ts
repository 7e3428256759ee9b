/** Orders and in-store sales, and the date and recipient block of the order forms. */
import { type JsonMap } from '@/data/json-reader';

/** An order or an in-store sale as the server sent it; screens read the keys they need. */
export type OrderJson = JsonMap;
export type SaleJson = JsonMap;

/**
 * The date, time and recipient block shared by checkout and the quick order. Mutable: the
 * owning form changes it in place and reads it on submit.
 */
export class OrderDetails {
  date: Date | undefined = undefined;
  time = '';
  recipientOther = false;
  recipientName = '';
  recipientPhone = '';
  /** Set by a submit without a date; cleared when a date is picked. */
  showDateError = false;

  /** Request keys, in this order: delivery_date?, delivery_time, recipient_other, recipient_name?, recipient_phone?. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.date) out.delivery_date = isoDate(this.date);
    out.delivery_time = this.time.trim();
    out.recipient_other = this.recipientOther;
    if (this.recipientOther) {
      out.recipient_name = this.recipientName.trim();
      out.recipient_phone = this.recipientPhone.trim();
    }
    return out;
  }

  /** Nothing to release: the texts are plain strings. Kept so owners can dispose uniformly. */
  dispose(): void {}
}

/** The local calendar date as YYYY-MM-DD. */
function isoDate(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
