/** The sort keys of a product listing, apart from the sheet so the listing can name them early. */

/** The sort keys the app offers, in the order of the sheet. */
export const sortOptions = [
  { key: 'new', label: 'Сначала новые' },
  { key: 'popular', label: 'Популярные' },
  { key: 'price_asc', label: 'Сначала дешевле' },
  { key: 'price_desc', label: 'Сначала дороже' },
] as const;

/** The label of a sort key; a key the app does not offer shows as the default sort. */
export function sortLabel(key: string): string {
  return (sortOptions.find((o) => o.key === key) ?? sortOptions[0]).label;
}
