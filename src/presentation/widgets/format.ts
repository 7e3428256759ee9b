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
