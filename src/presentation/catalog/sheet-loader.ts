/**
 * Loads the listing's sort and filter sheets apart from the start-up code: they bring the bottom
 * sheet, gesture and animation libraries, which the first screens never need. A listing starts the
 * load once it is idle after mounting, so a tap on "Сортировка" or "Фильтры" rarely waits.
 */
import { useEffect, useState } from 'react';

export type ListingSheets = typeof import('./listing-sheets');

let loaded: ListingSheets | null = null;
let pending: Promise<ListingSheets> | null = null;

/** Starts the load once; a failed load (say, offline) is tried again on the next call. */
export function preloadListingSheets(): Promise<ListingSheets> {
  pending ??= import('./listing-sheets').then(
    (sheets) => (loaded = sheets),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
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

/**
 * The sheets once they are loaded, else null. `wanted` asks for them at once (a sheet is to
 * open); otherwise they are fetched when the app is idle. `onFailed` hears of a wanted load that
 * failed, so the caller can drop the request and let the next tap try again (keep it stable).
 */
export function useListingSheets(wanted: boolean, onFailed: () => void): ListingSheets | null {
  const [sheets, setSheets] = useState(loaded);

  useEffect(() => {
    if (sheets) return;
    let live = true;
    const load = () => {
      preloadListingSheets().then(
        (s) => live && setSheets(s),
        () => {
          if (live && wanted) onFailed();
        },
      );
    };
    if (wanted) {
      load();
      return () => {
        live = false;
      };
    }
    const cancel = whenIdle(load);
    return () => {
      live = false;
      cancel();
    };
  }, [sheets, wanted, onFailed]);

  return sheets;
}
