/**
 * The booking sheet, loaded apart from the start-up code with its sheet libraries. A service page
 * asks for it when it is idle, so a tap on "Записаться" rarely waits.
 */
import { lazySheets } from '@/presentation/catalog/sheet-loader';

export type BookingModule = Pick<typeof import('@/presentation/shell/sheets'), 'BookingSheet'>;

const booking = lazySheets<BookingModule>(() => import('@/presentation/shell/sheets'));

export function useBookingSheet(wanted: boolean, onFailed: () => void): BookingModule | null {
  return booking.use(wanted, onFailed);
}
