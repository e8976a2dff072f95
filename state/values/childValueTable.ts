// The per-child values: everything the phone keeps under one child's id, each with its local key,
// its family data type, what is read when nothing usable is stored, the shape a stored or pulled
// value must have, how it shows, the order a merge keeps it in and how it is written. The
// child-data load, the first-render defaults, the pulled-data plan and its steps, the merges, the
// pushes owed for a child, and the moves and removals of a child's values are all built from this
// table, so a new per-child value is one entry here (its key name and data type spelled in
// storageKeys.ts, the base that services read too, and its type in `AppStateValue`).
import { loadEmergencyData, saveEmergencyData } from '@/services/emergencyDataService';
import { persistSavedMeals } from '@/services/savedMealsService';
import { cardOverDefaults } from '@/base/emergencyCard';
import { newestFirst } from '@/state/rules/logOrder';
import { byScheduledTime } from '@/state/rules/medicationPlanActions';
import {
  DEFAULT_EMERGENCY_DATA,
  getDefaultRoutine,
  getDefaultWeekMeals,
} from '@/state/rules/defaults';
import {
  isRecord,
  isRecordList,
  isText,
  readableRecords,
  type AppStorage,
  type Guard,
} from '@/base/storage';
import {
  CHILD_KEYS,
  NO_CHILD,
  SYNC_BASES,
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
  notificationSettingsKey,
  savedMealsKey,
  savedMealsSyncType,
  type ChildKeyName,
  type SyncBase,
} from '@/base/storageKeys';
import type { AppStateValue, RoutineItem } from '@/base/types';

export type Shape = 'list' | 'map' | 'text';

const SHAPE_CHECKS: Record<Shape, Guard<unknown>> = {
  list: isRecordList,
  map: isRecord,
  text: isText,
};

export function hasShape(value: unknown, shape: Shape): boolean {
  return SHAPE_CHECKS[shape](value);
}

/** The data types of a value of its own form, as the sync names them (see familyDataTypes.ts). */
export type OwnSyncKind = 'mealPreferences' | 'savedMeals' | 'calendarEvents' | 'emergency';

/**
 * A value the phone keeps for every child of the family, not only the selected one: a pull takes
 * the other children's rows too, while the selected child has no row of it.
 */
export interface EveryChild {
  /** The no-child value is among the others (else only the children's are kept). */
  withNoChild: boolean;
  /** The selected child's own row, pulled while its values are read, is stored (else left). */
  storedWhileLoading: boolean;
}

/** How a value's family data type is spelled, and read back from a pulled row's type. */
export interface SyncForm {
  type(childId: string | null): string;
  /** The child the type names (null: the no-child value), or undefined for a type of another form. */
  childOf(dataType: string): string | null | undefined;
}

export interface ChildValue<T> {
  storageKey(childId: string | null): string;
  /** Kept without the app prefix (through the raw helpers), so "Clear All Data" leaves it. */
  raw?: true;
  shape: Shape;
  /** Read when nothing usable is stored. */
  empty(): T;
  /** The state field's value before the first load, where that is not `empty()`. */
  firstRender?(): T;
  /** The read of the stored value, where it is more than the key with its shape check. */
  read?(childId: string | null, storage: AppStorage): Promise<T>;
  /** Pushed to the family under this data type; absent: kept on this phone only. */
  sync?: SyncForm;
  /** Pushed under `childSyncType(base, child)` from `childKey(key, child)`, taken whole by a pull. */
  base?: SyncBase;
  key?: ChildKeyName;
  /** A data type of its own form: how the sync names it. */
  ownSync?: OwnSyncKind;
  /** Belongs to one day: a value of an earlier day holds that day's ticks. */
  dayBound?: true;
  /** Kept for every child of the family (see `EveryChild`); else for the selected child only. */
  everyChild?: EveryChild;
  /** How a stored, pulled or merged value shows in the state, where that is not as it is. */
  shown?(value: unknown): T;
  /** The order a merged list is kept in, where it has one. */
  order?(list: T): T;
  /** The write of the value, where it is more than its key. A failure reaches the caller. */
  write?(childId: string | null, value: T, storage: AppStorage): Promise<unknown>;
  /** Shown in the state field named as the entry. */
  inState: boolean;
}

