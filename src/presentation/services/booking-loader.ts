/**
 * The booking sheet, loaded apart from the start-up code with its sheet libraries. A service page
 * asks for it when it is idle, so a tap on "Записаться" rarely waits.
 */
import { lazySheets } from '@/presentation/catalog/sheet-loader';

export type BookingModule = typeof import('./booking-sheet');

const booking = lazySheets<BookingModule>(() => import('./booking-sheet'));

export function useBookingSheet(wanted: boolean, onFailed: () => void): BookingModule | null {
  return booking.use(wanted, onFailed);
}
