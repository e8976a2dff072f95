// The family data types of the app-wide state: which value each names, where that value is kept on
// the phone, and how to read it back (a push owed to the family is sent from the stored value).
// The per-child types come from the table of per-child values.
import {
  CHILD_SYNC_VALUES,
  CHILD_VALUES,
  childValueEntries,
  readStoredValue,
  syncedValueOf,
  type ChildSyncValue,
  type OwnSyncKind,
} from '@/state/values/childValueTable';
import { getAutoWeekColor, getTodayKey } from '@/base/dates';
import { isBoolean, isText, type AppStorage } from '@/base/storage';
import {
  GLOBAL_KEYS,
  WEEK_STATE_SYNC_TYPE,
  childSyncType,
  type SyncBase,
} from '@/base/storageKeys';
import { isWeekColor } from '@/state/values/startupLoad';
import type { WeekColor, WeekState } from '@/base/types';

export {
  CHILD_SYNC_VALUES,
  hasShape,
  type ChildSyncValue,
  type Shape,
} from '@/state/values/childValueTable';

/** The routine and naps belong to one day: a value of an earlier day holds that day's ticks. */
export const DAY_BOUND_BASES: readonly SyncBase[] = Object.freeze(
  CHILD_SYNC_VALUES.filter((value) => value.dayBound).map((value) => value.base),
);

/** The day-bound data types of one child (the no-child values for null). */
export function dayBoundSyncTypes(childId: string | null): string[] {
  return DAY_BOUND_BASES.map((base) => childSyncType(base, childId));
}

/** What a data type names; `childId` null stands for "no child selected" ("global"). */
export type SyncTypeMeaning =
  | { kind: 'child'; value: ChildSyncValue; childId: string | null }
  | { kind: 'week' }
  | { kind: OwnSyncKind; childId: string | null };

/** The meaning of a data type, or null for one this app does not know. */
export function describeSyncType(dataType: string): SyncTypeMeaning | null {
  if (dataType === WEEK_STATE_SYNC_TYPE) return { kind: 'week' };
  const found = syncedValueOf(dataType);
  if (!found) return null;
  const { name, entry, childId } = found;
  const value = CHILD_SYNC_VALUES.find((synced) => synced.field === name);
  if (value) return { kind: 'child', value, childId };
  return entry.ownSync ? { kind: entry.ownSync, childId } : null;
}

/** Every data type of one child's values (the no-child values for null). */
export function childSyncTypes(childId: string | null): string[] {
  return childValueEntries().flatMap(([, entry]) => (entry.sync ? [entry.sync.type(childId)] : []));
}

/**
 * The value of a data type as this phone keeps it, or undefined when it keeps none (then there is
 * nothing to push).
 */
export async function readLocalSyncValue(storage: AppStorage, dataType: string): Promise<unknown> {
  if (dataType === WEEK_STATE_SYNC_TYPE) {
    const weekColor = await storage.loadData<WeekColor>(
      GLOBAL_KEYS.weekColor,
      getAutoWeekColor(),
      isWeekColor,
    );
    const manualOverride = await storage.loadData<boolean>(
      GLOBAL_KEYS.manualOverride,
      false,
      isBoolean,
    );
    const state: WeekState = { weekColor, manualOverride };
    return state;
  }
  const found = syncedValueOf(dataType);
  if (!found) return undefined;
  const { entry, childId } = found;
  if (entry.dayBound) {
    // Kept from an earlier day (the child was not loaded since): not today's to push.
    const resetOn = await storage.loadData<string>(
      CHILD_VALUES.lastResetKey.storageKey(childId),
      '',
      isText,
    );
    if (resetOn !== getTodayKey()) return undefined;
  }
  return readStoredValue(entry, childId, storage);
}
