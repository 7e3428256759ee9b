// Every main screen at four widths, from a small phone to a desktop: screenshots to look at, and
// the layout facts that must hold at every width.
import type { Page } from 'playwright-core';

import { freshInstallationId, openApp, snap } from './support/browser';
import { pickTomorrow, putCheapBouquet } from './support/checkout';
import { setUpJourney } from './support/journey';

/**
 * One journey serves all four widths: its shop answers the API calls below, and its browser goes
 * into every `openApp`. Each test closes its own context as its last step.
 */
const journey = setUpJourney();

/**
 * The layout checks below branch at 600, 840 and 1024 px, so 360 and 412 take the narrow side of
 * each and 1024 and 1440 the wide side. A new width between those borders would mix the two.
 */
const widths = [
  { width: 360, height: 740 },
  { width: 412, height: 860 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
] as const;

/**
 * Unwraps the `data` envelope. `T` is a cast and nothing checks it at run time, so a changed
 * answer shows up only where its fields are used.
 */
async function data<T>(p: string): Promise<T> {
  const res = await journey.shop.api(p);
  return ((await res.json()) as { data: T }).data;
}

interface Slugs {
  category: string;
  product: string;
  unavailable: string;
  masterClass: string;
}

async function slugs(): Promise<Slugs> {
  const products: { slug: string; is_available: boolean }[] = [];
  // Stops at the first page whose `has_more` is false. The bound keeps the loop finite: 19 pages
  // of 50 make at most 950 products.
  for (let n = 1; n < 20; n++) {
    const res = await journey.shop.api(`/products?per_page=50&page=${n}`);
    const body = (await res.json()) as { data: typeof products; meta: { has_more: boolean } };
    products.push(...body.data);
    if (!body.meta.has_more) break;
  }
  const services = await data<{ slug: string; type: string }[]>('/services');
  const categories = await data<{ slug: string }[]>('/categories');
  let product = '';
  // The number of offers is read from each product's own answer, so available products are asked
  // one by one until one has at least two: one offer is passed over, two end the search.
  for (const p of products.filter((x) => x.is_available)) {
    const d = await data<{ product: { offers: unknown[] } }>(`/products/${p.slug}`);
    if (d.product.offers.length > 1) {
      product = p.slug;
      break;
    }
  }
  return {
    category: categories[0].slug,
    product,
    unavailable: products.find((p) => !p.is_available)?.slug ?? '',
    masterClass: services.find((s) => s.type === 'master_class')?.slug ?? '',
  };
}

/**
 * A string must match the whole text, a RegExp follows its own pattern. Hidden matches are dropped
 * before `first()` picks, so a wait does not hang on a hidden copy. The locator is lazy: it looks
 * at the page when awaited, not when made.
 */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/**
 * Coordinates are relative to the window, not the document, so `y` changes when an element
 * scrolls. The throw names the missing test ID and spares callers a null check.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

/** Scrolls the wheel over the right part of the window (the details on a wide product page). */
async function wheel(page: Page, viewport: { width: number; height: number }, dy: number) {
  // The wheel acts on whatever lies under the pointer, so the pointer moves first: in a 1440 × 900
  // window it goes to (1080, 450).
  await page.mouse.move(viewport.width * 0.75, viewport.height / 2);
  await page.mouse.wheel(0, dy);
  // Playwright's wheel call returns without waiting for the scrolling to finish; measuring or
  // drawing at once could catch it midway.
  await page.waitForTimeout(400);
}

/** Every pressable matched is at least 48 × 48 to the finger. */
async function expectTouchTargets(page: Page, selector: string) {
  // `evaluateAll` takes the elements present at this moment and does not wait, so callers first
  // wait for the screen's text. A null `offsetParent` leaves out elements under `display: none`.
  const sizes = await page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.getAttribute('aria-label') ?? el.textContent, w: r.width, h: r.height };
      }),
  );
  // Without this, a selector that matches nothing would pass the size check below.
  expect(sizes.length).toBeGreaterThan(0);
  // Half a pixel is allowed for fractional layout: 47.6 passes, 47.4 does not. Comparing with an
  // empty list makes a failure print the names and sizes of the small ones.
  expect(sizes.filter((s) => s.w < 47.5 || s.h < 47.5)).toEqual([]);
}

