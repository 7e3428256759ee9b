/**
 * The order page keeps its order current: it reads it again on a pull, when the app comes back
 * to the foreground, and every 60 s while the page is open and the order is still open (not done
 * or canceled). One request at a time; nothing runs after the page has closed. A failed read is
 * silent and the page keeps what it shows. The newest order read is the page's to show; on
 * closing, the lists that hold the old one read it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { onAppShown } from '@/core/platform/app-lifecycle';
import { useCells } from '@/data/cells';
import { deviceOrdersProvider } from '@/data/device-orders';
import type { OrderJson } from '@/data/models';
import { isFinalStatus } from '@/data/models/order-status';
import { myOrdersProvider, orderProvider, shopRepositoryProvider } from '@/data/providers';

export const ORDER_REFRESH_MS = 60_000;

const statusOf = (order: OrderJson | undefined) =>
  typeof order?.status === 'string' ? order.status : '';

export function useOrderRefresh(number: string, shown: OrderJson) {
  const cells = useCells();
  const [fresh, setFresh] = useState<OrderJson | undefined>(undefined);
  const [pulling, setPulling] = useState(false);
  const running = useRef<Promise<void> | null>(null);
  const open = useRef(true);
  const changed = useRef(false);
  const current = fresh ?? shown;
  const final = isFinalStatus(statusOf(current));

  const read = useCallback((): Promise<void> => {
    running.current ??= (async () => {
      try {
        const order = await cells.read(shopRepositoryProvider).order(number);
        if (!open.current) return;
        changed.current = true;
        setFresh(order);
        const status = statusOf(order);
        // Seen here: the background watch need not tell it.
        if (status) void cells.holder(deviceOrdersProvider).seen(number, status);
      } catch {
        // Offline or refused: what is shown stays.
      } finally {
        running.current = null;
      }
    })();
    return running.current;
  }, [cells, number]);

  const pull = useCallback(async () => {
    setPulling(true);
    await read();
    if (open.current) setPulling(false);
  }, [read]);

  // The minute's timer, counted from the end of the last read, while the order is open.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (final) return;
    const timer = setTimeout(() => {
      void read().then(() => open.current && setTick((n) => n + 1));
    }, ORDER_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [final, read, tick]);

  useEffect(() => onAppShown(() => void read()), [read]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (!changed.current) return;
      // The history and this device's list show the order's old status until read again.
      cells.invalidate(orderProvider(number));
      cells.invalidate(myOrdersProvider);
    };
  }, [cells, number]);

  return { order: current, pulling, pull };
}
