/*
 * Drives the web app in a browser through its content pages: services with their booking form, the
 * blog, reviews, delivery zones and contacts. Two shops are set up for the whole file, and a test
 * chooses one by the browser and origin it passes to openFresh. Expected titles, zones, ratings
 * and coordinates are mostly read from the shop's own API first, then looked for on the page that
 * shows them. Navigation goes through the helpers, which tap their way from the home page and wait
 * for each screen before the next tap.
 */
import type { Page } from 'playwright-core';

import { formatPrice, formatRating } from '../src/presentation/widgets/format';

import { checkA11y, openFresh, phone, snap, tablet } from './support/browser';
import { setUpJourney } from './support/journey';

// The demo shop asks for consent by default; a second shop runs without it.
const journey = setUpJourney();
const noConsent = setUpJourney({ SHOP_CONSENT_REQUIRED: '0' });

/**
 * Always asks the shop that requires consent. The type parameter is only a cast, so the shape of
 * the answer is not checked; a status other than 200 fails the calling test before the body is
 * read.
 */
async function serverData<T>(p: string): Promise<T> {
  const res = await journey.shop.api(p);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Takes the first match in the server's order. The test against the second shop uses this result
 * too, so both shops have to hold the same master class under the same slug and title.
 */
async function firstMasterClass(): Promise<{ slug: string; title: string }> {
  const services = await serverData<{ slug: string; title: string; type: string }[]>('/services');
  const found = services.find((s) => s.type === 'master_class');
  if (!found) throw new Error('the demo shop has no master class');
  return found;
}

/** The app bar's title of the page on screen. */
const title = (page: Page, name: string) =>
  page
    .getByTestId('appbar-content-title-text')
    .filter({ hasText: new RegExp(`^${name}$`), visible: true });

/**
 * An exact match keeps a short label such as "Имя" from also finding a longer label that contains
 * it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Opens an entry of the profile tab's menu. */
async function openFromProfile(page: Page, entry: string) {
  // Starting from the home page makes the menu reachable whatever was open before; the entry
  // itself is opened by taps, not by its address.
  await page.goto('/');
  await page.getByTestId('tab-/profile').click();
  await page.getByText(entry, { exact: true }).click();
}

/**
 * Leaves the booking form open over the service page. The last wait looks for the service's title
 * inside «», so the title has to be the one shown by the shop behind this page.
 */
async function openBooking(page: Page, { slug, title: name }: { slug: string; title: string }) {
  await page.goto('/');
  await page.getByTestId('tab-/services').click();
  await page.getByText('МАСТЕР-КЛАССЫ', { exact: true }).waitFor();
  await page.getByTestId(`service-${slug}`).click();
  await title(page, 'Мастер-класс').waitFor();
  await page.getByText('Записаться', { exact: true }).click();
  await page.getByText(`Запись на «${name}»`).waitFor();
}

describe('services and booking', () => {
  it('books a master class: an empty form is checked, a filled one gets its number', async () => {
    const masterClass = await firstMasterClass();
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await openBooking(page, masterClass);
    await snap(page, 'content-booking-form');

    // One tap on the empty form has to bring both messages, so the fields are checked together and
    // not one at a time.
    await page.getByText('Отправить заявку').click();
    await page.getByText('Заполните имя').waitFor();
    await page.getByText('Укажите телефон').waitFor();

    await field(page, 'Имя').fill('Анна');
    await field(page, 'Телефон').fill('+7 (916) 123-45-67');
    // With name and phone filled in, consent is the one thing still missing, so this tap must end
    // in the consent message and not in a number.
    await page.getByText('Отправить заявку').click();
    await page.getByText('Необходимо согласие на обработку персональных данных.').waitFor();

    await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).click();
    await page.getByText('Отправить заявку').click();
    // The shop gives the number, so only its form is fixed: "Заявка №17 принята" matches, a text
    // without digits does not.
    await page.getByText(/^Заявка №\d+ принята$/).waitFor();
    await snap(page, 'content-booking-sent');
    await page.getByText('Хорошо').click();
    await page.getByText(/^Заявка №/).waitFor({ state: 'detached' });
    await page.getByText('Записаться', { exact: true }).waitFor();
    await context.close();
  });

  it('books without a consent row when the shop does not ask for one', async () => {
    const masterClass = await firstMasterClass();
    const { context, page } = await openFresh(noConsent.browser, noConsent.shop.origin);
    await openBooking(page, masterClass);
    await field(page, 'Имя').fill('Олег');
    // The same number as in the other booking, written with a leading 8 and no punctuation, so
    // this form of it has to be accepted as well.
    await field(page, 'Телефон').fill('89161234567');
    // A count does not wait for anything. Zero means something here because the fields above are
    // already filled, so the form has been drawn.
    expect(await page.getByRole('checkbox').count()).toBe(0);
    await page.getByText('Отправить заявку').click();
    await page.getByText(/^Заявка №\d+ принята$/).waitFor();
    await context.close();
  });

  it('shows the services page on a tablet, and its failure with a retry', async () => {
    const { context, page } = await openFresh(journey.browser, journey.shop.origin, tablet);
    // The fault has to be set before the page loads, or the first read would succeed and the retry
    // button would not appear. Nothing lifts it before the retry, which must nevertheless bring
    // the list.
    await journey.shop.fault({ match: '/api/mobile/v1/services', kind: 'error500' });
    await page.goto('/services');
    await page.getByText('Повторить').waitFor();
    await snap(page, 'content-services-failed-tablet');
    await page.getByText('Повторить').click();
    await page.getByText('МАСТЕР-КЛАССЫ', { exact: true }).waitFor();
    await snap(page, 'content-services-tablet');
    await checkA11y(page, 'services');
    await context.close();
  });
});

