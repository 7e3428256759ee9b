/**
 * Requests the web page started before any script had arrived: the demo server writes a small
 * script into the page at "/" that asks for the home screen's content at once (server/web.ts),
 * and leaves the answer's promise here, by absolute URL. The API client takes it, once.
 * Elsewhere (Android, tests that set nothing) there is none.
 */
export interface EarlyAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** Where the page's script leaves its promises. */
export const EARLY_REQUESTS_GLOBAL = '__lorvaneEarly';

type Pending = Record<string, Promise<EarlyAnswer> | undefined>;

/** The answer the page started for this URL, if any; a failed one comes back as null. */
export function takeEarlyAnswer(url: string): Promise<EarlyAnswer | null> | null {
  const pending = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] as
    Pending | undefined;
  const answer = pending?.[url];
  if (!answer) return null;
  delete pending[url];
  return answer.then(
    (a) => a,
    () => null,
  );
}
