// Thin wrapper over the device key-value store: JSON in and out, the app prefix,
// and write ordering. AsyncStorage calls may complete out of order on some
// platforms, so every write to a key waits for the one issued before it; reads
// wait for the writes already issued to their key, and "Clear All Data" for
// every write issued before it.
//
// The app has one store (`appStorage`, over AsyncStorage) and the module-level
// functions below use it. `createStorage` makes another over any key-value
// store, so that two phones can live side by side in one test process.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isStaticWebRender } from '@/base/staticWebRender';
import { STORAGE_PREFIX } from '@/base/storageKeys';

export type Guard<T> = (value: unknown) => value is T;

/** What the wrapper needs of a device key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<unknown>;
}

export interface AppStorage {
  saveData(key: string, value: unknown): Promise<boolean>;
  loadData<T>(key: string, fallback: T, validate: Guard<T>): Promise<T>;
  loadData<T>(key: string, fallback: T): Promise<T | null>;
  removeData(key: string): Promise<boolean>;
  /**
   * Moves the text under one prefixed key to another, removing the first. Issued at once, so a
   * write issued later to the destination lands after the moved value; an absent source leaves the
   * destination as it is. Never rejects.
   */
  moveData(from: string, to: string): Promise<boolean>;
  clearAllData(): Promise<{ error: string | null }>;
  getRawItem(key: string): Promise<string | null>;
  setRawItem(key: string, text: string): Promise<void>;
  removeRawItem(key: string): Promise<void>;
  /** `moveData` for unprefixed keys. Never rejects. */
  moveRawItem(from: string, to: string): Promise<boolean>;
}

function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}

export function createStorage(kv: KeyValueStore): AppStorage {
  /** Tail of the write chain of each store key that still has writes in flight. */
  const writeTails = new Map<string, Promise<void>>();
  /** The latest clear; writes issued after it start once it is done. */
  let clearTail: Promise<void> = Promise.resolve();

  function afterWritesTo(storeKey: string): Promise<unknown> {
    return Promise.all([writeTails.get(storeKey), clearTail]);
  }

  function enqueueWrite<R>(
    storeKey: string,
    write: () => Promise<R>,
    after: Promise<unknown> = Promise.resolve(),
  ): Promise<R> {
    const run = Promise.all([afterWritesTo(storeKey), after]).then(write);
    const tail = settled(run);
    writeTails.set(storeKey, tail);
    void tail.then(() => {
      if (writeTails.get(storeKey) === tail) writeTails.delete(storeKey);
    });
    return run;
  }

  /** Both keys' chains hold the move: the source is read after its own writes, then removed. */
  function moveStoreKey(from: string, to: string): Promise<boolean> {
    if (from === to) return Promise.resolve(true);
    const source = afterWritesTo(from);
    const moved = enqueueWrite(
      to,
      async () => {
        try {
          const text = await kv.getItem(from);
          if (text === null || text === undefined) return false;
          await kv.setItem(to, text);
          return true;
        } catch (error) {
          console.warn('Storage move error:', error);
          return null;
        }
      },
      source,
    );
    return enqueueWrite(from, async () => {
      const done = await moved;
      if (done === null) return false;
      if (done) {
        try {
          await kv.removeItem(from);
        } catch (error) {
          console.warn('Storage move error:', error);
          return false;
        }
      }
      return true;
    });
  }

  const storage: AppStorage = {
    saveData(key, value) {
      let text: string | undefined;
      try {
        // Serialised now, so later changes to the caller's object do not leak into this write.
        text = JSON.stringify(value);
      } catch (error) {
        console.warn('Storage save error:', error);
        return Promise.resolve(false);
      }
      if (text === undefined) {
        console.warn(
          'Storage save error:',
          new Error(`value for "${key}" cannot be written as JSON`),
        );
        return Promise.resolve(false);
      }
      const storeKey = STORAGE_PREFIX + key;
      const json = text;
      return enqueueWrite(storeKey, async () => {
        try {
          await kv.setItem(storeKey, json);
          return true;
        } catch (error) {
          console.warn('Storage save error:', error);
          return false;
        }
      });
    },

    async loadData<T>(key: string, fallback: T, validate?: Guard<T>): Promise<T | null> {
      const storeKey = STORAGE_PREFIX + key;
      try {
        await afterWritesTo(storeKey);
        const text = await kv.getItem(storeKey);
        if (text === null || text === undefined) return fallback;
        const value: unknown = JSON.parse(text);
        if (validate && !validate(value)) {
          console.warn('Storage load error:', new Error(`unexpected value under "${key}"`));
          return fallback;
        }
        return value as T | null;
      } catch (error) {
        console.warn('Storage load error:', error);
        return fallback;
      }
    },

    removeData(key) {
      const storeKey = STORAGE_PREFIX + key;
      return enqueueWrite(storeKey, async () => {
        try {
          await kv.removeItem(storeKey);
          return true;
        } catch (error) {
          console.warn('Storage remove error:', error);
          return false;
        }
      });
    },

    moveData(from, to) {
      return moveStoreKey(STORAGE_PREFIX + from, STORAGE_PREFIX + to);
    },

    clearAllData() {
      const before = Promise.all([...writeTails.values(), clearTail]);
      const run = before.then(async () => {
        try {
          const keys = await kv.getAllKeys();
          const ours = keys.filter((key) => key.startsWith(STORAGE_PREFIX));
          if (ours.length > 0) await kv.multiRemove(ours);
          return { error: null };
        } catch (error) {
          console.warn('Storage clear error:', error);
          return {
            error: error instanceof Error && error.message ? error.message : 'Unknown error',
          };
        }
      });
      clearTail = settled(run);
      return run;
    },

    async getRawItem(key) {
      await afterWritesTo(key);
      const text = await kv.getItem(key);
      return text ?? null;
    },

    setRawItem(key, text) {
      return enqueueWrite(key, async () => {
        await kv.setItem(key, text);
      });
    },

    removeRawItem(key) {
      return enqueueWrite(key, async () => {
        await kv.removeItem(key);
      });
    },

    moveRawItem(from, to) {
      return moveStoreKey(from, to);
    },
  };
  return storage;
}

