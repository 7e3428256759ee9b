/**
 * The customer's recent searches, kept in the preferences store under "search_history": newest
 * first, at most 8, no two exactly equal (letter case counts), each trimmed.
 */
import { preferences } from '@/core/platform/preferences';

export const SEARCH_HISTORY_KEY = 'search_history';
export const SEARCH_HISTORY_LIMIT = 8;

/** The history after a search for `text`: it goes first, an equal older entry leaves its place. */
export function rememberedHistory(stored: readonly string[], text: string): string[] {
  return [text, ...stored.filter((entry) => entry !== text)].slice(0, SEARCH_HISTORY_LIMIT);
}

/** The stored history; empty when there is none or the store cannot be read. */
export async function loadSearchHistory(): Promise<string[]> {
  try {
    return (await preferences().getStringList(SEARCH_HISTORY_KEY)) ?? [];
  } catch {
    return [];
  }
}

// Changes run one after another: two quick submits must not both read the old list, or the
// second write would drop the first search.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change, change);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Stores `text` (already trimmed) as the newest search and answers the new list; nothing for a
 * text of one character or less. Rejects when the store cannot be written.
 */
export function storeSearch(text: string): Promise<string[] | undefined> {
  if (text.trim().length <= 1) return Promise.resolve(undefined);
  return serially(async () => {
    const stored = (await preferences().getStringList(SEARCH_HISTORY_KEY)) ?? [];
    const next = rememberedHistory(stored, text);
    await preferences().setStringList(SEARCH_HISTORY_KEY, next);
    return next;
  });
}

/** Forgets every search. Rejects when the store cannot be written. */
export function clearSearchHistory(): Promise<void> {
  return serially(() => preferences().remove(SEARCH_HISTORY_KEY));
}
