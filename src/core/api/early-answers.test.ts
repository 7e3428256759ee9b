/*
 * Checks that a GET the page already asked for is answered from that early answer, and that other
 * requests and unusable answers fall through to the transport behind it. Each case plants a
 * promise under the global that holds early requests, wraps a mock transport, and tells the two
 * sources apart by the body: "early" or "network". The global and the fake timers are undone after
 * each test, so no case inherits another's.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { EARLY_REQUESTS_GLOBAL, type EarlyAnswer } from '@/core/platform/early-requests';

import { adoptEarlyAnswers } from './early-answers';

/**
 * Must equal the baseURL and url of request() joined, because the adapter looks an early answer up
 * by absolute URL.
 */
const HOME = 'https://shop.test/api/mobile/v1/home';
const fromNetwork: AxiosResponse = {
  data: '{"data":"network"}',
  status: 200,
  statusText: 'OK',
  headers: {},
  config: {} as InternalAxiosRequestConfig,
};

function request(method: string, url = '/home'): InternalAxiosRequestConfig {
  return {
    method,
    url,
    baseURL: 'https://shop.test/api/mobile/v1',
    headers: {},
  } as unknown as InternalAxiosRequestConfig;
}

function pageStarted(answer: Promise<EarlyAnswer>) {
  (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = { [HOME]: answer };
}

const ok: EarlyAnswer = { status: 200, contentType: 'application/json', body: '{"data":"early"}' };

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
  jest.useRealTimers();
});

describe('adoptEarlyAnswers', () => {
  it('answers the request the page started with its answer, once', async () => {
    pageStarted(Promise.resolve(ok));
    const next = jest.fn<ReturnType<AxiosAdapter>, Parameters<AxiosAdapter>>(
      async () => fromNetwork,
    );
    const adapter = adoptEarlyAnswers(next, 1000);

    const first = await adapter(request('get'));
    expect(first.data).toBe('{"data":"early"}');
    expect(first.headers['content-type']).toBe('application/json');
    expect(next).not.toHaveBeenCalled();

    // The first call used up the early answer, so the same GET now reaches the network.
    expect((await adapter(request('get'))).data).toBe('{"data":"network"}');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each<{ name: string; answer: () => Promise<EarlyAnswer>; config: InternalAxiosRequestConfig }>(
    [
      {
        name: 'a server error',
        // 503 is outside 200–299, so the answer is dropped although it arrived in time.
        answer: () => Promise.resolve({ ...ok, status: 503 }),
        config: request('get'),
      },
      {
        name: 'a failed request',
        answer: () => Promise.reject(new Error('offline')),
        config: request('get'),
      },
      {
        name: 'another address',
        answer: () => Promise.resolve(ok),
        config: request('get', '/cart'),
      },
      { name: 'another method', answer: () => Promise.resolve(ok), config: request('post') },
    ],
  )('asks the network itself after $name', async ({ answer, config }) => {
    pageStarted(answer());
    const next = jest.fn<ReturnType<AxiosAdapter>, Parameters<AxiosAdapter>>(
      async () => fromNetwork,
    );
    expect((await adoptEarlyAnswers(next, 1000)(config)).data).toBe('{"data":"network"}');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for a slow early answer after the connect time-out', async () => {
    jest.useFakeTimers();
    // Never settles, so only the adapter's own timer can end the wait.
    pageStarted(new Promise<EarlyAnswer>(() => {}));
    const next = jest.fn<ReturnType<AxiosAdapter>, Parameters<AxiosAdapter>>(
      async () => fromNetwork,
    );
    const pending = adoptEarlyAnswers(next, 10_000)(request('get'));
    // At 9,999 of 10,000 ms the race is still open; one more millisecond resolves it to null and
    // the adapter calls next.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(next).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).data).toBe('{"data":"network"}');
  });
});
