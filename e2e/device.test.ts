/*
 * Spoils the installation id in the browser's local storage, reloads, and checks that the app
 * stores a well-formed one, sends no other, and finds its cart under it after another start. The
 * journey runs once for each kind of bad id.
 */
import { openApp, snap } from './support/browser';
import { cartTab, expectBadge } from './support/cart-badge';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

interface Product {
  slug: string;
  is_available: boolean;
  offers?: unknown[];
}

it.each([
  ['Cyrillic letters', 'установка-телефона'],
  ['a space', 'abcd efgh 1234'],
  ['one far too long', 'x'.repeat(300)],
])(
  'replaces a stored installation id with %s, and keeps the cart of the new one',
  async (_name, bad) => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin);
    const sent: string[] = [];
    try {
      const res = await journey.shop.api('/products?category=bukety&per_page=50');
      // A product without sizes goes into the cart with one tap; missing `offers` count as none.
      const product = ((await res.json()) as { data: Product[] }).data.find(
        (p) => p.is_available && (p.offers ?? []).length === 0,
      );
      if (!product) throw new Error('no available product without sizes');

      // A device whose stored id has gone bad (typed in, damaged storage).
      await page.goto('/');
      await page.evaluate((id) => window.localStorage.setItem('installation_id', id), bad);
      // Attached after the first visit, whose requests belong to the id from before the damage,
      // and before the reload that has to replace it.
      page.on('request', (r) => {
        const id = r.headers()['x-installation-id'];
        if (id) sent.push(id);
      });
      await page.reload();
      await page.getByTestId('product-tile').first().waitFor();
      const stored = await page.evaluate(() => window.localStorage.getItem('installation_id'));
      expect(stored).toMatch(/^[a-z0-9]{24}$/);
      // Sets ignore repeats, and an empty one fails too: at least one request must carry the id.
      expect(new Set(sent)).toEqual(new Set([stored]));

      await page.goto(`/product/${product.slug}`);
      await page.getByTestId('add-to-cart').click();
      await page.getByText('Добавили в корзину').waitFor();

      // The next start keeps the new id, and with it the cart the shop holds for it.
      await page.goto('/');
      await cartTab(page).waitFor();
      await expectBadge(page, 1);
      expect(await page.evaluate(() => window.localStorage.getItem('installation_id'))).toBe(
        stored,
      );
      await snap(page, 'device-replaced-id');
    } finally {
      await context.close();
    }
  },
);
