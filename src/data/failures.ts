/**
 * The failures a server call can end in, for screens that must tell them from faults of the app
 * itself (which pass on): the exchange's `ApiException` and the answer's `ReadingFailure`.
 */
import { ApiException } from '@/core/api/api-client';

import { ReadingFailure } from './reading-failure';

/** A refused or undelivered call, or an answer of the wrong shape: shown, never thrown on. */
export function isCallFailure(error: unknown): error is ApiException | ReadingFailure {
  return error instanceof ApiException || error instanceof ReadingFailure;
}

/** The server does not know the thing asked for (or will not show it to this customer). */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'not_found';
}
