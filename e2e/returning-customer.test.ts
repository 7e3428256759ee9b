/*
 * Follows what the app remembers about a visitor from one page load to the next: favourites,
 * checkout details and personal dates. A test enters the data through the interface, loads a page
 * anew by its address or by a reload, and checks that the data is back, or stays gone once
 * removed. All steps of a test share one browser context, because a new one would start with empty
 * storage. Where the interface is not the subject, state is prepared directly, through the shop's
 * API or in localStorage.
 */
import type { Page } from 'playwright-core';

import { freshInstallationId, openApp, openFresh, phone, snap, tablet } from './support/browser';
import { pickTomorrow } from './support/checkout';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

/**
 * Exact, so the whole label has to be given, including notes such as "(необязательно)" and the
 * asterisk of a required field.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function availableProducts(count: number): Promise<{ slug: string; name: string }[]> {
  const res = await journey.shop.api('/products?sort=price_asc&max=4000&per_page=30');
  const { data } = (await res.json()) as {
    data: { slug: string; name: string; is_available: boolean }[];
  };
  // Filtered before it is cut, so unavailable products do not use up the count. The result is
  // shorter than asked when the 30 listed products hold too few available ones.
  return data.filter((p) => p.is_available).slice(0, count);
}

describe('a returning customer', () => {
  it('favourites a product, finds it in "Избранное" after a restart, and removes a gone one', async () => {
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    const [product] = await availableProducts(1);
    await page.goto(`/product/${product.slug}`);
    await page.getByRole('button', { name: 'Добавить в избранное' }).click();
    await page.getByText('Добавили в избранное', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    await snap(page, 'favourite-added');

    // A product the shop no longer has, kept from an earlier run.
    await page.evaluate(() => {
      // Runs in the page, so it cannot use variables of the test. The record must already exist
      // with its list of slugs, which is why a real product is favourited first; the empty
      // fallback object has no list to push to.
      const record = JSON.parse(window.localStorage.getItem('favourites') ?? '{}');
      record.data.slugs.push('bouquet-long-gone');
      window.localStorage.setItem('favourites', JSON.stringify(record));
    });

    // A full load, so the app starts again from the edited storage.
    await page.goto('/profile');
    await page.getByRole('link', { name: 'Избранное' }).click();
    await page.waitForURL('**/favourites');
    const grid = page.getByTestId('favourites-grid');
    await grid.getByText(product.name, { exact: true }).waitFor();
    await grid.getByText('Нет в продаже', { exact: true }).waitFor();
    await snap(page, 'favourites');
    // Resizing keeps the page and its state, so both layouts are pictured without a reload. The
    // phone size is put back before the steps go on.
    await page.setViewportSize(tablet);
    await snap(page, 'favourites-tablet');
    await page.setViewportSize(phone);

    // Exact, because the button of the product still on sale, "Убрать из избранного", begins with
    // the same word.
    await grid.getByRole('button', { name: 'Убрать', exact: true }).click();
    await expect(grid.getByText('Нет в продаже').count()).resolves.toBe(0);
    // Playwright refuses to click when several elements match, so this also shows that one such
    // button is left in the grid.
    await grid.getByRole('button', { name: 'Убрать из избранного' }).click();
    await page.getByText('В избранном пока пусто', { exact: true }).waitFor();
    await snap(page, 'favourites-empty');
    await page.getByRole('button', { name: 'Перейти в каталог' }).click();
    await page.waitForURL('**/catalog');
    await context.close();
  });

  it('places an order as a guest and finds the next checkout filled, with its address kept', async () => {
    const installationId = freshInstallationId();
    const { context, page } = await openApp(
      journey.browser,
      journey.shop.origin,
      phone,
      installationId,
      'Europe/Moscow',
    );
    const [product] = await availableProducts(1);
    // Fills the cart under the installation id the page was opened with, so the page finds the
    // product there. Call it before opening the cart; the test does so ahead of both checkouts.
    const fillCart = async () => {
      const put = await journey.shop.api('/cart/items', {
        method: 'PUT',
        installationId,
        body: JSON.stringify({ slug: product.slug, qty: 1 }),
      });
      expect(put.status).toBe(200);
    };

    await fillCart();
    await page.goto('/cart');
    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.waitForURL('**/checkout');
    await field(page, 'Имя').fill('Анна');
    await field(page, 'Телефон').fill('+7 916 123-45-67');
    await field(page, 'E-mail (необязательно)').fill('anna@example.ru');
    await field(page, 'Адрес доставки').fill('тверс');
    // The typed fragment just brings up suggestions. Picking one replaces it with the full
    // address, and that is the value expected back at the next checkout.
    await page.getByRole('button', { name: 'Москва, Тверская улица', exact: true }).click();
    await field(page, 'Время *').fill('12:00–15:00');
    await pickTomorrow(page);
    await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).click();
    await page.getByTestId('checkout-submit').click();
    await page.getByText('Спасибо за заказ!').waitFor();

    await fillCart();
    await page.goto('/cart');
    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.waitForURL('**/checkout');
    // Nothing has been typed on this second visit, so these values can come only from what was
    // kept after the first order.
    await expect(field(page, 'Имя').inputValue()).resolves.toBe('Анна');
    await expect(field(page, 'Телефон').inputValue()).resolves.toBe('+7 916 123-45-67');
    await expect(field(page, 'E-mail (необязательно)').inputValue()).resolves.toBe(
      'anna@example.ru',
    );
    await expect(field(page, 'Адрес доставки').inputValue()).resolves.toBe(
      'Москва, Тверская улица',
    );
    await page.getByTestId('delivery-line').getByText('Доставка · Центр').waitFor();

    // Another address typed, then the kept one picked from under the field.
    await field(page, 'Адрес доставки').fill('Москва');
    // The prefix tells the kept address from an ordinary suggestion, whose name is the bare
    // address.
    const kept = page.getByRole('button', { name: 'Ваш адрес: Москва, Тверская улица' });
    await kept.waitFor();
    await snap(page, 'checkout-kept-address');
    await kept.click();
    await expect(field(page, 'Адрес доставки').inputValue()).resolves.toBe(
      'Москва, Тверская улица',
    );

    // "Забыть мои данные" in the profile: the next checkout starts empty.
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Забыть мои данные' }).waitFor();
    await snap(page, 'profile-kept-rows');
    await page.setViewportSize(tablet);
    await snap(page, 'profile-kept-rows-tablet');
    await page.setViewportSize(phone);
    await page.getByRole('button', { name: 'Забыть мои данные' }).click();
    await expect(page.getByRole('button', { name: 'Забыть мои данные' }).count()).resolves.toBe(0);
    // The second cart was filled but not ordered, so checkout can be opened directly. The submit
    // button is awaited first, so the empty fields are read from a form that has been drawn.
    await page.goto('/checkout');
    await page.getByTestId('checkout-submit').waitFor();
    await expect(field(page, 'Имя').inputValue()).resolves.toBe('');
    await expect(field(page, 'Адрес доставки').inputValue()).resolves.toBe('');
    await context.close();
  });

  it('adds a date three days ahead, sees the home card and dismisses it for this year', async () => {
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    // 17 May, 09:00 in Moscow: a birthday on 20 May is three days ahead.
    await page.clock.setFixedTime(new Date('2026-05-17T09:00:00+03:00'));
    // The clock is fixed before this load, so the app sees 17 May from its start. 09:00 in Moscow
    // is 06:00 UTC, the same day in both zones, and 20 minus 17 gives the three days the card
    // announces.
    await page.goto('/profile');
    await page.getByRole('link', { name: 'Мои даты' }).click();
    await page.waitForURL('**/dates');
    await page.getByText('Дат пока нет', { exact: true }).waitFor();
    await page.getByTestId('dates-add').click();
    await field(page, 'Чей праздник (например, мамы)').fill('мамы');
    // Entered without a year, which the field allows; the list then shows day and month alone.
    await field(page, 'Дата (ДД.ММ, год — по желанию)').fill('20.05');
    await page.getByTestId('date-save').click();
    await page.getByText('День рождения мамы', { exact: true }).waitFor();
    await page.getByText('20 мая', { exact: true }).waitFor();
    await snap(page, 'dates');
    await page.getByRole('button', { name: 'Изменить: день рождения мамы' }).click();
    await snap(page, 'dates-editing');
    await page.getByRole('button', { name: 'Отмена' }).click();

    await page.goto('/');
    const card = page.getByTestId('occasion-card');
    await card.getByText('Через 3 дня — день рождения мамы', { exact: true }).waitFor();
    await snap(page, 'home-occasion-card');
    await page.setViewportSize(tablet);
    await snap(page, 'home-occasion-card-tablet');
    await page.setViewportSize(phone);
    await card.getByRole('button', { name: 'Скрыть напоминание' }).click();
    await expect(card.count()).resolves.toBe(0);

    // Dismissed for this year: not back after a restart.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    // count() below answers at once, so the page and some of its text must be there first.
    // Otherwise the card would seem absent simply because nothing had been drawn yet.
    await page.getByText('Каталог').first().waitFor();
    await expect(page.getByTestId('occasion-card').count()).resolves.toBe(0);
    await context.close();
  });
});
