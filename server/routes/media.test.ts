/*
 * Follows the picture links given out by the API and checks their type, width and caching, then
 * tests PictureCache on its own with a temporary folder. The links are collected from live
 * answers, so a route that stops matching the addresses in the JSON fails here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { categoryArt } from '../art';
import { PictureCache, pictureWidth } from '../lib/pictures';
import { startTestServer, type Caller, type TestServer } from '../test-server';

let server: TestServer;
let app: Caller;
beforeAll(async () => {
  server = await startTestServer();
  app = server.as('media-test-installation');
});
afterAll(() => server.close());

/** The picture addresses the API hands out, one of each use, with the width each is given. */
async function addresses(): Promise<[string, string, number][]> {
  const card = (await app.get('/products?per_page=1')).body.data[0];
  const product = (await app.get(`/products/${card.slug}`)).body.data.product;
  const category = (await app.get('/categories')).body.data[0];
  const service = (await app.get('/services')).body.data[0];
  // A post may have no cover, so the first one that has it is taken.
  const post = (await app.get('/posts')).body.data.find((p: { cover: string | null }) => p.cover);
  // The cart needs a line before it can show a line picture.
  await app.put('/cart/items', { slug: card.slug, quantity: 1 });
  const line = (await app.get('/cart')).body.data.items[0];
  return [
    ['product card', card.image, 480],
    ['product page', product.images[0], 960],
    ['cart line', line.image, 240],
    ['category', category.image, 480],
    ['service', service.image, 960],
    ['post cover', post.cover, 960],
  ];
}

describe('pictures', () => {
  it('are WebP at the width of their use, kept for a year', async () => {
    for (const [use, url, width] of await addresses()) {
      const res = await fetch(url);
      const body = Buffer.from(await res.arrayBuffer());
      const meta = await sharp(body).metadata();
      // The use is compared along with the rest so that a failure names the picture it concerns.
      expect([use, res.status, res.headers.get('content-type'), meta.format, meta.width]).toEqual([
        use,
        200,
        'image/webp',
        'webp',
        width,
      ]);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    }
  });

  it('are still there as SVG for whoever asks for that address', async () => {
    for (const [use, url] of await addresses()) {
      // Turns an ending such as ".webp?w=480" into ".svg", leaving the rest of the address alone.
      const res = await fetch(url.replace(/\.webp\?w=\d+$/, '.svg'));
      expect([use, res.status, res.headers.get('content-type')]).toEqual([
        use,
        200,
        'image/svg+xml; charset=utf-8',
      ]);
      expect(await res.text()).toMatch(/^<svg[\s\S]*<\/svg>$/);
    }
  });

  // The number 99 is well formed and fails only against the product's picture count; the png case
  // fails on its extension.
  it.each<[string, number]>([
    ['/media/products/no-such-bouquet/1.webp', 404],
    ['/media/products/buket-nezhnost/99.webp', 404],
    ['/media/products/buket-nezhnost/1.png', 404],
    ['/media/categories/nowhere.webp', 404],
  ])('%s → %i', async (path, status) => {
    expect((await fetch(`${server.origin}${path}`)).status).toBe(status);
  });
});

describe('PictureCache', () => {
  // Odd widths move to a served one, as 500 does to 480, and unusable values get 960.
  it.each<[string | undefined, number]>([
    [undefined, 960],
    ['480', 480],
    ['500', 480],
    ['100', 240],
    ['4000', 960],
    ['-5', 960],
    ['wide', 960],
  ])('a width of %s is served as %i', (asked, width) => {
    expect(pictureWidth(asked)).toBe(width);
  });

  it('renders a drawing once, and not again after a restart with the same folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      const svg = categoryArt(120, 'test');
      const first = new PictureCache(dir);
      // Both calls start before either has finished, so a single render proves that the second
      // waits for the first one's work.
      const [a, b] = await Promise.all([first.webp(svg, 480), first.webp(svg, 480)]);
      expect(first.renders).toBe(1);
      expect(b.equals(a)).toBe(true);

      // A new instance has nothing in memory; zero renders means the bytes came from the folder.
      const restarted = new PictureCache(dir);
      expect((await restarted.webp(svg, 480)).equals(a)).toBe(true);
      expect(restarted.renders).toBe(0);
      // Another width of the same drawing is a separate entry and has to be rendered.
      await restarted.webp(svg, 240);
      expect(restarted.renders).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
