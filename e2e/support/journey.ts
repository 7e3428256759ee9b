import type { Browser } from 'playwright-core';

import { launchBrowser, takePolicyViolations } from './browser';
import { startShop, type Shop } from './shop';

/**
 * One fresh shop and one browser for a journey file: started before its tests, stopped after.
 * Read them as `journey.shop` and `journey.browser` inside the tests.
 */
export function setUpJourney(env: Record<string, string> = {}): {
  readonly shop: Shop;
  readonly browser: Browser;
} {
  const state: { shop?: Shop; browser?: Browser } = {};
  beforeAll(async () => {
    state.shop = await startShop(env);
    state.browser = await launchBrowser();
  });
  // Every journey runs under the page's Content-Security-Policy, and none may be refused by it.
  afterEach(() => {
    expect(takePolicyViolations()).toEqual([]);
  });
  afterAll(async () => {
    await state.browser?.close();
    await state.shop?.stop();
  });
  return {
    get shop() {
      if (!state.shop) throw new Error('the journey has not started');
      return state.shop;
    },
    get browser() {
      if (!state.browser) throw new Error('the journey has not started');
      return state.browser;
    },
  };
}
