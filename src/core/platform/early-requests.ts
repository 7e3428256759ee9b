/**
 * Requests the web page started before any script had arrived: the demo server writes a small
 * script into the page at "/" that asks for the home screen's content at once (server/web.ts),
 * and leaves the answer's promise here, by absolute URL, with the time it was sent. The API
 * client takes it, once. Elsewhere (Android, tests that set nothing) there is none.
 */
export interface EarlyAnswer {
  status: number;
  contentType: string;
  body: string;
}

export interface EarlyRequest {
  /** The answer; null when the request failed without one. */
  answer: Promise<EarlyAnswer | null>;
  /** When the page sent it (ms since the epoch), if it said so. */
  startedAt: number | undefined;
}

/** Where the page's script leaves its promises. */
export const EARLY_REQUESTS_GLOBAL = '__lorvaneEarly';

type Pending = Record<string, (Promise<EarlyAnswer> & { startedAt?: unknown }) | undefined>;

/** The request the page started for this URL, if any. */
export function takeEarlyRequest(url: string): EarlyRequest | null {
  const pending = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] as
    Pending | undefined;
  const answer = pending?.[url];
  if (!answer) return null;
  delete pending[url];
  const startedAt = answer.startedAt;
  return {
    answer: answer.then(
      (a) => a,
      () => null,
    ),
    startedAt: typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : undefined,
  };
}
