/*
 * Checks the app's navigation frame in a browser: its five tabs as a bar or a rail, the separate
 * history each tab keeps, and the cart badge. The tests act through the tabs and judge by the
 * address or by accessible names. The badge test instead changes the cart through the API under
 * the page's own installation id, then reloads the page to compare.
 */
import type { Page } from 'playwright-core';

import { checkA11y, openApp, phone, snap, tablet } from './support/browser';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

/**
 * The test id contains the tab's path with its slash, as in `tab-/catalog`.
 */
const tab = (page: Page, path: string) => page.getByTestId(`tab-${path}`);

async function firstCategorySlug(): Promise<string> {
  const res = await journey.shop.api('/categories');
  const body = (await res.json()) as { data: { slug: string }[] };
  return body.data[0].slug;
}

describe('the tab shell', () => {
  it.each([
    ['phone', phone, 'navigation-bar'],
    ['tablet', tablet, 'navigation-rail'],
  ] as const)('shows the five tabs at %s width', async (name, viewport, bar) => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, viewport);
    await page.goto('/');
    await page.getByTestId(bar).waitFor();
    for (const label of ['Главная', 'Каталог', 'Корзина', 'Услуги', 'Профиль']) {
      // `count()` answers at once without retrying, so the wait for the bar or rail has to come
      // before it.
      await expect(page.getByRole('tab', { name: label }).count()).resolves.toBe(1);
    }
    await page.getByTestId('product-tile').first().waitFor();
    await snap(page, `shell-${name}`);
    await checkA11y(page, `shell-${name}`);
    await context.close();
  });

  it('keeps each tab stack when switching and resets the shown tab on a second tap', async () => {
    const slug = await firstCategorySlug();
    const { context, page } = await openApp(journey.browser, journey.shop.origin);
    await page.goto('/');
    await tab(page, '/catalog').click();
    await page.waitForURL('**/catalog');
    await page.getByTestId(`category-${slug}`).click();
    await page.waitForURL(`**/catalog/${slug}`);
    // The listing's code arrives a moment after the address changes.
    await page.getByTestId('category-products').getByTestId('product-tile').first().waitFor();
    await snap(page, 'shell-catalog-listing');

    // Leaving for another tab and coming back must restore the category's address, not the
    // catalogue's root.
    await tab(page, '/profile').click();
    await page.waitForURL('**/profile');
    await tab(page, '/catalog').click();
    await page.waitForURL(`**/catalog/${slug}`);

    // A second tap on the shown tab returns it to its first location.
    await tab(page, '/catalog').click();
    // The pattern is anchored at the end, so the category address shown before the tap can't
    // satisfy it.
    await page.waitForURL(/\/catalog$/);

    // Crossing the rail breakpoint keeps the stacks too.
    await page.getByTestId(`category-${slug}`).click();
    await page.waitForURL(`**/catalog/${slug}`);
    await page.setViewportSize(tablet);
    await page.getByTestId('navigation-rail').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/catalog/${slug}`);
    // Goes to the home tab first, because tapping the catalogue tab while it is shown would reset
    // it.
    await tab(page, '/').click();
    await tab(page, '/catalog').click();
    await page.waitForURL(`**/catalog/${slug}`);
    await context.close();
  });

  it("follows the server's item count on the cart badge", async () => {
    // The page and the API calls below must use the same id, since it decides whose cart is
    // changed and counted.
    const installationId = 'e2eshellbadge00000000001';
    const { context, page } = await openApp(
      journey.browser,
      journey.shop.origin,
      phone,
      installationId,
    );
    await page.goto('/');
    await tab(page, '/cart').waitFor();
    // The exact name, with no count after it, shows that the cart starts without a badge.
    await page.getByRole('tab', { name: 'Корзина', exact: true }).waitFor();

    const products = (await (await journey.shop.api('/products?per_page=2')).json()) as {
      data: { slug: string }[];
    };
    // The inner loop runs `i + 1` times: one request for the first product and two for the second,
    // three in all.
    for (const [i, p] of products.data.entries()) {
      for (let n = 0; n <= i; n++) {
        const res = await journey.shop.api('/cart/items', {
          method: 'PUT',
          installationId,
          body: JSON.stringify({ slug: p.slug, qty: 1 }),
        });
        expect(res.status).toBeLessThan(300);
      }
    }
    const cart = (await (await journey.shop.api('/cart', { installationId })).json()) as {
      data: { items_count: number };
    };
    // Three requests of quantity 1 over two products must give 3, so a repeated PUT has to add to
    // the quantity; replacing it would give 2.
    expect(cart.data.items_count).toBe(3);

    // The items were added outside the page, so it is loaded again before the badge is read.
    await page.reload();
    await page.getByTestId('tab-/cart').getByText('3', { exact: true }).waitFor();
    // A reader hears the label, then the count in words.
    await page.getByRole('tab', { name: /^Корзина,? 3 товара$/ }).waitFor();
    await snap(page, 'shell-badge');
    await context.close();
  });
});
