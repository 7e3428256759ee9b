/**
 * What the order page shows of an order object, read once: the composition rows, the delivery
 * row, the total and the lines of the "ПОЛУЧЕНИЕ" card. The order stays a JSON map on the wire;
 * only "total" and each item's "sum" are required numbers, and an order without them cannot be
 * shown (a reading failure, shown like any other failure).
 */
import { isJsonMap, memberPath, type JsonMap } from '@/data/json-reader';
import { orderStatusView, type OrderStatusView } from '@/data/models/order-status';
import { splitComment, type OrderWishes } from '@/data/models/order-wishes';
import { ReadingFailure } from '@/data/reading-failure';
import { formatShopMoment, typeset } from '@/presentation/widgets/format';

export interface OrderItemRow {
  readonly name: string;
  readonly qty: string;
  readonly sum: number;
}

export interface OrderView {
  readonly number: string;
  readonly items: readonly OrderItemRow[];
  /** The card discount and the promo code's, when the shop sends them (positive amounts). */
  readonly discounts: readonly { readonly label: string; readonly amount: number }[];
  /** The composition's delivery row, only for a positive cost. */
  readonly delivery: { readonly label: string; readonly cost: number } | undefined;
  readonly total: number;
  readonly handover: string;
  readonly address: string | undefined;
  readonly dateLine: string | undefined;
  readonly paymentLine: string;
  /** A web address to pay at, when the order has one. */
  readonly paymentUrl: string | undefined;
  /** A payment link is still to come from the florist (none yet, nothing paid, not paid at the salon). */
  readonly linkToCome: boolean;
  readonly pickup: boolean;
  readonly status: OrderStatusView;
  /** "Оформлен 20 декабря 2026, 9:15", when the shop sends the moment. */
  readonly placed: string | undefined;
  /** Someone other than the customer receives it: name and phone, as sent. */
  readonly recipient: string | undefined;
  /** The comment with the card text and wishes read out of it; undefined without a comment. */
  readonly wishes: OrderWishes | undefined;
}

const PAYMENT_STATUS: ReadonlyMap<string, string> = new Map([
  ['awaiting', 'ждём оплату'],
  ['paid', 'оплачен'],
  ['failed', 'оплата не прошла'],
  ['refunded', 'возврат'],
  // Paid in the salon on collection: no link will come.
  ['on_pickup', 'оплата при получении'],
]);
/** Statuses after which no payment link is to be expected. */
const NO_LINK_TO_COME: ReadonlySet<string> = new Set(['paid', 'on_pickup']);
/** Any other status, and none (quick orders, an order the florist has yet to confirm). */
const PAYMENT_STATUS_FALLBACK = 'ссылка придёт от флориста';

/** A JSON value as text; absent and null give the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function requiredNumber(map: JsonMap, key: string, path: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ReadingFailure(memberPath(path, key), 'number');
  return value;
}

function items(order: JsonMap): OrderItemRow[] {
  const list = order.items;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ReadingFailure('order.items', 'array');
  return list.map((item, i) => {
    const path = memberPath('order.items', i);
    if (!isJsonMap(item)) throw new ReadingFailure(path, 'object');
    return {
      name: typeset(textOf(item.name)),
      qty: textOf(item.qty),
      sum: requiredNumber(item, 'sum', path),
    };
  });
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

function discounts(order: JsonMap): OrderView['discounts'] {
  const rows: { label: string; amount: number }[] = [];
  if (positive(order.discount)) rows.push({ label: 'Скидка по карте', amount: order.discount });
  if (positive(order.promo_discount)) {
    const code = filled(order.promo) ? order.promo.trim() : '';
    rows.push({ label: code ? `Промокод ${code}` : 'Промокод', amount: order.promo_discount });
  }
  return rows;
}

function recipient(order: JsonMap): string | undefined {
  const parts = [order.recipient_name, order.recipient_phone].filter(filled).map((s) => s.trim());
  return parts.length > 0 ? parts.join(', ') : undefined;
}

export function readOrderView(order: JsonMap): OrderView {
  const cost = order.delivery_cost;
  const zone = order.delivery_zone;
  const status = typeof order.payment_status === 'string' ? order.payment_status : '';
  const url = order.payment_url;
  // Only a web page is opened for paying; anything else is not offered.
  const paymentUrl =
    typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : undefined;
  const pickup = order.delivery_type === 'pickup';
  return {
    number: textOf(order.number),
    items: items(order),
    discounts: discounts(order),
    delivery:
      typeof cost === 'number' && cost > 0
        ? { label: present(zone) ? `Доставка · ${typeset(textOf(zone))}` : 'Доставка', cost }
        : undefined,
    total: requiredNumber(order, 'total', 'order'),
    handover: pickup ? 'Самовывоз из салона' : 'Доставка курьером',
    // The shop's words and the customer's address break lines by the Russian rules.
    address:
      typeof order.address === 'string' && order.address !== ''
        ? typeset(order.address)
        : undefined,
    dateLine: present(order.delivery_date)
      ? typeset(textOf(order.delivery_date)) +
        (present(order.delivery_time) ? `, ${textOf(order.delivery_time)}` : '')
      : undefined,
    paymentLine: `${typeset(textOf(order.payment_method_label))} · ${
      PAYMENT_STATUS.get(status) ?? PAYMENT_STATUS_FALLBACK
    }`,
    paymentUrl,
    linkToCome: paymentUrl === undefined && !NO_LINK_TO_COME.has(status),
    pickup,
    status: orderStatusView(order),
    placed: ((at) => (at ? `Оформлен ${at}` : undefined))(formatShopMoment(order.created_at, true)),
    recipient: recipient(order),
    wishes: filled(order.comment) ? splitComment(order.comment) : undefined,
  };
}
