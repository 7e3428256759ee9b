/*
 * Takes the checkout form through three courses: an order that succeeds, a delivery quote that
 * hangs, and an order whose answer is lost. Each test opens its own app session and puts a bouquet
 * in the cart through the shop before the first page is loaded. The shop can be told to delay or
 * lose answers, and its own order count is compared with what the screen says. `recordRequests`
 * adds the third view, the requests the page really sent.
 */
import type { Page, Request } from 'playwright-core';

import { formatPrice } from '../src/presentation/widgets/format';

import { checkA11y, phone, snap, tablet } from './support/browser';
import { expectBadge } from './support/cart-badge';
import { openInMoscow, pickTomorrow, putCheapBouquet } from './support/checkout';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

/**
 * A function and not a constant, so the journey's browser and shop are read when a test runs, not
 * while the module loads.
 */
const openCheckoutApp = () => openInMoscow(journey.browser, journey.shop.origin);

/**
 * The label must match in full, so a required field is asked for with its asterisk, as in "Время
 * *".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const deliveryLine = (page: Page) => page.getByTestId('delivery-line');
const submit = (page: Page) => page.getByTestId('checkout-submit');

/** Chooses a suggested address after typing part of it. */
async function pickAddress(page: Page, typed: string, suggestion: string) {
  await field(page, 'Адрес доставки').fill(typed);
  await page.getByRole('button', { name: suggestion, exact: true }).click();
  // The field must hold the full suggestion and not the typed part, since the delivery zone is
  // expected to follow from it.
  await expect(field(page, 'Адрес доставки').inputValue()).resolves.toBe(suggestion);
}

/** Records the app's requests whose path starts with `prefix`. */
function recordRequests(page: Page, method: string, prefix: string): Request[] {
  // The array keeps growing after it is returned. The closing slash of a prefix matters:
  // "/orders/" matches requests for one order, while "/orders" also takes in the one that places
  // it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.startsWith(prefix)) seen.push(r);
  });
  return seen;
}

