/**
 * A stand-in for the listing's sheet loader in component tests: Jest cannot run a dynamic
 * import(), so the sheets are at hand from the start.
 *
 *   jest.mock('./sheet-loader', () => require('@/test/sheet-loader-double'));
 */
import * as sheets from '@/presentation/shell/sheets';
import type { ListingSheets } from '@/presentation/catalog/sheet-loader';

export function preloadListingSheets(): Promise<ListingSheets> {
  return Promise.resolve(sheets);
}

export function useListingSheets(): ListingSheets {
  return sheets;
}
