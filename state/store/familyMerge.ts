// How the phone takes a merged value in: into the state when the value is on screen, and into its
// key on the phone, as the table of per-child values writes and shows it.
import type { AppStore, Field } from '@/state/store/appStore';
import { shownValue, syncedValueOf, writeChildValue } from '@/state/values/childValueTable';
import { readLocalSyncValue } from '@/state/sync/familyDataTypes';
import type { MergeTaker } from '@/state/sync/familySession';
import { sameJson } from '@/state/rules/sameJson';
import { mergeFamilyValue } from '@/state/sync/familyValueMerge';

/** Where the phone keeps a per-child type's value: read now, written at once. */
export interface LocalValue {
  read(): Promise<unknown>;
  write(next: unknown): void;
}

/** The phone's value of a per-child data type; null for a type kept elsewhere (the week). */
export function localSyncValue(store: AppStore, dataType: string): LocalValue | null {
  const found = syncedValueOf(dataType);
  if (!found) return null;
  const { name, entry, childId } = found;
  const field = entry.inState ? (store.fields[name as never] as Field<unknown>) : null;
  const onScreen = () =>
    field !== null && store.fields.valuesChildId.get() === childId && !store.isLoadingChildData();
  return {
    read: async () => (onScreen() ? field!.get() : readLocalSyncValue(store.storage, dataType)),
    write: (next) => {
      if (onScreen()) field!.set(shownValue(entry, next));
      void writeChildValue(entry, childId, next, store.storage).catch(() => {});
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
