import { parseLocation } from './routes';
import { linkLocation } from './app-links';

const host = 'shop.example.ru';

describe('links from the shop web site', () => {
  it.each([
    ['https://shop.example.ru/product/rozy-101', '/product/rozy-101'],
    ['https://Shop.Example.RU/product/rozy-101/?utm_source=tg#top', '/product/rozy-101'],
    [
      'https://shop.example.ru:443/product/%D1%80%D0%BE%D0%B7%D1%8B',
      '/product/%D1%80%D0%BE%D0%B7%D1%8B',
    ],
    ['https://shop.example.ru/product/a/b', '/'],
    ['https://shop.example.ru/', '/'],
    ['https://shop.example.ru', '/'],
    // Not ours: left to the router as it came.
    ['https://evil.example.com/product/rozy-101', 'https://evil.example.com/product/rozy-101'],
    ['http://shop.example.ru/product/rozy-101', 'http://shop.example.ru/product/rozy-101'],
    ['lorvane://product/rozy-101', 'lorvane://product/rozy-101'],
  ])('%s → %s', (url, location) => {
    expect(linkLocation(url, host)).toBe(location);
  });

  it('a share URL opens the product page above the tabs with its slug', () => {
    const location = linkLocation('https://shop.example.ru/product/%D1%80%D0%BE%D0%B7%D1%8B', host);
    expect(parseLocation(location)).toEqual({
      kind: 'root',
      page: { name: 'product/[slug]', params: { slug: 'розы' } },
    });
  });

  it('without an App Links host every address passes through', () => {
    expect(linkLocation('https://shop.example.ru/product/x', null)).toBe(
      'https://shop.example.ru/product/x',
    );
  });
});
