/*
 * Drives the product page and its quick-order sheet in a browser, with products picked at run time
 * from the shop's own answers. The lookup helpers ask the API first, and the tests then use the
 * slug, name and prices they return to open pages and to find options on screen. What the page
 * sends is caught in the browser and compared field by field, while the shop's own count tells how
 * many orders came of it. All tests share one `journey`, so each quick-order test uses its own
 * installation id. Listeners have to be attached before the click whose request they are to catch.
 */
import type { Page } from 'playwright-core';

import { formatPrice } from '../src/presentation/widgets/format';

import { checkA11y, openApp, phone, snap, tablet } from './support/browser';
import { badgeCount, expectBadge } from './support/cart-badge';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

/**
 * Only the fields the tests read. The order of `offers` matters, since the cart test takes index 1
 * as the second size; an offer whose name is null is looked up on the page as "Вариант".
 */
interface ServerProduct {
  slug: string;
  name: string;
  price: number;
  is_available: boolean;
  offers: { id: number; name: string | null; price: number }[];
}

async function serverProduct(slug: string): Promise<ServerProduct> {
  const res = await journey.shop.api(`/products/${slug}`);
  // Fails on the status itself, before a body of another shape is read as a product.
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { product: ServerProduct } }).data.product;
}

/** The first product of the catalogue the predicate accepts, page by page. */
async function findProduct(accept: (p: { is_available: boolean }) => boolean): Promise<string> {
  // The limit keeps the loop finite even if the shop went on reporting more pages: at most 19
  // pages of 50, or 950 products.
  for (let page = 1; page < 20; page++) {
    const res = await journey.shop.api(`/products?per_page=50&page=${page}`);
    const body = (await res.json()) as {
      data: { slug: string; is_available: boolean }[];
      meta: { has_more: boolean };
    };
    const found = body.data.find(accept);
    if (found) return found.slug;
    // The last page ends the search early and leads to the throw below, so a caller gets a slug or
    // an error, never undefined.
    if (!body.meta.has_more) break;
  }
  throw new Error('the demo catalogue has no such product');
}

/** The first product of the home rails' first tiles that comes in two sizes or more. */
async function homeProductWithSizes(): Promise<ServerProduct> {
  const res = await journey.shop.api('/home');
  const blocks = (
    (await res.json()) as { data: { blocks: { type: string; items?: { slug: string }[] }[] } }
  ).data.blocks;
  // Other kinds of block are skipped, and a products block without items counts as empty.
  for (const block of blocks.filter((b) => b.type === 'products')) {
    // Only the first two items of a rail are tried, because the test goes on to click the
    // product's tile on the home page and needs one near the start of its rail.
    for (const item of (block.items ?? []).slice(0, 2)) {
      const product = await serverProduct(item.slug);
      // More than one offer is required so that the caller can read `offers[1]` without a check.
      if (product.is_available && product.offers.length > 1) return product;
    }
  }
  throw new Error('no product with sizes at the start of the home rails');
}

