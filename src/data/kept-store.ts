/**
 * What the app keeps of the customer's own on the device (favourites, contact details and
 * addresses, dates): one versioned JSON record per store in the preferences,
 * `{"v": <version>, "data": …}`. A record that cannot be read (another version, broken JSON, a
 * shape of the wrong kind) is dropped and the store starts empty: it is never shown as a failure.
 *
 * `KeptHolder` is the state holder over one record: it reads it once when created, without
 * holding anything else up, and writes every change at once, changes one after another.
 */
import { preferences } from '@/core/platform/preferences';
import type { Holder } from '@/data/cells';
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface KeptFormat<T> {
  readonly key: string;
  readonly version: number;
  readonly empty: T;
  /** The value from the record's "data"; throws when it cannot be read. */
  read(data: unknown): T;
  /** The record's "data" for a value. */
  write(value: T): unknown;
}

/** The value and whether the stored record has been read yet. */
export interface Kept<T> {
  readonly loaded: boolean;
  readonly value: T;
}

/** The stored value; the empty value when nothing is stored or the record cannot be read. */
export async function readKept<T>(format: KeptFormat<T>): Promise<T> {
  let raw: string | null;
  try {
    raw = await preferences().getString(format.key);
  } catch {
    return format.empty;
  }
  if (raw == null) return format.empty;
  try {
    const record: unknown = JSON.parse(raw);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error();
    const { v, data } = record as { v?: unknown; data?: unknown };
    if (v !== format.version) throw new Error();
    return format.read(data);
  } catch {
    // Unreadable: forget it, so it is not read again on every start.
    await preferences()
      .remove(format.key)
      .catch(() => undefined);
    return format.empty;
  }
}

export function writeKept<T>(format: KeptFormat<T>, value: T): Promise<void> {
  return preferences().setString(
    format.key,
    JSON.stringify({ v: format.version, data: format.write(value) }),
  );
}

export class KeptHolder<T> implements Holder<Kept<T>> {
  protected readonly _store: StoreApi<Kept<T>>;
  /** Settles once the stored record has been read. */
  readonly ready: Promise<void>;
  private _queue: Promise<unknown>;

  constructor(protected readonly _format: KeptFormat<T>) {
    this._store = createStore<Kept<T>>(() => ({ loaded: false, value: _format.empty }));
    this.ready = readKept(_format).then((value) => {
      // A change made before the record was read already holds the newer value.
      if (!this._store.getState().loaded) this._store.setState({ loaded: true, value }, true);
    });
    this._queue = this.ready;
  }

  getState = (): Kept<T> => this._store.getState();

  subscribe = (listener: (state: Kept<T>, previous: Kept<T>) => void) =>
    this._store.subscribe(listener);

  /**
   * Applies a change once the record has been read, shows it at once and writes it. A failed
   * write keeps the change for this run; nothing is reported.
   */
  update(change: (value: T) => T): Promise<T> {
    const run = this._queue.then(async () => {
      const next = change(this._store.getState().value);
      this._store.setState({ loaded: true, value: next }, true);
      await writeKept(this._format, next).catch(() => undefined);
      return next;
    });
    this._queue = run.catch(() => undefined);
    return run;
  }
}

/** A text member, trimmed; '' when absent or not a text. */
export function keptText(value: unknown, max = 500): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

/** The entries of a kept list; throws when it is not a list. Bad entries are left to the reader. */
export function keptList(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new Error('not a list');
  return value;
}
