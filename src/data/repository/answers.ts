/** What every area's calls share: reading an answer's "data" member and encoding path segments. */
import type { ApiClient } from '@/core/api/api-client';
import { asMap, requiredList, type JsonMap } from '@/data/json-reader';

/** The body's "data" member, which must be a JSON object. */
export function dataOf(body: unknown): JsonMap {
  return asMap(asMap(body, '(root)').data, 'data');
}

/** The body's "data" member, which must be a JSON array of objects. */
export function listOf<T>(body: unknown, read: (item: JsonMap, path: string) => T): T[] {
  return requiredList(asMap(body, '(root)'), 'data', '', read);
}

/** One path segment: a server's URL-safe value passes unchanged, a hostile one stays inside it. */
export const seg = (value: string | number) => encodeURIComponent(String(value));

/** What a read needs of the client: its answers may come from the shop or from kept answers. */
export type ApiReader = Pick<ApiClient, 'get'>;
