/*
 * Checks finer points of several pages against one demo shop: a service's dates carried into the
 * booking sheet, the heading structure, an order dated relative to today, and the blog covers and
 * delivery wording. Most slugs and dates are read from the API before a page is opened, so the
 * tests follow the shop's data. The helpers reduce a date or a sheet's position to one value that
 * a test can compare.
 */
import type { Page } from 'playwright-core';

import { openFresh, snap, tablet } from './support/browser';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

/**
 * The status is checked before parsing, so no later step works on an error answer.
 */
async function serverData<T>(p: string): Promise<T> {
  const res = await journey.shop.api(p);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Needs two reads: the list gives the slug, and the service's own address gives the upcoming
 * dates.
 */
async function masterClass(): Promise<{ slug: string; title: string; upcoming_dates: string[] }> {
  const list = await serverData<{ slug: string; type: string }[]>('/services');
  const found = list.find((s) => s.type === 'master_class');
  if (!found) throw new Error('the demo shop has no master class');
  return serverData(`/services/${found.slug}`);
}

/** A Moscow calendar day as the shop writes it: "20 декабря 2026". */
function moscowDay(ms: number): string {
  // The fixed zone makes the result independent of the machine: 22:30 UTC on 19 December is
  // already the 20th in Moscow. The Russian long format ends in "г.", so "20 декабря 2026 г." is
  // cut to "20 декабря 2026".
  return new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Europe/Moscow',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  })
    .format(ms)
    .replace(/\s*г\.$/, '');
}

/** The room under a button once the sheet has settled (its spring takes a while in a browser). */
async function roomUnder(page: Page, name: string): Promise<number> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // If the button is never measured, Infinity is returned and the caller's upper limit fails,
  // where a default of 0 would pass.
  let room = Infinity;
  // The sheet springs to its new height; on a loaded machine that can take a while.
  for (const deadline = Date.now() + 20000; Date.now() < deadline;) {
    // The box is null while the button is not visible; the last reading is then kept and the loop
    // goes on. In a window 844 high, a button at y 760 with height 48 leaves 844 - 808 = 36, which
    // is under 60 and ends the wait.
    const box = await page.getByRole('button', { name }).boundingBox();
    if (box) room = viewport.height - (box.y + box.height);
    if (room < 60) break;
    await page.waitForTimeout(200);
  }
  // After the deadline the last reading is returned instead of an error, so the failed comparison
  // shows how much room was left.
  return room;
}

describe('a service page', () => {
  it('offers the upcoming dates as choices that book them, and the booking sheet comes down to its result', async () => {
    const service = await masterClass();
    // Without a date the steps below would search for undefined; failing here names the real
    // cause.
    expect(service.upcoming_dates.length).toBeGreaterThan(0);
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await page.goto(`/services/${service.slug}`);
    const dates = page.getByTestId('upcoming-dates');
    await dates.getByText(service.upcoming_dates[0], { exact: true }).waitFor();
    // Each date is a button that opens the booking with that date filled in.
    expect(await dates.getByRole('button').count()).toBe(service.upcoming_dates.length);
    await snap(page, 'details-service-dates');

    await dates.getByRole('button', { name: service.upcoming_dates[0], exact: true }).click();
    await expect(field(page, 'Удобная дата (необязательно)').inputValue()).resolves.toBe(
      service.upcoming_dates[0],
    );
    // The sheet offers the same dates, the chosen one checked.
    const choice = page.getByRole('radio', { name: service.upcoming_dates[0], exact: true });
    // Reads the state that assistive technology is given, not the look of the choice.
    await expect(choice.getAttribute('aria-checked')).resolves.toBe('true');
    await field(page, 'Имя').fill('Анна');
    await field(page, 'Телефон').fill('+7 916 123-45-67');
    await page.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }).click();
    await page.getByText('Отправить заявку').click();
    await page.getByText(/^Заявка №\d+ принята$/).waitFor();
    // The sheet comes down to end under its "Хорошо": no empty half-sheet below the result.
    await expect(roomUnder(page, 'Хорошо')).resolves.toBeLessThan(60);
    await snap(page, 'details-booking-accepted');
    await context.close();
  });
});

