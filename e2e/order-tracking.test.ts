/*
 * Three browser journeys take a courier or pickup order from checkout to confirmation, and two of
 * them go on to the order list. They share one `journey`, whose shop serves the pages and also
 * answers direct API calls. The installation id ties the two sides together: a cart filled for an
 * id appears in the browser opened with that id. Each test opens its own context and closes it as
 * its last step. The order timer belongs to the shop and outlives a context, so it is reset after
 * each test.
 */
import type { Page } from 'playwright-core';

import { formatPrice } from '../src/presentation/widgets/format';

import { snap, tablet } from './support/browser';
import { openInMoscow, pickTomorrow, placeOrder, putCheapBouquet } from './support/checkout';
import { setUpJourney } from './support/journey';

// The florist's timers start off; each journey sets them through the control endpoint.
const journey = setUpJourney({ SHOP_ORDER_CONFIRM: '', SHOP_ORDER_STEPS: '' });

/**
 * Exact matching matters here: by default a label matches as a case-insensitive substring, so
 * "Имя" would also find "Имя получателя *", and "Текст открытки" would find "Комментарий и текст
 * открытки".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** A new guest in the shop's clock zone with one available bouquet in its cart, at checkout. */
async function openCheckout() {
  const opened = await openInMoscow(journey.browser, journey.shop.origin);
  // The cart is filled before the page goes to checkout, under the same installation id the
  // browser was opened with; another id would leave this guest's cart empty.
  await putCheapBouquet(journey.shop, opened.installationId);
  await opened.page.goto('/checkout');
  await opened.page.getByTestId('checkout-total').waitFor();
  return opened;
}

/**
 * Leaves out the time and the address, because the tests enter the time in different ways and a
 * pickup has no address. Call it once per page: the consent is clicked rather than set, so a
 * second call would toggle it back.
 */
async function fillContacts(page: Page) {
  await field(page, 'Имя').fill('Вера');
  await field(page, 'Телефон').fill('+7 916 000-12-34');
  await pickTomorrow(page);
  await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).click();
}

/**
 * The request carries no installation id or order number, so the setting applies to the whole
 * shop. Passing null for both values is how the tests put the timers back.
 */