function escapeRegExp(text: string): string {
  // `$&` stands for the matched character, so each special one gets a backslash: "Роза (11)"
  // becomes "Роза \(11\)". Unescaped, the brackets would form a group and the name would not match
  // its own tile.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const bottomBar = (page: Page) => page.getByTestId('product-bottom-bar');
const sheet = (page: Page) => page.getByTestId('quick-order-form');

/** Every quick order the page sends: its body and its key. */
function recordQuickOrders(page: Page): { body: Record<string, unknown>; key: string }[] {
  // The array is returned while still empty and fills up as the page sends requests. Call this
  // before the first submit and read the same array afterwards.
  const sent: { body: Record<string, unknown>; key: string }[] = [];
  page.on('request', (req) => {
    // Comparing the pathname leaves the origin and any query out of it, and the method check keeps
    // other requests to the same path from being counted.
    if (new URL(req.url()).pathname === '/api/mobile/v1/quick-orders' && req.method() === 'POST') {
      sent.push({
        body: req.postDataJSON() as Record<string, unknown>,
        key: req.headers()['idempotency-key'] ?? '',
      });
    }
  });
  return sent;
}

/** Picks today (in Moscow, as the browser's clock is set) in the date picker. */
async function pickToday(page: Page) {
  await page.getByTestId('order-date').click();
  // The day is taken in Moscow, not in the zone of the machine running the test. At 22:30 UTC on
  // the 3rd it is already 01:30 on the 4th there, so the button to press is "4".
  const today = new Intl.DateTimeFormat('en', { day: 'numeric', timeZone: 'Europe/Moscow' }).format(
    new Date(),
  );
  // Without `exact`, "4" would also match "14" and "24".
  await page.getByRole('button', { name: today, exact: true }).click();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // Waits until the field shows a full date, so the next step does not start before the choice is
  // saved.
  await page
    .getByTestId('order-date')
    .getByText(/^\d\d\.\d\d\.\d{4}$/)
    .waitFor();
}

/** A phone-sized page on Moscow time, where the order dates are counted. */
const openMoscow = (installationId: string) =>
  openApp(journey.browser, journey.shop.origin, phone, installationId, 'Europe/Moscow');

describe('the product page', () => {
  it('opens from a tile, takes the second size into the cart and shows the snack bar', async () => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, phone);
    const product = await homeProductWithSizes();
    const slug = product.slug;
    await page.goto('/');
    // The name must stand at the start of the link's text and be followed by whitespace, as the
    // tile's text goes on after it. `first()` is needed because the same product may appear in
    // more than one rail.
    await page
      .getByRole('link', { name: new RegExp(`^${escapeRegExp(product.name)}\\s`) })
      .first()
      .click();
    await page.waitForURL(`**/product/${slug}`);

    await bottomBar(page).waitFor();
    await page.getByTestId('product-price').getByText(formatPrice(product.price)).waitFor();
    await snap(page, 'product-page');
    await checkA11y(page, 'product-page');

    const second = product.offers[1];
    await page
      .getByRole('radio', { name: `${second.name ?? 'Вариант'} · ${formatPrice(second.price)}` })
      .click();
    await page.getByTestId('product-price').getByText(formatPrice(second.price)).waitFor();
    // The badge is read before adding, so the later check is on the change and does not assume an
    // empty cart.
    const before = await badgeCount(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const added = page.waitForRequest(
      (r) => r.url().endsWith('/api/mobile/v1/cart/items') && r.method() === 'PUT',
    );
    await page.getByTestId('add-to-cart').click();
    const body = (await added).postDataJSON() as Record<string, unknown>;
    expect(body.slug).toBe(slug);
    // Shows that the chosen size is what goes to the cart, not just that its price was displayed.
    expect(body.offer_id).toBe(second.id);
    await page.getByText('Добавили в корзину').waitFor();
    await expectBadge(page, before + 1);
    await snap(page, 'product-added');

    // Back leads to the home tab as it was.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await context.close();
  });

  it('opened straight by its address: back goes home; an unknown slug fails with retry', async () => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, tablet);
    // The page is loaded by its address, with no home screen visited before it, so "Назад" has no
    // earlier screen of the app to return to.
    const slug = await findProduct((p) => p.is_available);
    await page.goto(`/product/${slug}`);
    await bottomBar(page).waitFor();
    await snap(page, 'product-page-tablet');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('product-tile').first().waitFor();

    await page.goto('/product/no-such-bouquet');
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    // The count is read once, without waiting, which is why it follows the wait for the retry
    // button: by then the failed state is on screen.
    await expect(bottomBar(page).count()).resolves.toBe(0);
    await snap(page, 'product-unknown');
    await checkA11y(page, 'product-unknown');
    await context.close();
  });
});

