/*
 * Measures the rendered app in a real browser at phone and tablet sizes: where the parts of a
 * product page sit, how wide the listing's sort field is, which figures the sign-in screen uses
 * and what the Russian date picker shows. Tests that need a certain kind of product first ask the
 * shop's API for a matching slug, then open that page and wait for a known element before
 * measuring it. The tests share one shop and browser but open a context of their own for each run,
 * and the pictures they take are a by-product of the assertions.
 */
import type { Locator, Page } from 'playwright-core';

import { freshInstallationId, openApp, phone, snap, tablet } from './support/browser';
import { setUpJourney } from './support/journey';

/**
 * Read `journey.shop` and `journey.browser` only inside tests: both getters throw until the
 * `beforeAll` hook registered here has run.
 */
const journey = setUpJourney();
const shots = '/work/shots/h21b';

/**
 * Takes the picture twice. A failure in `snap` fails the test, while the copy under `shots` is
 * optional: its error is swallowed, so a machine that can't write there still passes.
 */
async function shot(page: Page, name: string) {
  await snap(page, name);
  await page.screenshot({ path: `${shots}/${name}.png` }).catch(() => undefined);
}

/**
 * Checks the status before unwrapping `data`, so a refused request fails here and not later as a
 * missing property. The path is relative to the API prefix that `shop.api` adds.
 */
