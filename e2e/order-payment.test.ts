import type { Page } from 'playwright-core';

import { salonHours } from '../src/presentation/checkout/time-slots';

import { freshInstallationId, openApp, phone, snap, tablet } from './support/browser';
import { pickTomorrow, placeOrder, putCheapBouquet } from './support/checkout';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

const LINK_SENTENCE = 'Ссылку на оплату вам отправит флорист после уточнения деталей заказа.';

interface Salon {
  address: string;
  work_hours: string;
  lat: number;
  lon: number;
}

async function salon(): Promise<Salon> {
  const res = await journey.shop.api('/config');
  return ((await res.json()) as { data: { shop: Salon } }).data.shop;
}

/** A new installation in the shop's clock zone with one available bouquet in its cart, at checkout. */
async function openCheckout(): Promise<{ page: Page; close: () => Promise<void> }> {
  const installationId = freshInstallationId();
  const { context, page } = await openApp(
    journey.browser,
    journey.shop.origin,
    phone,
    installationId,
    'Europe/Moscow',
  );
  // The route link leaves the app for the web map; it is answered here, off the network.
  await context.route('https://yandex.ru/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'карта' }),
  );
  await putCheapBouquet(journey.shop, installationId);
  await page.goto('/checkout');
  await page.getByTestId('checkout-total').waitFor();
  return { page, close: () => context.close() };
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Name, phone, time, tomorrow's date and consent: what every order needs. */
async function fillContacts(page: Page) {
  await field(page, 'Имя').fill('Вера');
  await field(page, 'Телефон').fill('+7 916 000-12-34');
  await field(page, 'Время *').fill('после 18:00');
  await pickTomorrow(page);
  await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).click();
}

/** The confirmation at both widths, for the record. */
async function snapBoth(page: Page, name: string) {
  await snap(page, name);
  await page.setViewportSize(tablet);
  await snap(page, `${name}-tablet`);
  await page.setViewportSize(phone);
}

const handover = (page: Page) => page.getByTestId('order-handover');

describe('payment wording', () => {
  it('a courier order: the link is to come, and the order view offers it once the florist confirms', async () => {
    const { page, close } = await openCheckout();
    await fillContacts(page);
    await field(page, 'Адрес доставки').fill('Москва, Тверская улица, 7');
    const number = await placeOrder(page);

    await page.getByText(LINK_SENTENCE).waitFor();
    await handover(page)
      .getByText('Онлайн картой или СБП · ссылка придёт от флориста', { exact: true })
      .waitFor();
    // No pay button beside "the florist will send the link": the link does not exist yet.
    expect(await page.getByText('Перейти к оплате').count()).toBe(0);
    await snapBoth(page, 'payment-courier-confirmation');

    // The florist calls back; the order opened from the history now carries the link.
    await journey.shop.confirmOrder(number);
    await page.goto(`/order/${encodeURIComponent(number)}`);
    await page.getByText('Перейти к оплате').waitFor();
    await handover(page)
      .getByText('Онлайн картой или СБП · ждём оплату', { exact: true })
      .waitFor();
    expect(await page.getByText(LINK_SENTENCE).count()).toBe(0);
    await snap(page, 'payment-courier-confirmed-view');
    await close();
  });

  it('pickup in cash: the salon named in checkout and on the order, paid on collection, no link', async () => {
    const shop = await salon();
    const { page, close } = await openCheckout();
    await fillContacts(page);
    // Courier first: the salon is not where a courier order goes.
    expect(await page.getByTestId('salon-pickup').count()).toBe(0);
    await page.getByRole('button', { name: 'Самовывоз' }).click();
    const where = page.getByTestId('salon-pickup');
    await where.getByText(shop.address, { exact: true }).waitFor();
    await where.getByText(`Салон: ${salonHours(shop.work_hours)}`, { exact: true }).waitFor();
    // The salon's hours alone: the demo's text names the delivery's as well.
    expect(salonHours(shop.work_hours)).not.toMatch(/доставк/);
    await page.getByRole('radio', { name: 'Наличными в салоне' }).click();
    // The "ПОЛУЧЕНИЕ" card from its heading down, for the record.
    await page
      .getByText('ПОЛУЧЕНИЕ', { exact: true })
      .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    await snapBoth(page, 'payment-pickup-checkout');

    await placeOrder(page);
    const card = handover(page);
    await card.getByText('Самовывоз из салона', { exact: true }).waitFor();
    await card.getByText(shop.address, { exact: true }).waitFor();
    await card.getByText(`Салон: ${salonHours(shop.work_hours)}`, { exact: true }).waitFor();
    await card.getByText('Наличными в салоне · оплата при получении', { exact: true }).waitFor();
    expect(await page.getByText(LINK_SENTENCE).count()).toBe(0);
    expect(await page.getByText('ссылка придёт от флориста').count()).toBe(0);
    await snapBoth(page, 'payment-pickup-cash-confirmation');

    // The contacts page's route link.
    const popup = page.waitForEvent('popup');
    await card.getByRole('button', { name: 'Маршрут до салона' }).click();
    const map = await popup;
    expect(map.url()).toBe(`https://yandex.ru/maps/?pt=${shop.lon},${shop.lat}&z=17&l=map`);
    await close();
  });

  it('pickup paid online: the salon named, and the link still to come', async () => {
    const shop = await salon();
    const { page, close } = await openCheckout();
    await fillContacts(page);
    await page.getByRole('button', { name: 'Самовывоз' }).click();
    await expect(
      page.getByRole('radio', { name: 'Онлайн картой или СБП' }).isChecked(),
    ).resolves.toBe(true);
    await placeOrder(page);
    await page.getByText(LINK_SENTENCE).waitFor();
    await handover(page).getByText(shop.address, { exact: true }).waitFor();
    await handover(page)
      .getByText('Онлайн картой или СБП · ссылка придёт от флориста', { exact: true })
      .waitFor();
    expect(await page.getByText('Перейти к оплате').count()).toBe(0);
    await snapBoth(page, 'payment-pickup-online-confirmation');
    await close();
  });
});
