// Authenticated encryption of the saved backend session: AES-256-GCM through the platform's own
// cipher (expo-crypto), a fresh 12-byte nonce per write, and the storage key name bound in as
// associated data so that a value moved to another key does not open.
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';

/** The UTF-8 bytes of a text. */
const utf8Bytes = (text: string) => new TextEncoder().encode(text);

/** The text of UTF-8 bytes; raises on bytes that are not UTF-8. */
const utf8Text = (bytes: Uint8Array) =>
  decodeURIComponent(
    Array.from(bytes, (byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''),
  );

/** Marks the format, so that a later scheme can tell old values apart. */
const FORMAT = 'gcm1.';

/** A new random 256-bit key, base64-encoded for the secure store. */
export async function newSessionKey(): Promise<string> {
  const key = await AESEncryptionKey.generate(AESKeySize.AES256);
  return key.encoded('base64');
}

function importKey(keyBase64: string): Promise<AESEncryptionKey> {
  return AESEncryptionKey.import(keyBase64, 'base64');
}

/** The sealed text of `plain` under the key, bound to `label`. */
export async function sealText(keyBase64: string, plain: string, label: string): Promise<string> {
  const key = await importKey(keyBase64);
  const sealed = await aesEncryptAsync(utf8Bytes(plain), key, {
    additionalData: utf8Bytes(label),
  });
  return FORMAT + (await sealed.combined('base64'));
}

/** The text sealed by `sealText`, or null when it is not ours, was altered or needs another key. */
export async function openText(
  keyBase64: string,
  sealedText: string,
  label: string,
): Promise<string | null> {
  if (!sealedText.startsWith(FORMAT)) return null;
  try {
    const key = await importKey(keyBase64);
    const sealed = AESSealedData.fromCombined(sealedText.slice(FORMAT.length));
    const bytes = await aesDecryptAsync(sealed, key, {
      output: 'bytes',
      additionalData: utf8Bytes(label),
    });
    return utf8Text(bytes);
  } catch {
    return null;
  }
}
