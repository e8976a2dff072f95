// Thin wrapper over the device key-value store: JSON in and out, the app prefix,
// and write ordering. AsyncStorage calls may complete out of order on some
// platforms, so every write to a key waits for the one issued before it; reads
// wait for the writes already issued to their key, and "Clear All Data" for
// every write issued before it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_PREFIX } from '@/state/storageKeys';

export type Guard<T> = (value: unknown) => value is T;

/** Tail of the write chain of each store key that still has writes in flight. */
const writeTails = new Map<string, Promise<void>>();
/** The latest clear; writes issued after it start once it is done. */
let clearTail: Promise<void> = Promise.resolve();

function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}

function afterWritesTo(storeKey: string): Promise<unknown> {
  return Promise.all([writeTails.get(storeKey), clearTail]);
}

function enqueueWrite<R>(storeKey: string, write: () => Promise<R>): Promise<R> {
  const run = afterWritesTo(storeKey).then(write);
  const tail = settled(run);
  writeTails.set(storeKey, tail);
  void tail.then(() => {
    if (writeTails.get(storeKey) === tail) writeTails.delete(storeKey);
  });
  return run;
}

/**
 * Stores the JSON text of `value` under the prefixed key. Never rejects: a
 * failure is logged and reported as false, and the caller's memory stands.
 */
export function saveData(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    // Serialised now, so later changes to the caller's object do not leak into this write.
    text = JSON.stringify(value);
  } catch (error) {
    console.warn('Storage save error:', error);
    return Promise.resolve(false);
  }
  if (text === undefined) {
    console.warn('Storage save error:', new Error(`value for "${key}" cannot be written as JSON`));
    return Promise.resolve(false);
  }
  const storeKey = STORAGE_PREFIX + key;
  const json = text;
  return enqueueWrite(storeKey, async () => {
    try {
      await AsyncStorage.setItem(storeKey, json);
      return true;
    } catch (error) {
      console.warn('Storage save error:', error);
      return false;
    }
  });
}

/**
 * The value parsed from the prefixed key; `fallback` when absent, unreadable or
 * (with `validate`) of the wrong shape. Without `validate`, a stored JSON null
 * comes back as null.
 */
export function loadData<T>(key: string, fallback: T, validate: Guard<T>): Promise<T>;
export function loadData<T>(key: string, fallback: T): Promise<T | null>;
export async function loadData<T>(
  key: string,
  fallback: T,
  validate?: Guard<T>,
): Promise<T | null> {
  const storeKey = STORAGE_PREFIX + key;
  try {
    await afterWritesTo(storeKey);
    const text = await AsyncStorage.getItem(storeKey);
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
}

/** Removes the prefixed key. Never rejects; false when the store failed. */
export function removeData(key: string): Promise<boolean> {
  const storeKey = STORAGE_PREFIX + key;
  return enqueueWrite(storeKey, async () => {
    try {
      await AsyncStorage.removeItem(storeKey);
      return true;
    } catch (error) {
      console.warn('Storage remove error:', error);
      return false;
    }
  });
}

/**
 * Removes every key that carries the app prefix, in one multi-key removal; the
 * unprefixed values stay. Reports failure so a screen never claims a clear that
 * did not happen.
 */
export function clearAllData(): Promise<{ error: string | null }> {
  const before = Promise.all([...writeTails.values(), clearTail]);
  const run = before.then(async () => {
    try {
      const keys = await AsyncStorage.getAllKeys();
      const ours = keys.filter((key) => key.startsWith(STORAGE_PREFIX));
      if (ours.length > 0) await AsyncStorage.multiRemove(ours);
      return { error: null };
    } catch (error) {
      console.warn('Storage clear error:', error);
      return { error: error instanceof Error && error.message ? error.message : 'Unknown error' };
    }
  });
  clearTail = settled(run);
  return run;
}

// ---- Raw helpers: unprefixed keys, text as is, failures passed to the caller ----

/** Text under an unprefixed key, or null. Rejects when the store fails. */
export async function getRawItem(key: string): Promise<string | null> {
  await afterWritesTo(key);
  const text = await AsyncStorage.getItem(key);
  return text ?? null;
}

/** Stores text under an unprefixed key, in issue order. Rejects when the store fails. */
export function setRawItem(key: string, text: string): Promise<void> {
  return enqueueWrite(key, () => AsyncStorage.setItem(key, text));
}

/** Removes an unprefixed key, in issue order. Rejects when the store fails. */
export function removeRawItem(key: string): Promise<void> {
  return enqueueWrite(key, () => AsyncStorage.removeItem(key));
}

// ---- Shape checks for `loadData`; shallow, enough to keep a wrong type out of the state ----

export function isList<T>(value: unknown): value is T[] {
  return Array.isArray(value);
}

export function isRecord<T extends object>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
