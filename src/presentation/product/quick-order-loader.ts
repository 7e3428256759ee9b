/**
 * The quick order sheet, loaded apart from the start-up code with its sheet libraries. The
 * product page asks for it when it is idle, so a tap on the order buttons rarely waits.
 */
import { lazySheets } from '@/presentation/catalog/sheet-loader';

export type QuickOrderModule = Pick<
  typeof import('@/presentation/shell/sheets'),
  'QuickOrderSheet'
>;

const quickOrder = lazySheets<QuickOrderModule>(() => import('@/presentation/shell/sheets'));

export function useQuickOrderSheet(wanted: boolean, onFailed: () => void): QuickOrderModule | null {
  return quickOrder.use(wanted, onFailed);
}
