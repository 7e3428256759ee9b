/**
 * The one price format and the Russian plural choice. Screens never format an amount or pick a
 * word form themselves.
 */

const NARROW_NBSP = '\u202F';
const THIN_SPACE = '\u2009';
const MINUS = '\u2212';

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Whole roubles, digits grouped in threes by U+202F, then U+2009 and ₽: 1234.6 → "1 235 ₽". */
export function formatPrice(value: number): string {
  const whole = roundHalfAway(value);
  const digits = String(Math.abs(whole));
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += NARROW_NBSP;
    grouped += digits[i];
  }
  return `${whole < 0 ? MINUS : ''}${grouped}${THIN_SPACE}₽`;
}

/**
 * The number and the Russian word form that goes with it, joined by a space:
 * 1, 21, 101 → one; 2–4, 22–24, 104 → few; 0, 5–20, 25, 111–114 → many.
 */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const abs = Math.abs(Math.trunc(n));
  const r10 = abs % 10;
  const r100 = abs % 100;
  let word = many;
  if (r10 === 1 && r100 !== 11) word = one;
  else if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) word = few;
  return `${n} ${word}`;
}

/** A price as a screen reader should say it: 1234 ₽ → "1234 рубля". */
export function spokenPrice(value: number): string {
  return pluralRu(roundHalfAway(value), 'рубль', 'рубля', 'рублей');
}

/** An amount taken off, as shown: U+2212 and the formatted amount. */
export function formatDiscount(value: number): string {
  return `${MINUS}${formatPrice(value)}`;
}

/** The text a failure view shows: the failure's own message (Russian for the app's failures). */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Month names as a date says them ("5 марта"), January first. */
export const MONTHS_GENITIVE: readonly string[] = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** U+00A0 NO-BREAK SPACE. */
export const NBSP = '\u00a0';

/** Every space made a no-break one: a phone number or a short phrase that must not wrap. */
export function noBreaks(text: string): string {
  return text.replace(/ /g, NBSP);
}

/**
 * A name in guillemets, its own quotes turned into the inner pair: «Шляпная коробка „Мимими“».
 */
export function quoted(text: string): string {
  return `«${text.replace(/«/g, '„').replace(/»/g, '“')}»`;
}

/** A rating with one decimal and the Russian decimal comma: 4,8. */
export function formatRating(value: number): string {
  return value.toFixed(1).replace('.', ',');
}

/**
 * Russian line-breaking rules for a text from the shop: no break after a one- or two-letter word
 * ("в", "от", "на"), after "ул.", "д.", "стр.", "г." and "№", between a number and the word after
 * it, and before a dash, so no line starts with "—".
 */
const SHORT_WORD = /(^|[\s(«„])([А-Яа-яЁё]{1,2}|ул\.|д\.|стр\.|г\.|№) /g;

export function typeset(text: string): string {
  // Twice: a match takes the space after its word, so the next of two short words in a row
  // ("и в") is only found on the second pass.
  return text
    .replace(SHORT_WORD, `$1$2${NBSP}`)
    .replace(SHORT_WORD, `$1$2${NBSP}`)
    .replace(/(\d) (?=[А-Яа-яЁё₽%\d])/g, `$1${NBSP}`)
    .replace(/ —/g, `${NBSP}—`);
}

/**
 * A price range in one unit, written as prices are: "до 3 000 ₽", "3 000–5 000 ₽", "от 8 000 ₽"
 * (digit groups and the sign spaced as `formatPrice` spaces them).
 */
export function priceRangeLabel(min: number | null, max: number | null): string {
  if (min === null && max !== null) return `до${NBSP}${formatPrice(max)}`;
  if (max === null && min !== null) return `от${NBSP}${formatPrice(min)}`;
  const digits = (v: number) => formatPrice(v).replace(/\u2009₽$/, '');
  return `${digits(min ?? 0)}–${formatPrice(max ?? 0)}`;
}

/**
 * The calendar day (and the time, when given) of an ISO 8601 moment as the shop wrote it, in its
 * own zone: "20 декабря 2026" or "20 декабря 2026, 9:15". Undefined for anything else.
 */
export function formatShopMoment(value: unknown, withTime = false): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(value.trim());
  if (!m) return undefined;
  const month = MONTHS_GENITIVE[Number(m[2]) - 1];
  const day = Number(m[3]);
  if (!month || day < 1 || day > 31) return undefined;
  const date = `${day} ${month} ${m[1]}`;
  if (!withTime || m[4] === undefined) return date;
  return `${date}, ${Number(m[4])}:${m[5]}`;
}
