/**
 * Sheets loaded apart from the start-up code: they bring the bottom sheet, gesture and animation
 * libraries, which the first screens never need. All of them come in one module behind one
 * `import()` (were they split over several, the web export would put the libraries they share
 * into a chunk the page loads at start), and that module names every sheet, so it lives with the
 * shell, which provides it here at start; a screen reaches its sheets through this registry,
 * downwards. Each area declares its sheets into `Sheets`:
 *
 *   declare module '@/presentation/widgets/lazy-sheets' {
 *     interface Sheets { FilterSheet: typeof FilterSheet }
 *   }
 *
 * A screen starts the load once it is idle after mounting, so a tap that opens a sheet rarely
 * waits.
 */
import { useEffect, useState } from 'react';

/** Every sheet of the app, by name; the areas add theirs. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface Sheets {}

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

let provided: (() => Promise<Sheets>) | null = null;
let loaded: Sheets | null = null;
let pending: Promise<Sheets> | null = null;

/** The shell hands over the sheets module's own `import()`, once, at start. */
export function provideSheets(load: () => Promise<Sheets>): void {
  provided = load;
}

function preload(): Promise<Sheets> {
  if (!provided) return Promise.reject(new Error('no sheets module was provided'));
  pending ??= provided().then(
    (module) => (loaded = module),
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

function useSheets(wanted: boolean, onFailed: () => void): Sheets | null {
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

/** The loader of the sheets a screen uses, typed to just those. */
export function lazySheets<K extends keyof Sheets>(): LazySheets<Pick<Sheets, K>> {
  return { preload, use: useSheets };
}
