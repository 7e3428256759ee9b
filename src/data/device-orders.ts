/**
 * The orders placed from this device (checkout and quick order): each one's number, when it was
 * placed and the status last seen of it, newest first, at most 50. A guest finds them under
 * "Заказы с этого телефона"; the status watch reads them in the background. The record also
 * remembers whether the customer has been asked for notifications, so that is asked once.
 */
import { holderCell } from '@/data/cells';
import { KeptHolder, keptList, keptText, type KeptFormat } from '@/data/kept-store';

export const DEVICE_ORDERS_LIMIT = 50;

export interface DeviceOrder {
  readonly number: string;
  /** Epoch milliseconds. */
  readonly placedAt: number;
  /** The status code last seen (on the order's page or by the watch); '' when none yet. */
  readonly status: string;
}

export interface DeviceOrders {
  /** Newest first. */
  readonly orders: readonly DeviceOrder[];
  /** The notification permission has been asked for. */
  readonly asked: boolean;
}

const EMPTY: DeviceOrders = { orders: [], asked: false };

function readOrder(value: unknown): DeviceOrder | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const number = keptText(v.number, 40);
  const placedAt = v.placedAt;
  if (!number || typeof placedAt !== 'number' || !Number.isFinite(placedAt)) return null;
  return { number, placedAt, status: keptText(v.status, 40) };
}

export const deviceOrdersFormat: KeptFormat<DeviceOrders> = {
  key: 'device_orders',
  version: 1,
  empty: EMPTY,
  read(data) {
    const d = (data ?? {}) as { orders?: unknown; asked?: unknown };
    const orders = keptList(d.orders ?? [])
      .map(readOrder)
      .filter((o): o is DeviceOrder => o !== null)
      .sort((a, b) => b.placedAt - a.placedAt);
    return { orders: orders.slice(0, DEVICE_ORDERS_LIMIT), asked: d.asked === true };
  },
  write: (value) => value,
};

/** The kept orders with one just placed: first, once, and the oldest beyond 50 dropped. */
export function withPlaced(
  kept: DeviceOrders,
  number: string,
  placedAt: number,
  status: string,
): DeviceOrders {
  const others = kept.orders.filter((o) => o.number !== number);
  return {
    ...kept,
    orders: [{ number, placedAt, status }, ...others].slice(0, DEVICE_ORDERS_LIMIT),
  };
}

/** The kept orders with the statuses just seen (number → status); others as they were. */
export function withStatuses(kept: DeviceOrders, seen: ReadonlyMap<string, string>): DeviceOrders {
  let changed = false;
  const orders = kept.orders.map((o) => {
    const status = seen.get(o.number);
    if (status === undefined || status === o.status) return o;
    changed = true;
    return { ...o, status };
  });
  return changed ? { ...kept, orders } : kept;
}

export class DeviceOrdersNotifier extends KeptHolder<DeviceOrders> {
  constructor() {
    super(deviceOrdersFormat);
  }

  placed(number: string, status: string, at: number = Date.now()): Promise<DeviceOrders> {
    return this.update((kept) => withPlaced(kept, number, at, status));
  }

  /** Records the status seen of an order from this device (others are not kept). */
  seen(number: string, status: string): Promise<DeviceOrders> {
    return this.update((kept) => withStatuses(kept, new Map([[number, status]])));
  }

  /** True the first time only: the caller asks for notifications then. */
  async firstAsk(): Promise<boolean> {
    let first = false;
    await this.update((kept) => {
      first = !kept.asked;
      return first ? { ...kept, asked: true } : kept;
    });
    return first;
  }

  /** "Забыть мои данные". */
  forgetAll(): Promise<DeviceOrders> {
    return this.update(() => EMPTY);
  }
}

export const deviceOrdersProvider = holderCell('deviceOrders', () => new DeviceOrdersNotifier());
