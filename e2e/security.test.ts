import { openFresh, snap, takePolicyViolations } from './support/browser';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

it('runs the app under its Content-Security-Policy, which refuses an inline script it does not name', async () => {
  const { context, page } = await openFresh(journey.browser, journey.shop.origin);
  try {
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self' 'sha256-");
    await page.getByTestId('product-tile').first().waitFor();
    // The page's early home request ran under the policy: the app took its answer.
    expect(
      await page.evaluate(() => typeof (window as { __lorvaneEarly?: object }).__lorvaneEarly),
    ).toBe('object');
    expect(takePolicyViolations()).toEqual([]);

    // What an injected fragment would try: an inline script, and one from another origin.
    // A string, so the test's compiler leaves the page's code alone.
    const ran = await page.evaluate(`new Promise((resolve) => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__injected = 1;';
      document.body.appendChild(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://example.invalid/x.js';
      foreign.onerror = foreign.onload = () => resolve(window.__injected ?? 0);
      document.body.appendChild(foreign);
    })`);
    expect(ran).toBe(0);
    await page.waitForTimeout(200);
    const refused = takePolicyViolations();
    expect(refused.some((v) => /script-src.*inline/.test(v))).toBe(true);
    expect(refused.some((v) => /example\.invalid/.test(v))).toBe(true);
    await snap(page, 'security-home');
  } finally {
    await context.close();
  }
});