function childOfRest(rest: string): string | null | undefined {
  if (rest.length === 0) return undefined;
  return rest === NO_CHILD ? null : rest;
}

function prefixForm(prefix: string, type: (childId: string | null) => string): SyncForm {
  return {
    type,
    childOf: (dataType) =>
      dataType.startsWith(prefix) ? childOfRest(dataType.slice(prefix.length)) : undefined,
  };
}

/** Kept under `childKey(key, child)`, pushed whole under `childSyncType(base, child)`. */
function childSynced<T>(
  key: ChildKeyName,
  base: SyncBase,
  shape: Shape,
  empty: () => T,
  more: Partial<Pick<ChildValue<T>, 'firstRender' | 'dayBound' | 'order'>> = {},
): ChildValue<T> & { key: ChildKeyName; base: SyncBase; inState: true } {
  return {
    key,
    base,
    storageKey: (childId) => childKey(key, childId),
    shape,
    empty,
    sync: prefixForm(`${base}_child_`, (childId) => childSyncType(base, childId)),
    inState: true,
    ...more,
  };
}

/** Kept under `childKey(key, child)` on this phone only, and not shown as a field of its own. */
function phoneOnly<T>(key: ChildKeyName, shape: Shape, empty: () => T): ChildValue<T> {
  return { storageKey: (childId) => childKey(key, childId), shape, empty, inState: false };
}

const list = <T>(): T[] => [];
type Of<K extends keyof AppStateValue> = AppStateValue[K];

// The order is the order of the pushes owed for a child and of the steps of a pull.
export const CHILD_VALUES = Object.freeze({
  routineItems: childSynced<Of<'routineItems'>>(
    CHILD_KEYS.routine,
    SYNC_BASES.routine,
    'list',
    list,
    {
      firstRender: getDefaultRoutine,
      dayBound: true,
    },
  ),
  weekMeals: childSynced<Of<'weekMeals'>>(
    CHILD_KEYS.weekMeals,
    SYNC_BASES.meals,
    'map',
    getDefaultWeekMeals,
  ),
  shoppingItems: childSynced<Of<'shoppingItems'>>(
    CHILD_KEYS.shoppingItems,
    SYNC_BASES.shopping,
    'list',
    list,
  ),
  // The logs are kept newest first.
  nappyLogs: childSynced<Of<'nappyLogs'>>(
    CHILD_KEYS.nappyLogs,
    SYNC_BASES.nappyLogs,
    'list',
    list,
    {
      order: newestFirst,
    },
  ),
  feedLogs: childSynced<Of<'feedLogs'>>(CHILD_KEYS.feedLogs, SYNC_BASES.feedLogs, 'list', list, {
    order: newestFirst,
  }),
  pumpLogs: childSynced<Of<'pumpLogs'>>(CHILD_KEYS.pumpLogs, SYNC_BASES.pumpLogs, 'list', list, {
    order: newestFirst,
  }),
  calendarNotes: childSynced<Of<'calendarNotes'>>(
    CHILD_KEYS.calendarNotes,
    SYNC_BASES.calendarNotes,
    'map',
    () => ({}),
  ),
  napSessions: childSynced<Of<'napSessions'>>(
    CHILD_KEYS.napSessions,
    SYNC_BASES.napSessions,
    'list',
    list,
    { dayBound: true },
  ),
  scheduledMedications: childSynced<Of<'scheduledMedications'>>(
    CHILD_KEYS.scheduledMedications,
    SYNC_BASES.scheduledMedications,
    'list',
    list,
    { order: byScheduledTime },
  ),
  mealPreferences: {
    storageKey: mealPreferencesKey,
    shape: 'map',
    empty: () => ({}),
    sync: prefixForm('meal_preferences_', mealPreferencesSyncType),
    ownSync: 'mealPreferences',
    inState: true,
  } satisfies ChildValue<Of<'mealPreferences'>>,
  savedMeals: {
    storageKey: savedMealsKey,
    shape: 'list',
    empty: list,
    sync: prefixForm('saved_meals_', savedMealsSyncType),
    ownSync: 'savedMeals',
    write: persistSavedMeals,
    inState: true,
  } satisfies ChildValue<Of<'savedMeals'>>,
  // Kept for every child of the family; the selected child's list is shown.
  calendarEvents: {
    storageKey: calendarEventsKey,
    shape: 'list',
    empty: list,
    sync: { type: calendarEventsSyncType, childOf: childOfCalendarEventsSyncType },
    ownSync: 'calendarEvents',
    everyChild: { withNoChild: true, storedWhileLoading: true },
    inState: true,
  } satisfies ChildValue<Of<'calendarEvents'>>,
  emergencyData: {
    storageKey: emergencyDataKey,
    raw: true,
    shape: 'map',
    empty: () => DEFAULT_EMERGENCY_DATA,
    // Laid over the defaults field by field, stored as it came.
    read: loadEmergencyData,
    shown: cardOverDefaults,
    write: (childId, card, storage) => saveEmergencyData(card, childId, storage),
    sync: { type: emergencySyncType, childOf: childOfEmergencySyncType },
    ownSync: 'emergency',
    // Only the per-child cards are kept for the other children.
    everyChild: { withNoChild: false, storedWhileLoading: false },
    inState: true,
  } satisfies ChildValue<Of<'emergencyData'>>,
  routineTemplate: phoneOnly<RoutineItem[]>(CHILD_KEYS.routineTemplate, 'list', list),
  lastResetKey: phoneOnly(CHILD_KEYS.lastResetKey, 'text', () => ''),
  // Read and written by the notifications service.
  notificationSettings: {
    storageKey: notificationSettingsKey,
    raw: true,
    shape: 'map',
    empty: () => ({}),
    inState: false,
  } satisfies ChildValue<object>,
});