describe('blog, reviews and information', () => {
  afterEach(() => journey.shop.clearFaults());

  it('opens a post from the blog and draws its HTML natively', async () => {
    const posts = await serverData<{ slug: string; title: string }[]>('/posts?per_page=20');
    // Chosen by slug because the date, reading time and heading expected below belong to this one
    // article.
    const first = posts.find((p) => p.slug === 'kak-sohranit-buket-svezhim');
    if (!first) throw new Error('the demo shop has lost its post on freshness');
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await openFromProfile(page, 'Блог');
    await title(page, 'Блог').waitFor();
    await page.getByText(first.title, { exact: true }).first().waitFor();
    await snap(page, 'content-blog');
    await page.getByText(first.title, { exact: true }).first().click();
    await title(page, 'Статья').waitFor();
    // Published at 10:00 Moscow time, held in UTC: the same day.
    await page
      .getByText('20 мая 2025 · 4 мин', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByRole('heading', { name: '1. Свежий срез' }).waitFor();
    // getByText searches displayed text, so a hit would mean the markup was printed instead of
    // being turned into elements.
    expect(await page.getByText('<p>').count()).toBe(0);
    await snap(page, 'content-post');
    await checkA11y(page, 'post');
    await context.close();
  });

  it('shows the average rating and the reviews', async () => {
    // Read without serverData, which would drop the `meta` part that carries the rating.
    const res = await journey.shop.api('/reviews?per_page=30');
    const body = (await res.json()) as { data: { text: string }[]; meta: { rating: number } };
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await openFromProfile(page, 'Отзывы');
    await title(page, 'Отзывы').waitFor();
    await page.getByText(formatRating(body.meta.rating), { exact: true }).waitFor();
    await page.getByText('Средняя оценка покупателей').waitFor();
    // The home page, kept in its tab, shows the same review in its rail.
    await page.getByTestId('reviews-list').getByText(body.data[0].text, { exact: true }).waitFor();
    await snap(page, 'content-reviews');
    await context.close();
  });

  it('shows the delivery zones above the delivery page', async () => {
    const zones = await serverData<{ zones: { name: string; cost: number }[] }>('/delivery/zones');
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await openFromProfile(page, 'Доставка');
    await title(page, 'Доставка').waitFor();
    await page.getByText('ЗОНЫ И СТОИМОСТЬ').waitFor();
    // A zone that costs 0 is checked by name alone. Several zones may share a price, hence the
    // first match: it proves the amount is on the page, not that it stands beside its zone.
    for (const zone of zones.zones) {
      await page.getByText(zone.name, { exact: true }).waitFor();
      if (zone.cost > 0) await page.getByText(formatPrice(zone.cost)).first().waitFor();
    }
    await page.getByRole('heading', { name: 'Как мы доставляем' }).waitFor();
    await snap(page, 'content-delivery');
    await context.close();
  });

  it('shows the contacts and opens the map at the salon', async () => {
    const config = await serverData<{ shop: { lat: number; lon: number; address: string } }>(
      '/config',
    );
    for (const [viewport, name] of [
      [phone, 'content-contacts'],
      [tablet, 'content-contacts-tablet'],
    ] as const) {
      const { context, page } = await openFresh(journey.browser, journey.shop.origin, viewport);
      // The route is set on the context because the map opens in a new page, which a route on the
      // first page would not cover.
      await context.route('https://yandex.ru/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: 'карта' }),
      );
      await openFromProfile(page, 'О магазине и контакты');
      await page.getByText(config.shop.address).waitFor();
      await snap(page, name);
      // Listening starts before the click; started afterwards, it could miss a popup that is
      // already open.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Маршрут' }).click();
      const map = await popup;
      // Longitude comes first in `pt`: lat 55.7 and lon 37.6 give "pt=37.6,55.7".
      expect(map.url()).toBe(
        `https://yandex.ru/maps/?pt=${config.shop.lon},${config.shop.lat}&z=17&l=map`,
      );
      await context.close();
    }
  });
});
