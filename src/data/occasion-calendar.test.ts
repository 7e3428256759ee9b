/*
 * Checks when reminders fall, on which days the home card shows a date, and how day counts are
 * worded in Russian. Each case passes its own `now`, so results depend neither on the day of the
 * run nor on the device's time zone. Moments go in as Moscow wall-clock text through `msk`, and
 * planned ones come back as such text through `mskText`. The tables sit on the boundaries, a
 * minute or a day either side of a change.
 */
import {
  nearOccasions,
  nearText,
  nextOccurrence,
  reminderPlan,
  whenText,
  type Occasion,
} from './occasion-calendar';

/**
 * The day comes before the month: `date('a', 20, 5)` is 20 May. `extra` is spread last and so
 * overrides the defaults.
 */
const date = (id: string, day: number, month: number, extra: Partial<Occasion> = {}): Occasion => ({
  id,
  who: 'мамы',
  kind: 'birthday',
  title: '',
  day,
  month,
  ...extra,
});

/** A moment given in Moscow time. */
const msk = (iso: string) => Date.parse(`${iso}+03:00`);
/**
 * Adding three hours makes the UTC text of `toISOString` read as Moscow time; the cut to 16
 * characters drops seconds, so these comparisons are to the minute.
 */
const mskText = (at: number) => new Date(at + 3 * 3_600_000).toISOString().slice(0, 16);

describe('the reminder plan', () => {
  // A reminder due exactly at `now` counts as gone. The 1 January row needs the plan's full scan:
  // from 2026, the moments for 2026 and 2027 (29 December 2025 and 2026) have passed, so the two
  // found belong to 2028 and 2029, the last year scanned.
  it.each<{ name: string; occasion: Occasion; now: string; expected: string[] }>([
    {
      name: 'three days before at 10:00 Moscow time, this year and the next',
      occasion: date('a', 20, 5),
      now: '2026-05-01T12:00',
      expected: ['2026-05-17T10:00', '2027-05-17T10:00'],
    },
    {
      name: 'this year’s moment already gone: the next two years',
      occasion: date('a', 20, 5),
      now: '2026-05-17T10:00',
      expected: ['2027-05-17T10:00', '2028-05-17T10:00'],
    },
    {
      name: 'a date early in January is reminded in December of the year before',
      occasion: date('a', 2, 1),
      now: '2026-12-20T09:00',
      expected: ['2026-12-30T10:00', '2027-12-30T10:00'],
    },
    {
      name: 'a reminder across the new year, asked on 31 December after its moment',
      occasion: date('a', 1, 1),
      now: '2026-12-31T23:30',
      expected: ['2027-12-29T10:00', '2028-12-29T10:00'],
    },
    {
      name: '29 February falls on the 28th outside leap years',
      occasion: date('a', 29, 2),
      now: '2027-01-10T10:00',
      expected: ['2027-02-25T10:00', '2028-02-26T10:00'],
    },
    {
      name: 'a date on 1 March after a leap February',
      occasion: date('a', 1, 3),
      now: '2028-02-20T10:00',
      expected: ['2028-02-27T10:00', '2029-02-26T10:00'],
    },
  ])('$name', ({ occasion, now, expected }) => {
    expect(reminderPlan([occasion], msk(now)).map((n) => mskText(n.at))).toEqual(expected);
  });

  it('reckons in Moscow time whatever moment of the UTC day it is', () => {
    // 22:30 UTC on 16 May is already 17 May, 01:30 in Moscow: the 17 May reminder is still due.
    const now = Date.parse('2026-05-16T22:30:00Z');
    const [first] = reminderPlan([date('a', 20, 5)], now);
    expect(new Date(first.at).toISOString()).toBe('2026-05-17T07:00:00.000Z');
  });

  it('names each reminder and keeps the plan in time order across dates', () => {
    // August is given before July on purpose: the plan is built date by date as b, b, a, a, and
    // only the final sort interleaves them. The year in an id is that of the occurrence.
    const plan = reminderPlan(
      [date('b', 10, 8, { kind: 'anniversary', who: 'родителей' }), date('a', 1, 7)],
      msk('2026-06-01T10:00'),
    );
    expect(plan.map((n) => n.id)).toEqual([
      'occasion-a-2026',
      'occasion-b-2026',
      'occasion-a-2027',
      'occasion-b-2027',
    ]);
    expect(plan[1].title).toBe('Через 3 дня \u2014 годовщина родителей');
  });
});

describe('the home card’s dates', () => {
  // 20 - 13 = 7 days opens the card at Moscow midnight; a minute earlier it is 8. On 21 May the
  // next occurrence is already that of 2027, 364 days away.
  it.each<[string, number, string | null]>([
    ['2026-05-12T23:59', 20, null],
    ['2026-05-13T00:00', 20, 'Через 7 дней \u2014 день рождения мамы'],
    ['2026-05-17T23:59', 20, 'Через 3 дня \u2014 день рождения мамы'],
    ['2026-05-19T10:00', 20, 'Завтра \u2014 день рождения мамы'],
    ['2026-05-20T23:59', 20, 'Сегодня \u2014 день рождения мамы'],
    ['2026-05-21T00:00', 20, null],
  ])('at %s Moscow time, a date on %i May shows %p', (now, day, text) => {
    const near = nearOccasions([date('a', day, 5)], {}, msk(now));
    expect(near.length ? nearText(near[0]) : null).toBe(text);
  });

  it('crosses the year end and hides a date dismissed for its year only', () => {
    const o = date('a', 3, 1);
    const now = msk('2026-12-30T12:00');
    // From 30 December to 3 January is 4 days, and the year is that of the occurrence, 2027, which
    // a dismissal must match.
    expect(nextOccurrence(o, now)).toMatchObject({ daysLeft: 4, year: 2027 });
    expect(nearOccasions([o], { a: 2027 }, now)).toEqual([]);
    expect(nearOccasions([o], { a: 2026 }, now)).toHaveLength(1);
  });

  // 21 takes the singular by its last digit; 12 ends in 2 but falls in the 12–14 exception.
  it.each<[number, string]>([
    [2, 'Через 2 дня'],
    [5, 'Через 5 дней'],
    [21, 'Через 21 день'],
    [12, 'Через 12 дней'],
  ])('%i days: %s', (days, text) => expect(whenText(days)).toBe(text));
});
