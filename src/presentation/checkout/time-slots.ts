/**
 * The usual time windows offered under "Время *", and the salon's hours as far as the shop's
 * free-text "work_hours" can be read. The time field stays free text: these only help.
 */

/** Minutes after midnight. */
export interface Hours {
  readonly open: number;
  readonly close: number;
}

const COURIER_WINDOWS: readonly Hours[] = [
  { open: 9 * 60, close: 12 * 60 },
  { open: 12 * 60, close: 15 * 60 },
  { open: 15 * 60, close: 18 * 60 },
  { open: 18 * 60, close: 21 * 60 },
];

/** A pickup window shorter than this is not offered. */
const SHORTEST_WINDOW = 60;

const TIME = /(\d{1,2})[:.](\d{2})/g;
const RANGE = /(\d{1,2})[:.](\d{2})\s*(?:до|[-–—])\s*(\d{1,2})[:.](\d{2})/g;

function minutes(h: string, m: string): number | undefined {
  const hh = Number(h);
  const mm = Number(m);
  if (hh > 24 || mm > 59 || (hh === 24 && mm > 0)) return undefined;
  return hh * 60 + mm;
}

/**
 * The salon's hours when "work_hours" names exactly one range of clock times ("Ежедневно с 9:00
 * до 21:00"); undefined for anything else (several ranges, days apart, no times).
 */
export function readWorkHours(text: string | undefined): Hours | undefined {
  if (!text) return undefined;
  const ranges = [...text.matchAll(RANGE)];
  if (ranges.length !== 1) return undefined;
  // Another clock time beside the range (a lunch break, other days) is not understood.
  if ([...text.matchAll(TIME)].length !== 2) return undefined;
  const [, h1, m1, h2, m2] = ranges[0];
  const open = minutes(h1, m1);
  const close = minutes(h2, m2);
  if (open === undefined || close === undefined || open >= close) return undefined;
  return { open, close };
}

export function formatClock(total: number): string {
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

export function formatWindow(w: Hours): string {
  return `${formatClock(w.open)}–${formatClock(w.close)}`;
}

/** The windows offered: the courier's, or for pickup those within the salon's hours. */
export function timeSlots(pickup: boolean, hours: Hours | undefined): string[] {
  if (!pickup || !hours) return COURIER_WINDOWS.map(formatWindow);
  const inside = COURIER_WINDOWS.map((w) => ({
    open: Math.max(w.open, hours.open),
    close: Math.min(w.close, hours.close),
  })).filter((w) => w.close - w.open >= SHORTEST_WINDOW);
  return (inside.length > 0 ? inside : [hours]).map(formatWindow);
}

/**
 * The message for a wished pickup time that can be read and falls outside the salon's hours;
 * undefined when it is inside, or cannot be read (free words are the florist's to understand).
 */
export function pickupTimeMessage(time: string, hours: Hours | undefined): string | undefined {
  if (!hours) return undefined;
  const times = [...time.matchAll(TIME)].map(([, h, m]) => minutes(h, m));
  if (times.length === 0 || times.length > 2 || times.some((t) => t === undefined))
    return undefined;
  const outside = (times as number[]).some((t) => t < hours.open || t > hours.close);
  if (!outside) return undefined;
  return `Салон работает с ${formatClock(hours.open)} до ${formatClock(hours.close)}. Выберите время в эти часы`;
}

/**
 * The salon's own hours out of the shop's free text, which may name the delivery's too
 * ("Ежедневно с 9:00 до 21:00, доставка круглосуточно"): the parts about delivery are left out.
 */
export function salonHours(workHours: string): string {
  const own = workHours
    .split(/[,;]/)
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/доставк/i.test(part));
  if (own.length === 0) return workHours;
  const text = own.join(', ');
  return text.charAt(0).toLocaleUpperCase('ru') + text.slice(1);
}
