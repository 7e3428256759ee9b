import type { Page } from 'playwright-core';

export const cartTab = (page: Page) => page.getByTestId('tab-/cart');

/** The count on the cart tab's badge, read from what a screen reader hears ("Корзина, 3 товара"); 0 without a badge. */
export async function badgeCount(page: Page): Promise<number> {
  const label = (await cartTab(page).getAttribute('aria-label')) ?? '';
  return Number(/(\d+)/.exec(label)?.[1] ?? 0);
}

/** Waits until the badge shows `expected`, then checks it. */
export async function expectBadge(page: Page, expected: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline && (await badgeCount(page)) !== expected) {
    await page.waitForTimeout(100);
  }
  expect(await badgeCount(page)).toBe(expected);
}