describe.each(widths)('at $width px', (viewport) => {
  const w = viewport.width;
  let s: Slugs;
  // The describe body runs while tests are being collected, before this hook, so `s` may be read
  // only inside the tests.
  beforeAll(async () => {
    s = await slugs();
  });

  it('home, listing and product', async () => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, viewport);
    await page.goto('/');
    await visible(page, 'Выбрать букет').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-home`);
    if (w >= 600) {
      // The bouquet keeps its own 4 : 5 shape, and the categories fill the hero's width.
      const picture = await box(page, 'home-hero-picture');
      // One digit of precision allows a difference under 0.05: 320 × 400 gives exactly 0.8, while
      // a square picture fails.
      expect(picture.width / picture.height).toBeCloseTo(0.8, 1);
      const hero = await box(page, 'home-hero');
      const grid = await box(page, 'home-category-grid');
      expect(Math.abs(grid.x + grid.width - (hero.x + hero.width))).toBeLessThan(2);
      const tiles = page.locator('[data-testid^="category-rail-"]');
      const last = await tiles.last().boundingBox();
      // Whole pixels per tile: the row may end a few pixels short, never a tile short.
      expect(last && last.x + last.width).toBeGreaterThan(hero.x + hero.width - 8);
    }
    await wheel(page, viewport, viewport.height);
    await snap(page, `w${w}-home-2`);
    await wheel(page, viewport, 6 * viewport.height);
    await snap(page, `w${w}-home-3`);

    await page.goto(`/catalog/${s.category}`);
    await visible(page, /^Найдено/).waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-listing`);

    await page.goto(`/product/${s.product}`);
    await visible(page, 'РАЗМЕР').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-product`);
    await expectTouchTargets(
      page,
      '[role="radio"], [aria-label="Назад"], [aria-label="Поделиться"]',
    );
    // Measured before the wheel, to compare with afterwards. Null below 840 px also switches that
    // comparison off.
    const galleryBefore = w >= 840 ? await box(page, 'product-split-gallery') : null;
    await wheel(page, viewport, viewport.height);
    await snap(page, `w${w}-product-2`);
    if (galleryBefore) {
      // The picture stays where it was while the details scroll beside it.
      const after = await box(page, 'product-split-gallery');
      // Precision 0 tolerates less than half a pixel of movement.
      expect(after.y).toBeCloseTo(galleryBefore.y, 0);
    }
    await page.getByTestId('add-to-cart').click();
    await visible(page, 'Перейти в корзину').waitFor();
    await visible(page, 'В корзине').waitFor();
    const bar = await page.getByTestId('snackbar').first().boundingBox();
    const bottomBar = w >= 840 ? null : await box(page, 'product-bottom-bar');
    // At the bottom: right above the fixed bar on a phone, at the window's edge when wide.
    const floor = bottomBar ? bottomBar.y : viewport.height;
    // A snackbar without a box leaves null here, which `toBeLessThan` rejects. In a window 768
    // high, one ending at 752 leaves a gap of 16 and passes.
    expect(bar && floor - (bar.y + bar.height)).toBeLessThan(24);
    await snap(page, `w${w}-product-added`);
    if (w >= 1024 && !(await page.evaluate(() => 'share' in navigator))) {
      // A desktop browser without a share sheet: the link goes to the clipboard, and it says so.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: journey.shop.origin,
      });
      await page.getByRole('button', { name: 'Поделиться' }).click();
      await visible(page, 'Ссылка скопирована').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(new RegExp(`/product/${s.product}$`));
    }

    await page.goto(`/product/${s.unavailable}`);
    await page.getByTestId('unavailable-note').waitFor();
    await page.waitForLoadState('networkidle');
    // The note is within the first screen, above the fixed bar.
    const note = await box(page, 'unavailable-note');
    const floorY = w >= 840 ? viewport.height : (await box(page, 'product-bottom-bar')).y;
    // At least 40 px must remain below the note's top edge: with the floor at 768, `y` has to be
    // under 728.
    expect(note.y).toBeLessThan(floorY - 40);
    await snap(page, `w${w}-product-unavailable`);
    await context.close();
  });

  it('cart, checkout and quick order', async () => {
    const installationId = freshInstallationId();
    // The bouquet is put in under this ID before the app opens with the same ID, so the cart page
    // has something to order.
    await putCheapBouquet(journey.shop, installationId);
    const { context, page } = await openApp(
      journey.browser,
      journey.shop.origin,
      viewport,
      installationId,
      'Europe/Moscow',
    );
    await page.goto('/cart');
    await visible(page, 'Оформить заказ').waitFor();
    await page.waitForLoadState('networkidle');
    await expectTouchTargets(page, '[aria-label^="Уменьшить"], [aria-label^="Увеличить"]');
    await snap(page, `w${w}-cart`);
    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.getByTestId('checkout-submit').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-checkout`);
    // A chosen date is read whole beside the time, however narrow the form.
    await pickTomorrow(page);
    // Text wider than its own element has a `scrollWidth` above its `clientWidth`. The texts
    // themselves are collected, so a failure shows which one was cut.
    const clipped = await page
      .getByTestId('order-date')
      .locator('[dir="auto"]')
      .evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth + 0.5).map((el) => el.textContent),
      );
    expect(clipped).toEqual([]);

    await page.goto(`/product/${s.product}`);
    await visible(page, 'РАЗМЕР').waitFor();
    await page.getByRole('button', { name: 'Быстрый заказ' }).click();
    await page.getByTestId('quick-order-form').waitFor();
    await page.waitForTimeout(500);
    await snap(page, `w${w}-quick-order`);
    await page.getByText('Самовывоз', { exact: true }).click();
    await page.waitForTimeout(200);
    await snap(page, `w${w}-quick-order-pickup`);
    await context.close();
  });

  it('search, with nothing found', async () => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, viewport);
    await page.goto('/search');
    await visible(page, 'Что ищем?').waitFor();
    // The hint fits the field: nothing of it is cut off.
    const hint = await page
      .getByTestId('search-field')
      .evaluate(
        (el) => (el as HTMLInputElement).scrollWidth <= (el as HTMLInputElement).clientWidth,
      );
    expect(hint).toBe(true);
    await page.getByTestId('search-field').fill('ъъъъ');
    // The key goes to the focused element, and `fill` has just focused the field.
    await page.keyboard.press('Enter');
    await visible(page, 'Ничего не нашлось').waitFor();
    await snap(page, `w${w}-search-nothing`);
    await context.close();
  });

  it('a master class', async () => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, viewport);
    await page.goto(`/services/${s.masterClass}`);
    await visible(page, 'Записаться').waitFor();
    await page.waitForLoadState('networkidle');
    // "Записаться" is on the first screen, whatever the page holds.
    const book = await box(page, 'book-service');
    // The button's lower edge counts, so one only partly on screen fails. No scrolling may come
    // before this measurement.
    expect(book.y + book.height).toBeLessThanOrEqual(viewport.height);
    await snap(page, `w${w}-service`);
    await page.getByTestId('upcoming-dates').getByRole('button').first().click();
    await visible(page, 'Отправить заявку').waitFor();
    await page.waitForTimeout(500);
    await snap(page, `w${w}-booking`);
    await context.close();
  });
});
