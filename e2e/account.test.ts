/*
 * Signs in through the browser twice, once with a number new to the shop and once as a demo
 * customer with a cart, orders and purchases. The browser drives the screens, while the shop
 * helper does what a page cannot: it injects faults, confirms the call and reads the server's
 * cart. A fault must be set before the request it should hit. After sign-in the tests move by
 * links and the back button, because a page load drops the session.
 */
import type { Page } from 'playwright-core';
import { randomInt } from 'node:crypto';

import {
  checkA11y,
  freshInstallationId,
  openApp,
  openFresh,
  snap,
  tablet,
} from './support/browser';
import { expectBadge } from './support/cart-badge';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

/**
 * Asks the server directly, by installation id and without a token, so it sees the installation's
 * own cart and not that of a signed-in customer.
 */
async function serverCartCount(installationId: string): Promise<number> {
  const res = await journey.shop.api('/cart', { installationId });
  return ((await res.json()) as { data: { items_count: number } }).data.items_count;
}

/**
 * Exact, because otherwise any label merely containing the word would match as well.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The phone step and the name step are both advanced by this button.
 */
const pressContinue = (page: Page) =>
  page.getByRole('button', { name: 'Продолжить', exact: true }).click();

/**
 * Begins with a page load and waits for the guest card, so it works from a signed-out state only.
 */