describe('the quick order', () => {
  it('checks an empty form, then sends a filled one, retried after a lost answer, as one order', async () => {
    // An id used by no other test here, because the shop's count at the end is taken per
    // installation and has to come out as exactly 1.
    const installationId = 'e2equickorder00000000001';
    const { context, page } = await openMoscow(installationId);
    const sent = recordQuickOrders(page);
    const slug = await findProduct((p) => p.is_available);
    await page.goto(`/product/${slug}`);
    await page.getByRole('button', { name: 'Быстрый заказ' }).click();
    await sheet(page).waitFor();
    await sheet(page).getByRole('heading', { name: 'Быстрый заказ' }).waitFor();

    await sheet(page).getByRole('button', { name: 'Заказать', exact: true }).click();
    await page.getByText('Заполните имя').waitFor();
    await page.getByText('Укажите телефон').waitFor();
    await page.getByText('Заполните отмеченные поля.').waitFor();
    // All three messages are already visible, so the form has handled the click, and it must have
    // stopped there without sending a request.
    expect(sent).toEqual([]);
    await snap(page, 'quick-order-checked');

    await sheet(page).getByLabel('Имя', { exact: true }).fill('Анна');
    await sheet(page).getByLabel('Телефон', { exact: true }).fill('+7 916 123-45-67');
    await sheet(page).getByLabel('Адрес доставки').fill('Тверская улица, 1');
    await pickToday(page);
    await sheet(page).getByLabel('Время *').fill('12:00–15:00');
    const consent = sheet(page).getByRole('checkbox', {
      name: 'Согласен на обработку персональных данных',
    });
    // The consent box may be absent, in which case there is nothing to click. `count()` does not
    // wait, so the form has to be rendered by now.
    if (await consent.count()) await consent.click();

    // The shop takes the first request but its answer is lost: the message, every value kept.
    // (Answered with a 503: a closed connection is retried by the browser on its own.)
    await journey.shop.loseAnswer('/api/mobile/v1/quick-orders', { status: 503 });
    await sheet(page).getByRole('button', { name: 'Заказать', exact: true }).click();
    await sheet(page).getByTestId('form-error').waitFor();
    await expect(sheet(page).getByLabel('Адрес доставки').inputValue()).resolves.toBe(
      'Тверская улица, 1',
    );
    await snap(page, 'quick-order-lost');

    // The retry is the same request: one quick order in the shop.
    await sheet(page).getByRole('button', { name: 'Заказать', exact: true }).click();
    await page.getByText(/^Заявка № .+ принята$/).waitFor();
    expect(sent).toHaveLength(2);
    expect(sent[0].key).toMatch(/^quick-[a-z0-9]{20}$/);
    // The shop had already taken the first request, so the repeated key is what marks the second
    // as the same order. A key made anew on each click would break this.
    expect(sent[1].key).toBe(sent[0].key);
    expect(sent[0].body).toMatchObject({ slug, similar: false, delivery_type: 'courier' });
    expect(sent[1].body).toEqual(sent[0].body);
    // Two requests were sent, yet the shop holds one order. This is the shop's side of the check;
    // the keys above are the page's side.
    expect((await journey.shop.orderCounts(installationId)).quick_orders).toBe(1);
    await page.waitForTimeout(600); // the sheet settles at the result's height
    await snap(page, 'quick-order-accepted');
    await page.getByRole('button', { name: 'Хорошо' }).click();
    // Waits for the result to leave the page, which shows that the button really closed the sheet.
    await page.getByText(/^Заявка № /).waitFor({ state: 'detached' });
    await context.close();
  });

  it('offers "Заказать похожий" for an unavailable product and sends "similar": true', async () => {
    const { context, page } = await openMoscow('e2equickorder00000000002');
    const sent = recordQuickOrders(page);
    // The reverse of the other tests' condition: the "similar" form is offered only where the
    // product cannot be bought.
    const slug = await findProduct((p) => !p.is_available);
    await page.goto(`/product/${slug}`);
    await bottomBar(page).getByRole('button', { name: 'Заказать похожий' }).click();
    await sheet(page).getByRole('heading', { name: 'Заказать похожий' }).waitFor();

    await sheet(page).getByLabel('Имя', { exact: true }).fill('Олег');
    // Entered without the plus sign, spaces or dashes, unlike in the test above; the form has to
    // accept this style too.
    await sheet(page).getByLabel('Телефон', { exact: true }).fill('89161234567');
    await sheet(page).getByRole('button', { name: 'Самовывоз' }).click();
    await pickToday(page);
    // The time is free text, so a plain word has to pass as well as a window of hours.
    await sheet(page).getByLabel('Время *').fill('вечером');
    const consent = sheet(page).getByRole('checkbox', {
      name: 'Согласен на обработку персональных данных',
    });
    if (await consent.count()) await consent.click();
    await snap(page, 'quick-order-similar');
    await sheet(page).getByRole('button', { name: 'Отправить заявку' }).click();

    await page.getByText(/^Заявка № .+ принята$/).waitFor();
    await page
      .getByText('Флорист позвонит, чтобы согласовать состав и цену похожего букета.')
      .waitFor();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ slug, similar: true, delivery_type: 'pickup' });
    // For a pickup the key itself must be missing; an empty or null address would fail here.
    expect(sent[0].body).not.toHaveProperty('address');
    await context.close();
  });
});
