export type PageMeta = {
  total: number;
  page: number;
  per_page: number;
  has_more: boolean;
};

/** One page (counted from 1) of a list already in memory, with the meta every paged answer carries. */
export function pageOf<T>(all: T[], page: number, perPage: number): { rows: T[]; meta: PageMeta } {
  const start = (page - 1) * perPage;
  const rows = all.slice(start, start + perPage);
  return {
    rows,
    meta: {
      total: all.length,
      page,
      per_page: perPage,
      has_more: start + rows.length < all.length,
    },
  };
}
