import type { Page } from 'playwright-core';

export const cartTab = (page: Page) => page.getByTestId('tab-/cart');

/** The count on the cart tab's badge, as drawn ("Корзина" and "3"); 0 without a badge. */
export async function badgeCount(page: Page): Promise<number> {
  const text = await cartTab(page).innerText();
  return Number(/(\d+)/.exec(text)?.[1] ?? 0);
}

/** Waits until the badge shows `expected`, then checks it. */
export async function expectBadge(page: Page, expected: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline && (await badgeCount(page)) !== expected) {
    await page.waitForTimeout(100);
  }
  expect(await badgeCount(page)).toBe(expected);
}
