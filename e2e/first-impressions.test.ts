/*
 * Checks what a customer meets first: the way back from a page, the contrast of text over
 * pictures, what fits on a wide first screen, the page for an unknown address, and the icon. Slugs
 * and names come from the shop's API; the tests then compare addresses, boxes and pixels. The
 * contrast check has a strict order: let the pictures settle, hide the text, photograph its box,
 * restore the text, then pass the image to a script running in the page. Measured too early, a
 * half-faded picture would give a wrong ratio.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, openFresh, phone, snap, tablet } from './support/browser';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

/**
 * The list must hold at least one item, because callers read a slug from the result straight away.
 */
async function first<T>(path: string): Promise<T> {
  const body = (await (await journey.shop.api(path)).json()) as { data: T[] };
  return body.data[0];
}

const backArrow = (page: Page) => page.getByRole('button', { name: 'Назад', exact: true });

/** Waits until the address shows exactly this path, with no query and no fragment. */
async function landsOn(page: Page, path: string) {
  // Waiting for the path alone lets an address with an extra query through to the comparison
  // below, which then fails showing "/catalog?x=1" against "/catalog" and not just a timeout.
  await page.waitForURL((url) => url.pathname === path);
  const url = new URL(page.url());
  expect(url.pathname + url.search + url.hash).toBe(path);
}

/** Waits until the pictures inside `scope` have loaded and faded in. */
async function picturesShown(page: Page, scope: Locator) {
  // Without a first picture the list of handles could be empty, and `every` on an empty list is
  // true at once.
  await scope.locator('img').first().waitFor();
  await page.waitForFunction(
    (imgs) => imgs.every((img) => (img as HTMLImageElement).complete),
    await scope.locator('img').elementHandles(),
  );
  // The picture fades in over 180 ms, its stand-in out over a second.
  await page.waitForTimeout(1200);
}

/**
 * The lowest contrast between a text's colour and the picture behind it, sampled pixel by pixel
 * over the text's box with the glyphs (and their shadow) taken away: the worst case a reader
 * meets anywhere under that text.
 */
async function lowestContrast(page: Page, text: Locator): Promise<number> {
  const box = await text.boundingBox();
  if (!box) throw new Error('the text is not on screen');
  // The colour is read before it is made transparent, or the sampler would be given an invisible
  // text. The inline value is kept on the element itself because the later call that restores it
  // shares no variables with this one.
  const color = await text.evaluate((el: HTMLElement) => {
    const c = getComputedStyle(el).color;
    el.dataset.shownColor = el.style.color;
    el.style.color = 'transparent';
    el.style.textShadow = 'none';
    return c;
  });
  // The image goes back into the page as base64 text. Drawn there from a data address, it leaves
  // the canvas readable, which a picture from another origin might not.
  const png = await page.screenshot({ clip: box });
  // The same page is measured again and photographed later, so the text has to come back. An empty
  // inline colour hands control back to the stylesheet.
  await text.evaluate((el: HTMLElement) => {
    el.style.color = el.dataset.shownColor ?? '';
    el.style.textShadow = '';
  });
  // Handed over as source text: the test transform would rewrite a function for Node, not Chromium.
  return page.evaluate(
    `(${samplerSource})(${JSON.stringify(png.toString('base64'))}, ${JSON.stringify(color)})`,
  ) as Promise<number>;
}

/** Runs in the page: decodes the PNG and returns the lowest contrast of `color` over its pixels. */
const samplerSource = `async function (data, color) {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
  const parts = (color.match(/[\\d.]+/g) || []).map(Number);
  const r = parts[0], g = parts[1], b = parts[2], a = parts.length > 3 ? parts[3] : 1;
  const channel = (v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const luminance = (R, G, B) => 0.2126 * channel(R) + 0.7152 * channel(G) + 0.0722 * channel(B);
  let lowest = Infinity;
  for (let i = 0; i < pixels.length; i += 4) {
    const br = pixels[i], bg = pixels[i + 1], bb = pixels[i + 2];
    // A translucent text colour is seen blended over the pixel behind it.
    const fg = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
    const back = luminance(br, bg, bb);
    lowest = Math.min(lowest, (Math.max(fg, back) + 0.05) / (Math.min(fg, back) + 0.05));
  }
  return lowest;
}`;

