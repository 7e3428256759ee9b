/** The listing's sort and filter sheets, loaded on demand with the other sheets. */
import { lazySheets } from '@/presentation/widgets/lazy-sheets';

import type { FilterSheet } from './filter-sheet';
import type { SortSheet } from './sort-sheet';

/**
 * Declaration merging adds both names to the widget module's Sheets interface without editing that
 * module. The sheets are imported as types, which vanish at run time, so these imports load none
 * of the sheets' code.
 */
declare module '@/presentation/widgets/lazy-sheets' {
  interface Sheets {
    FilterSheet: typeof FilterSheet;
    SortSheet: typeof SortSheet;
  }
}

const listingSheets = lazySheets<'FilterSheet' | 'SortSheet'>();

export type ListingSheets = Awaited<ReturnType<typeof listingSheets.preload>>;

export const preloadListingSheets = listingSheets.preload;

export function useListingSheets(wanted: boolean, onFailed: () => void): ListingSheets | null {
  return listingSheets.use(wanted, onFailed);
}
