import { artKindOf, PRODUCTS } from './db/seed-catalog';
import { startTestServer } from './test-server';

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

  it('serves every picture of every product as a finished drawing', async () => {
    const server = await startTestServer();
    const get = async (path: string) => {
      const res = await fetch(`${server.origin}${path}`, {
        headers: { 'X-Installation-Id': 'art-test-installation' },
      });
      expect(res.status).toBe(200);
      return res;
    };
    try {
      const slugs: string[] = [];
      for (let page = 1; ; page++) {
        const body = await (await get(`/api/mobile/v1/products?per_page=50&page=${page}`)).json();
        slugs.push(...body.data.map((p: { slug: string }) => p.slug));
        if (!body.meta.has_more) break;
      }
      expect(slugs).toHaveLength(PRODUCTS.reduce((n, g) => n + g.products.length, 0));
      for (const slug of slugs) {
        const { images } = (await (await get(`/api/mobile/v1/products/${slug}`)).json()).data
          .product;
        for (const image of images as string[]) {
          const svg = await (await get(new URL(image).pathname)).text();
          expect(svg).toMatch(/^<svg [^>]+>[\s\S]*<\/svg>$/);
          expect(svg).not.toMatch(/NaN|undefined|Infinity/);
        }
      }
    } finally {
      await server.close();
    }
  });
});
