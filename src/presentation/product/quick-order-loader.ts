/**
 * The quick order sheet, loaded apart from the start-up code with its sheet libraries. The
 * product page asks for it when it is idle, so a tap on the order buttons rarely waits.
 */
import { lazySheets } from '@/presentation/catalog/sheet-loader';

export type QuickOrderModule = typeof import('./quick-order-sheet');

const quickOrder = lazySheets<QuickOrderModule>(() => import('./quick-order-sheet'));

export function useQuickOrderSheet(wanted: boolean, onFailed: () => void): QuickOrderModule | null {
  return quickOrder.use(wanted, onFailed);
}
