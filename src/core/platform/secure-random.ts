/**
 * Cryptographically secure random bytes (expo-crypto) and uniform picks from an alphabet.
 * Tests install a `ScriptedRandom` with `setSecureRandom`.
 */
import * as Crypto from 'expo-crypto';

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

const cryptoRandom: SecureRandom = {
  bytes: (count) => Crypto.getRandomValues(new Uint8Array(count)),
};

/** Hands out the given bytes in order, then repeats them (tests). */
export class ScriptedRandom implements SecureRandom {
  private _next = 0;
  constructor(private readonly _bytes: readonly number[]) {}
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this._bytes[this._next++ % this._bytes.length];
    return out;
  }
}

/** The 36 characters of installation ids and idempotency keys. */
export const LOWER_ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz0123456789';

let current: SecureRandom = cryptoRandom;

export function secureRandom(): SecureRandom {
  return current;
}

/** Replaces the source (tests). */
export function setSecureRandom(r: SecureRandom): void {
  current = r;
}

/**
 * `length` characters, each drawn uniformly from `alphabet`. Bytes at or above the largest
 * multiple of the alphabet's size are thrown away, so no character is favoured.
 */
export function randomString(
  length: number,
  alphabet: string,
  random: SecureRandom = current,
): string {
  const size = alphabet.length;
  if (size === 0 || size > 256) throw new RangeError('alphabet must hold 1 to 256 characters');
  const limit = 256 - (256 % size);
  let out = '';
  while (out.length < length) {
    for (const b of random.bytes(length - out.length)) {
      if (b < limit) out += alphabet[b % size];
    }
  }
  return out;
}

/**
 * A form's idempotency key: the prefix, then `length` characters of a–z and 0–9 from the secure
 * source. Made once per form and reused for every retry of it.
 */
export function randomKey(prefix: string, length: number, random: SecureRandom = current): string {
  return `${prefix}${randomString(length, LOWER_ALPHANUMERIC, random)}`;
}
