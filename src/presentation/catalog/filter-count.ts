/**
 * The filter sheet's draft filter and the live number of products it matches. The first count
 * starts as the sheet opens; after each change the count is asked again once changes have
 * paused, and only the answer to the latest request is shown (a request serial drops the rest).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCells } from '@/data/cells';
import type { CatalogFilter } from '@/data/models';
import { shopRepositoryProvider } from '@/data/providers';
import { useDebouncedCallback, useShownRef } from '@/presentation/widgets/hooks';

export const countDebounceMs = 350;

export interface FilterCount {
  /** The draft as last drawn. */
  readonly filter: CatalogFilter;
  /** The draft as it is now, changes not yet drawn included. */
  current(): CatalogFilter;
  /** The number of matching products; null before the first answer or after a failure. */
  readonly count: number | null;
  readonly counting: boolean;
  /** Changes the draft and asks for its count once changes have paused. */
  update(next: CatalogFilter): void;
  /** No more counting: the sheet is closing. */
  stop(): void;
}

export function useFilterCount(category: string | null, initial: CatalogFilter): FilterCount {
  const cells = useCells();
  const [filter, setFilter] = useState(initial);
  const [count, setCount] = useState<number | null>(null);
  // The first count starts at once, so the button starts with its spinner.
  const [counting, setCounting] = useState(true);
  const latestRef = useRef(initial);
  const generationRef = useRef(0);
  const shownRef = useShownRef();
  const stoppedRef = useRef(false);

  /** Sends the count request for the draft as it is now; only the latest answer counts. */
  const _send = useCallback(async () => {
    const g = ++generationRef.current;
    const f = latestRef.current;
    const current = () => shownRef.current && !stoppedRef.current && generationRef.current === g;
    try {
      const page = await cells.read(shopRepositoryProvider).products({
        category,
        tokens: f.tokens,
        minPrice: f.minPrice,
        maxPrice: f.maxPrice,
        perPage: 1,
        page: 1,
        sort: 'new',
      });
      if (current()) setCount(page.total);
    } catch {
      // A failed count shows nothing: the button reads "Показать" and still applies.
      if (current()) setCount(null);
    } finally {
      if (current()) setCounting(false);
    }
  }, [cells, category, shownRef]);

  const _recount = useDebouncedCallback(() => {
    setCounting(true);
    void _send();
  }, countDebounceMs);

  useEffect(() => {
    stoppedRef.current = false;
    void _send();
  }, [_send]);

  const update = useCallback(
    (next: CatalogFilter) => {
      latestRef.current = next;
      setFilter(next);
      _recount.run();
    },
    [_recount],
  );

  const stop = useCallback(() => {
    stoppedRef.current = true;
    _recount.cancel();
  }, [_recount]);

  const current = useCallback(() => latestRef.current, []);

  return { filter, current, count, counting, update, stop };
}
