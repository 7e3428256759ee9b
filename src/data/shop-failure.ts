/** The failures a call to the shop can end in, for screens that may not know the API client. */
import { ApiException } from '@/core/api/api-client';
import { ReadingFailure } from '@/data/reading-failure';

/**
 * An exchange that failed (`ApiException`) or an answer of the wrong shape (`ReadingFailure`);
 * both carry a Russian message fit to show. Anything else is a fault in the app.
 */
export function isShopFailure(error: unknown): error is ApiException | ReadingFailure {
  return error instanceof ApiException || error instanceof ReadingFailure;
}

/** The shop does not know the thing asked for (or will not show it to this customer). */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'not_found';
}