async function openLogin(page: Page) {
  await page.goto('/profile');
  await page.getByText('ВХОД БЕЗ ПАРОЛЯ', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.waitForURL('**/login');
  await page.getByText('Вход и регистрация', { exact: true }).first().waitFor();
}

describe('signing in by a call', () => {
  it('registers a new number: the name step, the call step, the call confirmed, signed in', async () => {
    // The upper bound of randomInt is exclusive: the groups run from 100 to 998 and from 10 to 98,
    // so they keep three, two and two digits. About 7.1 million numbers are possible, which makes
    // meeting an already registered one unlikely.
    const newPhone = `+7 926 ${randomInt(100, 999)}-${randomInt(10, 99)}-${randomInt(10, 99)}`;
    // A new installation per journey: the server rate-limits sign-in attempts per installation.
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await openLogin(page);
    await snap(page, 'login-phone-step');
    await checkA11y(page, 'login-phone-step');

    // Too few digits: the message, and no request.
    await field(page, 'Телефон').fill('12345');
    await pressContinue(page);
    await page.getByText('Укажите номер телефона', { exact: true }).waitFor();

    // The server refuses too many attempts: its own message is shown.
    await journey.shop.fault({
      match: '/api/mobile/v1/auth/check',
      kind: 'envelope',
      status: 429,
      message: 'Слишком много попыток. Попробуйте снова через 7 мин.',
    });
    await field(page, 'Телефон').fill(newPhone);
    await pressContinue(page);
    await page.getByText('Слишком много попыток. Попробуйте снова через 7 мин.').waitFor();

    // A new number asks for a name first.
    await pressContinue(page);
    // The number is still in the field after the refusal, so pressing again was enough. Reaching
    // this step also shows that the fault hit one request and not the next.
    await field(page, 'Как вас зовут?').waitFor();
    await page.getByText('Этот номер мы видим впервые', { exact: false }).waitFor();
    await snap(page, 'login-name-step');
    await field(page, 'Как вас зовут?').fill('Вера');
    await pressContinue(page);

    // The call step with the number to call and the countdown.
    await page.getByText('Позвоните нам', { exact: true }).waitFor();
    // This text lasts about a second, so it is awaited before the slower snapshot and
    // accessibility check.
    await page.getByText('осталось 2:00', { exact: true }).waitFor();
    await page.getByText('Ждём ваш звонок…', { exact: true }).waitFor();
    await snap(page, 'login-call-step');
    await checkA11y(page, 'login-call-step');

    // A poll the network loses: the countdown goes on, nothing alarming is shown.
    await journey.shop.fault({ match: '/api/mobile/v1/auth/call/', kind: 'drop' });
    // Six seconds after 2:00. The snapshot and the check above use up part of that time, so
    // further steps in between could let this text pass unseen.
    await page.getByText('осталось 1:54', { exact: true }).waitFor({ timeout: 10_000 });
    // count() does not wait, so it is read only once the countdown is known to have moved on.
    expect(await page.getByRole('alert').count()).toBe(0);

    // Confirmed after the lost poll, so arriving at the profile also proves that the page kept
    // asking.
    await journey.shop.confirmCall(newPhone);
    await page.waitForURL('**/profile', { timeout: 10_000 });
    const card = page.getByTestId('profile-customer-card');
    // Waiting for the name first gives the zero count below its meaning: on a page still loading
    // it would pass for nothing.
    await card.getByText('Вера', { exact: true }).waitFor();
    // A new customer has no card and no discount yet.
    expect(await page.getByTestId('profile-loyalty').count()).toBe(0);
    await page.getByRole('button', { name: 'Выйти', exact: true }).waitFor();
    await snap(page, 'profile-new-customer');

    // No orders yet: the empty view leads to the catalogue.
    await page.getByRole('link', { name: 'Мои заказы', exact: true }).click();
    await page.getByText('Заказов пока нет', { exact: true }).waitFor();
    await snap(page, 'orders-empty');
    await page.getByRole('button', { name: 'Перейти в каталог', exact: true }).click();
    await page.waitForURL('**/catalog');

    // The web build keeps tokens in memory: a reload starts signed out.
    await page.goto('/profile');
    await page.getByText('ВХОД БЕЗ ПАРОЛЯ', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Выйти', exact: true }).count()).toBe(0);
    await context.close();
  });

  it('a demo customer: the card with 5 %, her orders and purchases, and "Выйти"; the cart follows the server', async () => {
    // Chosen before the browser opens, because the cart is filled under this id first.
    const installationId = freshInstallationId();
    const anna = '+7 916 123-45-67';
    // As a guest the installation holds one line.
    const products = (await (await journey.shop.api('/products')).json()) as {
      data: { slug: string; is_available: boolean }[];
    };
    const slug = products.data.find((p) => p.is_available)?.slug;
    const put = await journey.shop.api('/cart/items', {
      method: 'PUT',
      installationId,
      body: JSON.stringify({ slug, qty: 1 }),
    });
    // Both badge checks below rely on this line being in the cart.
    expect(put.status).toBeLessThan(300);

    const { context, page } = await openApp(
      journey.browser,
      journey.shop.origin,
      tablet,
      installationId,
    );
    await openLogin(page);
    await expectBadge(page, 1);
    await field(page, 'Телефон').fill(anna);
    await pressContinue(page);
    await page.getByText('Позвоните нам', { exact: true }).waitFor();
    // Checked once the call step is on screen: a known number skips the name step.
    expect(await page.getByLabel('Как вас зовут?').count()).toBe(0);
    await journey.shop.confirmCall(anna);
    await page.waitForURL('**/profile', { timeout: 10_000 });

    const card = page.getByTestId('profile-customer-card');
    await card.getByText('Анна Соколова', { exact: true }).waitFor();
    await card.getByText('Скидка по карте 5%', { exact: true }).waitFor();
    await card.getByText('Карта № 2000 0451 7788', { exact: true }).waitFor();
    // The guest's line moved into her cart on the server.
    expect(await serverCartCount(installationId)).toBe(0);
    // Still 1, but now counted from the customer's cart. Together with the zero above it shows a
    // move and not a copy; it also needs her cart to have been empty before.
    await expectBadge(page, 1);
    await snap(page, 'profile-customer-tablet');
    await checkA11y(page, 'profile-customer');

    // Her orders, each opened by its number.
    await page.getByRole('link', { name: 'Мои заказы', exact: true }).click();
    await page.waitForURL('**/orders');
    const rows = page.locator('[data-testid^="order-row-"]');
    // nth() counts from zero, so this waits for the fourth row; the exact count then rules out a
    // fifth.
    await rows.nth(3).waitFor();
    expect(await rows.count()).toBe(4);
    await snap(page, 'orders-tablet');
    await checkA11y(page, 'orders');
    // The row's test id carries the order number: 'order-row-A7' gives 'A7'.
    const number = ((await rows.first().getAttribute('data-testid')) ?? '').replace(
      'order-row-',
      '',
    );
    await rows.first().click();
    // The number is escaped for the URL but looked up as it stands in the text on the order
    // screen.
    await page.waitForURL(`**/order/${encodeURIComponent(number)}`);
    await page.getByText(number, { exact: false }).filter({ visible: true }).first().waitFor();
    await page.goBack();
    await page.waitForURL('**/orders');
    await page.goBack();
    await page.waitForURL('**/profile');

    // Her purchases in the salon.
    await page.getByRole('link', { name: 'Покупки в магазине', exact: true }).click();
    await page.waitForURL('**/purchases');
    // The third row, again counted from zero.
    await page.getByTestId('sale-row').nth(2).waitFor();
    expect(await page.getByTestId('sale-row').count()).toBe(3);
    await snap(page, 'purchases-tablet');
    await page.goBack();
    await page.waitForURL('**/profile');

    // Signing out returns to the sign-in card; the badge shows the installation's own cart again.
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.getByText('ВХОД БЕЗ ПАРОЛЯ', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Выйти', exact: true }).count()).toBe(0);
    // The expected figure is read from the server at this moment, so the check compares the page
    // with the server and not with a fixed number.
    await expectBadge(page, await serverCartCount(installationId));
    await context.close();
  });
});
