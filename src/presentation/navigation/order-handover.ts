/**
 * The extra object of `/order/:number`: the order checkout has just created, handed to the order
 * view without another request.
 *
 * Route parameters are texts (they live in the address on the web), so the object waits here,
 * keyed by the order number, until the order route takes it. `pushReplacing` puts it in; the
 * route's `useHandedOverOrder` takes it on mount and clears it, so a later visit to the same
 * number (the order history, a reload) loads the order instead. Only a JSON object is accepted;
 * anything else is dropped and the route loads the order by number.
 */
import { useEffect, useState } from 'react';

import { isJsonObject } from '@/core/json';

/** An order as the server returned it: a JSON object. */
export type HandedOverOrder = Readonly<Record<string, unknown>>;

const waiting = new Map<string, HandedOverOrder>();

/** Keeps the order for the route of this number; anything but a JSON object is ignored. */
export function handOverOrder(number: string, extra: unknown): void {
  if (isJsonObject(extra)) waiting.set(number, extra);
  else waiting.delete(number);
}

/**
 * The order handed over for this number, read once when the route mounts and then cleared from
 * the hand-over, so the route keeps it for as long as it is shown.
 */
export function useHandedOverOrder(number: string): HandedOverOrder | undefined {
  const [order] = useState(() => waiting.get(number));
  useEffect(() => {
    if (order && waiting.get(number) === order) waiting.delete(number);
  }, [number, order]);
  return order;
}
