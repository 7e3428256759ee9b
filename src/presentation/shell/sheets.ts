/**
 * Every sheet of the app as one piece, loaded on demand (see widgets/lazy-sheets.ts). One
 * module behind one `import()`: were the sheets split over several, the web export would put
 * the sheet widget and the form pieces they share into a chunk the page loads at start.
 */
export { FilterSheet } from '@/presentation/catalog/filter-sheet';
export { SortSheet } from '@/presentation/catalog/sort-sheet';
export { QuickOrderSheet } from '@/presentation/product/quick-order-sheet';
export { BookingSheet } from '@/presentation/services/booking-sheet';
