/*
 * Drives the cart in a browser page against a shop server and, after the changes it makes, reads
 * the cart back through the API to compare the badge, lines and totals with the screen. The
 * installation id ties the two sides together: the same id goes to the opened app and to the
 * direct API calls, so both see one cart. The first test is a single chain in which each step
 * starts from the cart the previous one left, so its steps cannot be reordered. The other two
 * prepare the server first, with a delay or with products, and only then open the page.
 */
import type { Locator, Page } from 'playwright-core';

import { formatPrice } from '../src/presentation/widgets/format';

import { checkA11y, openApp, phone, snap, tablet } from './support/browser';
import { cartTab, expectBadge } from './support/cart-badge';
import { setUpJourney } from './support/journey';

/**
 * The tests here share one shop, so they keep their carts apart by using different installation
 * ids.
 */
const journey = setUpJourney();

/**
 * Only the parts of the cart answer that the tests read. `promo` is null while no code is applied.
 */
interface ServerCart {
  items: { key: string; name: string; qty: number }[];
  items_count: number;
  total: number;
  promo: { code: string } | null;
}

/**
 * Asks the API directly, past the page. The status is checked before the body is parsed, so a
 * failed request shows up as a wrong status and not as a missing field.
 */
async function serverCart(installationId: string): Promise<ServerCart> {
  const res = await journey.shop.api('/cart', { installationId });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: ServerCart }).data;
}

/** The badge shows exactly the item count the server holds for this installation. */
async function expectBadgeFollowsServer(page: Page, installationId: string): Promise<ServerCart> {
  // The server is read once and the badge is then awaited against that number. Call this after the
  // screen has shown the change, or the read may still return the old count. Returning the cart
  // lets callers check totals against the same snapshot.
  const cart = await serverCart(installationId);
  await expectBadge(page, cart.items_count);
  return cart;
}

/**
 * Matches by prefix, whatever the key. `rows(page).nth(1).waitFor()` counts from zero, so it waits
 * for at least two lines.
 */
const rows = (page: Page) => page.locator('[data-testid^="cart-row-"]');

function row(page: Page, key: string): Locator {
  return page.getByTestId(`cart-row-${key}`);
}

/**
 * The quantity is found by position: it is the element right after the decrease button. The
 * pattern is anchored, so a quantity of 2 does not match "12" or "20". Changing the order of the
 * row's controls breaks this helper.
 */
async function expectQty(page: Page, key: string, qty: number) {
  await row(page, key)
    .getByRole('button', { name: /^Уменьшить количество/ })
    .locator('xpath=following-sibling::*[1]')
    .filter({ hasText: new RegExp(`^${qty}$`) })
    .waitFor();
}

/**
 * The expected text comes from the app's own price formatter, so the check is about the amount and
 * does not repeat the format by hand.
 */
async function expectTotalOnScreen(page: Page, cart: ServerCart) {
  await page
    .getByTestId('cart-total')
    .filter({ hasText: formatPrice(cart.total) })
    .waitFor();
}

/**
 * Needs at least one category in the shop; with an empty list the read of `slug` throws.
 */
async function firstCategorySlug(): Promise<string> {
  const res = await journey.shop.api('/categories');
  const body = (await res.json()) as { data: { slug: string }[] };
  return body.data[0].slug;
}

