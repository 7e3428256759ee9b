/**
 * A module loaded apart from the start-up code, for parts a screen shows only after a tap (a
 * sheet, a calendar). The screen asks for it when it is idle after mounting, so the tap rarely
 * waits; a tap that finds it missing asks for it at once.
 */
import { useEffect, useState } from 'react';

export interface LazyModule<T> {
  /** Starts the load once; a failed load (say, offline) is tried again on the next call. */
  preload(): Promise<T>;
  /**
   * The module once it is loaded, else null. `wanted` asks for it at once; otherwise it is
   * fetched when the app is idle. `onFailed` hears of a wanted load that failed, so the caller
   * can drop the request and let the next tap try again (keep it stable).
   */
  use(wanted: boolean, onFailed: () => void): T | null;
}

// Where there is no idle callback (tests), the load simply starts.
const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 2000 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        run();
        return () => {};
      };

/** `load` is the module's own `import()`. */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;

  const preload = (): Promise<T> => {
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function use(wanted: boolean, onFailed: () => void): T | null {
    const [module, setModule] = useState(loaded);

    useEffect(() => {
      if (module) return;
      let live = true;
      const start = () => {
        preload().then(
          (m) => live && setModule(() => m),
          () => {
            if (live && wanted) onFailed();
          },
        );
      };
      if (wanted) {
        start();
        return () => {
          live = false;
        };
      }
      const cancel = whenIdle(start);
      return () => {
        live = false;
        cancel();
      };
    }, [module, wanted, onFailed]);

    return module;
  }

  return { preload, use };
}
