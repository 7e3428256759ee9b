/**
 * A stand-in for the listing's sheet loader in component tests: Jest cannot run a dynamic
 * import(), so the sheets are at hand from the start.
 *
 *   jest.mock('./sheet-loader', () => require('@/presentation/catalog/testing/sheet-loader-double'));
 */
import * as sheets from '../listing-sheets';
import type { ListingSheets } from '../sheet-loader';

export function preloadListingSheets(): Promise<ListingSheets> {
  return Promise.resolve(sheets);
}

export function useListingSheets(): ListingSheets {
  return sheets;
}
