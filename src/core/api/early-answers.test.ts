import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { EARLY_REQUESTS_GLOBAL, type EarlyAnswer } from '@/core/platform/early-requests';

import { adoptEarlyAnswers } from './early-answers';

const HOME = 'https://shop.test/api/mobile/v1/home';
const BUDGET_MS = 30_000;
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
    validateStatus: (status: number) => status > 0 && status < 500,
  } as unknown as InternalAxiosRequestConfig;
}

/** The page's script left its request, sent `agoMs` before the app asks. */
function pageStarted(answer: Promise<EarlyAnswer>, agoMs = 0) {
  const pending = Object.assign(answer, { startedAt: Date.now() - agoMs });
  (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = { [HOME]: pending };
}

const ok: EarlyAnswer = { status: 200, contentType: 'application/json', body: '{"data":"early"}' };

function network() {
  return jest.fn<ReturnType<AxiosAdapter>, Parameters<AxiosAdapter>>(async () => fromNetwork);
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
  jest.useRealTimers();
});

describe('adoptEarlyAnswers', () => {
  it('answers the request the page started with its answer, once', async () => {
    pageStarted(Promise.resolve(ok));
    const next = network();
    const adapter = adoptEarlyAnswers(next, BUDGET_MS);

    const first = await adapter(request('get'));
    expect(first.data).toBe('{"data":"early"}');
    expect(first.headers['content-type']).toBe('application/json');
    expect(next).not.toHaveBeenCalled();

    expect((await adapter(request('get'))).data).toBe('{"data":"network"}');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each<{ name: string; answer: () => Promise<EarlyAnswer>; config: InternalAxiosRequestConfig }>(
    [
      {
        name: 'a request that failed without an answer',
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
    const next = network();
    expect((await adoptEarlyAnswers(next, BUDGET_MS)(config)).data).toBe('{"data":"network"}');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each<[number, string]>([
    [404, 'ERR_BAD_REQUEST'],
    [503, 'ERR_BAD_RESPONSE'],
  ])(
    'takes an early %i as the answer, through the status filter, without asking again',
    async (status, code) => {
      pageStarted(Promise.resolve({ ...ok, status, body: '{"error":{"message":"Нет"}}' }));
      const next = network();
      const adapter = adoptEarlyAnswers(next, BUDGET_MS);
      const config = request('get');
      if (status < 500) {
        expect((await adapter(config)).status).toBe(status);
      } else {
        await expect(adapter(config)).rejects.toMatchObject({ code, response: { status } });
      }
      expect(next).not.toHaveBeenCalled();
    },
  );

  it('an early answer that arrives late within the budget is used, not thrown away', async () => {
    jest.useFakeTimers();
    let answer: (a: EarlyAnswer) => void = () => {};
    pageStarted(new Promise<EarlyAnswer>((resolve) => (answer = resolve)));
    const next = network();
    const pending = adoptEarlyAnswers(next, BUDGET_MS)(request('get'));
    await jest.advanceTimersByTimeAsync(12_000);
    answer(ok);
    expect((await pending).data).toBe('{"data":"early"}');
    expect(next).not.toHaveBeenCalled();
  });

  it('times out once the budget since the page sent it is spent, and asks nothing more', async () => {
    jest.useFakeTimers();
    pageStarted(new Promise<EarlyAnswer>(() => {}), 4_000);
    const next = network();
    const pending = adoptEarlyAnswers(next, BUDGET_MS)(request('get'));
    const outcome = pending.then(
      () => 'answered',
      (e: { code?: string }) => e.code,
    );
    await jest.advanceTimersByTimeAsync(BUDGET_MS - 4_000 - 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('ETIMEDOUT');
    expect(next).not.toHaveBeenCalled();
  });
});
