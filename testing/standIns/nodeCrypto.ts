// Test support: stands in for expo-crypto, whose native random source Jest lacks, with Node's own.
import { webcrypto } from 'node:crypto';

export function getRandomValues<T extends Uint8Array>(array: T): T {
  return webcrypto.getRandomValues(array);
}
