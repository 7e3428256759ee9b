/**
 * The store of kept shop answers (read again when the shop cannot be reached): one text per key
 * over AsyncStorage, which is localStorage in the web build. Tests install `MemoryKeptStorage`
 * with `setKeptStorage`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeptStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  keys(): Promise<readonly string[]>;
}

const asyncStorageKept: KeptStorage = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
  keys: () => AsyncStorage.getAllKeys(),
};

/** In-memory kept store for tests; `failWrites` makes every write fail as a full disk would. */
export class MemoryKeptStorage implements KeptStorage {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
  async remove(keys: readonly string[]) {
    for (const k of keys) this.values.delete(k);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

let current: KeptStorage = asyncStorageKept;

/** The app's kept store. */
export function keptStorage(): KeptStorage {
  return current;
}

/** Replaces the store (tests). */
export function setKeptStorage(s: KeptStorage): void {
  current = s;
}
