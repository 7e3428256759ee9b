/** The texts of the dates form, read into a date and back. */
import type { OccasionKind } from '@/data/occasion-calendar';
import { isValidOccasionDate, type OccasionInput } from '@/data/occasions';
import { MONTHS_GENITIVE } from '@/presentation/widgets/format';

export interface OccasionTexts {
  readonly kind: OccasionKind;
  readonly who: string;
  readonly title: string;
  /** "20.05" or "20.05.1970". */
  readonly date: string;
}

export const DATE_MESSAGE = 'Укажите дату как 20.05 или 20.05.1970';

/** Day, month and the optional year of a typed date; undefined when it is no real date. */
export function parseOccasionDate(
  text: string,
): { day: number; month: number; year?: number } | undefined {
  const match = /^(\d{1,2})[./ -](\d{1,2})(?:[./ -](\d{4}))?$/.exec(text.trim());
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = match[3] === undefined ? undefined : Number(match[3]);
  if (!isValidOccasionDate(day, month, year)) return undefined;
  return year === undefined ? { day, month } : { day, month, year };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(o: { day: number; month: number; year?: number }): string {
  const dm = `${pad(o.day)}.${pad(o.month)}`;
  return o.year === undefined ? dm : `${dm}.${o.year}`;
}

/** The date the form's texts describe; undefined while the date cannot be read. */
export function occasionOf(texts: OccasionTexts, id?: string): OccasionInput | undefined {
  const date = parseOccasionDate(texts.date);
  if (!date) return undefined;
  return {
    ...(id ? { id } : {}),
    kind: texts.kind,
    who: texts.who.trim(),
    title: texts.kind === 'other' ? texts.title.trim() : '',
    ...date,
  };
}

/** "20 мая", "29 февраля 1992". */
export function spokenDate(o: { day: number; month: number; year?: number }): string {
  const dm = `${o.day} ${MONTHS_GENITIVE[o.month - 1]}`;
  return o.year === undefined ? dm : `${dm} ${o.year}`;
}
