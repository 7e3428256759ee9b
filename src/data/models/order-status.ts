/**
 * Where an order is, as the order page draws it: the shop's steps in their order with those
 * reached marked and the current one named, a canceled order on its own, and a status the app
 * does not know by its label alone. The words of the current step are the shop's ("status_label")
 * when it sends them.
 */
import type { JsonMap } from '@/data/json-reader';

/** The shop's statuses in the order an order goes through them. */
export const ORDER_STEPS = ['new', 'accepted', 'in_work', 'ready', 'done'] as const;
export type OrderStep = (typeof ORDER_STEPS)[number];

export const CANCELED = 'canceled';

/** An order's status code; '' when it has none. */
export function statusOf(order: JsonMap | undefined): string {
  return typeof order?.status === 'string' ? order.status.trim() : '';
}

/** Statuses after which nothing changes any more. */
export function isFinalStatus(status: string): boolean {
  return status === 'done' || status === CANCELED;
}

/** Our names of the steps, for a status the shop sends without its label. */
export function stepName(step: string, pickup: boolean): string | undefined {
  switch (step) {
    case 'new':
      return 'Принят';
    case 'accepted':
      return 'Подтверждён';
    case 'in_work':
      return 'Собираем букет';
    case 'ready':
      return 'Готов';
    case 'done':
      return pickup ? 'Выдан' : 'Доставлен';
    case CANCELED:
      return 'Отменён';
    default:
      return undefined;
  }
}

export type StepState = 'reached' | 'current' | 'ahead';

export interface TimelineStep {
  readonly code: OrderStep;
  readonly title: string;
  readonly state: StepState;
}

export type OrderStatusView =
  | { readonly kind: 'timeline'; readonly steps: readonly TimelineStep[]; readonly label: string }
  | { readonly kind: 'canceled'; readonly label: string }
  | { readonly kind: 'other'; readonly label: string }
  | { readonly kind: 'none' };

const isStep = (s: string): s is OrderStep => (ORDER_STEPS as readonly string[]).includes(s);

/** The order's status as drawn; `none` when the order carries neither a status nor a label. */
export function orderStatusView(order: JsonMap): OrderStatusView {
  const status = typeof order.status === 'string' ? order.status.trim() : '';
  const sent = typeof order.status_label === 'string' ? order.status_label.trim() : '';
  const pickup = order.delivery_type === 'pickup';
  if (status === CANCELED) return { kind: 'canceled', label: sent || 'Отменён' };
  if (!isStep(status)) return sent ? { kind: 'other', label: sent } : { kind: 'none' };
  const at = ORDER_STEPS.indexOf(status);
  const label = sent || (stepName(status, pickup) as string);
  const steps = ORDER_STEPS.map((code, i): TimelineStep => {
    const state: StepState = i < at ? 'reached' : i === at ? 'current' : 'ahead';
    return { code, state, title: state === 'current' ? label : (stepName(code, pickup) as string) };
  });
  return { kind: 'timeline', steps, label };
}

/** The words for a status in a sentence ("Заказ № 24200: собираем букет"). */
export function statusPhrase(order: JsonMap): string | undefined {
  const view = orderStatusView(order);
  if (view.kind === 'none') return undefined;
  const label = view.label;
  return label.charAt(0).toLocaleLowerCase('ru') + label.slice(1);
}
