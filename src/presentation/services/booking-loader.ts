/**
 * The booking sheet, loaded apart from the start-up code with the other sheets. A service page
 * asks for it when it is idle, so a tap on "Записаться" rarely waits.
 */
import { lazySheets } from '@/presentation/widgets/lazy-sheets';

import type { BookingSheet } from './booking-sheet';

declare module '@/presentation/widgets/lazy-sheets' {
  interface Sheets {
    BookingSheet: typeof BookingSheet;
  }
}

const booking = lazySheets<'BookingSheet'>();

export type BookingModule = Awaited<ReturnType<typeof booking.preload>>;

export function useBookingSheet(wanted: boolean, onFailed: () => void): BookingModule | null {
  return booking.use(wanted, onFailed);
}
