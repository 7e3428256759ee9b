/**
 * The customer's favourite products: product slugs on the device, newest first, at most 200.
 * The one holder is the heart's state everywhere (product page, favourites page).
 *
 * `useWatch(favouritesProvider).value.includes(slug)`; `useHolder(favouritesProvider).toggle(slug)`.
 */
import { holderCell } from '@/data/cells';
import { KeptHolder, keptList, type KeptFormat } from '@/data/kept-store';

export const FAVOURITES_LIMIT = 200;
const SLUG_MAX = 200;

export const favouritesFormat: KeptFormat<readonly string[]> = {
  key: 'favourites',
  version: 1,
  empty: [],
  read(data) {
    const slugs = keptList((data as { slugs?: unknown } | null)?.slugs);
    const seen = new Set<string>();
    for (const s of slugs) {
      if (typeof s === 'string' && s !== '' && s.length <= SLUG_MAX) seen.add(s);
    }
    return [...seen].slice(0, FAVOURITES_LIMIT);
  },
  write: (slugs) => ({ slugs }),
};

/** The list after adding `slug` as the newest; the oldest leaves beyond the limit. */
export function withFavourite(slugs: readonly string[], slug: string): readonly string[] {
  return [slug, ...slugs.filter((s) => s !== slug)].slice(0, FAVOURITES_LIMIT);
}

export class FavouritesNotifier extends KeptHolder<readonly string[]> {
  constructor() {
    super(favouritesFormat);
  }

  has(slug: string): boolean {
    return this.getState().value.includes(slug);
  }

  /** Adds or removes the product; answers whether it is a favourite now. */
  async toggle(slug: string): Promise<boolean> {
    const next = await this.update((slugs) =>
      slugs.includes(slug) ? slugs.filter((s) => s !== slug) : withFavourite(slugs, slug),
    );
    return next.includes(slug);
  }

  remove(slug: string): Promise<unknown> {
    return this.update((slugs) => slugs.filter((s) => s !== slug));
  }
}

export const favouritesProvider = holderCell('favourites', () => new FavouritesNotifier());
