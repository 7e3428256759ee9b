/**
 * Small typed readers over decoded JSON, shared by the records and the repository. Each takes
 * the path of the value for the reading failure it throws.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { ReadingFailure } from '@/data/reading-failure';

export type JsonMap = JsonObject;

export const isJsonMap = isJsonObject;

export function memberPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

/** The value as a JSON object, or a reading failure. */
export function asMap(value: unknown, path: string): JsonMap {
  if (!isJsonMap(value)) throw new ReadingFailure(path || '(root)', 'object');
  return value;
}

/** The value as a JSON array, or a reading failure. */
export function asArray(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new ReadingFailure(path || '(root)', 'array');
  return value;
}

/** A money amount or rating: a JSON number's value, anything else 0. */
export function toDouble(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** True only for the JSON value true. */
export function flag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

export function requiredString(map: JsonMap, key: string, path: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new ReadingFailure(memberPath(path, key), 'string');
  return v;
}

/** A text member that may be absent or null; another JSON type fails the read. */
export function optionalString(map: JsonMap, key: string, path: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ReadingFailure(memberPath(path, key), 'string or null');
  return v;
}

/** A whole number: any JSON number with its fraction dropped toward zero. */
export function requiredInt(map: JsonMap, key: string, path: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new ReadingFailure(memberPath(path, key), 'number');
  return Math.trunc(v);
}

/** An integer where the wire says integer (an id): a fraction fails the read, it is not dropped. */
export function requiredInteger(map: JsonMap, key: string, path: string): number {
  const v = map[key];
  if (!Number.isSafeInteger(v)) throw new ReadingFailure(memberPath(path, key), 'integer');
  return v as number;
}

export function optionalInt(map: JsonMap, key: string, path: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  return requiredInt(map, key, path);
}

/** A required array of objects, each read in order. */
export function requiredList<T>(
  map: JsonMap,
  key: string,
  path: string,
  read: (item: JsonMap, path: string) => T,
): T[] {
  const here = memberPath(path, key);
  return readList(asArray(map[key], here), here, read);
}

/** An array of objects that may be absent or null (an empty list then). */
export function optionalList<T>(
  map: JsonMap,
  key: string,
  path: string,
  read: (item: JsonMap, path: string) => T,
): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  return requiredList(map, key, path, read);
}

function readList<T>(
  items: unknown[],
  path: string,
  read: (item: JsonMap, path: string) => T,
): T[] {
  return items.map((item, i) => {
    const here = memberPath(path, i);
    return read(asMap(item, here), here);
  });
}

/** A required array whose every element is a string. */
export function requiredStrings(map: JsonMap, key: string, path: string): string[] {
  const here = memberPath(path, key);
  return asArray(map[key], here).map((v, i) => {
    if (typeof v !== 'string') throw new ReadingFailure(memberPath(here, i), 'string');
    return v;
  });
}

export function optionalStrings(map: JsonMap, key: string, path: string): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  return requiredStrings(map, key, path);
}
