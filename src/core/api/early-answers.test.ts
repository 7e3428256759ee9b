/*
 * Checks the adapter against a page and a network that are both faked. `pageStarted` leaves a
 * dated promise under the shared global, keyed by `HOME`, and `network` gives the counting
 * transport the adapter falls back to. The bodies "early" and "network" differ, so the text of an
 * answer shows which side gave it. The global and the clock outlive a test, so both are reset
 * after each one.
 */
import { EARLY_REQUESTS_GLOBAL, type EarlyAnswer } from '@/core/platform/early-requests';

import { adoptEarlyAnswers } from './early-answers';
import type { HttpAnswer, HttpMethod, HttpRequest, Transport } from './transport';

const HOME = 'https://shop.test/api/mobile/v1/home';
/**
 * Equal to the client's default connect and receive waits together, 10 000 + 20 000 ms.
 */
const BUDGET_MS = 30_000;
const fromNetwork: HttpAnswer = {
  status: 200,
  contentType: 'application/json',
  body: '{"data":"network"}',
};

function request(method: HttpMethod, url = HOME): HttpRequest {
  return { method, url, headers: { Accept: 'application/json' } };
}

/** The page's script left its request, sent `agoMs` before the app asks. */
function pageStarted(answer: Promise<EarlyAnswer>, agoMs = 0) {
  // The start time sits on the promise itself, so one object is both awaited and dated. It is read
  // from `Date.now`, so a test with fake timers must install them before calling this.
  const pending = Object.assign(answer, { startedAt: Date.now() - agoMs });
  (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = { [HOME]: pending };
}

const ok: EarlyAnswer = { status: 200, contentType: 'application/json', body: '{"data":"early"}' };

function network() {
  return jest.fn<ReturnType<Transport>, Parameters<Transport>>(async () => fromNetwork);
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

    expect(await adapter(request('GET'))).toEqual(ok);
    expect(next).not.toHaveBeenCalled();

    // The first call took the page's entry, so an identical GET now goes to the network.
    expect((await adapter(request('GET'))).body).toBe('{"data":"network"}');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each<{ name: string; answer: () => Promise<EarlyAnswer>; config: HttpRequest }>([
    {
      name: 'a request that failed without an answer',
      // A function, so the rejected promise is made only when its own case runs, not while the
      // table is built.
      answer: () => Promise.reject(new Error('offline')),
      config: request('GET'),
    },
    {
      name: 'another address',
      answer: () => Promise.resolve(ok),
      config: request('GET', 'https://shop.test/api/mobile/v1/cart'),
    },
    {
      name: 'another method',
      answer: () => Promise.resolve(ok),
      config: { ...request('POST'), body: '{}' },
    },
  ])('asks the network itself after $name', async ({ answer, config }) => {
    pageStarted(answer());
    const next = network();
    expect((await adoptEarlyAnswers(next, BUDGET_MS)(config)).body).toBe('{"data":"network"}');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('takes an early answer relative to the page, whatever its status, without asking again', async () => {
    pageStarted(Promise.resolve({ ...ok, status: 503, body: 'Bad gateway' }));
    const next = network();
    const page = { location: { href: 'https://shop.test/' } };
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    // Must be configurable, or the `finally` block could neither restore the saved property nor
    // delete it.
    Object.defineProperty(globalThis, 'location', { value: page.location, configurable: true });
    try {
      const answer = await adoptEarlyAnswers(
        next,
        BUDGET_MS,
      )(request('GET', '/api/mobile/v1/home'));
      // The adapter passes a 503 through; turning 5xx into an error is left to the client.
      expect(answer.status).toBe(503);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
    expect(next).not.toHaveBeenCalled();
  });

  it('an early answer that arrives late within the budget is used, not thrown away', async () => {
    jest.useFakeTimers();
    let answer: (a: EarlyAnswer) => void = () => {};
    pageStarted(new Promise<EarlyAnswer>((resolve) => (answer = resolve)));
    const next = network();
    const pending = adoptEarlyAnswers(next, BUDGET_MS)(request('GET'));
    await jest.advanceTimersByTimeAsync(12_000);
    answer(ok);
    expect((await pending).body).toBe('{"data":"early"}');
    expect(next).not.toHaveBeenCalled();
  });

  it('times out once the budget since the page sent it is spent, and asks nothing more', async () => {
    jest.useFakeTimers();
    pageStarted(new Promise<EarlyAnswer>(() => {}), 4_000);
    const next = network();
    const pending = adoptEarlyAnswers(next, BUDGET_MS)(request('GET'));
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = pending.then(
      () => 'answered',
      (e: { kind?: string }) => e.kind,
    );
    // 4 000 of the 30 000 ms are already spent, so the timer is set for 26 000: this step stops at
    // 25 999 and the next one fires it.
    await jest.advanceTimersByTimeAsync(BUDGET_MS - 4_000 - 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timeout');
    expect(next).not.toHaveBeenCalled();
  });
});
