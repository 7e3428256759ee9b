/** Small hooks the screens share for work that outlives a render: "still shown?" and debouncing. */
import { useEffect, useMemo, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen. Work that finishes after an await checks it before
 * setting state, so an answer arriving after the page has gone changes nothing.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export interface Debounced<A extends unknown[]> {
  /** Runs the callback with these arguments once calls have paused for the delay. */
  run(...args: A): void;
  /** Drops a run still waiting. */
  cancel(): void;
}

/**
 * The callback, run only after calls have paused for `delayMs`; the latest call's arguments win.
 * The result is stable (for as long as the delay is), and a run still waiting when the component
 * goes is dropped.
 */
export function useDebouncedCallback<A extends unknown[]>(
  callback: (...args: A) => void,
  delayMs: number,
): Debounced<A> {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const debounced = useMemo<Debounced<A>>(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    return {
      cancel,
      run: (...args: A) => {
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          latest.current(...args);
        }, delayMs);
      },
    };
  }, [delayMs]);
  useEffect(() => debounced.cancel, [debounced]);
  return debounced;
}
