/**
 * A test container whose sign-in state is settled before the component under test mounts:
 * signed out, or signed in as the given customer (answered by the fake repository's `me`).
 *
 *   const cells = await authCells({ repository: { … } }, { name: 'Анна', phone: '+7…' });
 *   renderWithProviders(<Sheet />, { cells, wrapper: PageWrapper });
 */
import type { ApiClient } from '@/core/api/api-client';
import { MemorySecureStorage, setSecureStorage } from '@/core/platform/secure-storage';
import { ACCESS_TOKEN_KEY, authProvider } from '@/data/auth';
import type { CellContainer } from '@/data/cells';
import type { JsonMap } from '@/data/json-reader';

import { createTestCells, type FakeRepository } from './render-with-providers';

/** An API client that only takes the bearer token; every request goes to the fake repository. */
export const tokenOnlyClient = { setAccessToken: () => undefined } as unknown as ApiClient;

export async function authCells(
  options: { repository?: FakeRepository },
  customer?: JsonMap,
): Promise<CellContainer> {
  const storage = new MemorySecureStorage();
  if (customer) await storage.write(ACCESS_TOKEN_KEY, 'test-token');
  setSecureStorage(storage);
  const cells = createTestCells({
    repository: { ...options.repository, me: async () => customer ?? {} },
    apiClient: tokenOnlyClient,
  });
  await cells.holder(authProvider).restored;
  return cells;
}