describe('headings', () => {
  it('has one level-1 heading on every page, never one inside another', async () => {
    // Only the first item of each list is used, so these lists must not be empty: the paths below
    // read a slug from each.
    const [category] = await serverData<{ slug: string }[]>('/categories');
    const [product] = await serverData<{ slug: string }[]>('/products?per_page=1');
    const [post] = await serverData<{ slug: string }[]>('/posts');
    const service = await masterClass();
    const { context, page } = await openFresh(journey.browser, journey.shop.origin, tablet);
    // A null title marks a page whose heading text is not fixed here; the count and the nesting
    // are still checked.
    for (const [path, title] of [
      ['/', 'Лорвейн'],
      ['/catalog', 'Каталог'],
      [`/catalog/${category.slug}`, null],
      [`/product/${product.slug}`, null],
      ['/services', 'Услуги'],
      [`/services/${service.slug}`, 'Мастер-класс'],
      ['/cart', 'Корзина'],
      ['/profile', 'Профиль'],
      ['/contacts', 'Контакты'],
      ['/info/delivery', 'Доставка'],
      ['/blog', null],
      [`/blog/${post.slug}`, null],
    ] as const) {
      await page.goto(path);
      // Pages that are not shown may stay in the document with headings of their own, so only
      // visible ones count.
      const h1 = page.locator('h1').filter({ visible: true });
      await h1.first().waitFor();
      // The counts below are read once, without retrying, so the page first gets time to finish
      // loading.
      await page.waitForLoadState('networkidle');
      // The path is part of both values so that a failure names the page, for example ['/cart', 2]
      // against ['/cart', 1].
      expect([path, await h1.count()]).toEqual([path, 1]);
      expect([path, await page.locator('h1 h1, h1 h2, h2 h1').count()]).toEqual([path, 0]);
      if (title) expect([path, await h1.innerText()]).toEqual([path, title]);
    }
    await context.close();
  });
});

describe('the demo shop', () => {
  it('dates its customers’ orders back from today', async () => {
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await page.goto('/login');
    await field(page, 'Телефон').fill('+7 916 123-45-67');
    await page.getByRole('button', { name: 'Продолжить', exact: true }).click();
    await page.getByText('Позвоните нам', { exact: true }).waitFor();
    // The call is confirmed only after the page has asked for it. The page then has to leave
    // /login by itself, without another tap.
    await journey.shop.confirmCall('+7 916 123-45-67');
    await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 10_000 });

    // "Собираем букет" since yesterday, for today.
    // Within the app: the web build keeps the sign-in in memory only.
    await page.getByTestId('tab-/profile').click();
    await page.getByRole('link', { name: 'Мои заказы', exact: true }).click();
    // This order has to belong to the customer whose phone signed in above, or its row would not
    // be listed.
    await page.getByTestId('order-row-23984').click();
    await page.getByText(`${moscowDay(Date.now())}, 14:00–18:00`, { exact: true }).waitFor();
    await snap(page, 'details-order-in-work');
    await context.close();
  });

  it('draws its posts as different pictures and keeps one delivery promise', async () => {
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await page.goto('/blog');
    await page.getByTestId('blog-list').waitFor();
    const covers = page.locator('img[src*="/media/posts/"]');
    await covers.first().waitFor({ state: 'attached' });
    // The `src` property gives the full address even where the attribute is relative, and fetch in
    // Node needs a full one.
    const sources = await covers.evaluateAll((list) =>
      list.map((img) => (img as HTMLImageElement).src),
    );
    expect(sources.length).toBeGreaterThanOrEqual(3);
    // A garland is only flower heads; the other covers set the shop's own things on the banner.
    // The pictures are WebP renders; their drawings stay at the same address ending in .svg.
    const drawings = sources.map((src) => src.replace(/\.webp(\?.*)?$/, '.svg'));
    // A cover ending in "rose.webp?v=2" is fetched as "rose.svg": the query goes together with the
    // extension.
    const drawn = await Promise.all(drawings.map(async (src) => (await fetch(src)).text()));
    const scenes = drawn.filter((svg) => /scale\(/.test(svg));
    // One cover may be a garland without any `scale(`; with 5 covers, at least 4 must contain it.
    expect(scenes.length).toBeGreaterThanOrEqual(sources.length - 1);
    await snap(page, 'details-blog');

    await page.goto('/');
    await page.getByText('Доставка по Москве от 2 часов', { exact: true }).waitFor();
    await page.goto('/info/delivery');
    await page.getByText(/от 2 часов после того, как флорист подтвердит заказ/).waitFor();
    // The wait above shows that the delivery text is drawn, so a count of zero is not just an
    // empty page.
    expect(await page.getByText(/2–3 часа/).count()).toBe(0);
    await context.close();
  });
});
