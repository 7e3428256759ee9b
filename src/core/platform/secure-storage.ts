/**
 * Secure storage for a few texts (the sign-in tokens) over expo-secure-store.
 * Tests install `MemorySecureStorage` with `setSecureStorage`.
 */
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const nativeSecureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};

/** Keeps texts in memory only. Used by tests, and by the web build, which has no secure store. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

// WEB ONLY: browsers have no secure store, so a web session's tokens live in memory and end
// with the page. Android always uses the platform's encrypted store.
let current: SecureStorage =
  Platform.OS === 'web' ? new MemorySecureStorage() : nativeSecureStorage;

export function secureStorage(): SecureStorage {
  return current;
}

/** Replaces the store (tests). */
export function setSecureStorage(s: SecureStorage): void {
  current = s;
}
