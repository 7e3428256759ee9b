/**
 * The shop's answers kept on the device, so the app can show what was read last when the shop
 * cannot be reached.
 *
 * The repository runs each keepable read through `KeptAnswers.run`: a read that succeeds keeps
 * its raw answers (saved a moment later, off the path of the first draw); a read that fails
 * because the shop is out of reach is replayed from the kept answers through the same readers.
 * Raw answers are kept rather than the records read from them, so a kept answer is checked by
 * the readers exactly as a fresh one; one they refuse is dropped and the read fails as the
 * exchange did (never as a reading failure).
 *
 * While anything shown came from kept answers, the state says so (the banner), and the shop is
 * asked every few seconds; the first answer turns the state back, and whoever holds kept values
 * (cells, the cart, a listing) loads them afresh.
 */
import {
  ApiException,
  MESSAGE_NO_CONNECTION,
  MESSAGE_TIMEOUT,
  type ApiClient,
} from '@/core/api/api-client';
import { onAppHidden } from '@/core/platform/app-lifecycle';
import { backgroundTimeout } from '@/core/platform/background-timer';
import { keptStorage, type KeptStorage } from '@/core/platform/kept-storage';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** The data format of kept answers: bump it whenever a reader or the record changes shape. */
export const KEPT_FORMAT = 1;
const KEPT_ROOT = 'lorvane.kept.';
const KEPT_PREFIX = `${KEPT_ROOT}v${KEPT_FORMAT} `;

/** Kept answers older than this are never shown. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** At most this many answers are kept; the oldest go first. */
export const KEPT_MAX_RECORDS = 200;
/** Answers are written this long after they arrive, so start-up never waits for the store. */
export const KEPT_SAVE_DELAY_MS = 1000;
/**
 * Old, unreadable and surplus records are swept once per run, this long after the first save
 * (sooner when the store is already over the cap); later saves keep the cap from what the sweep
 * found.
 */
export const KEPT_SWEEP_DELAY_MS = 15_000;
/** While kept answers are shown, the shop is asked again this often. */
export const KEPT_PROBE_INTERVAL_MS = 5000;

/** The part of the API client a kept read uses. */
export type ApiReader = Pick<ApiClient, 'get'>;
type GetOptions = Parameters<ApiClient['get']>[1];

export interface ConnectionState {
  /** Something on screen was read from kept answers because the shop could not be reached. */
  readonly showingKept: boolean;
}

/** The exchange failed before the shop answered: no connection, or no answer in time. */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.message === MESSAGE_NO_CONNECTION || error.message === MESSAGE_TIMEOUT)
  );
}

const _keptValues = new WeakSet<object>();

/** Whether a value was read from kept answers (so it is loaded again once the shop answers). */
export function isKeptValue(value: unknown): boolean {
  return typeof value === 'object' && value !== null && _keptValues.has(value);
}

interface KeptRecord {
  readonly savedAt: number;
  readonly body: unknown;
}

function parseRecord(raw: string): KeptRecord | null {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || !('body' in value)) return null;
    const { savedAt, body } = value as { savedAt?: unknown; body: unknown };
    return typeof savedAt === 'number' && Number.isFinite(savedAt) ? { savedAt, body } : null;
  } catch {
    return null;
  }
}

