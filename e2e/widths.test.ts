// Every main screen at four widths, from a small phone to a desktop: screenshots to look at, and
// the layout facts that must hold at every width.
import type { Page } from 'playwright-core';

import { freshInstallationId, openApp, snap } from './support/browser';
import { putCheapBouquet } from './support/checkout';
import { setUpJourney } from './support/journey';

const journey = setUpJourney();

const widths = [
  { width: 360, height: 740 },
  { width: 412, height: 860 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
] as const;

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
  const products = await data<{ slug: string; is_available: boolean }[]>('/products?per_page=100');
  const services = await data<{ slug: string; type: string }[]>('/services');
  const categories = await data<{ slug: string }[]>('/categories');
  let product = '';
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

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

describe.each(widths)('at $width px', (viewport) => {
  const w = viewport.width;
  let s: Slugs;
  beforeAll(async () => {
    s = await slugs();
  });

  it('home, listing and product', async () => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, viewport);
    await page.goto('/');
    await visible(page, 'Выбрать букет').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-home`);
    await page.mouse.wheel(0, viewport.height);
    await page.waitForTimeout(300);
    await snap(page, `w${w}-home-2`);
    await page.mouse.wheel(0, 4 * viewport.height);
    await page.waitForTimeout(300);
    await snap(page, `w${w}-home-3`);

    await page.goto(`/catalog/${s.category}`);
    await visible(page, /^Найдено/).waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-listing`);

    await page.goto(`/product/${s.product}`);
    await visible(page, 'РАЗМЕР').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-product`);
    await page.mouse.wheel(0, viewport.height);
    await page.waitForTimeout(300);
    await snap(page, `w${w}-product-2`);

    await page.goto(`/product/${s.unavailable}`);
    await page.getByTestId('unavailable-note').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-product-unavailable`);
    await context.close();
  });

  it('cart, checkout and quick order', async () => {
    const installationId = freshInstallationId();
    await putCheapBouquet(journey.shop, installationId);
    const { context, page } = await openApp(
      journey.browser,
      journey.shop.origin,
      viewport,
      installationId,
    );
    await page.goto('/cart');
    await visible(page, 'Оформить заказ').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-cart`);
    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.getByTestId('checkout-submit').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-checkout`);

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

  it('a master class', async () => {
    const { context, page } = await openApp(journey.browser, journey.shop.origin, viewport);
    await page.goto(`/services/${s.masterClass}`);
    await visible(page, 'Записаться').waitFor();
    await page.waitForLoadState('networkidle');
    await snap(page, `w${w}-service`);
    await page.getByTestId('upcoming-dates').getByRole('button').first().click();
    await visible(page, 'Отправить заявку').waitFor();
    await page.waitForTimeout(500);
    await snap(page, `w${w}-booking`);
    await context.close();
  });
});
