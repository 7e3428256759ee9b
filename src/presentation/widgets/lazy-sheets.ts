/**
 * Sheets loaded apart from the start-up code: they bring the sheet widget and the request forms,
 * which the first screens never need. All of them come in one module behind one `import()`
 * (were they split over several, the web export would put the code they share into a chunk the
 * page loads at start), and that module names every sheet, so it lives with the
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
import { lazyModule, type LazyModule } from './lazy-module';

/** Every sheet of the app, by name; the areas add theirs. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface Sheets {}

let provided: (() => Promise<Sheets>) | null = null;

/** The shell hands over the sheets module's own `import()`, once, at start. */
export function provideSheets(load: () => Promise<Sheets>): void {
  provided = load;
}

const sheets = lazyModule<Sheets>(() =>
  provided ? provided() : Promise.reject(new Error('no sheets module was provided')),
);

/** The loader of the sheets a screen uses, typed to just those. */
export function lazySheets<K extends keyof Sheets>(): LazyModule<Pick<Sheets, K>> {
  return sheets;
}
