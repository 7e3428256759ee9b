/** The listing's sheets as one piece, loaded on demand (see sheet-loader.ts). */
export { FilterSheet } from './filter-sheet';
export { SortSheet } from './sort-sheet';
