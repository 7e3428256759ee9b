/**
 * The order form's calendar, loaded apart from the start-up code (see order-date-picker.tsx). A
 * form asks for it when it is idle, so a tap on the date rarely waits.
 */
import { lazyModule } from '@/presentation/widgets/lazy-module';

const picker = lazyModule(() => import('./order-date-picker'));

export type DatePickerModule = typeof import('./order-date-picker');

export function useOrderDatePicker(wanted: boolean, onFailed: () => void): DatePickerModule | null {
  return picker.use(wanted, onFailed);
}
