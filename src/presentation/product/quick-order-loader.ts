/**
 * The quick order sheet, loaded apart from the start-up code with the other sheets. The
 * product page asks for it when it is idle, so a tap on the order buttons rarely waits.
 */
import { lazySheets } from '@/presentation/widgets/lazy-sheets';

import type { QuickOrderSheet } from './quick-order-sheet';

declare module '@/presentation/widgets/lazy-sheets' {
  interface Sheets {
    QuickOrderSheet: typeof QuickOrderSheet;
  }
}

const quickOrder = lazySheets<'QuickOrderSheet'>();

export type QuickOrderModule = Awaited<ReturnType<typeof quickOrder.preload>>;

export function useQuickOrderSheet(wanted: boolean, onFailed: () => void): QuickOrderModule | null {
  return quickOrder.use(wanted, onFailed);
}