describe('a way back from every page above a tab’s first page', () => {
  it('is shown on pages opened by a link and leads to where the customer would expect', async () => {
    const product = await first<{ slug: string }>('/products?per_page=1');
    const service = await first<{ slug: string }>('/services');
    const category = await first<{ slug: string }>('/categories');
    // Each pair is an address opened directly and the page its arrow must lead to: a tab's first
    // page for a listing, a service or the orders, and the home page for a product or the
    // checkout.
    const cases: [string, string][] = [
      [`/product/${product.slug}`, '/'],
      ['/checkout', '/'],
      [`/catalog/${category.slug}`, '/catalog'],
      [`/services/${service.slug}`, '/services'],
      ['/orders', '/profile'],
    ];
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    for (const [link, parent] of cases) {
      // Opening the address loads the app anew, so no earlier step inside the app tells the arrow
      // where to go.
      await page.goto(link);
      await backArrow(page).click();
      await landsOn(page, parent);
      // A tab's first page has no arrow of its own.
      await page.getByTestId('navigation-bar').waitFor();
      // The count does not wait, so the navigation bar is awaited first; otherwise zero could be
      // read before the page is drawn.
      await expect(backArrow(page).count()).resolves.toBe(0);
    }
    await context.close();
  });

  it('returns from a service opened on the home tab, and the browser walks the same path back', async () => {
    const home = (await (await journey.shop.api('/home')).json()) as {
      data: { blocks: { type: string; items?: { slug: string; name: string }[] }[] };
    };
    // Relies on the home data having a services block with at least one item; without it the test
    // stops here.
    const service = home.data.blocks.find((b) => b.type === 'services')!.items![0];
    const category = await first<{ slug: string }>('/categories');
    const { context, page } = await openFresh(journey.browser, journey.shop.origin);
    await page.goto('/');
    // The card's link may be named by more than the service's name, so part of the name is enough.
    const card = page.getByRole('link', { name: service.name, exact: false }).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await landsOn(page, `/services/${service.slug}`);
    await backArrow(page).click();
    // The arrow leads to the list of services although the card was tapped on the home page.
    await landsOn(page, '/services');

    // The customer's own path: home → catalogue → a category → a product.
    await page.goto('/');
    await page.getByTestId('tab-/catalog').click();
    await landsOn(page, '/catalog');
    await page.getByTestId(`category-${category.slug}`).click();
    await landsOn(page, `/catalog/${category.slug}`);
    // Tabs and pages not shown stay in the page, inert (out of reach of taps and assistive
    // technology, but not of role queries): look in the listing shown.
    await page
      .getByTestId('category-products')
      .getByTestId('product-tile')
      .getByRole('link')
      .first()
      .click();
    // The first tile decides which product opens, so only the shape of the address is known.
    await page.waitForURL('**/product/**');

    // This uses the browser's history and not the arrow. Three steps back must pass the category,
    // the catalogue and the home page in turn, so an entry lost or doubled on the way would land
    // on the wrong address.
    await page.goBack();
    await landsOn(page, `/catalog/${category.slug}`);
    await page.goBack();
    await landsOn(page, '/catalog');
    await page.goBack();
    await landsOn(page, '/');
    await context.close();
  });
});

describe('text over pictures', () => {
  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ] as const)(
    'keeps at least 4.5:1 on the hero and the category tiles at %s width',
    async (name, viewport) => {
      const category = await first<{ slug: string; name: string }>('/categories');
      const { context, page } = await openApp(journey.browser, journey.shop.origin, viewport);

      await page.goto('/');
      const hero = page.getByTestId('home-hero');
      await hero.waitFor();
      await picturesShown(page, hero);
      for (const text of ['БУКЕТЫ, КОТОРЫЕ ГОВОРЯТ', 'Соберём букет']) {
        const ratio = await lowestContrast(page, hero.getByText(text));
        // The ratio runs from 1 for equal colours to 21 for black on white. White text reaches 4.5
        // only where the picture's luminance is about 0.183 or less: 1.05 / 0.233 = 4.5. The
        // lowest value counts, so a single brighter pixel is enough to fail.
        expect(ratio).toBeGreaterThanOrEqual(4.5);
      }
      await snap(page, `first-impressions-home-${name}`);

      await page.goto('/catalog');
      const tile = page.getByTestId(`category-${category.slug}`);
      await tile.waitFor();
      await picturesShown(page, tile);
      // The second text is matched by its stem, which fits both "1 товар" and "12 товаров".
      for (const text of [
        tile.getByText(category.name, { exact: true }),
        tile.getByText(/товар/),
      ]) {
        const ratio = await lowestContrast(page, text);
        expect(ratio).toBeGreaterThanOrEqual(4.5);
      }
      await snap(page, `first-impressions-categories-${name}`);
      await context.close();
    },
  );
});

describe('the first screen of a wide window', () => {
  it('shows the hero’s headline and button, and category names, without scrolling', async () => {
    const category = await first<{ slug: string; name: string }>('/categories');
    const { context, page } = await openApp(journey.browser, journey.shop.origin, tablet);
    // Boxes are measured from the top of the window, so nothing may scroll beforehand. In a window
    // 800 high, y 740 with height 48 ends at 788 and fits, while y 760 ends at 808 and does not.
    // An element that is not visible has no box; the expression is then null, which also fails.
    const inFirstScreen = async (target: Locator) => {
      const box = await target.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= tablet.height).toBe(true);
    };

    await page.goto('/');
    const hero = page.getByTestId('home-hero');
    await hero.waitFor();
    await inFirstScreen(hero.getByText('Соберём букет'));
    await inFirstScreen(hero.getByRole('button', { name: 'Выбрать букет' }));
    await inFirstScreen(
      page.getByTestId(`category-rail-${category.slug}`).getByText(category.name),
    );

    await page.goto('/catalog');
    await inFirstScreen(page.getByTestId(`category-${category.slug}`).getByText(category.name));
    await context.close();
  });
});

describe('an address the app does not know', () => {
  it('says so in Russian, offers the home tab, and lists no routes', async () => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin);
    await page.goto('/no-such-page');
    await page.getByText('Страница не найдена').waitFor();
    // The app's own message is already on screen, so finding none of these words is a result and
    // not a page still loading.
    await expect(page.getByText(/sitemap|unmatched/i).count()).resolves.toBe(0);
    await snap(page, 'first-impressions-not-found');
    await page.getByRole('button', { name: 'На главную' }).click();
    await landsOn(page, '/');
    await context.close();
  });

  it('serves the shop’s icon as /favicon.ico', async () => {
    // Asked for without a page, as browsers may request this address on their own even when no
    // markup names it.
    const res = await fetch(`${journey.shop.origin}/favicon.ico`);
    expect(res.status).toBe(200);
    // A status of 200 could still come with an empty body.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
