/**
 * An axios transport that first looks for an answer the web page already asked for
 * (core/platform/early-requests.ts): a plain GET whose absolute URL the page requested is that
 * request. Its answer is taken as the request's own, and it gets the one time-out budget a
 * request has, counted from when the page sent it; only when it failed without any answer does
 * the request go out again.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { takeEarlyRequest, type EarlyRequest } from '@/core/platform/early-requests';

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
  next: AxiosAdapter,
  budgetMs: number,
  take: (url: string) => EarlyRequest | null = takeEarlyRequest,
  now: () => number = Date.now,
): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toLowerCase();
    const url = method === 'get' && config.data == null ? absoluteUrl(axios.getUri(config)) : null;
    const early = url ? take(url) : null;
    if (!early) return next(config);

    const left = Math.max(0, budgetMs - Math.max(0, now() - (early.startedAt ?? now())));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), left);
    });
    const answer = await Promise.race([early.answer, late]);
    clearTimeout(timer);
    if (answer === TIMED_OUT) {
      throw new AxiosError(`timeout of ${budgetMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
    }
    // Failed before any answer: nothing was learnt, so the request is made as usual.
    if (answer === null) return next(config);
    return settle(config, {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from({ 'content-type': answer.contentType }),
      config,
      request: null,
    });
  };
}

/** What axios' own transports do with an answer: the status filter decides. */
function settle(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  const accept = config.validateStatus;
  if (!accept || accept(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}