describe('the cart', () => {
  it('follows every change through the server, from two tiles to an empty cart', async () => {
    // The cart of this id has to be empty at the start, because the first add is expected to bring
    // the count to 1.
    const installationId = 'e2ecartjourney0000000001';
    const { context, page } = await openApp(
      journey.browser,
      journey.shop.origin,
      phone,
      installationId,
    );

    // Two products from the catalogue's tiles.
    await page.goto(`/catalog/${await firstCategorySlug()}`);
    // This locator is evaluated anew on every use: a tile belongs to it only while its button
    // still offers to add the product.
    const addable = page
      .getByTestId('product-tile')
      .filter({ has: page.getByRole('button', { name: 'В корзину', exact: true }) });
    await addable.nth(1).waitFor();
    // A tile's link is named by what it shows, its product's name first.
    const nameOf = async (n: number) =>
      (await addable.nth(n).getByRole('link').innerText()).split('\n')[0];
    // Both names are read before the first click. Once the first product is added its tile drops
    // out of `addable`, and index 1 would then mean another product; the loop therefore finds
    // tiles by name.
    const names = [await nameOf(0), await nameOf(1)];
    await expectBadgeFollowsServer(page, installationId);
    for (const [i, name] of names.entries()) {
      const tile = page
        .getByTestId('product-tile')
        .filter({ has: page.getByText(name, { exact: true }) });
      await tile.getByRole('button', { name: 'В корзину', exact: true }).click();
      // The changed button label is awaited before the server is read, since a read straight after
      // the click could come before the add.
      await tile.getByRole('button', { name: 'В корзине', exact: true }).waitFor();
      const cart = await expectBadgeFollowsServer(page, installationId);
      expect(cart.items_count).toBe(i + 1);
    }

    // The cart tab shows the server's lines and totals.
    await cartTab(page).click();
    await page.waitForURL('**/cart');
    await rows(page).nth(1).waitFor();
    let cart = await expectBadgeFollowsServer(page, installationId);
    // The wait above proves at least two lines; the count proves there is no third.
    expect(await rows(page).count()).toBe(2);
    await expectTotalOnScreen(page, cart);
    await page.getByText(`Товары (${cart.items_count})`, { exact: true }).waitFor();
    await snap(page, 'cart-content');
    await checkA11y(page, 'cart-content');

    // Raise and lower a quantity.
    const [first, second] = cart.items;
    await row(page, first.key)
      .getByRole('button', { name: /^Увеличить количество/ })
      .click();
    await expectQty(page, first.key, first.qty + 1);
    cart = await expectBadgeFollowsServer(page, installationId);
    // The count adds up quantities, not lines: two lines, one of them raised from 1 to 2, give 3.
    expect(cart.items_count).toBe(3);
    await expectTotalOnScreen(page, cart);

    await row(page, first.key)
      .getByRole('button', { name: /^Уменьшить количество/ })
      .click();
    await expectQty(page, first.key, first.qty);
    cart = await expectBadgeFollowsServer(page, installationId);
    expect(cart.items_count).toBe(2);

    // A code the shop does not know: the message under the field, the code kept.
    const field = page.getByTestId('promo-input');
    await field.fill('NOSUCHCODE');
    await page.getByRole('button', { name: 'Применить' }).click();
    await page.getByText('Такого промокода нет. Проверьте, как он написан.').waitFor();
    await expect(field.inputValue()).resolves.toBe('NOSUCHCODE');
    // The message alone does not prove the refusal, so the server is asked whether a promo got
    // onto the cart.
    expect((await serverCart(installationId)).promo).toBeNull();
    await snap(page, 'cart-promo-rejected');

    // A valid code, typed in lower case with spaces around it.
    await field.fill('  lorvane10 ');
    await page.getByRole('button', { name: 'Применить' }).click();
    await page.getByText('Промокод «LORVANE10» применён', { exact: true }).waitFor();
    cart = await expectBadgeFollowsServer(page, installationId);
    // The typed "  lorvane10 " must end up on the server as "LORVANE10", without the spaces and in
    // capitals.
    expect(cart.promo?.code).toBe('LORVANE10');
    await page.getByText('Промокод LORVANE10', { exact: true }).waitFor();
    await expectTotalOnScreen(page, cart);
    await snap(page, 'cart-promo-applied');

    // Remove it again: the field comes back, empty.
    await page.getByRole('button', { name: 'Убрать промокод LORVANE10' }).click();
    await field.waitFor();
    await expect(field.inputValue()).resolves.toBe('');
    cart = await expectBadgeFollowsServer(page, installationId);
    expect(cart.promo).toBeNull();
    await expectTotalOnScreen(page, cart);

    // To checkout and back.
    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.waitForURL('**/checkout');
    await page.goBack();
    await page.waitForURL('**/cart');
    await rows(page).nth(1).waitFor();

    // A line operation the server fails: the failure view, no bar, no badge; retry restores it.
    await journey.shop.fault({
      match: '/api/mobile/v1/cart/items',
      method: 'PATCH',
      kind: 'error500',
    });
    await row(page, second.key)
      .getByRole('button', { name: /^Увеличить количество/ })
      .click();
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    // `count()` answers at once without waiting, so it means something only after the retry button
    // has shown that the failure view is up.
    await expect(page.getByTestId('checkout-bar').count()).resolves.toBe(0);
    // Compared with 0 and not with the server, which still holds two items at this point.
    await expectBadge(page, 0);
    await snap(page, 'cart-failure');
    await checkA11y(page, 'cart-failure');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await rows(page).nth(1).waitFor();
    await page.getByTestId('checkout-bar').waitFor();
    cart = await expectBadgeFollowsServer(page, installationId);
    // Still 2 and not 3: the failed raise left nothing behind on the server.
    expect(cart.items_count).toBe(2);

    // Remove the lines one by one down to the empty cart.
    await row(page, first.key).getByRole('button', { name: 'Удалить' }).click();
    await row(page, first.key).waitFor({ state: 'detached' });
    cart = await expectBadgeFollowsServer(page, installationId);
    // Comparing keys, not a count, proves that the right line was removed.
    expect(cart.items.map((l) => l.key)).toEqual([second.key]);
    await expectTotalOnScreen(page, cart);

    await row(page, second.key).getByRole('button', { name: 'Удалить' }).click();
    await page.getByText('Корзина пуста', { exact: true }).waitFor();
    await expect(page.getByTestId('checkout-bar').count()).resolves.toBe(0);
    cart = await expectBadgeFollowsServer(page, installationId);
    expect(cart.items_count).toBe(0);
    await snap(page, 'cart-empty');
    await checkA11y(page, 'cart-empty');

    // The empty view leads to the catalogue.
    await page.getByRole('button', { name: 'Перейти в каталог' }).click();
    // The path is compared whole, so a category page such as `/catalog/x` does not pass, while a
    // query string would not matter.
    await page.waitForURL((url) => url.pathname === '/catalog');
    await page.getByText('Весь каталог').waitFor();
    await context.close();
  });

  it('shows a spinner until the first answer, at phone width', async () => {
    const installationId = 'e2ecartloading0000000001';
    // The delay is set before the app opens so that it catches the first cart request and leaves
    // time for the spinner's screenshot.
    await journey.shop.fault({
      match: '/api/mobile/v1/cart',
      method: 'GET',
      kind: 'slow',
      delay_ms: 4000,
    });
    const { context, page } = await openApp(
      journey.browser,
      journey.shop.origin,
      phone,
      installationId,
    );
    await page.goto('/cart');
    await page.getByTestId('cart-loading').waitFor();
    await snap(page, 'cart-loading');
    // The timeout must stay well above the 4 s delay.
    await page.getByText('Корзина пуста', { exact: true }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('centres the content on a tablet', async () => {
    const installationId = 'e2ecarttablet00000000001';
    const products = (await (await journey.shop.api('/products?per_page=6')).json()) as {
      data: { slug: string; is_available: boolean }[];
    };
    // The second row is awaited below, so the first six products must include two available ones.
    // They are put in the cart before the app opens, and the page finds them on its first load.
    for (const p of products.data.filter((p) => p.is_available).slice(0, 2)) {
      const res = await journey.shop.api('/cart/items', {
        method: 'PUT',
        installationId,
        body: JSON.stringify({ slug: p.slug, qty: 1 }),
      });
      expect(res.status).toBe(200);
    }
    const { context, page } = await openApp(
      journey.browser,
      journey.shop.origin,
      tablet,
      installationId,
    );
    await page.goto('/cart');
    await rows(page).nth(1).waitFor();
    await expectBadgeFollowsServer(page, installationId);
    await snap(page, 'cart-tablet');
    await checkA11y(page, 'cart-tablet');
    await context.close();
  });
});
