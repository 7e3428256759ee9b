// A shared product link (the products' share_url on the shop's web host) reaches the app as an
// Android App Link; the router keeps its path, which the route table must open as the product.
import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';

import { parseLocation } from './routes';

const product = (slug: string) => ({
  kind: 'root',
  page: { name: 'product/[slug]', params: { slug } },
});

describe('a shared product link opening the app', () => {
  it.each([
    ['https://shop.example.ru/product/rozy-101', product('rozy-101')],
    ['https://shop.example.ru/product/rozy-101?utm_source=tg', product('rozy-101')],
    ['https://shop.example.ru/product/%D1%80%D0%BE%D0%B7%D1%8B', product('розы')],
    ['lorvane://product/rozy-101', product('rozy-101')],
    // The App Links filter takes /product/ only; anything deeper is the router's "not found".
    ['https://shop.example.ru/product/rozy-101/photos', null],
  ])('%s', (url, location) => {
    expect(parseLocation(`/${extractExpoPathFromURL([], url)}`)).toEqual(location);
  });
});
