// A phone's key-value store in memory, of the interface the storage wrapper takes, that counts the
// writes made to it (each setItem, with the bytes of its text) and the removals.
import type { KeyValueStore } from '@/base/storage';

export type StoreWrite = { key: string; bytes: number };

export function countingStore(seed: Record<string, string> = {}) {
  const data = new Map(Object.entries(seed));
  let writes: StoreWrite[] = [];
  let removals = 0;
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
      writes.push({ key, bytes: Buffer.byteLength(value, 'utf8') });
    },
    removeItem: async (key) => {
      removals += 1;
      data.delete(key);
    },
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => {
      removals += keys.length;
      keys.forEach((key) => data.delete(key));
    },
  };
  return {
    store,
    /** The writes since the last `reset`. */
    writes: (): readonly StoreWrite[] => writes,
    removals: () => removals,
    reset() {
      writes = [];
      removals = 0;
    },
  };
}
