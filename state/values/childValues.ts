// Everything the phone keeps under one child's id, so that it can follow the child to a new id or
// go with the child when the child is deleted.
import { childValueEntries, readStoredValue } from '@/state/values/childValueTable';
import { sameJson } from '@/state/rules/sameJson';
import type { AppStorage } from '@/base/storage';

/**
 * The child's keys (null: the no-child values): `prefixed` through the storage wrapper's prefix,
 * `raw` as they are.
 */
function childValueKeys(childId: string | null): { prefixed: string[]; raw: string[] } {
  const entries = childValueEntries().map(([, entry]) => entry);
  return {
    prefixed: entries.filter((entry) => !entry.raw).map((entry) => entry.storageKey(childId)),
    raw: entries.filter((entry) => entry.raw).map((entry) => entry.storageKey(childId)),
  };
}

/**
 * Moves every value of `from` (null: the no-child values) to `to`. All moves are issued before
 * this returns, so a write that is issued afterwards under the new id lands after the moved value.
 */
export function moveChildValues(
  storage: AppStorage,
  from: string | null,
  to: string,
): Promise<void> {
  const source = childValueKeys(from);
  const target = childValueKeys(to);
  const moves = [
    ...source.prefixed.map((key, i) => storage.moveData(key, target.prefixed[i])),
    ...source.raw.map((key, i) => storage.moveRawItem(key, target.raw[i])),
  ];
  return Promise.all(moves).then(() => undefined);
}

/** Removes every value of the child. Never rejects. */
export function removeChildValues(storage: AppStorage, childId: string): Promise<void> {
  const { prefixed, raw } = childValueKeys(childId);
  const removals = [
    ...prefixed.map((key) => storage.removeData(key)),
    ...raw.map((key) => storage.removeRawItem(key).catch(() => undefined)),
  ];
  return Promise.all(removals).then(() => undefined);
}

/**
 * The family data types, named for `toId`, of the values of `fromId` (null: the no-child values)
 * that hold more than what a new child starts with: what is worth pushing once they have moved.
 */
export async function syncTypesWithEntries(
  storage: AppStorage,
  fromId: string | null,
  toId: string,
): Promise<string[]> {
  const types = await Promise.all(
    childValueEntries().map(async ([, entry]) => {
      if (!entry.sync) return null;
      const value = await readStoredValue(entry, fromId, storage);
      const fresh = (entry.firstRender ?? entry.empty)();
      return value === undefined || sameJson(value, fresh) ? null : entry.sync.type(toId);
    }),
  );
  return types.filter((type): type is string => type !== null);
}