type Table = typeof CHILD_VALUES;
export type ChildValueName = keyof Table;

/** The per-child fields of the state. */
export type ChildField = {
  [K in ChildValueName]: Table[K]['inState'] extends true ? K : never;
}[ChildValueName];

/** The per-child fields pushed under a `childSyncType` of their own. */
export type ChildSyncField = {
  [K in ChildValueName]: Table[K] extends { base: SyncBase } ? K : never;
}[ChildValueName];

export type ChildFieldValues = Pick<AppStateValue, ChildField>;

// Every field entry reads and shows the state's own type.
CHILD_VALUES satisfies { [K in ChildField]: ChildValue<AppStateValue[K]> };

const NAMES = Object.keys(CHILD_VALUES) as ChildValueName[];

export const CHILD_FIELDS: readonly ChildField[] = Object.freeze(
  NAMES.filter((name): name is ChildField => CHILD_VALUES[name].inState),
);

export function childValueEntries(): [ChildValueName, ChildValue<unknown>][] {
  return NAMES.map((name) => [name, CHILD_VALUES[name] as ChildValue<unknown>]);
}

/** A per-child value that is pushed under `childSyncType(base, child)`. */
export interface ChildSyncValue {
  base: SyncBase;
  field: ChildSyncField;
  key: ChildKeyName;
  shape: Shape;
  dayBound: boolean;
}

export const CHILD_SYNC_VALUES: readonly ChildSyncValue[] = Object.freeze(
  NAMES.flatMap((name) => {
    const { base, key, shape, dayBound } = CHILD_VALUES[name] as ChildValue<unknown>;
    if (!base || !key) return [];
    return [
      {
        base,
        field: name as ChildSyncField,
        key,
        shape,
        dayBound: dayBound === true,
      },
    ];
  }),
);

/** The child's values as the state shows them before the first load. */
export function childFirstRenderValues(): ChildFieldValues {
  return Object.fromEntries(
    CHILD_FIELDS.map((name) => {
      const entry = CHILD_VALUES[name] as ChildValue<unknown>;
      return [name, (entry.firstRender ?? entry.empty)()];
    }),
  ) as ChildFieldValues;
}

const ABSENT = Symbol('absent');

