// The per-child values: everything the phone keeps under one child's id, each with its local key,
// its family data type, what is read when nothing usable is stored, and the shape a stored or
// pulled value must have. The child-data load, the first-render defaults, the pulled-data plan,
// the pushes owed for a child, and the moves and removals of a child's values are all built from
// this table, so a new per-child value is one entry here (its key name and data type spelled in
// storageKeys.ts, the base that services read too, and its type in `AppStateValue`).
import { loadEmergencyData } from '@/services/emergencyDataService';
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

/** The pulled steps of a data type of its own form (see pulledData.ts). */
export type OwnSyncKind = 'mealPreferences' | 'savedMeals' | 'calendarEvents' | 'emergency';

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
  /** A data type of its own form: the pulled step that takes it. */
  ownSync?: OwnSyncKind;
  /** Belongs to one day: a value of an earlier day holds that day's ticks. */
  dayBound?: true;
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
  more: Partial<Pick<ChildValue<T>, 'firstRender' | 'dayBound'>> = {},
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
  nappyLogs: childSynced<Of<'nappyLogs'>>(CHILD_KEYS.nappyLogs, SYNC_BASES.nappyLogs, 'list', list),
  feedLogs: childSynced<Of<'feedLogs'>>(CHILD_KEYS.feedLogs, SYNC_BASES.feedLogs, 'list', list),
  pumpLogs: childSynced<Of<'pumpLogs'>>(CHILD_KEYS.pumpLogs, SYNC_BASES.pumpLogs, 'list', list),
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
    inState: true,
  } satisfies ChildValue<Of<'savedMeals'>>,
  // Kept for every child of the family; the selected child's list is shown.
  calendarEvents: {
    storageKey: calendarEventsKey,
    shape: 'list',
    empty: list,
    sync: { type: calendarEventsSyncType, childOf: childOfCalendarEventsSyncType },
    ownSync: 'calendarEvents',
    inState: true,
  } satisfies ChildValue<Of<'calendarEvents'>>,
  emergencyData: {
    storageKey: emergencyDataKey,
    raw: true,
    shape: 'map',
    empty: () => DEFAULT_EMERGENCY_DATA,
    // Laid over the defaults field by field.
    read: loadEmergencyData,
    sync: { type: emergencySyncType, childOf: childOfEmergencySyncType },
    ownSync: 'emergency',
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
