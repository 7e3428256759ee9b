/**
 * The customer's dates ("Мои даты") on the device, with the years each home card was dismissed
 * for, and their reminders: every change schedules the whole plan again; the first date saved
 * asks for permission to notify (a refusal only means no reminders).
 *
 * `useWatch(occasionsProvider)` → Kept<OccasionBook>; `useHolder(occasionsProvider).save(o)`.
 */
import { localNotifications } from '@/core/platform/local-notifications';
import { holderCell } from '@/data/cells';
import { KeptHolder, keptList, keptText, type KeptFormat } from '@/data/kept-store';
import {
  daysInMonth,
  reminderPlan,
  type Occasion,
  type OccasionKind,
} from '@/data/occasion-calendar';
import { backgroundTimeout } from '@/core/platform/background-timer';

export const OCCASIONS_LIMIT = 50;
const REPLAN_DELAY_MS = 5000;

export interface OccasionBook {
  readonly occasions: readonly Occasion[];
  /** Occasion id → the year its card was dismissed for. */
  readonly dismissed: Readonly<Record<string, number>>;
}

const KINDS: readonly OccasionKind[] = ['birthday', 'anniversary', 'other'];

/** A date as the form gives it: the id is new for a new one. */
export type OccasionInput = Omit<Occasion, 'id'> & { readonly id?: string };

/** Whether the day exists in the month (and in the year, when one is given). */
export function isValidOccasionDate(day: number, month: number, year?: number): boolean {
  if (!Number.isInteger(day) || !Number.isInteger(month) || month < 1 || month > 12) return false;
  if (year !== undefined && (!Number.isInteger(year) || year < 1900 || year > 2100)) return false;
  return day >= 1 && day <= daysInMonth(month, year);
}

function readOccasion(value: unknown): Occasion | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const id = keptText(v.id, 40);
  const kind = KINDS.find((k) => k === v.kind);
  const year = typeof v.year === 'number' ? v.year : undefined;
  if (!id || !kind || typeof v.day !== 'number' || typeof v.month !== 'number') return null;
  if (!isValidOccasionDate(v.day, v.month, year)) return null;
  const o: Occasion = {
    id,
    who: keptText(v.who, 80),
    kind,
    title: keptText(v.title, 80),
    day: v.day,
    month: v.month,
  };
  return year === undefined ? o : { ...o, year };
}

export const occasionsFormat: KeptFormat<OccasionBook> = {
  key: 'occasions',
  version: 1,
  empty: { occasions: [], dismissed: {} },
  read(data) {
    const d = (data ?? {}) as { occasions?: unknown; dismissed?: unknown };
    const occasions = keptList(d.occasions)
      .map(readOccasion)
      .filter((o): o is Occasion => o !== null)
      .slice(0, OCCASIONS_LIMIT);
    const dismissed: Record<string, number> = {};
    if (typeof d.dismissed === 'object' && d.dismissed !== null) {
      for (const [id, year] of Object.entries(d.dismissed)) {
        if (typeof year === 'number' && occasions.some((o) => o.id === id)) dismissed[id] = year;
      }
    }
    return { occasions, dismissed };
  },
  write: (book) => book,
};

/** The dates in calendar order (month, then day), as the list shows them. */
function sorted(occasions: readonly Occasion[]): Occasion[] {
  return [...occasions].sort((a, b) => a.month - b.month || a.day - b.day);
}

export class OccasionsNotifier extends KeptHolder<OccasionBook> {
  constructor(private readonly _now: () => number = Date.now) {
    super(occasionsFormat);
    // Reminders already on the device may be from an older plan (the next year's were not yet
    // due): planned again a little after start-up, which has better things to do first.
    void this.ready.then(() => {
      if (this.getState().value.occasions.length === 0) return;
      backgroundTimeout(() => void this._schedule(), REPLAN_DELAY_MS);
    });
  }

  /** Adds a new date or replaces the one with the same id. */
  async save(input: OccasionInput): Promise<void> {
    const first = (await this._afterLoad()).occasions.length === 0;
    const occasion: Occasion = { ...input, id: input.id ?? this._newId() };
    await this.update((book) => ({
      ...book,
      occasions: sorted([...book.occasions.filter((o) => o.id !== occasion.id), occasion]),
    }));
    if (first)
      await localNotifications()
        .requestPermission()
        .catch(() => false);
    await this._schedule();
  }

  async remove(id: string): Promise<void> {
    await this.update((book) => {
      const { [id]: _gone, ...dismissed } = book.dismissed;
      return { occasions: book.occasions.filter((o) => o.id !== id), dismissed };
    });
    await this._schedule();
  }

  /** Hides the home card of this date until its next year. */
  dismiss(id: string, year: number): Promise<unknown> {
    return this.update((book) => ({ ...book, dismissed: { ...book.dismissed, [id]: year } }));
  }

  // Only unique on this device, which is all an id here needs.
  private _newId(): string {
    const taken = new Set(this.getState().value.occasions.map((o) => o.id));
    let n = this._now();
    while (taken.has(n.toString(36))) n += 1;
    return n.toString(36);
  }

  private async _afterLoad(): Promise<OccasionBook> {
    await this.ready;
    return this.getState().value;
  }

  private async _schedule(): Promise<void> {
    const plan = reminderPlan(this.getState().value.occasions, this._now());
    await localNotifications()
      .replaceScheduled(plan)
      .catch(() => undefined);
  }
}

export const occasionsProvider = holderCell('occasions', () => new OccasionsNotifier());