async function serverData<T>(p: string): Promise<T> {
  const res = await journey.shop.api(p);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/** The first product the predicate accepts, over the whole catalogue. */
async function findProduct(
  accept: (p: { is_available: boolean; offers: number }) => boolean,
): Promise<string> {
  // The loop reads at most 19 pages of 50, so 950 products, and stops earlier once the server
  // reports no more.
  for (let n = 1; n < 20; n++) {
    const res = await journey.shop.api(`/products?per_page=50&page=${n}`);
    const body = (await res.json()) as {
      data: { slug: string; is_available: boolean }[];
      meta: { has_more: boolean };
    };
    for (const p of body.data) {
      // The number of offers is taken from the product's own details, which costs one extra
      // request per product until one is accepted.
      const details = await serverData<{ product: { offers: unknown[] } }>(`/products/${p.slug}`);
      if (accept({ is_available: p.is_available, offers: details.product.offers.length })) {
        return p.slug;
      }
    }
    if (!body.meta.has_more) break;
  }
  // Failing here names the real cause; otherwise the test would time out on a page for a product
  // that doesn't exist.
  throw new Error('the demo catalogue has no such product');
}

/**
 * `boundingBox` gives null for an element that isn't visible, so callers get a box or an error.
 * Coordinates are relative to the viewport, which is why they can be compared with the viewport's
 * height directly.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Hidden copies of the text are filtered out before `first()`, which could otherwise settle on one
 * that never becomes visible and make the wait time out.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('the product page on a wide screen', () => {
  it('sets the pictures beside the name, price, sizes and actions, all in the first screen', async () => {
    // More than one offer is required because the test measures the size choice.
    const withSizes = await findProduct((p) => p.is_available && p.offers > 1);
    const unavailable = await findProduct((p) => !p.is_available);
    const { context, page } = await openApp(journey.browser, journey.shop.origin, tablet);

    await page.goto(`/product/${withSizes}`);
    await visible(page, 'РАЗМЕР').waitFor();
    const picture = await box(page.getByTestId('gallery-image').first());
    const price = await box(page.getByTestId('product-price'));
    const add = await box(page.getByTestId('add-to-cart'));
    const sizes = await box(page.getByRole('radiogroup', { name: 'Размер' }));
    // The gallery: on the left, at most half the width, 4:5.
    expect(picture.x + picture.width).toBeLessThanOrEqual(tablet.width / 2);
    // One decimal digit of precision allows a difference under 0.05, so ratios between 1.20 and
    // 1.30 pass. At the widest allowed, 512 px, an exact 4:5 picture is 640 px high and still fits
    // in 768.
    expect(picture.height / picture.width).toBeCloseTo(1.25, 1);
    // The details beside it, and every one of them above the fold.
    for (const b of [price, add, sizes]) {
      expect(b.x).toBeGreaterThan(picture.x + picture.width);
      expect(b.y + b.height).toBeLessThanOrEqual(tablet.height);
    }
    expect(picture.y + picture.height).toBeLessThanOrEqual(tablet.height);
    // A button, not a bar.
    expect(add.width).toBeLessThanOrEqual(400);
    await shot(page, 'product-wide-1024');

    await page.goto(`/product/${unavailable}`);
    const similar = page
      .getByRole('button', { name: 'Заказать похожий' })
      .filter({ visible: true });
    await similar.first().waitFor();
    // Only the start of the sentence is matched, leaving the rest of its wording free to change.
    const note = await box(page.getByText(/^Этого букета сейчас нет в наличии/).first());
    const similarBox = await box(similar.first());
    expect(note.y + note.height).toBeLessThanOrEqual(tablet.height);
    expect(similarBox.y + similarBox.height).toBeLessThanOrEqual(tablet.height);
    expect(similarBox.width).toBeLessThanOrEqual(400);
    await shot(page, 'product-wide-unavailable-1024');
    await context.close();
  });

  it('keeps the phone layout: a full-width gallery and the bar at the bottom', async () => {
    const withSizes = await findProduct((p) => p.is_available && p.offers > 1);
    const { context, page } = await openApp(journey.browser, journey.shop.origin, phone);
    await page.goto(`/product/${withSizes}`);
    await visible(page, 'РАЗМЕР').waitFor();
    const picture = await box(page.getByTestId('gallery-image').first());
    // With zero digits the difference must stay under half a pixel: 411.6 passes for 412, 411
    // doesn't.
    expect(picture.width).toBeCloseTo(phone.width, 0);
    const bar = await box(page.getByTestId('product-bottom-bar'));
    expect(bar.y + bar.height).toBeCloseTo(phone.height, 0);
    await shot(page, 'product-phone-412');
    await context.close();
  });

  it('stops the listing sort field at a field size', async () => {
    const categories = await serverData<{ slug: string }[]>('/categories');
    const { context, page } = await openApp(journey.browser, journey.shop.origin, tablet);
    await page.goto(`/catalog/${categories[0].slug}`);
    const sort = page.getByRole('button', { name: /^Сортировка/ });
    await sort.waitFor();
    expect((await box(sort)).width).toBeLessThanOrEqual(320);
    await context.close();
  });
});

describe('numbers a customer can read', () => {
  it.each([
    ['412', phone],
    ['1024', tablet],
  ] as const)(
    'draws the number to call at sign-in in lining figures (%s)',
    async (name, viewport) => {
      // A fresh installation for each width keeps the sign-in rate limits of one run from
      // affecting the other.
      const { context, page } = await openApp(
        journey.browser,
        journey.shop.origin,
        viewport,
        freshInstallationId(),
      );
      await page.goto('/login');
      await page.getByLabel('Телефон', { exact: true }).fill('+7 916 123-45-67');
      await page.getByRole('button', { name: 'Продолжить', exact: true }).click();
      const number = page.getByTestId('login-call-phone');
      await number.waitFor();
      // Reads the computed style, so it counts whatever rule sets it. The family is the requested
      // font list: a match doesn't show that the font file was loaded.
      const style = await number.evaluate((el) => {
        const s = getComputedStyle(el);
        return { numeric: s.fontVariantNumeric, family: s.fontFamily };
      });
      expect(style.family).toMatch(/Cormorant/);
      expect(style.numeric).toBe('lining-nums');
      // Headings in the serif face too.
      const heading = await page
        .getByText('Позвоните нам', { exact: true })
        .evaluate((el) => getComputedStyle(el).fontVariantNumeric);
      expect(heading).toBe('lining-nums');
      await shot(page, `login-call-step-${name}`);
      await context.close();
    },
  );
});

describe('the date picker in Russian', () => {
  it.each([
    ['412', phone],
    ['1024', tablet],
  ] as const)(
    'names its days Пн…Вс, its dialog and its field, and shows the chosen day (%s)',
    async (name, viewport) => {
      const slug = await findProduct((p) => p.is_available);
      // The page's clock is put in the same zone as the formatters below, so both agree on which
      // day is tomorrow even when the test machine is elsewhere.
      const { context, page } = await openApp(
        journey.browser,
        journey.shop.origin,
        viewport,
        freshInstallationId(),
        'Europe/Moscow',
      );
      await page.goto(`/product/${slug}`);
      await page.getByRole('button', { name: 'Быстрый заказ' }).click();
      await page.getByTestId('quick-order-form').waitFor();
      await page.getByTestId('order-date').click();

      const dialog = page.getByRole('dialog', { name: 'Дата получения' });
      await dialog.waitFor();
      // Each wait fails by timeout if its day name is absent; `first()` is there because a name
      // may occur more than once in the dialog.
      for (const day of ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']) {
        await dialog.getByText(day, { exact: true }).first().waitFor();
      }

      const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
      const day = new Intl.DateTimeFormat('ru-RU', {
        timeZone: 'Europe/Moscow',
        day: 'numeric',
      }).format(tomorrow);
      const header = new Intl.DateTimeFormat('ru', {
        timeZone: 'Europe/Moscow',
        day: 'numeric',
        month: 'short',
      }).format(tomorrow);
      // The word boundary keeps a short day from matching a longer one: for the 2nd, `^2\b`
      // accepts a name starting with "2" and then a space or comma, but not "21".
      await dialog
        .getByRole('button', { name: new RegExp(`^${day}\\b`) })
        .first()
        .click();
      // The dialog showing the short date proves that the click chose the day.
      await dialog.getByText(header, { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await shot(page, `date-picker-${name}`);

      // The typed date: a field named by its label.
      await dialog.getByRole('button', { name: 'Ввести дату' }).click();
      await dialog.getByRole('textbox', { name: /^Дата получения/ }).waitFor();
      await shot(page, `date-picker-typed-${name}`);
      await dialog.getByRole('button', { name: 'Сохранить' }).click();
      // Waits until the dialog has left the document, so the date looked for next is the one in
      // the form's field. That check covers the dd.mm.yyyy shape, not which day it is.
      await dialog.waitFor({ state: 'detached' });
      await page
        .getByTestId('order-date')
        .getByText(/^\d\d\.\d\d\.\d{4}$/)
        .waitFor();
      await context.close();
    },
  );
});
