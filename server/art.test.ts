/*
 * Checks the generated SVG pictures along two routes: by calling the drawing functions directly,
 * and by fetching product pictures over HTTP from one test server, started before the tests and
 * closed after them. Loops over the seed data cover new products, categories and services without
 * new cases. Drawings are judged by their outer form and by the absence of broken values, not by
 * how they look.
 */
import { bannerArt, productArt, type BannerScene } from './art';
import { artKindOf, COLOR_HEX, PRODUCTS } from './db/seed-catalog';
import { bannerOf, POSTS, SERVICES } from './db/seed-content';
import { slugify } from './lib/text';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('product pictures', () => {
  // The last two rows pin the fallbacks: an unknown name goes by its category, and an unknown
  // category ends as a bouquet.
  it.each([
    ['Браслет для подружки невесты', 'svadebnye-bukety', 'corsage'],
    ['Бутоньерка для жениха', 'svadebnye-bukety', 'boutonniere'],
    ['Букет невесты «Классика»', 'svadebnye-bukety', 'bridal'],
    ['Открытка «Спасибо»', 'otkrytki', 'card'],
    ['Шляпная коробка «Бордо»', 'shlyapnye-korobki', 'hatbox'],
    ['Корзина «Весна»', 'cvety-v-korzine', 'basket'],
    ['Коробка «Пудра»', 'cvety-v-korobke', 'box'],
    ['Орхидея фаленопсис белая', 'cvetushchie-rasteniya', 'orchid'],
    ['Монстера деликатесная', 'dekorativno-listvennye', 'foliage'],
    ['Венок из сухоцветов', 'suhocvety', 'wreath'],
    ['Хлопок, 5 веток', 'suhocvety', 'dried'],
    ['Букет «Нежность»', 'avtorskie-bukety', 'bouquet'],
    ['A product the seed does not know', 'sladosti', 'sweets'],
    ['Nor its category', 'nowhere', 'bouquet'],
  ])('draws %s (%s) as %s', (name, category, kind) => {
    expect(artKindOf(name, category)).toBe(kind);
  });

  it('draws every picture of every seeded product to the end', () => {
    for (const group of PRODUCTS) {
      for (const [name, flowers, colors] of group.products) {
        const palette = colors.flatMap((c) => COLOR_HEX[c]);
        for (const index of [1, 2, 3]) {
          const svg = productArt(artKindOf(name, group.category), palette, name, index, {
            name,
            flowers,
          });
          expect(svg).toMatch(/^<svg [^>]+>[\s\S]*<\/svg>$/);
          // A missing colour or a bad sum does not throw inside a template string, it becomes text
          // in the markup, so the text is searched for it.
          expect(svg).not.toMatch(/NaN|undefined|Infinity/);
        }
      }
    }
  });

  it('serves the pictures of each category', async () => {
    for (const group of PRODUCTS) {
      const res = await fetch(
        `${server.origin}/media/products/${slugify(group.products[0][0])}/1.svg`,
      );
      const svg = await res.text();
      // The category is compared along with the response so that a failure names the group it came
      // from.
      expect([group.category, res.status, res.headers.get('content-type')]).toEqual([
        group.category,
        200,
        'image/svg+xml; charset=utf-8',
      ]);
      expect(svg).toMatch(/<\/svg>$/);
    }
  });
});

describe('banners of posts and services', () => {
  it('shows the posts as different scenes, not one garland for all', () => {
    const scenes = POSTS.filter((p) => p.hue !== null).map((p) => bannerOf('post', p.slug).scene);
    expect(new Set(scenes).size).toBeGreaterThanOrEqual(4);
  });

  it('turns a service’s gallery through its scenes', () => {
    for (const s of SERVICES) {
      const pictures = Array.from({ length: s.gallery + 1 }, (_, i) =>
        bannerOf('service', s.slug, i + 1),
      );
      // Three pictures over two scenes must show two different ones, and a service without art
      // must show a single scene throughout.
      expect(new Set(pictures.map((p) => p.scene)).size).toBe(
        Math.min(pictures.length, s.art?.scenes.length ?? 1),
      );
    }
  });

  it.each<BannerScene>([
    'garland',
    'bouquets',
    'vase',
    'hatbox',
    'dried',
    'bridal',
    'plants',
    'basket',
    'wreath',
  ])('draws the %s scene to the end', (scene) => {
    const svg = bannerArt(200, `scene-${scene}`, scene, ['Пионы']);
    expect(svg).toMatch(/^<svg [^>]+viewBox="0 0 1200 700"[\s\S]*<\/svg>$/);
    expect(svg).not.toMatch(/NaN|undefined|Infinity/);
  });
});
