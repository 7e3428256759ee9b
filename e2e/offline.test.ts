import type { BrowserContext, Page } from 'playwright-core';

import { openFresh, snap, tablet } from './support/browser';
import { cartTab, expectBadge } from './support/cart-badge';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

const BANNER = 'Нет соединения — показаны сохранённые данные';
/** Long enough for the app to have written what it read (it waits a second). */
const SAVED_MS = 1600;

interface Product {
  slug: string;
  name: string;
  is_available: boolean;
  offers?: unknown[];
}

async function simpleProduct(): Promise<Product> {
  const res = await journey.shop.api('/products?category=bukety&per_page=50&sort=new');
  const items = ((await res.json()) as { data: Product[] }).data;
  const found = items.find((p) => p.is_available && (p.offers ?? []).length === 0);
  if (!found) throw new Error('no available product without sizes');
  return found;
}

/** Every API request fails as without a network; the page and its scripts still load. */
async function cutTheShop(context: BrowserContext) {
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

const banner = (page: Page) => page.getByText(BANNER, { exact: true });

it('shows what was read last without the shop, refuses changes, and refreshes itself once it is back', async () => {
  const { context, page, installationId } = await openFresh(journey.browser, journey.shop.origin);
  const product = await simpleProduct();
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().includes('/api/')) puts.push(`${r.method()} ${r.url()}`);
  });
  try {
    // Browse with the shop up: the home showcase, a product into the cart, the catalogue, a listing.
    await page.goto('/');
    await page.getByTestId('product-tile').first().waitFor();
    await page.goto(`/product/${product.slug}`);
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Добавили в корзину').waitFor();
    await page.goto('/catalog');
    await page
      .getByRole('link', { name: /^Букеты/ })
      .first()
      .click();
    await page.getByTestId('product-tile').first().waitFor();
    await cartTab(page).click();
    await page.locator('[data-testid^="cart-row-"]').first().waitFor();
    await page.waitForTimeout(SAVED_MS);
    expect(await banner(page).count()).toBe(0);

    // Start again without the shop: every tab reads what was kept, under the banner.
    await cutTheShop(context);
    await page.goto('/');
    await banner(page).waitFor();
    await page.getByTestId('product-tile').first().waitFor();
    await expectBadge(page, 1);
    await snap(page, 'offline-home');

    await page.getByTestId('tab-/catalog').click();
    // The catalogue's tile, not the home rail's: the home tab stays in the page, inert.
    await page.getByTestId('category-bukety').click();
    await page.getByTestId('product-tile').first().waitFor();
    await banner(page).waitFor();

    await cartTab(page).click();
    await page.locator('[data-testid^="cart-row-"]').first().waitFor();
    await page.getByText(product.name).first().waitFor();
    await banner(page).waitFor();
    await snap(page, 'offline-cart');

    await page.goto(`/product/${product.slug}`);
    await page.getByTestId('product-price').waitFor();
    await banner(page).waitFor();

    // A change still needs the shop, and says so; nothing is sent behind the customer's back.
    const sentBefore = puts.length;
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Нет соединения с интернетом.', { exact: true }).waitFor();
    expect(await page.getByText('Добавили в корзину').count()).toBe(0);
    await snap(page, 'offline-add');

    // Meanwhile the cart changed on the server (another device of the same installation).
    const put = await journey.shop.api('/cart/items', {
      installationId,
      method: 'PUT',
      body: JSON.stringify({ slug: product.slug, qty: 1 }),
    });
    expect(put.status).toBe(200);

    // The shop is back: the banner goes and the kept content is read afresh, without a tap.
    await context.unroute('**/api/**');
    await banner(page).waitFor({ state: 'detached', timeout: 15_000 });
    await expectBadge(page, 2);
    expect(puts.slice(sentBefore).filter((r) => r.includes('/cart/'))).toHaveLength(1);
  } finally {
    await context.close();
  }
});

it('draws the banner on a wide screen too', async () => {
  const { context, page } = await openFresh(journey.browser, journey.shop.origin, tablet);
  try {
    await page.goto('/');
    await page.getByTestId('product-tile').first().waitFor();
    await page.waitForTimeout(SAVED_MS);
    await cutTheShop(context);
    await page.goto('/');
    await banner(page).waitFor();
    await page.getByTestId('product-tile').first().waitFor();
    await snap(page, 'offline-home-wide');
  } finally {
    await context.close();
  }
});

it('the cart after an add is what the cart tab shows once the connection is gone', async () => {
  const { context, page } = await openFresh(journey.browser, journey.shop.origin);
  try {
    // The cart is read once at start (empty), then changed by the add alone.
    await page.goto('/');
    const addable = page
      .getByTestId('product-tile')
      .filter({ has: page.getByRole('button', { name: 'В корзину', exact: true }) })
      .first();
    await addable.waitFor();
    const name = (await addable.getByRole('link').innerText()).split('\n')[0];
    await expectBadge(page, 0);
    await addable.getByRole('button', { name: 'В корзину', exact: true }).click();
    await expectBadge(page, 1);
    await page.waitForTimeout(SAVED_MS);

    // The app opened again without a connection: the cart is the one the add answered.
    await cutTheShop(context);
    await page.goto('/cart');
    await banner(page).waitFor();
    await page.locator('[data-testid^="cart-row-"]').first().waitFor();
    await page.getByText(name, { exact: true }).first().waitFor();
    await expectBadge(page, 1);
    await snap(page, 'offline-cart-after-add');
  } finally {
    await context.close();
  }
});
