// The family data types of the app-wide state: which value each names, where that value is kept on
// the phone, and how to read it back (a push owed to the family is sent from the stored value).
import type { ChildSyncField } from '@/state/appStore';
import { getAutoWeekColor, getTodayKey } from '@/state/dates';
import { isBoolean, isRecord, isRecordList, isText, type AppStorage } from '@/state/storage';
import {
  CHILD_KEYS,
  GLOBAL_KEYS,
  NO_CHILD,
  SYNC_BASES,
  WEEK_STATE_SYNC_TYPE,
  calendarEventsKey,
  calendarEventsSyncType,
  childKey,
  childOfCalendarEventsSyncType,
  childOfEmergencySyncType,
  childSyncType,
  emergencyDataKey,
  emergencySyncType,
  mealPreferencesKey,
  mealPreferencesSyncType,
  savedMealsKey,
  savedMealsSyncType,
  type ChildKeyName,
  type SyncBase,
} from '@/state/storageKeys';
import { isWeekColor } from '@/state/startupLoad';
import type { WeekColor, WeekState } from '@/state/types';

export type Shape = 'list' | 'map';

/** A per-child value of the state that is pushed under `childSyncType(base, child)`. */
export interface ChildSyncValue {
  base: SyncBase;
  field: ChildSyncField;
  key: ChildKeyName;
  shape: Shape;
}

export const CHILD_SYNC_VALUES: readonly ChildSyncValue[] = Object.freeze([
  { base: SYNC_BASES.routine, field: 'routineItems', key: CHILD_KEYS.routine, shape: 'list' },
  { base: SYNC_BASES.meals, field: 'weekMeals', key: CHILD_KEYS.weekMeals, shape: 'map' },
  {
    base: SYNC_BASES.shopping,
    field: 'shoppingItems',
    key: CHILD_KEYS.shoppingItems,
    shape: 'list',
  },
  { base: SYNC_BASES.nappyLogs, field: 'nappyLogs', key: CHILD_KEYS.nappyLogs, shape: 'list' },
  { base: SYNC_BASES.feedLogs, field: 'feedLogs', key: CHILD_KEYS.feedLogs, shape: 'list' },
  { base: SYNC_BASES.pumpLogs, field: 'pumpLogs', key: CHILD_KEYS.pumpLogs, shape: 'list' },
  {
    base: SYNC_BASES.calendarNotes,
    field: 'calendarNotes',
    key: CHILD_KEYS.calendarNotes,
    shape: 'map',
  },
  {
    base: SYNC_BASES.napSessions,
    field: 'napSessions',
    key: CHILD_KEYS.napSessions,
    shape: 'list',
  },
  {
    base: SYNC_BASES.scheduledMedications,
    field: 'scheduledMedications',
    key: CHILD_KEYS.scheduledMedications,
    shape: 'list',
  },
]);

/** The routine and naps belong to one day: a value of an earlier day holds that day's ticks. */
export const DAY_BOUND_BASES: readonly SyncBase[] = Object.freeze([
  SYNC_BASES.routine,
  SYNC_BASES.napSessions,
]);

/** The day-bound data types of one child (the no-child values for null). */
export function dayBoundSyncTypes(childId: string | null): string[] {
  return DAY_BOUND_BASES.map((base) => childSyncType(base, childId));
}

/** What a data type names; `childId` null stands for "no child selected" ("global"). */
export type SyncTypeMeaning =
  | { kind: 'child'; value: ChildSyncValue; childId: string | null }
  | { kind: 'week' }
  | { kind: 'mealPreferences'; childId: string | null }
  | { kind: 'savedMeals'; childId: string | null }
  | { kind: 'calendarEvents'; childId: string | null }
  | { kind: 'emergency'; childId: string | null };

function childOfRest(rest: string): string | null | undefined {
  if (rest.length === 0) return undefined;
  return rest === NO_CHILD ? null : rest;
}

const OWN_PREFIXES = [
  ['meal_preferences_', 'mealPreferences'],
  ['saved_meals_', 'savedMeals'],
] as const;

/** The meaning of a data type, or null for one this app does not know. */
export function describeSyncType(dataType: string): SyncTypeMeaning | null {
  if (dataType === WEEK_STATE_SYNC_TYPE) return { kind: 'week' };
  // The own-form prefixes first: a local child id itself holds "_child_".
  for (const [prefix, kind] of OWN_PREFIXES) {
    if (!dataType.startsWith(prefix)) continue;
    const childId = childOfRest(dataType.slice(prefix.length));
    return childId === undefined ? null : { kind, childId };
  }
  const eventsChild = childOfCalendarEventsSyncType(dataType);
  if (eventsChild !== undefined) return { kind: 'calendarEvents', childId: eventsChild };
  const emergencyChild = childOfEmergencySyncType(dataType);
  if (emergencyChild !== undefined) return { kind: 'emergency', childId: emergencyChild };
  for (const value of CHILD_SYNC_VALUES) {
    const prefix = `${value.base}_child_`;
    if (!dataType.startsWith(prefix)) continue;
    const childId = childOfRest(dataType.slice(prefix.length));
    return childId === undefined ? null : { kind: 'child', value, childId };
  }
  return null;
}

/** Every data type of one child's values (the no-child values for null). */
export function childSyncTypes(childId: string | null): string[] {
  return [
    ...CHILD_SYNC_VALUES.map((value) => childSyncType(value.base, childId)),
    mealPreferencesSyncType(childId),
    savedMealsSyncType(childId),
    calendarEventsSyncType(childId),
    emergencySyncType(childId),
  ];
}

export function hasShape(value: unknown, shape: Shape): boolean {
  return shape === 'list' ? isRecordList(value) : isRecord(value);
}

async function readRaw(storage: AppStorage, key: string): Promise<unknown> {
  try {
    const text = await storage.getRawItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

const ABSENT = Symbol('absent');

async function readPrefixed(storage: AppStorage, key: string, shape: Shape): Promise<unknown> {
  const value = await storage.loadData<unknown>(key, ABSENT, (stored): stored is unknown =>
    hasShape(stored, shape),
  );
  return value === ABSENT ? undefined : value;
}

/**
 * The value of a data type as this phone keeps it, or undefined when it keeps none (then there is
 * nothing to push).
 */
export async function readLocalSyncValue(storage: AppStorage, dataType: string): Promise<unknown> {
  const meaning = describeSyncType(dataType);
  if (!meaning) return undefined;
  switch (meaning.kind) {
    case 'week': {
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
    case 'child': {
      if (DAY_BOUND_BASES.includes(meaning.value.base)) {
        // Kept from an earlier day (the child was not loaded since): not today's to push.
        const resetOn = await storage.loadData<string>(
          childKey(CHILD_KEYS.lastResetKey, meaning.childId),
          '',
          isText,
        );
        if (resetOn !== getTodayKey()) return undefined;
      }
      return readPrefixed(
        storage,
        childKey(meaning.value.key, meaning.childId),
        meaning.value.shape,
      );
    }
    case 'mealPreferences':
      return readPrefixed(storage, mealPreferencesKey(meaning.childId), 'map');
    case 'savedMeals':
      return readPrefixed(storage, savedMealsKey(meaning.childId), 'list');
    case 'calendarEvents':
      return readPrefixed(storage, calendarEventsKey(meaning.childId), 'list');
    case 'emergency': {
      const card = await readRaw(storage, emergencyDataKey(meaning.childId));
      return isRecord(card) ? card : undefined;
    }
  }
}