/**
 * The web build's static render runs in Node, with no browser storage (AsyncStorage's web side
 * throws on `window` there): nothing is stored, so reads find nothing, quietly. Writes still go to
 * the store and fail as they would, so none is reported as done. A phone always has its store.
 */
function withoutWindowOnWeb(
  kv: KeyValueStore,
  noWindow: () => boolean = isStaticWebRender,
): KeyValueStore {
  return {
    getItem: (key) => (noWindow() ? Promise.resolve(null) : kv.getItem(key)),
    getAllKeys: () => (noWindow() ? Promise.resolve([]) : kv.getAllKeys()),
    setItem: (key, value) => kv.setItem(key, value),
    removeItem: (key) => kv.removeItem(key),
    multiRemove: (keys) => kv.multiRemove(keys),
  };
}

/** The phone's own store. */
export const appStorage: AppStorage = createStorage(withoutWindowOnWeb(AsyncStorage));

/**
 * Stores the JSON text of `value` under the prefixed key. Never rejects: a
 * failure is logged and reported as false, and the caller's memory stands.
 */
export function saveData(key: string, value: unknown): Promise<boolean> {
  return appStorage.saveData(key, value);
}

/**
 * The value parsed from the prefixed key; `fallback` when absent, unreadable or
 * (with `validate`) of the wrong shape. Without `validate`, a stored JSON null
 * comes back as null.
 */
export function loadData<T>(key: string, fallback: T, validate: Guard<T>): Promise<T>;
export function loadData<T>(key: string, fallback: T): Promise<T | null>;
export function loadData<T>(key: string, fallback: T, validate?: Guard<T>): Promise<T | null> {
  return validate
    ? appStorage.loadData(key, fallback, validate)
    : appStorage.loadData(key, fallback);
}

/** Removes the prefixed key. Never rejects; false when the store failed. */
export function removeData(key: string): Promise<boolean> {
  return appStorage.removeData(key);
}

/**
 * Removes every key that carries the app prefix, in one multi-key removal; the
 * unprefixed values stay. Reports failure so a screen never claims a clear that
 * did not happen.
 */
export function clearAllData(): Promise<{ error: string | null }> {
  return appStorage.clearAllData();
}

// ---- Raw helpers: unprefixed keys, text as is, failures passed to the caller ----

/** Text under an unprefixed key, or null. Rejects when the store fails. */
export function getRawItem(key: string): Promise<string | null> {
  return appStorage.getRawItem(key);
}

/** Stores text under an unprefixed key, in issue order. Rejects when the store fails. */
export function setRawItem(key: string, text: string): Promise<void> {
  return appStorage.setRawItem(key, text);
}

/** Removes an unprefixed key, in issue order. Rejects when the store fails. */
export function removeRawItem(key: string): Promise<void> {
  return appStorage.removeRawItem(key);
}

// ---- Shape checks for `loadData`; shallow, enough to keep a wrong type out of the state ----

export function isList<T>(value: unknown): value is T[] {
  return Array.isArray(value);
}

export function isRecord<T extends object>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose every entry is a record: a null or a number among the entries would crash a screen. */
export function isRecordList<T extends object>(value: unknown): value is T[] {
  return Array.isArray(value) && value.every((entry) => isRecord(entry));
}

/**
 * The readable entries of a stored list. An entry that is no record (written by an older version
 * or another phone) is dropped with one log line and the rest kept: one bad entry must not empty
 * the list, or the next write would replace the history with the new entry alone.
 */
export function readableRecords<T extends object>(list: readonly unknown[], key: string): T[] {
  const kept = list.filter((entry): entry is T => isRecord(entry));
  const dropped = list.length - kept.length;
  if (dropped > 0) {
    console.warn(
      `Storage load: dropped ${dropped} unreadable of ${list.length} entries under "${key}"`,
    );
  }
  return kept;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

export function orNull<T>(guard: Guard<T>): Guard<T | null> {
  return (value: unknown): value is T | null => value === null || guard(value);
}
