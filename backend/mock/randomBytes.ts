// A cryptographic random source on every platform: the phone's runtime gets one from the
// polyfill, browsers and Node have their own.
import 'react-native-get-random-values';

export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** `count` random characters of base 36. */
export function randomBase36(count: number): string {
  return Array.from(randomBytes(count), (byte) => (byte % 36).toString(36)).join('');
}

/** A random code of `digits` decimal digits, without the bias of a plain modulo of a byte. */
export function randomDigits(digits: number): string {
  let code = '';
  while (code.length < digits) {
    for (const byte of randomBytes(digits)) {
      if (byte < 250 && code.length < digits) code += String(byte % 10);
    }
  }
  return code;
}
