/**
 * An axios transport that first looks for an answer the web page already asked for
 * (core/platform/early-requests.ts): a plain GET whose absolute URL the page requested gets that
 * answer when it is a success that arrives in time; otherwise the request goes out as usual, so
 * errors, time-outs and retries behave exactly as for any other request.
 */
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { takeEarlyAnswer, type EarlyAnswer } from '@/core/platform/early-requests';

function absoluteUrl(uri: string): string | null {
  try {
    const page = (globalThis as { location?: { href?: string } }).location?.href;
    return new URL(uri, page).href;
  } catch {
    return null;
  }
}

export function adoptEarlyAnswers(
  next: AxiosAdapter,
  waitMs: number,
  take: (url: string) => Promise<EarlyAnswer | null> | null = takeEarlyAnswer,
): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toLowerCase();
    const url = method === 'get' && config.data == null ? absoluteUrl(axios.getUri(config)) : null;
    const early = url ? take(url) : null;
    if (early) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), waitMs);
      });
      const answer = await Promise.race([early, late]);
      clearTimeout(timer);
      if (answer && answer.status >= 200 && answer.status < 300) {
        const response: AxiosResponse = {
          data: answer.body,
          status: answer.status,
          statusText: '',
          headers: AxiosHeaders.from({ 'content-type': answer.contentType }),
          config,
          request: null,
        };
        return response;
      }
    }
    return next(config);
  };
}
