/**
 * Loads sheets apart from the start-up code: they bring the bottom sheet, gesture and animation
 * libraries, which the first screens never need. A screen starts the load once it is idle after
 * mounting, so a tap that opens a sheet rarely waits. `lazySheets` makes such a loader for any
 * module of sheets; the listing's sort and filter sheets are one.
 */
import { useEffect, useState } from 'react';

export interface LazySheets<T> {
  /** Starts the load once; a failed load (say, offline) is tried again on the next call. */
  preload(): Promise<T>;
  /**
   * The module once it is loaded, else null. `wanted` asks for it at once (a sheet is to open);
   * otherwise it is fetched when the app is idle. `onFailed` hears of a wanted load that failed,
   * so the caller can drop the request and let the next tap try again (keep it stable).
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

/** A loader for one module of sheets; `load` is the module's own `import()`. */
export function lazySheets<T>(load: () => Promise<T>): LazySheets<T> {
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

export type ListingSheets = Pick<
  typeof import('@/presentation/shell/sheets'),
  'FilterSheet' | 'SortSheet'
>;

const listingSheets = lazySheets<ListingSheets>(() => import('@/presentation/shell/sheets'));

export const preloadListingSheets = listingSheets.preload;

export function useListingSheets(wanted: boolean, onFailed: () => void): ListingSheets | null {
  return listingSheets.use(wanted, onFailed);
}
