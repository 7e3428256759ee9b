import { productArt } from './art';
import { artKindOf, COLOR_HEX, PRODUCTS } from './db/seed-catalog';
import { slugify } from './lib/text';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('product pictures', () => {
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
      expect([group.category, res.status, res.headers.get('content-type')]).toEqual([
        group.category,
        200,
        'image/svg+xml; charset=utf-8',
      ]);
      expect(svg).toMatch(/<\/svg>$/);
    }
  });
});
