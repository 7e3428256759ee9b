// Steps every checkout journey takes: a cheap bouquet in the cart, tomorrow in the date picker.
import type { Browser, Page } from 'playwright-core';

import { freshInstallationId, openApp, phone } from './browser';
import type { Shop } from './shop';

/** A new installation on a phone in the shop's clock zone: the shop checks dates in Moscow time. */
export async function openInMoscow(browser: Browser, origin: string) {
  const installationId = freshInstallationId();
  const opened = await openApp(browser, origin, phone, installationId, 'Europe/Moscow');
  return { ...opened, installationId };
}

/** Places the order and waits for the confirmation; answers the order's number. */
export async function placeOrder(page: Page): Promise<string> {
  await page.getByTestId('checkout-submit').click();
  await page.waitForURL(/\/order\/[^/]+$/);
  await page.getByText('Спасибо за заказ!').waitFor();
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

/** Puts one available bouquet under 4 000 ₽ into the installation's cart (central delivery is paid then). */
export async function putCheapBouquet(shop: Shop, installationId: string): Promise<void> {
  const res = await shop.api('/products?sort=price_asc&max=4000&per_page=20');
  const { data } = (await res.json()) as { data: { slug: string; is_available: boolean }[] };
  const product = data.find((p) => p.is_available);
  if (!product) throw new Error('the demo shop has no bouquet under 4 000 ₽');
  const put = await shop.api('/cart/items', {
    method: 'PUT',
    installationId,
    body: JSON.stringify({ slug: product.slug, qty: 1 }),
  });
  if (put.status !== 200) throw new Error(`PUT /cart/items answered ${put.status}`);
}

/** Tomorrow in the shop's calendar, through the order form's date picker; `beforePick` sees it open. */
export async function pickTomorrow(
  page: Page,
  beforePick?: (page: Page) => Promise<void>,
): Promise<void> {
  await page.getByTestId('order-date').click();
  const day = new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Europe/Moscow',
    day: 'numeric',
  }).format(new Date(Date.now() + 24 * 3600 * 1000));
  await beforePick?.(page);
  await page
    .getByRole('button', { name: new RegExp(`^${day}\\b`) })
    .first()
    .click();
  await page.getByText('Сохранить', { exact: true }).click();
}
