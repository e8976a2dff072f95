// What the action modules work on: every field of the app-wide state as a value that can be read
// at once (not the value of the last render, so quick actions build on each other), the family
// session, and the child whose values are on screen. React reads the same values through
// `subscribe` and `snapshot`.
import { childFirstRenderValues, type ChildField } from '@/state/values/childValueTable';
import { getCurrentWeekDays, toISODateString } from '@/base/dates';
import type { FamilySession } from '@/state/sync/familySession';
import type { AppStorage } from '@/base/storage';
import type { AppStateValue } from '@/base/types';

/** The plain (non-derived, non-action) fields of the state value. */
export type AppFieldValues = Pick<
  AppStateValue,
  | 'weekColor'
  | 'manualOverride'
  | 'weekSettings'
  | 'weekDays'
  | 'todayKey'
  | 'mealMode'
  | 'customPouches'
  | ChildField
  | 'children'
  | 'selectedChildId'
  | 'childSwitchKey'
  | 'childrenLoading'
  | 'familyProfile'
  | 'syncStatus'
  | 'lastSyncTime'
  | 'unsharedNotice'
  | 'valuesChildId'
  | 'isLoaded'
>;

export interface Field<T> {
  get(): T;
  set(next: T): void;
}

/** `weekSettings` doubles as the cycle in force and `selectedChildId` as the selection's copy. */
export type AppFields = { [K in keyof AppFieldValues]: Field<AppFieldValues[K]> };

/** The values before the start-up load. */
export function firstRenderValues(): AppFieldValues {
  return {
    weekColor: 'pink',
    manualOverride: false,
    weekSettings: null,
    weekDays: getCurrentWeekDays(),
    todayKey: toISODateString(new Date()),
    mealMode: 'ellas',
    customPouches: [],
    ...childFirstRenderValues(),
    children: [],
    selectedChildId: null,
    childSwitchKey: 0,
    childrenLoading: false,
    familyProfile: null,
    syncStatus: 'idle',
    lastSyncTime: null,
    unsharedNotice: null,
    valuesChildId: undefined,
    isLoaded: false,
  };
}

export interface FieldStore {
  fields: AppFields;
  subscribe(listener: () => void): () => void;
  /** A new record after every change; the same one until then. */
  snapshot(): AppFieldValues;
}

export function createFieldStore(initial: AppFieldValues): FieldStore {
  let values = initial;
  const listeners = new Set<() => void>();
  function field<K extends keyof AppFieldValues>(name: K): Field<AppFieldValues[K]> {
    return {
      get: () => values[name],
      set: (next) => {
        if (Object.is(values[name], next)) return;
        values = { ...values, [name]: next };
        for (const listener of listeners) listener();
      },
    };
  }
  const names = Object.keys(initial) as (keyof AppFieldValues)[];
  const fields = Object.fromEntries(names.map((name) => [name, field(name)])) as AppFields;
  return {
    fields,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => values,
  };
}

export interface AppStore {
  fields: AppFields;
  session: FamilySession;
  /** This phone's key-value store (the session's). */
  storage: AppStorage;
  loadChildData(childId: string | null): Promise<void>;
  /** True while a load of a child's values is under way. */
  isLoadingChildData(): boolean;
  /** Raised by every change of the children list made on this phone. */
  childrenVersion: { current: number };
  /** Settles once the start-up load has put the stored values in place. */
  whenLoaded: Promise<void>;
}

/**
 * The child whose values a per-child action changes, or null when it must do nothing: a read-only
 * member changes nothing, and before the first load the fields hold only first-render defaults,
 * which must not be written over the stored values.
 */
export function editableChild(store: AppStore): { childId: string | null } | null {
  if (store.session.isReadOnly()) return null;
  const childId = store.fields.valuesChildId.get();
  return childId === undefined ? null : { childId };
}

/**
 * Puts the new value into the state, starts its save and its push. With `pushAfterSave` the push
 * waits for the save. Returns the save.
 */
export function commitValue<T>(
  store: AppStore,
  field: Field<T>,
  next: T,
  storageKey: string,
  syncType: string | null,
  options: { pushAfterSave?: boolean } = {},
): Promise<boolean> {
  field.set(next);
  const saved = store.storage.saveData(storageKey, next);
  if (syncType !== null) {
    store.session.pushIfAllowed(syncType, next, options.pushAfterSave ? saved : undefined);
  }
  return saved;
}
