// Random texts for codes and ids, from the platform's cryptographic random source.
import { getRandomValues } from 'expo-crypto';

/**
 * `length` characters drawn with equal chances from `alphabet`. Bytes that would favour the first
 * characters (the top of the byte range that does not divide evenly) are drawn again.
 */
export function randomText(alphabet: string, length: number): string {
  const size = alphabet.length;
  if (size === 0 || size > 256) throw new RangeError('alphabet must hold 1 to 256 characters');
  const limit = 256 - (256 % size);
  let out = '';
  while (out.length < length) {
    const bytes = getRandomValues(new Uint8Array(length - out.length + 8));
    for (const byte of bytes) {
      if (byte >= limit) continue;
      out += alphabet[byte % size];
      if (out.length === length) break;
    }
  }
  return out;
}

/** A random UUID text of version-4 form, lower case. */
export function randomUUIDv4(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
