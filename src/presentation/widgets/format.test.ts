/*
 * Checks number formatting and Russian word choice through tables of input and expected text. The
 * separators are spelled as escapes because U+202F and U+2009 look like plain spaces in an editor,
 * and an expected string typed with a plain space would not match.
 */
import { formatPrice, pluralRu, spokenPrice } from './format';

const G = '\u202F'; // between digit groups
const R = '\u2009₽'; // before the rouble sign

describe('formatPrice', () => {
  // 999.5 guards the order of steps: rounding comes first, so the result has four digits and gains
  // a separator.
  it.each<[number, string]>([
    [0, `0${R}`],
    [990, `990${R}`],
    [999.4, `999${R}`],
    [999.5, `1${G}000${R}`],
    [1234.6, `1${G}235${R}`],
    [2.5, `3${R}`],
    [12345, `12${G}345${R}`],
    [123456, `123${G}456${R}`],
    [1000000, `1${G}000${G}000${R}`],
  ])('%p → %p', (value, shown) => {
    expect(formatPrice(value)).toBe(shown);
  });
});

describe('pluralRu', () => {
  const forms = ['товар', 'товара', 'товаров'] as const;
  // 111 ends in 1, but 111 % 100 is 11, so it takes the many form; 101 leaves 1 and takes the
  // singular.
  it.each<[number, string]>([
    [1, 'товар'],
    [21, 'товар'],
    [101, 'товар'],
    [2, 'товара'],
    [3, 'товара'],
    [4, 'товара'],
    [22, 'товара'],
    [104, 'товара'],
    [0, 'товаров'],
    [5, 'товаров'],
    [11, 'товаров'],
    [12, 'товаров'],
    [13, 'товаров'],
    [14, 'товаров'],
    [20, 'товаров'],
    [25, 'товаров'],
    [111, 'товаров'],
    [112, 'товаров'],
    [114, 'товаров'],
  ])('%p → %p', (n, word) => {
    expect(pluralRu(n, ...forms)).toBe(`${n} ${word}`);
  });
});

describe('spokenPrice', () => {
  it.each<[number, string]>([
    [1234, '1234 рубля'],
    [1, '1 рубль'],
    [2990, '2990 рублей'],
    [999.5, '1000 рублей'],
  ])('%p is said as %p', (value, said) => {
    expect(spokenPrice(value)).toBe(said);
  });
});
