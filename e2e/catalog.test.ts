/*
 * Browses the catalogue in a real browser and holds the screen against what the server says about
 * the same listing. `serverListing` supplies the expected totals and facets, while
 * `recordListings` keeps the queries the page itself sends. The phone test goes from the home page
 * through a sub-category, the sort sheet and a filter, then scrolls the parent category to its end
 * and checks that its pages were asked for in order and once each. The tablet test covers the
 * catalogue without a category. Expected numbers come from the server's answers, so the tests do
 * not depend on a fixed count of products.
 */
import type { Page } from 'playwright-core';

import { pluralRu, priceRangeLabel } from '../src/presentation/widgets/format';

import { checkA11y, openApp, phone, snap, tablet } from './support/browser';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

interface ListingMeta {
  total: number;
  facets: {
    key: string;
    name: string;
    values: { token: string; value: string; count: number }[];
  }[];
}

/** What the server itself says about a listing. */
async function serverListing(query: string): Promise<ListingMeta> {
  // One product per page is enough, because just `meta` is used and its total covers the whole
  // listing.
  const res = await journey.shop.api(`/products?${query}&per_page=1`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { meta: ListingMeta }).meta;
}

/** Every product listing request the page sends, as its query string. */
function recordListings(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it. Attach it before the page is
  // opened, or the first requests are missed.
  const sent: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The whole path is compared, so a request for a single product is left out.
    if (url.pathname === '/api/mobile/v1/products') sent.push(url.search);
  });
  return sent;
}

/** The app bar's title of the page on screen. */
const title = (page: Page, name: string) =>
  page
    .getByTestId('appbar-content-title-text')
    .filter({ hasText: new RegExp(`^${name}$`), visible: true });

const found = (page: Page) => page.getByText(/^Найдено: \d+$/);

async function foundCount(page: Page): Promise<number> {
  await found(page).waitFor();
  // Takes the digits out of the label, so "Найдено: 48" gives 48. Text without digits gives NaN,
  // which no expected total equals.
  return Number(/\d+/.exec((await found(page).textContent()) ?? '')?.[0]);
}

/** Scrolls the listing down until its footer says it has everything. */
async function scrollToEnd(page: Page): Promise<void> {
  const end = page.getByText('Это все товары');
  const box = page.viewportSize() ?? phone;
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // listing.
  await page.mouse.move(box.width / 2, box.height / 2);
  // Gives up after 200 turns of 900 px; the wait after the loop then fails if the footer never
  // came.
  for (let i = 0; i < 200 && !(await end.isVisible()); i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
  }
  await end.waitFor();
  // The footer appears with the last page, a little before the very end.
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
  }
}

/**
 * The page numbers stay strings, which is why the expected list further down is made of strings
 * too.
 */
const pagesOf = (queries: string[]) => queries.map((q) => new URLSearchParams(q).get('page'));

