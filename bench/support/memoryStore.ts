// The bench runs the app-wide state's store on plain Node: the device key-value store becomes an
// in-memory one of the same interface that counts what is written, and the two native-only
// modules the store reaches (the backend client and the random source) are replaced. Import this
// module before anything of the app.
import { webcrypto } from 'node:crypto';

type Write = { key: string; bytes: number };

const data = new Map<string, string>();
const writes: Write[] = [];
let waiting: { count: number; resolve: () => void }[] = [];

function recordWrite(key: string, value: string): void {
  data.set(key, value);
  writes.push({ key, bytes: Buffer.byteLength(value, 'utf8') });
  waiting = waiting.filter((entry) => {
    if (writes.length < entry.count) return true;
    entry.resolve();
    return false;
  });
}

export const memoryStore = {
  getItem: async (key: string) => data.get(key) ?? null,
  setItem: async (key: string, value: string) => recordWrite(key, value),
  removeItem: async (key: string) => {
    data.delete(key);
  },
  getAllKeys: async () => [...data.keys()],
  multiGet: async (keys: string[]) => keys.map((key) => [key, data.get(key) ?? null]),
  multiSet: async (pairs: [string, string][]) =>
    pairs.forEach(([key, value]) => recordWrite(key, value)),
  multiRemove: async (keys: string[]) => keys.forEach((key) => data.delete(key)),
  clear: async () => data.clear(),
};

/** Writes made so far. */
export function writesSoFar(): readonly Write[] {
  return writes;
}

/** Resolves once `count` writes in all have landed. */
export function untilWrites(count: number): Promise<void> {
  if (writes.length >= count) return Promise.resolve();
  return new Promise((resolve) => waiting.push({ count, resolve }));
}

function stub(specifier: string, exports: unknown): void {
  const path = require.resolve(specifier);
  require.cache[path] = { id: path, filename: path, loaded: true, exports } as NodeJS.Module;
}

stub('@react-native-async-storage/async-storage', { __esModule: true, default: memoryStore });
stub('expo-crypto', {
  getRandomValues: <T extends Uint8Array>(array: T): T => webcrypto.getRandomValues(array),
});
// Signed out: no push leaves the bench.
stub('@/backend/client', {
  getSupabaseClient: () => ({
    auth: { getSession: async () => ({ data: { session: null }, error: null }) },
  }),
});
