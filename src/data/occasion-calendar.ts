/**
 * The calendar of the customer's dates, reckoned in the shop's time zone (Moscow, UTC+3 all
 * year since 2014) whatever the device's: which dates are near, what the home card says, and
 * which reminders to schedule. Days are counted as whole UTC day numbers of Moscow dates.
 */
import type { PlannedNotification } from '@/core/platform/local-notifications';

export type OccasionKind = 'birthday' | 'anniversary' | 'other';

export interface Occasion {
  readonly id: string;
  /** Whose date, as the customer wrote it ("мамы"). */
  readonly who: string;
  readonly kind: OccasionKind;
  /** The occasion's own name, for "other". */
  readonly title: string;
  readonly day: number;
  /** 1–12. */
  readonly month: number;
  readonly year?: number;
}

const DAY_MS = 86_400_000;
const MOSCOW_OFFSET_MS = 3 * 3_600_000;
/** The home card shows from this many days before. */
export const CARD_DAYS_BEFORE = 7;
/** The reminder comes this many days before, at this hour in Moscow. */
export const REMINDER_DAYS_BEFORE = 3;
export const REMINDER_HOUR = 10;

export interface MoscowDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function moscowDate(now: number): MoscowDate {
  const d = new Date(now + MOSCOW_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const dayNumber = (year: number, month: number, day: number) =>
  Math.round(Date.UTC(year, month - 1, day) / DAY_MS);

export const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** The days of a month, February counted with its 29th (a date may be a leap day). */
export function daysInMonth(month: number, year?: number): number {
  if (month === 2) return year === undefined || isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The day the occasion falls on in a year; 29 February falls on the 28th in other years. */
function occurrence(o: Occasion, year: number): number {
  const day = o.month === 2 && o.day === 29 && !isLeapYear(year) ? 28 : o.day;
  return dayNumber(year, o.month, day);
}

export interface NearOccasion {
  readonly occasion: Occasion;
  readonly daysLeft: number;
  /** The year of this occurrence (what a dismissal is for). */
  readonly year: number;
}

/** The next occurrence on or after the Moscow date of `now`. */
export function nextOccurrence(o: Occasion, now: number): NearOccasion {
  const today = moscowDate(now);
  const todayNumber = dayNumber(today.year, today.month, today.day);
  let year = today.year;
  if (occurrence(o, year) < todayNumber) year += 1;
  return { occasion: o, daysLeft: occurrence(o, year) - todayNumber, year };
}

/** Dates from seven days ahead to today, not dismissed for their year, nearest first. */
export function nearOccasions(
  occasions: readonly Occasion[],
  dismissed: Readonly<Record<string, number>>,
  now: number,
): NearOccasion[] {
  return occasions
    .map((o) => nextOccurrence(o, now))
    .filter((n) => n.daysLeft <= CARD_DAYS_BEFORE && dismissed[n.occasion.id] !== n.year)
    .sort((a, b) => a.daysLeft - b.daysLeft);
}

/** "Сегодня", "Завтра", "Через 3 дня", "Через 5 дней". */
export function whenText(daysLeft: number): string {
  if (daysLeft === 0) return 'Сегодня';
  if (daysLeft === 1) return 'Завтра';
  const n10 = daysLeft % 10;
  const n100 = daysLeft % 100;
  if (n10 === 1 && n100 !== 11) return `Через ${daysLeft} день`;
  const word = n10 >= 2 && n10 <= 4 && (n100 < 12 || n100 > 14) ? 'дня' : 'дней';
  return `Через ${daysLeft} ${word}`;
}

/** "день рождения мамы", "годовщина родителей", "8 Марта (Лена)". */
export function occasionText(o: Occasion): string {
  const who = o.who.trim();
  switch (o.kind) {
    case 'birthday':
      return who ? `день рождения ${who}` : 'день рождения';
    case 'anniversary':
      return who ? `годовщина ${who}` : 'годовщина';
    case 'other': {
      const title = o.title.trim() || 'праздник';
      return who ? `${title} (${who})` : title;
    }
  }
}

/** "Через 3 дня — день рождения мамы". */
export function nearText(n: NearOccasion): string {
  return `${whenText(n.daysLeft)} \u2014 ${occasionText(n.occasion)}`;
}

/** Reminders scheduled ahead for each date: enough to outlast a year without opening the app. */
const REMINDERS_PER_OCCASION = 2;

/**
 * The reminders to schedule: for every date, its next two occurrences whose moment (10:00 Moscow
 * time three days before) is still to come, soonest first.
 */
export function reminderPlan(occasions: readonly Occasion[], now: number): PlannedNotification[] {
  const { year } = moscowDate(now);
  const plan: PlannedNotification[] = [];
  for (const o of occasions) {
    let found = 0;
    for (let y = year; y <= year + 3 && found < REMINDERS_PER_OCCASION; y += 1) {
      const day = occurrence(o, y) - REMINDER_DAYS_BEFORE;
      const at = day * DAY_MS + REMINDER_HOUR * 3_600_000 - MOSCOW_OFFSET_MS;
      if (at <= now) continue;
      found += 1;
      plan.push({
        id: `occasion-${o.id}-${y}`,
        at,
        title: `${whenText(REMINDER_DAYS_BEFORE)} \u2014 ${occasionText(o)}`,
        body: 'Выберите букет заранее \u2014 привезём точно к празднику.',
      });
    }
  }
  return plan.sort((a, b) => a.at - b.at);
}