async function orderTimer(body: { confirm_seconds: number | null; step_seconds: number | null }) {
  const res = await fetch(`${journey.shop.origin}/__dev/order-timer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` resolves on error statuses too. Without this throw, a refused setting would only show
  // up later as a timeout while waiting for a status.
  if (!res.ok) throw new Error(`order-timer answered ${res.status}`);
}

/** The shop's copy of an order, as the installation that placed it reads it. */
async function shopOrder(number: string, installationId: string): Promise<Record<string, unknown>> {
  const res = await journey.shop.api(`/orders/${number}`, { installationId });
  return ((await res.json()) as { data: { order: Record<string, unknown> } }).data.order;
}

/** Whole roubles from a formatted price ("8 380 ₽", "−838 ₽"). */
const roubles = (text: string) => {
  // Dropping everything but digits also removes the spaces between thousands, so "8 380 ₽" becomes
  // 8380. Text without digits gives 0.
  const n = Number(text.replace(/[^\d]/g, ''));
  // Both the typographic minus and the plain hyphen count, but only at the start of the text:
  // "−838 ₽" becomes -838.
  return /^\s*[−-]/.test(text) ? -n : n;
};

const current = (page: Page) => page.getByTestId('order-status-current');

// Runs after a failed test as well, so one journey's timings do not leak into the next.
afterEach(() => orderTimer({ confirm_seconds: null, step_seconds: null }));

describe('after the order', () => {
  it('a guest places an order with a slot, the card and the wishes, finds it after a reload, and watches it move', async () => {
    const { context, page, installationId } = await openCheckout();
    // A promo code on the cart: the order's breakdown names it.
    const promo = await journey.shop.api('/cart/promo', {
      method: 'POST',
      installationId,
      body: JSON.stringify({ code: 'LORVANE10' }),
    });
    // Checked here so that a refused code fails at once, not later as a missing row in the
    // breakdown.
    expect(promo.status).toBe(200);
    await fillContacts(page);
    await field(page, 'Адрес доставки').fill('Москва, Тверская улица, 7');

    // A window under "Время *" fills the field.
    await page.getByTestId('time-slot-15:00–18:00').click();
    // `inputValue()` is read once, without retrying, so the field has to hold the window as soon
    // as the click is done.
    await expect(field(page, 'Время *').inputValue()).resolves.toBe('15:00–18:00');

    await field(page, 'Комментарий и текст открытки').fill('Без лилий');
    await field(page, 'Текст открытки').fill('С днём рождения, мама!');
    // The card text is 22 characters long, counting spaces and punctuation. The counter must show
    // the card's own length, without the comment typed just above it.
    await page.getByText('22 / 200').waitFor();
    await page.getByRole('switch', { name: 'Не говорить, от кого букет' }).click();
    await page.getByRole('switch', { name: 'Позвонить получателю перед доставкой' }).click();
    // The browser clamps the oversized offset to the end of the form, so the wishes are in the
    // picture whatever the form's height.
    await page.getByTestId('checkout-form').evaluate((el) => el.scrollTo(0, 1e6));
    await snap(page, 'order-checkout-wishes');

    // The number returned here is the link between the three views that follow: the shop's copy,
    // the row in the list and the address of the order page.
    const number = await placeOrder(page);

    // The shop's comment holds them in the fixed form, after the customer's own words.
    const order = await shopOrder(number, installationId);
    expect(order.comment).toBe(
      'Без лилий\n\nОткрытка: «С днём рождения, мама!»\nНе говорить, от кого букет\nПозвонить получателю перед доставкой',
    );
    expect(order.delivery_time).toBe('15:00–18:00');
    // And the confirmation shows them back.
    const wishes = page.getByTestId('order-wishes');
    await wishes.getByText('Открытка: «С днём рождения, мама!»').waitFor();
    await wishes.getByText('Не говорить, от кого букет').waitFor();
    await wishes.getByText('Позвонить получателю перед доставкой').waitFor();
    await expect(current(page).textContent()).resolves.toBe('Принят');

    // The breakdown adds up to the total.
    await page.getByTestId('order-composition').getByText('Промокод LORVANE10').waitFor();
    const rows = await page
      .getByTestId('order-composition')
      .locator('[dir="auto"]')
      .allTextContents();
    // Only texts ending in "₽" are amounts; names and other labels are dropped before parsing.
    const amounts = rows.filter((t) => /₽$/.test(t)).map(roubles);
    // The total has to be the last amount in the block. `pop` also takes it out of the list, so
    // the sum covers only the rows above it: 8380 and -838 must give 7542.
    const total = amounts.pop() as number;
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(total);
    // Compared as formatted prices, the way the customer sees them.
    expect(formatPrice(total)).toBe(formatPrice(order.total as number));

    // After a reload the guest finds it under "Заказы с этого телефона".
    await page.goto('/profile');
    await page.reload();
    await page.getByRole('link', { name: 'Мои заказы' }).click();
    await page.getByText('Заказы с этого телефона').waitFor();
    const row = page.getByTestId(`order-row-${number}`);
    await row.getByText('Принят').waitFor();
    await snap(page, 'orders-guest');

    // Its page follows the shop without a reload: the florist confirms, then takes it into work.
    await page.clock.install();
    // The click comes after the page's clock is installed, so timers the order page starts can be
    // moved forward with `runFor`.
    await row.click();
    await page.waitForURL(`**/order/${number}`);
    await expect(current(page).textContent()).resolves.toBe('Принят');
    const placedAt = Date.parse(order.created_at as string);
    // The step time is counted from the order's creation, so the seconds already gone are added to
    // it. If 12.4 s have passed, this gives 13 and the step is due at 16 s, which is 3.6 s from
    // now. Rounding up keeps the remaining wait between 3 and 4 seconds.
    const elapsed = Math.ceil((Date.now() - placedAt) / 1000);
    // Confirmed at once; in work in a few seconds, ready long after.
    await orderTimer({ confirm_seconds: 0, step_seconds: elapsed + 3 });
    // Moves only the page's clock, so a refresh scheduled within the next 61 seconds fires without
    // a real wait.
    await page.clock.runFor(61_000);
    await current(page).getByText('Подтверждён').waitFor();
    // A real pause, because the shop runs on real time and the page's clock has no effect on it.
    // Four seconds cover the three to four left before the step.
    await new Promise((r) => setTimeout(r, 4000));
    await page.clock.runFor(61_000);
    await current(page).getByText('Собираем букет').waitFor();
    await page.getByText('Перейти к оплате').waitFor();
    await snap(page, 'order-page');
    // Wheel events go to whatever lies under the pointer, so it is moved over the content before
    // scrolling.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
    await page.getByText('Позвонить получателю перед доставкой').waitFor();
    await snap(page, 'order-page-end');
    await page.setViewportSize(tablet);
    await snap(page, 'order-page-tablet');
    await context.close();
  });

  it('refuses a pickup time outside the salon’s hours under the field, and takes a window within them', async () => {
    const { context, page } = await openCheckout();
    await fillContacts(page);
    await page.getByRole('button', { name: 'Самовывоз' }).click();
    await field(page, 'Время *').fill('23:30');
    // Submits directly instead of through `placeOrder`, since this attempt must be refused and
    // yields no order number.
    await page.getByTestId('checkout-submit').click();
    await page.getByText('Салон работает с 9:00 до 21:00. Выберите время в эти часы').waitFor();
    await page.getByText('Заполните отмеченные поля.').waitFor();
    await snap(page, 'checkout-pickup-hours');
    // A window from the chips mends the field at once.
    await page.getByTestId('time-slot-18:00–21:00').click();
    await expect(
      page.getByText('Салон работает с 9:00 до 21:00. Выберите время в эти часы').count(),
    ).resolves.toBe(0);
    // A placed order shows that the window also passes the check made on submit, not just that the
    // message went away.
    await placeOrder(page);
    await context.close();
  });

  it('says what the next checkout filled in from the last one, offers its recipient, and a signed-in customer sees this device’s order beside the history', async () => {
    const { context, page, installationId } = await openCheckout();
    await fillContacts(page);
    await field(page, 'Адрес доставки').fill('Москва, Тверская улица, 7');
    await page.getByTestId('time-slot-12:00–15:00').click();
    await page.getByRole('button', { name: 'Другой человек' }).click();
    await field(page, 'Имя получателя *').fill('Мария');
    await field(page, 'Телефон получателя *').fill('+7 999 000-11-22');
    const number = await placeOrder(page);

    // The second cart goes to the same installation and the same browser context, so this checkout
    // can draw on the first order.
    await putCheapBouquet(journey.shop, installationId);
    await page.goto('/checkout');
    await page.getByTestId('checkout-total').waitFor();
    await expect(field(page, 'Имя').inputValue()).resolves.toBe('Вера');
    await page.getByTestId('kept-contact').waitFor();
    await page.getByTestId('kept-address').waitFor();
    // The recipient of last time is offered, not filled in.
    await expect(page.getByLabel('Имя получателя *', { exact: true }).count()).resolves.toBe(0);
    const offer = page.getByRole('button', { name: 'Как в прошлый раз: Мария, +7 999 000-11-22' });
    await offer.waitFor();
    await snap(page, 'checkout-kept');
    // Clicking the note under the address drops the kept value, leaving the field empty.
    await page.getByTestId('kept-address').click();
    await expect(field(page, 'Адрес доставки').inputValue()).resolves.toBe('');
    await offer.click();
    await expect(field(page, 'Имя получателя *').inputValue()).resolves.toBe('Мария');

    await page.goto('/login');
    // This is not the contact phone given on the order, so the order cannot be matched to the
    // account by its number.
    await field(page, 'Телефон').fill('+7 916 123-45-67');
    await page.getByRole('button', { name: 'Продолжить', exact: true }).click();
    await page.getByText('Позвоните нам', { exact: true }).waitFor();
    // Stands in for the customer's phone call. It comes after the "Позвоните нам" prompt, when the
    // login is already waiting for that call.
    await journey.shop.confirmCall('+7 916 123-45-67');
    await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 10_000 });
    await page.getByTestId('tab-/profile').click();
    await page.getByRole('link', { name: 'Мои заказы', exact: true }).click();
    // A row of the account's own history. Together with the row for `number` below, it shows that
    // signing in adds the history without hiding this device's order.
    await page.getByTestId('order-row-23984').waitFor();
    await page.getByText('Заказы с этого телефона').waitFor();
    await page.getByTestId(`order-row-${number}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`order-row-${number}`).getByText('Принят').waitFor();
    await snap(page, 'orders-signed-in');
    await context.close();
  });
});
