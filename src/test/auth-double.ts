/**
 * What the sign-in holder needs in a component test: an API client that only records the bearer
 * token and answers sign-out, and secure storage in memory (optionally holding a token).
 */
import type { ApiClient } from '@/core/api/api-client';
import { MemorySecureStorage, setSecureStorage } from '@/core/platform/secure-storage';
import { ACCESS_TOKEN_KEY } from '@/data/auth';

export interface FakeAuthClient {
  readonly client: ApiClient;
  /** Every `setAccessToken` call, in order (null for a removal). */
  readonly tokens: (string | null)[];
  /** Paths posted to (sign-out sends "/auth/logout"). */
  readonly posted: string[];
  readonly storage: MemorySecureStorage;
}

export function fakeAuthClient(storedToken?: string): FakeAuthClient {
  const storage = new MemorySecureStorage();
  if (storedToken) storage.values.set(ACCESS_TOKEN_KEY, storedToken);
  setSecureStorage(storage);
  const tokens: (string | null)[] = [];
  const posted: string[] = [];
  const client = {
    setAccessToken: (token: string | null | undefined) => tokens.push(token ?? null),
    post: async (path: string) => {
      posted.push(path);
      return {};
    },
  } as unknown as ApiClient;
  return { client, tokens, posted, storage };
}
