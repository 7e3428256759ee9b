/*
 * Tables of inputs and exact outputs for the price, plural, quote and line-break helpers. The
 * functions are pure, so the cases share no state and need no order. Expected strings are built
 * from named special spaces, because these look like an ordinary space in source and in failure
 * output.
 */
import {
  formatPrice,
  formatRating,
  noBreaks,
  pluralRu,
  quoted,
  spokenPrice,
  typeset,
} from './format';

const NB = '\u00a0';

const G = '\u202F'; // between digit groups
const R = '\u2009₽'; // before the rouble sign

// Rounding comes before grouping: 999.5 becomes 1000 and so gains a separator. 123456 has six
// digits, yet no separator may appear before the first.
describe('formatPrice', () => {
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

// The last two digits decide the exceptions: 101 ends in 01 and takes the singular, while 111 ends
// in 11 and takes the last form.
describe('pluralRu', () => {
  // `as const` makes this a tuple of three, which TypeScript needs to accept the spread into three
  // fixed parameters.
  const forms = ['товар', 'товара', 'товаров'] as const;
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

describe('Russian typography', () => {
  // Inner guillemets are swapped before the outer pair is added, so the outer pair stays as it is.
  it.each<[string, string]>([
    ['Мимими', '«Мимими»'],
    ['Шляпная коробка «Мимими»', '«Шляпная коробка „Мимими“»'],
    ['«Весна» и «Лето»', '«„Весна“ и „Лето“»'],
  ])('quoted(%p) → %p', (name, shown) => {
    expect(quoted(name)).toBe(shown);
  });

  it.each<[number, string]>([
    [4.8, '4,8'],
    [5, '5,0'],
    [4.86, '4,9'],
  ])('formatRating(%p) → %p', (value, shown) => {
    expect(formatRating(value)).toBe(shown);
  });

  // In "и в саду" the first match uses up the space before "в", so that word is only joined on the
  // second pass.
  it.each<[string, string]>([
    ['Доставка по Москве от 2 часов', `Доставка по${NB}Москве от${NB}2${NB}часов`],
    ['Москва, ул. Новый Арбат, д. 15', `Москва, ул.${NB}Новый Арбат, д.${NB}15`],
    ['Код придёт в SMS — введите его', `Код придёт в${NB}SMS${NB}— введите его`],
    ['и в саду', `и${NB}в${NB}саду`],
    ['Свежесть 7 дней', `Свежесть 7${NB}дней`],
    ['Букеты', 'Букеты'],
  ])('typeset(%p)', (text, shown) => {
    expect(typeset(text)).toBe(shown);
  });

  it('a phone number never wraps', () => {
    expect(noBreaks('+7 916 123-45-67')).toBe(`+7${NB}916${NB}123-45-67`);
  });
});