test('from the home showcase to a filtered sub-category, then to the end of the listing', async () => {
  const { context, page } = await openApp(journey.browser, journey.shop.origin, phone);
  const sent = recordListings(page);
  await page.goto('/');

  // Home → the category's tile in the showcase rail.
  await page.getByRole('link', { name: 'Букеты', exact: true }).click();
  await title(page, 'Букеты').waitFor();
  const bukety = await serverListing('category=bukety');
  expect(await foundCount(page)).toBe(bukety.total);

  // A sub-category chip.
  await page.getByRole('button', { name: 'Букеты из роз', exact: true }).click();
  await title(page, 'Букеты из роз').waitFor();
  const rozy = await serverListing('category=rozy');
  // Waits for the new total itself. `foundCount` could read the parent category's number while it
  // is still on screen.
  await page.getByText(`Найдено: ${rozy.total}`).waitFor();
  await snap(page, 'catalog-list-412');
  await checkA11y(page, 'catalog-list-412');

  // The sort sheet.
  await page.getByRole('button', { name: 'Сортировка: Сначала новые' }).click();
  await page.getByRole('radio', { name: 'Сначала дешевле' }).waitFor();
  await page.waitForTimeout(400);
  await snap(page, 'catalog-sort-sheet-412');
  await checkA11y(page, 'catalog-sort-sheet-412');
  // Picks the order that is already set, which closes the sheet and leaves the listing as it was.
  await page.getByRole('radio', { name: 'Сначала новые' }).click();
  await page.getByRole('radio', { name: 'Сначала дешевле' }).waitFor({ state: 'detached' });

  // A facet value and a price range, chosen so that something matches.
  const occasion = rozy.facets.find((f) => f.values.length >= 2);
  if (!occasion) throw new Error('the demo listing has no facet to filter by');
  // Pairs the label shown in the sheet with the query that means the same to the server.
  const ranges = [
    { label: priceRangeLabel(null, 3000), q: 'max=3000' },
    { label: priceRangeLabel(3000, 5000), q: 'min=3000&max=5000' },
    { label: priceRangeLabel(5000, 8000), q: 'min=5000&max=8000' },
    { label: priceRangeLabel(8000, null), q: 'min=8000' },
  ];
  let choice: {
    value: (typeof occasion.values)[number];
    range: (typeof ranges)[number];
    total: number;
  } | null = null;
  for (const value of occasion.values) {
    for (const range of ranges) {
      // A pair counts if it leaves something but not everything: with 12 products in the
      // sub-category, a total of 3 will do, while 0 or 12 would not show that the filter works.
      // The first such pair is kept.
      const { total } = await serverListing(`category=rozy&f[]=${value.token}&${range.q}`);
      if (total > 0 && total < rozy.total) choice = choice ?? { value, range, total };
    }
  }
  if (!choice) throw new Error('no facet value and price range narrow the demo listing');

  await page.getByRole('button', { name: /^Фильтры/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${occasion.name} `) }).click();
  // The label has two spaces between the value and its count, and the selector needs them exactly
  // so.
  await page.locator(`[aria-label="${choice.value.value}  ${choice.value.count}"]`).click();
  await page.getByRole('button', { name: choice.range.label, exact: true }).click();
  // The button carries the number of matches, so finding it by this name already proves that the
  // sheet's count agrees with the server's.
  const label = `Показать ${pluralRu(choice.total, 'товар', 'товара', 'товаров')}`;
  const apply = page.getByRole('button', { name: label });
  await apply.waitFor();
  await snap(page, 'catalog-filter-sheet-412');
  await checkA11y(page, 'catalog-filter-sheet-412');
  await apply.click();
  await apply.waitFor({ state: 'detached' });

  await page.getByText(`Найдено: ${choice.total}`).waitFor();
  // Two choices: one facet value and one price range.
  await page.getByRole('button', { name: 'Фильтры, выбрано: 2' }).waitFor();
  await snap(page, 'catalog-list-filtered-412');

  // Back to the parent's chip "Все": a new slug, so the filter starts afresh; then to the end.
  sent.length = 0;
  // (The home tab stays in the page, inert, with its rails' own "Все" buttons.)
  await page
    .getByTestId('category-products')
    .getByRole('button', { name: 'Все', exact: true })
    .click();
  await title(page, 'Букеты').waitFor();
  // The exact name, without a number after it, shows that no filter was carried over.
  await page.getByRole('button', { name: 'Фильтры', exact: true }).waitFor();
  await scrollToEnd(page);
  await page.waitForTimeout(500);

  // Keeps the listing's own pages of 20 and drops product requests of another size.
  const listings = sent.filter((q) => new URLSearchParams(q).get('per_page') === '20');
  const pages = Math.ceil(bukety.total / 20);
  // A total of 45 makes three pages, so the expected list is "1", "2", "3". A page skipped,
  // repeated or out of order fails here.
  expect(pagesOf(listings)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
  expect(new Set(listings).size).toBe(listings.length);
  for (const q of listings) {
    const params = new URLSearchParams(q);
    expect(params.get('category')).toBe('bukety');
    expect(params.getAll('f[]')).toEqual([]);
    expect(params.get('min')).toBeNull();
  }

  // Scrolling on at the end sends nothing.
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(600);
  // The count is taken again after more scrolling and has to be unchanged.
  expect(sent.filter((q) => new URLSearchParams(q).get('per_page') === '20')).toHaveLength(pages);
  await snap(page, 'catalog-list-end-412');
  await context.close();
});

test('the whole catalogue on a tablet', async () => {
  const { context, page } = await openApp(journey.browser, journey.shop.origin, tablet);
  const sent = recordListings(page);
  await page.goto('/catalog/all');
  await title(page, 'Весь каталог').waitFor();
  const all = await serverListing('sort=new');
  expect(await foundCount(page)).toBe(all.total);
  // The first listing request must carry no category, though the address of the page ends in
  // "all".
  expect(new URLSearchParams(sent[0]).get('category')).toBeNull();
  // No sub-category chips for the whole catalogue.
  await expect(page.getByRole('button', { name: 'Все', exact: true }).count()).resolves.toBe(0);
  await page.waitForTimeout(600);
  await snap(page, 'catalog-list-1024');
  await checkA11y(page, 'catalog-list-1024');
  await context.close();
});
