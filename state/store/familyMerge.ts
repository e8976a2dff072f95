// How the phone takes a merged value in: into the state when the value is on screen, and into its
// key on the phone.
import { saveEmergencyData } from '@/services/emergencyDataService';
import { persistSavedMeals } from '@/services/savedMealsService';
import type { AppStore, Field } from '@/state/store/appStore';
import { CHILD_VALUES, type ChildValue, type ChildValueName } from '@/state/values/childValueTable';
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import { describeSyncType, readLocalSyncValue } from '@/state/sync/familyDataTypes';
import type { MergeTaker } from '@/state/sync/familySession';
import { sameJson } from '@/state/rules/sameJson';
import { mergeFamilyValue } from '@/state/sync/familyValueMerge';
import type { EmergencyData } from '@/base/types';

const OWN_ENTRIES: Record<string, ChildValueName> = {
  mealPreferences: 'mealPreferences',
  savedMeals: 'savedMeals',
  calendarEvents: 'calendarEvents',
  emergency: 'emergencyData',
};

/** Where the phone keeps a per-child type's value: read now, written at once. */
export interface LocalValue {
  read(): Promise<unknown>;
  write(next: unknown): void;
}

/** The phone's value of a per-child data type; null for a type kept elsewhere (the week). */
export function localSyncValue(store: AppStore, dataType: string): LocalValue | null {
  const meaning = describeSyncType(dataType);
  if (!meaning || meaning.kind === 'week') return null;
  const name = meaning.kind === 'child' ? meaning.value.field : OWN_ENTRIES[meaning.kind];
  if (!name) return null;
  const entry = CHILD_VALUES[name] as ChildValue<unknown>;
  const { childId } = meaning;
  const field = entry.inState ? (store.fields[name as never] as Field<unknown>) : null;
  const onScreen = () =>
    field !== null && store.dataChildId.current === childId && !store.isLoadingChildData();
  const save = (next: unknown): void => {
    const { storage } = store;
    if (name === 'emergencyData') {
      void saveEmergencyData(next as EmergencyData, childId, storage).catch(() => {});
    } else if (name === 'savedMeals') {
      void persistSavedMeals(childId, next as never, storage).catch(() => {});
    } else if (entry.raw) {
      void storage.setRawItem(entry.storageKey(childId), JSON.stringify(next)).catch(() => {});
    } else {
      void storage.saveData(entry.storageKey(childId), next);
    }
  };
  return {
    read: async () => (onScreen() ? field!.get() : readLocalSyncValue(store.storage, dataType)),
    write: (next) => {
      if (onScreen()) {
        // A card short of fields still shows, laid over the defaults as a stored card is read.
        field!.set(
          name === 'emergencyData'
            ? { ...DEFAULT_EMERGENCY_DATA, ...(next as EmergencyData) }
            : next,
        );
      }
      save(next);
    },
  };
}

/**
 * After a push merged the family's changes in: what the phone holds now (maybe changed again since
 * the push read it) takes in what the family added, removed or changed, and keeps its own newer
 * changes.
 */
export function mergedValueTaker(store: AppStore): MergeTaker {
  return async (dataType, sent, merged) => {
    const local = localSyncValue(store, dataType);
    if (!local) return;
    const current = await local.read();
    if (current === undefined) return;
    const next = mergeFamilyValue(dataType, sent, current, merged);
    if (!sameJson(next, current)) local.write(next);
  };
}
