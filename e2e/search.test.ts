import type { Page } from 'playwright-core';

import { checkA11y, openApp, phone, snap, tablet } from './support/browser';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

/** Every suggestion request the page sends, as its "q". */
function recordSuggestions(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/mobile/v1/search/suggest')
      sent.push(url.searchParams.get('q') ?? '');
  });
  return sent;
}

/** The names the server suggests for a text, in its order. */
async function serverSuggestions(q: string): Promise<string[]> {
  const res = await journey.shop.api(`/search/suggest?q=${encodeURIComponent(q)}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { name: string }[] }).data.map((p) => p.name);
}

const field = (page: Page) => page.getByTestId('search-field');

/** The recent searches on screen, top to bottom. */
async function historyOnScreen(page: Page): Promise<string[]> {
  await page.getByText('НЕДАВНИЕ ЗАПРОСЫ').waitFor();
  // Each row is named by its entry (its text also holds the clock icon's glyph).
  return page
    .getByTestId('search-history-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

test('home, then search: type, see suggestions, submit, find it at the top of the history', async () => {
  const { context, page } = await openApp(journey.browser, journey.shop.origin, phone);
  const sent = recordSuggestions(page);
  await page.goto('/');

  await page.getByText('Лорвейн', { exact: true }).waitFor();
  await page.getByTestId('product-tile').first().waitFor();
  await snap(page, 'home-412');
  await checkA11y(page, 'home-412');

  await page.getByRole('button', { name: 'Поиск' }).first().click();
  await page.getByText('Что ищем?').waitFor();
  // The field has the keyboard at once: typing goes straight into it.
  await expect(field(page).evaluate((el) => el === document.activeElement)).resolves.toBe(true);

  const expected = await serverSuggestions('роз');
  expect(expected.length).toBeGreaterThan(0);
  await page.keyboard.type('роз');
  const results = page.getByTestId('search-results');
  await results.getByText(expected[0], { exact: true }).waitFor();
  // One pause in typing, one request: the keystrokes before it asked for nothing.
  expect(sent).toEqual(['роз']);
  await snap(page, 'search-results-412');
  await checkA11y(page, 'search-results-412');

  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByText('Лорвейн', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Поиск' }).first().click();
  expect(await historyOnScreen(page)).toEqual(['роз']);

  // A second search goes on top; the first one is kept below it.
  await field(page).fill('пион');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Стереть запрос' }).click();
  expect(await historyOnScreen(page)).toEqual(['пион', 'роз']);
  await snap(page, 'search-history-412');
  await checkA11y(page, 'search-history-412');

  // Opening the app again reads the history from the device's store.
  await page.reload();
  expect(await historyOnScreen(page)).toEqual(['пион', 'роз']);

  await page.getByRole('button', { name: 'Очистить', exact: true }).click();
  await page.getByText('Что ищем?').waitFor();
  await context.close();
});

test('the categories screen on a phone and a tablet', async () => {
  const tree = (await (await journey.shop.api('/categories')).json()) as {
    data: { name: string; products_count: number }[];
  };
  const total = tree.data.reduce((sum, c) => sum + c.products_count, 0);

  for (const [viewport, name] of [
    [phone, 'categories-412'],
    [tablet, 'categories-1024'],
  ] as const) {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, viewport);
    await page.goto('/catalog');
    await page.getByRole('link', { name: `Весь каталог ${total}` }).waitFor();
    for (const c of tree.data) await page.getByText(c.name, { exact: true }).first().waitFor();
    await snap(page, name);
    await checkA11y(page, name);
    await context.close();
  }
});
