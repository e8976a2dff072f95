// The push merger of the app-wide state: before a log list goes to the family, the entries the
// family's row holds that this phone lacks (and did not remove) are taken in, on screen and on the
// phone as a pull would, so that the push carries them too.
import type { AppStore } from '@/state/appStore';
import { describeSyncType } from '@/state/familyDataTypes';
import type { PushMerger } from '@/state/familySession';
import { entriesToAdd, isLogListBase, withEntries } from '@/state/logMerge';
import { isList, isRecordList, readableRecords } from '@/state/storage';
import { childKey } from '@/state/storageKeys';

type Entry = { id: string };

export function familyLogMerger(store: AppStore): PushMerger {
  const { session, storage, fields } = store;
  return async (dataType, familyId, value) => {
    const meaning = describeSyncType(dataType);
    if (meaning?.kind !== 'child' || !isLogListBase(meaning.value.base)) return value;
    if (!isRecordList<Entry>(value)) return value;
    const row = await session.backend.pullFamilyRow(familyId, dataType);
    // Unreadable now: the list goes as it is, as it did before there was a merge.
    if (row.error) return value;
    await session.removed.ready;
    const extras = entriesToAdd(value, row.data, session.removed.ids(dataType));
    if (extras.length === 0) return value;

    const { childId } = meaning;
    const key = childKey(meaning.value.key, childId);
    const field = fields[meaning.value.field] as unknown as {
      get(): Entry[];
      set(next: Entry[]): void;
    };
    if (store.dataChildId.current === childId && !store.isLoadingChildData()) {
      // What is on screen now, with changes made since this push was issued.
      const next = withEntries(field.get(), entriesToAdd(field.get(), extras, new Set()));
      field.set(next);
      void storage.saveData(key, next);
    } else {
      // A bad entry is dropped alone: the rest of the stored history stays under the key.
      const stored = readableRecords<Entry>(
        await storage.loadData<unknown[]>(key, [], isList),
        key,
      );
      void storage.saveData(key, withEntries(stored, entriesToAdd(stored, extras, new Set())));
    }
    return withEntries(value, extras);
  };
}