/** One request as a key: the path and its query, parameters in a fixed order. */
export function requestKey(path: string, options?: GetOptions): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(options?.query ?? {})) {
    if (value == null) continue;
    for (const v of Array.isArray(value) ? value : [value]) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`);
    }
  }
  pairs.sort();
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

export interface KeepOptions {
  /** Answers that belong to whoever is signed in: forgotten with `forget(scope)`. */
  readonly scope?: string;
}

export class KeptAnswers {
  private readonly _state: StoreApi<ConnectionState> = createStore<ConnectionState>(() => ({
    showingKept: false,
  }));
  private readonly _pending = new Map<string, KeptRecord>();
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;
  private _sweepScheduled = false;
  /** Every record of this format in the store and when it was saved, once the sweep has run. */
  private _index: Map<string, number> | null = null;
  private _probeTimer: ReturnType<typeof setTimeout> | null = null;

  private _hiddenWatch: (() => void) | null = null;

  constructor(
    private readonly _api: ApiReader,
    private readonly _storage: KeptStorage = keptStorage(),
    private readonly _now: () => number = Date.now,
    private readonly _onHidden: (listener: () => void) => () => void = onAppHidden,
  ) {}

  getState = (): ConnectionState => this._state.getState();

  subscribe = (listener: (state: ConnectionState, previous: ConnectionState) => void) =>
    this._state.subscribe(listener);

  /**
   * Runs a read: its answers are kept when it succeeds; when the shop cannot be reached it is
   * run again over the kept answers, and fails as the exchange did if any is missing or refused.
   */
  async run<T>(read: (api: ApiReader) => Promise<T>, options: KeepOptions = {}): Promise<T> {
    const prefix = options.scope ? `${KEPT_PREFIX}${options.scope} ` : KEPT_PREFIX;
    const answers: [string, unknown][] = [];
    let value: T;
    try {
      value = await read({
        get: async (path, getOptions) => {
          const body = await this._api.get(path, getOptions);
          answers.push([prefix + requestKey(path, getOptions), body]);
          return body;
        },
      });
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      return this._replay(read, prefix, error);
    }
    const savedAt = this._now();
    for (const [key, body] of answers) this._pending.set(key, { savedAt, body });
    this._scheduleSave();
    this._reached();
    return value;
  }

  /**
   * Keeps an answer that another call brought as the answer of a read (a cart change answers
   * the whole cart, which is what `GET /cart` would say next).
   */
  keep(path: string, body: unknown, options: KeepOptions = {}): void {
    const prefix = options.scope ? `${KEPT_PREFIX}${options.scope} ` : KEPT_PREFIX;
    this._pending.set(prefix + requestKey(path), { savedAt: this._now(), body });
    this._scheduleSave();
    this._reached();
  }

  /** Forgets every kept answer of a scope (sign-in and sign-out). */
  async forget(scope: string): Promise<void> {
    const prefix = `${KEPT_PREFIX}${scope} `;
    for (const key of [...this._pending.keys()])
      if (key.startsWith(prefix)) this._pending.delete(key);
    try {
      const keys = (await this._storage.keys()).filter((k) => k.startsWith(prefix));
      for (const key of keys) this._index?.delete(key);
      await this._storage.remove(keys);
    } catch {
      // An unreadable store keeps nothing worth protecting.
    }
  }

  private async _replay<T>(
    read: (api: ApiReader) => Promise<T>,
    prefix: string,
    error: unknown,
  ): Promise<T> {
    const used: string[] = [];
    let value: T;
    try {
      value = await read({
        get: async (path, getOptions) => {
          const key = prefix + requestKey(path, getOptions);
          const record = await this._load(key);
          if (!record) throw error;
          used.push(key);
          return record.body;
        },
      });
    } catch (failure) {
      // A kept answer the readers refuse is of no use: forget it, fail as the exchange did.
      if (failure !== error) this._drop(used);
      throw error;
    }
    if (typeof value === 'object' && value !== null) _keptValues.add(value);
    this._servedKept();
    return value;
  }

  private async _load(key: string): Promise<KeptRecord | null> {
    let record = this._pending.get(key) ?? null;
    if (!record) {
      let raw: string | null;
      try {
        raw = await this._storage.get(key);
      } catch {
        return null;
      }
      if (raw == null) return null;
      record = parseRecord(raw);
    }
    if (!record || this._now() - record.savedAt > KEPT_MAX_AGE_MS) {
      this._drop([key]);
      return null;
    }
    return record;
  }

  private _drop(keys: readonly string[]) {
    for (const k of keys) {
      this._pending.delete(k);
      this._index?.delete(k);
    }
    this._storage.remove(keys).catch(noop);
  }

  private _scheduleSave() {
    // The app may be ended soon after it leaves the screen: what waits is written at once.
    this._hiddenWatch ??= this._onHidden(() => {
      if (this._pending.size === 0) return;
      if (this._saveTimer) clearTimeout(this._saveTimer);
      this._saveTimer = null;
      void this._flush();
    });
    if (this._saveTimer || this._pending.size === 0) return;
    this._saveTimer = backgroundTimeout(() => {
      this._saveTimer = null;
      void this._flush();
    }, KEPT_SAVE_DELAY_MS);
  }

  private async _flush() {
    const records = [...this._pending];
    // Every write starts at once (the web's store writes synchronously, even while the page goes).
    await Promise.all(
      records.map(async ([key, record]) => {
        try {
          await this._storage.set(key, JSON.stringify(record));
          this._index?.set(key, record.savedAt);
        } catch {
          // A full store keeps what it has; the sweep makes room.
        }
        // A newer answer for the key may have arrived while this one was written.
        if (this._pending.get(key) === record) this._pending.delete(key);
      }),
    );
    if (this._index) {
      await this._trim();
    } else if (!this._sweepScheduled) {
      this._sweepScheduled = true;
      if (await this._overCap()) await this._sweep();
      else backgroundTimeout(() => void this._sweep(), KEPT_SWEEP_DELAY_MS);
    }
  }

  private async _overCap(): Promise<boolean> {
    try {
      const keys = await this._storage.keys();
      return keys.filter((k) => k.startsWith(KEPT_ROOT)).length > KEPT_MAX_RECORDS;
    } catch {
      return false;
    }
  }

  /** Removes the oldest records beyond the cap, as the index knows them. */
  private async _trim(): Promise<void> {
    const index = this._index;
    if (!index || index.size <= KEPT_MAX_RECORDS) return;
    const oldest = [...index].sort((a, b) => a[1] - b[1]).slice(0, index.size - KEPT_MAX_RECORDS);
    const keys = oldest.map(([key]) => key);
    for (const key of keys) index.delete(key);
    await this._storage.remove(keys).catch(noop);
  }

  /** Drops records of other formats, unreadable or too old ones, and the oldest beyond the cap. */
  async _sweep(): Promise<void> {
    try {
      const keys = (await this._storage.keys()).filter((k) => k.startsWith(KEPT_ROOT));
      const dead: string[] = [];
      const live: { key: string; savedAt: number }[] = [];
      const now = this._now();
      for (const key of keys) {
        if (!key.startsWith(KEPT_PREFIX)) {
          dead.push(key);
          continue;
        }
        const raw = await this._storage.get(key);
        const record = raw == null ? null : parseRecord(raw);
        if (!record || now - record.savedAt > KEPT_MAX_AGE_MS) dead.push(key);
        else live.push({ key, savedAt: record.savedAt });
      }
      live.sort((a, b) => b.savedAt - a.savedAt);
      for (const { key } of live.slice(KEPT_MAX_RECORDS)) dead.push(key);
      await this._storage.remove(dead);
      const index = new Map(live.slice(0, KEPT_MAX_RECORDS).map((r) => [r.key, r.savedAt]));
      // Records written while the sweep read are newer than anything it found.
      const removed = new Set(dead);
      for (const key of await this._storage.keys())
        if (key.startsWith(KEPT_PREFIX) && !removed.has(key) && !index.has(key))
          index.set(key, this._now());
      this._index = index;
      await this._trim();
    } catch {
      // Swept again next run.
    }
  }

  private _servedKept() {
    if (!this._state.getState().showingKept) this._state.setState({ showingKept: true }, true);
    this._scheduleProbe();
  }

  private _reached() {
    if (this._probeTimer) clearTimeout(this._probeTimer);
    this._probeTimer = null;
    if (this._state.getState().showingKept) this._state.setState({ showingKept: false }, true);
  }

  private _scheduleProbe() {
    if (this._probeTimer) return;
    const timer = backgroundTimeout(() => {
      // The configuration is small and kept too; its answer ends the offline state.
      this.run((api) => api.get('/config'))
        .catch(noop)
        .finally(() => {
          if (this._probeTimer !== timer) return; // the shop answered meanwhile
          this._probeTimer = null;
          if (this._state.getState().showingKept) this._scheduleProbe();
        });
    }, KEPT_PROBE_INTERVAL_MS);
    this._probeTimer = timer;
  }
}

function noop() {}