describe('checkout', () => {
  it('takes the cart to a placed order: messages, suggestions, zones, the confirmation', async () => {
    const { context, page, installationId } = await openCheckoutApp();
    await putCheapBouquet(journey.shop, installationId);
    await page.goto('/cart');
    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.waitForURL('**/checkout');
    // With no address yet there is no price to show, and the line has to say so.
    await deliveryLine(page).getByText('рассчитается по адресу').waitFor();
    await snap(page, 'checkout-start');
    await checkA11y(page, 'checkout-start');
    await page.setViewportSize(tablet);
    await snap(page, 'checkout-start-tablet');
    // Goes back to phone size, as the steps that follow are meant for that layout.
    await page.setViewportSize(phone);

    // An empty submit: every message, nothing sent.
    await submit(page).click();
    for (const message of [
      'Заполните имя',
      'Укажите телефон',
      'Укажите адрес доставки',
      'Укажите время',
      'Выберите дату',
      'Заполните отмеченные поля.',
    ])
      await page.getByText(message, { exact: true }).waitFor();
    await snap(page, 'checkout-empty-submit');
    // Asks the shop itself, so an order sent in spite of the messages would be noticed.
    expect((await journey.shop.orderCounts(installationId)).orders).toBe(0);

    await field(page, 'Имя').fill('Анна');
    await field(page, 'Телефон').fill('+7 916 123-45-67');

    // The delivery line follows the zone of the address.
    await pickAddress(page, 'зеленоград панфил', 'Зеленоград, Панфиловский проспект');
    await deliveryLine(page).getByText('Доставка · Новая Москва и Зеленоград').waitFor();
    await deliveryLine(page).getByText(formatPrice(1490)).waitFor();
    await pickAddress(page, 'тверс', 'Москва, Тверская улица');
    await deliveryLine(page).getByText('Доставка · Центр').waitFor();
    await deliveryLine(page).getByText(formatPrice(390)).waitFor();

    await field(page, 'Время *').fill('12:00–15:00');
    await pickTomorrow(page, (p) => snap(p, 'checkout-date-picker'));
    await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).click();
    await snap(page, 'checkout-filled');

    // Starts just before the order is sent, so a later request to load that order would be caught.
    const orderLoads = recordRequests(page, 'GET', '/api/mobile/v1/orders/');
    await submit(page).click();
    await page.waitForURL(/\/order\/[^/]+$/);
    await page.getByText('Спасибо за заказ!').waitFor();
    await page.getByText('Москва, Тверская улица').waitFor();
    // The confirmation has to be drawn without loading the order again; a GET for it would show up
    // in this list.
    expect(orderLoads).toEqual([]);
    expect((await journey.shop.orderCounts(installationId)).orders).toBe(1);
    await expectBadge(page, 0);
    await snap(page, 'order-confirmation');
    await checkA11y(page, 'order-confirmation');
    await page.setViewportSize(tablet);
    await snap(page, 'order-confirmation-tablet');
    await page.setViewportSize(phone);

    // The last part of the address is the order's number: "/order/123" gives "123". It is kept to
    // open the order again below.
    const number = new URL(page.url()).pathname.split('/').pop() ?? '';
    // One step back must lead to the cart and not to the finished form, from which the order could
    // be sent again.
    await page.goBack();
    await page.waitForURL('**/cart');
    await page.getByText('Корзина пуста', { exact: true }).waitFor();

    // Opened by its address later, the order is loaded; a number that is not ours is not found.
    await page.goto(`/order/${number}`);
    await page.getByText('Доставка курьером').waitFor();
    // The thanks belong to the moment of ordering and must not return when the order is opened by
    // its address.
    await expect(page.getByText('Спасибо за заказ!').count()).resolves.toBe(0);
    await snap(page, 'order-view');
    await page.goto('/order/99999999');
    await page.getByText('Заказ не найден').waitFor();
    await snap(page, 'order-not-found');
    await context.close();
  });

  it('a quote that hangs holds back neither the suggestions nor the form, and says so in the totals', async () => {
    const { context, page, installationId } = await openCheckoutApp();
    await putCheapBouquet(journey.shop, installationId);
    await page.goto('/checkout');
    await page.getByTestId('checkout-total').waitFor();
    // Remembered before the quotes start to hang, to show later that a failed quote leaves the
    // total alone.
    const total = await page.getByTestId('checkout-total').innerText();

    // Every quote from now on hangs for longer than the app waits for an answer to start.
    await journey.shop.fault({
      match: '/api/mobile/v1/checkout/quote',
      method: 'POST',
      kind: 'slow',
      delay_ms: 40_000,
      count: 10,
    });
    // Both recorders are attached before the typing, so what they hold was caused by the new
    // address.
    const suggests = recordRequests(page, 'GET', '/api/mobile/v1/address/suggest');
    const quotes = recordRequests(page, 'POST', '/api/mobile/v1/checkout/quote');
    const started = Date.now();
    await field(page, 'Адрес доставки').fill('тверс');
    await page.getByRole('button', { name: 'Москва, Тверская улица', exact: true }).waitFor();
    // The suggestions came while the quote still hung, right behind it.
    expect(Date.now() - started).toBeLessThan(10_000);
    await page.getByTestId('quoting').waitFor();
    expect(quotes.length).toBeGreaterThanOrEqual(1);
    expect(suggests.length).toBeGreaterThanOrEqual(1);
    await snap(page, 'checkout-quote-hangs');

    await page.getByRole('button', { name: 'Москва, Тверская улица', exact: true }).click();
    await expect(field(page, 'Адрес доставки').inputValue()).resolves.toBe(
      'Москва, Тверская улица',
    );
    // Just the name is filled in, so the submit must still answer with the message for the missing
    // phone while the quote hangs.
    await field(page, 'Имя').fill('Вера');
    await submit(page).click();
    await page.getByText('Укажите телефон', { exact: true }).waitFor();
    await page.getByTestId('form-error').getByText('Заполните отмеченные поля.').waitFor();

    // 30 s after sending, the browser gives up on the hanging quotes: the totals card says so.
    const failure = page.getByTestId('quote-error');
    // Allows 45 seconds, enough for the browser's 30-second limit with some to spare.
    await failure
      .getByText('Сервер долго не отвечает. Проверьте связь и попробуйте ещё раз.')
      .waitFor({ timeout: 45_000 });
    await expect(page.getByTestId('checkout-total').innerText()).resolves.toBe(total);
    // The form's own message has to stay beside the quote's error, as the two are shown in
    // different places.
    await page.getByTestId('form-error').getByText('Заполните отмеченные поля.').waitFor();
    await page.getByTestId('checkout-totals').scrollIntoViewIfNeeded();
    await snap(page, 'checkout-quote-timed-out');
    await page.setViewportSize(tablet);
    await page.getByTestId('checkout-totals').scrollIntoViewIfNeeded();
    await snap(page, 'checkout-quote-timed-out-tablet');
    await page.setViewportSize(phone);

    // The delay is lifted before the retry, which would otherwise hang like the quotes before it.
    await journey.shop.clearFaults();
    await page.getByTestId('checkout-totals').getByRole('button', { name: 'Повторить' }).click();
    await deliveryLine(page).getByText('Доставка · Центр').waitFor();
    await expect(failure.count()).resolves.toBe(0);
    // The one submit in this test was stopped by the missing fields, so the shop must have no
    // order.
    expect((await journey.shop.orderCounts(installationId)).orders).toBe(0);
    await context.close();
  });

  it('retries an order whose answer was lost with the same key, and the shop keeps one order', async () => {
    const { context, page, installationId } = await openCheckoutApp();
    await putCheapBouquet(journey.shop, installationId);
    await page.goto('/cart');
    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.waitForURL('**/checkout');
    await page.getByTestId('checkout-total').waitFor();

    await field(page, 'Имя').fill('Борис');
    // Written with a leading 8 and no spaces, unlike the first test, so another common way of
    // typing a number goes through the form.
    await field(page, 'Телефон').fill('89161234567');
    // With pickup chosen the order is sent without an address.
    await page.getByRole('button', { name: 'Самовывоз' }).click();
    await field(page, 'Время *').fill('после 18:00');
    await pickTomorrow(page, (p) => snap(p, 'checkout-date-picker'));
    await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).click();
    await checkA11y(page, 'checkout-pickup');

    // Attached before the first submit, so both attempts are recorded.
    const posts = recordRequests(page, 'POST', '/api/mobile/v1/orders');
    // A 503 after the order was stored. (A dropped connection would not do: Chromium resends a
    // POST whose reused connection was reset, and the shop's replay answers it.)
    await journey.shop.loseAnswer('/api/mobile/v1/orders', { status: 503 });
    await submit(page).click();
    await page
      .getByTestId('form-error')
      .getByText('Не удалось связаться с магазином. Попробуйте ещё раз.')
      .waitFor();
    await snap(page, 'checkout-answer-lost');
    // The screen reports a failure, yet the shop already has the order. This is the state in which
    // a careless retry would make a second one.
    expect((await journey.shop.orderCounts(installationId)).orders).toBe(1);

    // Nothing is edited between the two submits, so this is a repeat of the same order.
    await submit(page).click();
    await page.waitForURL(/\/order\/[^/]+$/);
    await page.getByText('Самовывоз из салона').waitFor();
    // Reading a header is asynchronous; `Promise.all` keeps the order of the requests, so the
    // first key belongs to the first attempt.
    const keys = await Promise.all(posts.map((r) => r.headerValue('idempotency-key')));
    // Two requests for two presses: the app sent no retry of its own.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^app-[a-z0-9]{24}$/);
    // The same key is what lets the shop recognise the repeat; with a new one the count below
    // could become two.
    expect(keys[1]).toBe(keys[0]);
    expect((await journey.shop.orderCounts(installationId)).orders).toBe(1);
    await context.close();
  });
});
