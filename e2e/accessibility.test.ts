/*
 * Takes one browser session through the shop's screens and sheets, at phone size and again at
 * tablet size, and runs axe at each stop. `slugs` first asks the server for records that can bring
 * the different screens up. The journey then calls `audit`, which scrolls the page and has
 * `auditOnce` add what it finds to a single `found` array. A finding does not stop the walk: the
 * array is written to a text file at the end, and then the grave entries fail the test. The order
 * of stops matters, since the empty cart has to be seen before an item is put in it, and the
 * profile as a guest before the sign-in.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { freshInstallationId, openApp, phone, screenshotDir, tablet } from './support/browser';
import { setUpJourney } from './support/journey';

/**
 * Called once at module level, so the phone and the tablet run share this object. What keeps their
 * carts apart is the new installation id made in each run.
 */
const journey = setUpJourney();

/**
 * One broken rule at one stop. The same rule can appear again under the "(middle)" and "(end)"
 * names of that stop, because the passes are not merged.
 */
interface Finding {
  stop: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe once over what is on screen and keeps every finding under the stop's name. */
async function auditOnce(page: Page, stop: string, found: Finding[]): Promise<void> {
  // A label that does not hold the visible text misleads voice control: asked for, it is off by default.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Axe lists the checks it could not decide under `incomplete`, which is not read here, so those
  // never reach the report.
  for (const v of result.violations) {
    // A rule broken by forty nodes is still one entry, with the first six kept as examples. The
    // message comes from the node's first `any` check; a node that failed in another way leaves
    // just its selector.
    found.push({
      stop,
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`),
    });
  }
}

/**
 * Scrolls the page's main scrolling area (the open sheet's, when one is open) to a share of its
 * length: 0 the top, 1 the end. Returns whether there was anything to scroll.
 */
async function scrollTo(page: Page, share: number): Promise<boolean> {
  // This function runs inside the browser and cannot see variables of the test, so the share is
  // handed over as the argument `at`.
  const scrolled = await page.evaluate((at) => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')];
    // With several dialogs in the document the last one is taken as the open one, so a sheet
    // opened over another is the one that scrolls.
    const root = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const candidates = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
      // Four pixels of slack keep rounding from counting as scrollable: 603 px of content in a 600
      // px box is passed over. A height of zero rules out collapsed elements.
      if (el.scrollHeight <= el.clientHeight + 4 || el.clientHeight === 0) return false;
      const overflow = getComputedStyle(el).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    });
    // The tallest visible scroller is the page's (or the sheet's) own.
    const target = candidates.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    // A false here tells `audit` that more passes would see the same picture.
    if (!target) return false;
    // The furthest scroll position is the content height less the visible height. With 2400 px of
    // content in an 800 px box, a share of 0.5 gives 800 and a share of 1 gives 1600.
    target.scrollTop = Math.round((target.scrollHeight - target.clientHeight) * at);
    // The browser sends its own scroll event later, with a frame; this one runs the listeners
    // before `evaluate` returns.
    target.dispatchEvent(new Event('scroll'));
    return true;
  }, share);
  // Lazy lists draw what scrolled into view; pictures fade in.
  await page.waitForTimeout(350);
  // The pause above is spent even when nothing scrolled, so a short screen costs it once per
  // audit.
  return scrolled;
}

/** Runs axe at the top, the middle and the end of what is on screen, then back at the top. */
async function audit(page: Page, stop: string, found: Finding[]): Promise<void> {
  // Sheets and dialogs slide in: let them settle so axe sees their final colours.
  await page.waitForTimeout(450);
  // The first pass keeps the plain stop name; the suffixes below tell the report how far down a
  // later finding was seen.
  await auditOnce(page, stop, found);
  // A screen that fits without scrolling gets this single pass, as two more would only repeat its
  // findings.
  if (await scrollTo(page, 0.5)) {
    await auditOnce(page, `${stop} (middle)`, found);
    await scrollTo(page, 1);
    await auditOnce(page, `${stop} (end)`, found);
    // Leaves the screen at its top for the steps that follow, many of which press a button on the
    // same screen or sheet.
    await scrollTo(page, 0);
  }
}

/**
 * Unwraps the `data` envelope of an answer. The type `T` is the caller's word and is not checked
 * at run time; just the status is.
 */
async function serverData<T>(p: string, installationId?: string): Promise<T> {
  const res = await journey.shop.api(p, { installationId });
  expect(res.status).toBeLessThan(300);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Once `slugs` has returned, all of these are filled in, so the journey can build addresses from
 * them without checking.
 */
interface Slugs {
  category: string;
  withSizes: string;
  unavailable: string;
  masterClass: string;
  otherService: string;
  post: string;
}

async function slugs(): Promise<Slugs> {
  const products: { slug: string; is_available: boolean; old_price: number | null }[] = [];
  // Reads up to 19 pages of 50, that is 950 products, and leaves early when the server says there
  // are no more. The limit keeps a server that always answers `has_more` from looping the test
  // forever.
  for (let n = 1; n < 20; n++) {
    const res = await journey.shop.api(`/products?per_page=50&page=${n}`);
    const body = (await res.json()) as {
      data: typeof products;
      meta: { has_more: boolean };
    };
    products.push(...body.data);
    if (!body.meta.has_more) break;
  }
  let withSizes = '';
  // The offers are read from the product's own address, so each candidate costs a request; the
  // loop stops at the first with more than one. An available product with an old price and several
  // offers brings the size choice and the discount onto one screen.
  for (const p of products.filter((x) => x.is_available && x.old_price !== null)) {
    const d = await serverData<{ product: { offers: unknown[] } }>(`/products/${p.slug}`);
    if (d.product.offers.length > 1) {
      withSizes = p.slug;
      break;
    }
  }
  const unavailable = products.find((p) => !p.is_available)?.slug ?? '';
  const categories = await serverData<{ slug: string }[]>('/categories');
  const services = await serverData<{ slug: string; type: string }[]>('/services');
  const posts = await serverData<{ slug: string }[]>('/posts');
  const found = {
    category: categories[0]?.slug ?? '',
    withSizes,
    unavailable,
    masterClass: services.find((s) => s.type === 'master_class')?.slug ?? '',
    otherService: services.find((s) => s.type !== 'master_class')?.slug ?? '',
    post: posts[0]?.slug ?? '',
  };
  // Lookups that found nothing end up here, and the error names the missing kind before a browser
  // page is opened. Without it the journey would wait on a wrong address until a timeout that
  // explains little.
  for (const [k, v] of Object.entries(found)) if (!v) throw new Error(`the demo shop has no ${k}`);
  return found;
}

/**
 * A string has to match the whole text, while a pattern is used as it stands. The visibility
 * filter skips copies on screens kept in the page but hidden, and `first` avoids Playwright's
 * error for a locator with several matches.
 */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/**
 * `goto` loads the page anew, so a sheet left open by the previous stop is gone. The wait for
 * `ready` then keeps axe from judging a screen that is still blank.
 */
async function visit(page: Page, url: string, ready: string | RegExp) {
  await page.goto(url);
  await shown(page, ready).waitFor();
}

/** Tomorrow in the open date picker; confirms it. */
async function pickTomorrowAndAudit(page: Page, stop: string, found: Finding[]) {
  await page.getByTestId('order-date').click();
  await page.getByRole('button', { name: 'Сохранить' }).waitFor();
  await audit(page, `${stop} date picker`, found);
  // Switches the picker from the calendar to typed entry, so both of its forms are audited before
  // it is saved and closed.
  await page.getByRole('button', { name: 'Ввести дату' }).first().click();
  await audit(page, `${stop} date picker, typed`, found);
  await page.getByRole('button', { name: 'Сохранить' }).click();
}

describe('every screen and sheet passes axe', () => {
  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ] as const)(
    'on a %s: no critical or serious finding',
    async (name, viewport) => {
      // Runs before the browser context is opened, so a shop without the needed records fails at
      // once.
      const s = await slugs();
      const found: Finding[] = [];
      // The page and the direct API calls below use the same id. That is how an item put in the
      // cart from outside turns up in the cart on screen.
      const installationId = freshInstallationId();
      const { context, page } = await openApp(
        journey.browser,
        journey.shop.origin,
        viewport,
        installationId,
        'Europe/Moscow',
      );

      await visit(page, '/', 'Каталог');
      await audit(page, 'home', found);
      await visit(page, '/catalog', 'Каталог');
      await audit(page, 'categories', found);
      await visit(page, `/catalog/${s.category}`, /^Найдено/);
      await audit(page, 'listing', found);
      await page.getByRole('button', { name: /^Сортировка/ }).click();
      await page.getByRole('radio').first().waitFor();
      await audit(page, 'sort sheet', found);
      await page.keyboard.press('Escape');
      // Loads the listing again after closing the sort sheet, so the scroll helper cannot take a
      // leftover of that sheet for the open dialog.
      await page.goto(`/catalog/${s.category}`);
      await page.getByRole('button', { name: /^Фильтры/ }).click();
      await shown(page, /^Показать/).waitFor();
      await audit(page, 'filter sheet', found);

      await visit(page, `/product/${s.withSizes}`, 'РАЗМЕР');
      await audit(page, 'product', found);
      await page.getByRole('button', { name: 'Быстрый заказ' }).click();
      await page.getByTestId('quick-order-form').waitFor();
      await audit(page, 'quick order sheet', found);
      await pickTomorrowAndAudit(page, 'quick order', found);
      await page.getByText('Самовывоз', { exact: true }).click();
      await audit(page, 'quick order sheet, pickup', found);
      await visit(page, `/product/${s.unavailable}`, 'Заказать похожий');
      await audit(page, 'product unavailable', found);
      await page.getByRole('button', { name: 'Заказать похожий' }).click();
      await page.getByTestId('quick-order-form').waitFor();
      await audit(page, 'similar order sheet', found);

      await visit(page, '/search', 'Что ищем?');
      await audit(page, 'search', found);
      await page.getByTestId('search-field').fill('пион');
      await page.keyboard.press('Enter');
      // Looks for the tile inside the results, since a product tile elsewhere in the page would
      // end the wait too early.
      await page.getByTestId('search-results').getByTestId('product-tile').first().waitFor();
      await audit(page, 'search results', found);
      await page.getByTestId('search-field').fill('ъъъъ');
      await page.keyboard.press('Enter');
      await shown(page, 'Ничего не нашлось').waitFor();
      await audit(page, 'search nothing found', found);

      await visit(page, '/cart', 'Корзина пуста');
      await audit(page, 'cart empty', found);
      // Makes sure the product can still be read before it goes in the cart.
      const product = await serverData<{ product: { card: unknown } }>(`/products/${s.withSizes}`);
      expect(product).toBeTruthy();
      await journey.shop.api('/cart/items', {
        method: 'PUT',
        installationId,
        body: JSON.stringify({ slug: s.withSizes, qty: 1 }),
      });
      // The code is applied after the item is in, so the cart and the checkout are audited with a
      // promo code on them. A refused code fails on the status below.
      const promo = await journey.shop.api('/cart/promo', {
        method: 'POST',
        installationId,
        body: JSON.stringify({ code: 'LORVANE10' }),
      });
      expect(promo.status).toBeLessThan(300);
      await visit(page, '/cart', 'Оформить заказ');
      await audit(page, 'cart', found);
      await page.getByRole('button', { name: 'Оформить заказ' }).click();
      await page.waitForURL('**/checkout');
      await page.getByTestId('checkout-submit').waitFor();
      await audit(page, 'checkout', found);
      // The checkout is audited but not submitted, so this run places no order; the order rows
      // opened further down come from the shop's own data.
      await pickTomorrowAndAudit(page, 'checkout', found);

      await visit(page, '/services', 'МАСТЕР-КЛАССЫ');
      await audit(page, 'services', found);
      // The service is picked by type, so its text is not known here: any visible text will do,
      // and the quiet network then shows that loading is over.
      await visit(page, `/services/${s.otherService}`, /./);
      await page.waitForLoadState('networkidle');
      await audit(page, 'service', found);
      await visit(page, `/services/${s.masterClass}`, 'Записаться');
      await audit(page, 'master class', found);
      await page.getByText('Записаться', { exact: true }).click();
      await shown(page, 'Отправить заявку').waitFor();
      await audit(page, 'booking sheet', found);
      // The fresh load closes the first booking sheet, so the next one is opened from a date and
      // not from the general button.
      await visit(page, `/services/${s.masterClass}`, 'Записаться');
      await page.getByTestId('upcoming-dates').getByRole('button').first().click();
      await shown(page, 'Отправить заявку').waitFor();
      await audit(page, 'booking sheet with a date', found);

      await visit(page, '/blog', 'Блог');
      await audit(page, 'blog', found);
      await visit(page, `/blog/${s.post}`, 'Статья');
      await audit(page, 'post', found);
      await visit(page, '/reviews', 'Средняя оценка покупателей');
      await audit(page, 'reviews', found);
      await visit(page, '/contacts', 'Маршрут');
      await audit(page, 'contacts', found);
      await visit(page, '/info/delivery', 'ЗОНЫ И СТОИМОСТЬ');
      await audit(page, 'delivery page', found);
      await visit(page, '/favourites', /./);
      await page.waitForLoadState('networkidle');
      await audit(page, 'favourites', found);
      await visit(page, '/dates', /./);
      await page.waitForLoadState('networkidle');
      await audit(page, 'dates', found);
      await visit(page, '/no-such-page', /./);
      await page.waitForLoadState('networkidle');
      await audit(page, 'not found', found);

      await visit(page, '/profile', 'ВХОД БЕЗ ПАРОЛЯ');
      await audit(page, 'profile guest', found);
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await page.waitForURL('**/login');
      await audit(page, 'sign-in phone', found);
      // The same number goes into the form and into `confirmCall`, which has to name the sign-in
      // that is waiting.
      const anna = '+7 916 123-45-67';
      await page.getByLabel('Телефон', { exact: true }).fill(anna);
      await page.getByRole('button', { name: 'Продолжить', exact: true }).click();
      await shown(page, 'Позвоните нам').waitFor();
      await audit(page, 'sign-in call', found);
      // Plays the part of the customer's phone call. It comes after the call screen is shown, and
      // the page is then expected to move to the profile on its own, as nothing more is pressed.
      await journey.shop.confirmCall(anna);
      await page.waitForURL('**/profile', { timeout: 10_000 });
      await page.getByTestId('profile-customer-card').waitFor();
      await audit(page, 'profile customer', found);
      await page.getByRole('link', { name: 'Мои заказы', exact: true }).click();
      // Matched by prefix because the rest of the test id differs from row to row.
      const rows = page.locator('[data-testid^="order-row-"]');
      await rows.first().waitFor();
      await audit(page, 'orders', found);
      await rows.first().click();
      await page.waitForURL('**/order/**');
      await page.waitForLoadState('networkidle');
      await audit(page, 'order', found);
      // Two steps back, from the order to the list and from the list to the profile, where the
      // purchases link is.
      await page.goBack();
      await page.goBack();
      await page.getByRole('link', { name: 'Покупки в магазине', exact: true }).click();
      await page.getByTestId('sale-row').first().waitFor();
      await audit(page, 'purchases', found);
      await context.close();

      // The moderate and minor findings are kept for the record; the grave ones fail the journey.
      if (!existsSync(screenshotDir)) mkdirSync(screenshotDir, { recursive: true });
      // Written before the assertion, so the full list is there to read when the test fails. The
      // run's name is in the file name, which keeps the tablet from overwriting the phone's
      // report.
      writeFileSync(
        path.join(screenshotDir, `axe-${name}.txt`),
        found
          .map(
            (f) =>
              `${f.stop}: [${f.impact}] ${f.id} — ${f.help}\n    ${f.targets.join('\n    ')}\n`,
          )
          .join(''),
      );
      // Content outside every landmark ("region", moderate) fails too: a screen reader's jump
      // from landmark to landmark would skip it.
      const grave = found
        .filter((f) => f.impact === 'critical' || f.impact === 'serious' || f.id === 'region')
        .map((f) => `${f.stop}: ${f.id} ${f.targets[0] ?? ''}`);
      // Comparing with an empty list, not a count, makes the failure print the stop, rule and
      // first target of each grave finding.
      expect(grave).toEqual([]);
    },
    600_000,
  );
});
