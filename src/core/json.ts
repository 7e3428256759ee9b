/** The one check for a decoded JSON object, shared by the API client, the readers and routes. */

export type JsonObject = Record<string, unknown>;

/**
 * A JSON object: not null, not an array, and a plain object (as JSON.parse makes them, or made
 * without a prototype), so a class instance or a function never passes for one.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
