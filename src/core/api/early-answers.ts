/**
 * A transport that first looks for an answer the web page already asked for
 * (core/platform/early-requests.ts): a plain GET whose absolute URL the page requested is that
 * request. Its answer is taken as the request's own, and it gets the one time-out budget a
 * request has, counted from when the page sent it; only when it failed without any answer does
 * the request go out again.
 */
import { takeEarlyRequest, type EarlyRequest } from '@/core/platform/early-requests';

import { TransportFailure, type Transport } from './transport';

function absoluteUrl(uri: string): string | null {
  try {
    const page = (globalThis as { location?: { href?: string } }).location?.href;
    return new URL(uri, page).href;
  } catch {
    return null;
  }
}

const TIMED_OUT = Symbol('timed out');

/** `budgetMs`: the longest wait for an answer, from the request's start. */
export function adoptEarlyAnswers(
  next: Transport,
  budgetMs: number,
  take: (url: string) => EarlyRequest | null = takeEarlyRequest,
  now: () => number = Date.now,
): Transport {
  return async (request) => {
    const url = request.method === 'GET' && request.body == null ? absoluteUrl(request.url) : null;
    const early = url ? take(url) : null;
    if (!early) return next(request);

    const left = Math.max(0, budgetMs - Math.max(0, now() - (early.startedAt ?? now())));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), left);
    });
    const answer = await Promise.race([early.answer, late]);
    clearTimeout(timer);
    if (answer === TIMED_OUT)
      throw new TransportFailure('timeout', `timeout of ${budgetMs}ms exceeded`);
    // Failed before any answer: nothing was learnt, so the request is made as usual.
    if (answer === null) return next(request);
    return { status: answer.status, contentType: answer.contentType, body: answer.body };
  };
}