/** A stored value as its shape reads it: a list keeps its readable entries; else undefined. */
function readShape(value: unknown, shape: Shape, key: string): unknown {
  if (shape === 'list' && Array.isArray(value)) return readableRecords(value, key);
  return hasShape(value, shape) ? value : undefined;
}

/** The stored value when it has the entry's shape; undefined when none is stored or readable. */
export async function readStoredValue(
  entry: ChildValue<unknown>,
  childId: string | null,
  storage: AppStorage,
): Promise<unknown> {
  const key = entry.storageKey(childId);
  if (entry.raw) {
    try {
      const text = await storage.getRawItem(key);
      return text === null ? undefined : readShape(JSON.parse(text), entry.shape, key);
    } catch {
      return undefined;
    }
  }
  const value = await storage.loadData<unknown>(key, ABSENT, (stored): stored is unknown =>
    entry.shape === 'list' ? Array.isArray(stored) : hasShape(stored, entry.shape),
  );
  return value === ABSENT ? undefined : readShape(value, entry.shape, key);
}

/** One value of the child (null: the no-child value) as the state reads it. */
export async function readChildValue<K extends ChildValueName>(
  name: K,
  childId: string | null,
  storage: AppStorage,
): Promise<ReturnType<Table[K]['empty']>> {
  type Value = ReturnType<Table[K]['empty']>;
  const entry = CHILD_VALUES[name] as ChildValue<Value>;
  if (entry.read) return entry.read(childId, storage);
  const stored = await readStoredValue(entry, childId, storage);
  return stored === undefined ? entry.empty() : (stored as Value);
}

/** A value as the state shows it: laid over its defaults where the entry says so. */
export function shownValue(entry: ChildValue<unknown>, value: unknown): unknown {
  return entry.shown ? entry.shown(value) : value;
}

/** A merged value in the order the entry keeps it. */
export function inOrder(entry: ChildValue<unknown>, merged: unknown): unknown {
  return entry.order && isRecordList(merged) ? entry.order(merged) : merged;
}

/** Writes the child's value under its key. A failure reaches the caller. */
export function writeChildValue(
  entry: ChildValue<unknown>,
  childId: string | null,
  value: unknown,
  storage: AppStorage,
): Promise<unknown> {
  if (entry.write) return entry.write(childId, value, storage);
  const key = entry.storageKey(childId);
  return entry.raw ? storage.setRawItem(key, JSON.stringify(value)) : storage.saveData(key, value);
}

/** What is kept under the child's key, whatever its shape; undefined when nothing readable is. */
export async function readKeptValue(
  entry: ChildValue<unknown>,
  childId: string | null,
  storage: AppStorage,
): Promise<unknown> {
  const key = entry.storageKey(childId);
  if (!entry.raw) {
    const stored = await storage.loadData<unknown>(key, ABSENT);
    return stored === ABSENT ? undefined : stored;
  }
  try {
    const text = await storage.getRawItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A per-child value named by a family data type, and the child it is of. */
export interface SyncedValue {
  name: ChildValueName;
  entry: ChildValue<unknown>;
  sync: SyncForm;
  /** The child the type names; null: the no-child value. */
  childId: string | null;
}

const SYNCED: readonly Omit<SyncedValue, 'childId'>[] = (() => {
  const synced = childValueEntries().flatMap(([name, entry]) =>
    entry.sync ? [{ name, entry, sync: entry.sync }] : [],
  );
  // The own forms first: a local child id itself holds "_child_".
  return [...synced.filter((s) => !s.entry.base), ...synced.filter((s) => s.entry.base)];
})();

/** The value a data type names, or null for a type of no per-child value. */
export function syncedValueOf(dataType: string): SyncedValue | null {
  for (const synced of SYNCED) {
    const childId = synced.sync.childOf(dataType);
    if (childId !== undefined) return { ...synced, childId };
  }
  return null;
}

const SYNCED_IN_ORDER = Object.freeze(
  NAMES.flatMap((name) => SYNCED.filter((synced) => synced.name === name)),
);

/** The per-child values pushed to the family, in the table's order. */
export function syncedValues(): readonly Omit<SyncedValue, 'childId'>[] {
  return SYNCED_IN_ORDER;
}
