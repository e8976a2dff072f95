// Before a child's event list goes to the family, the events the family's row holds that this
// phone lacks (and did not delete) are taken in, on screen and on the phone as a pull would, so
// that an event added on another phone is not lost to this phone's push of the whole list.
import type { AppStore } from '@/state/appStore';
import { describeSyncType } from '@/state/familyDataTypes';
import type { PushMerger } from '@/state/familySession';
import { entriesToAdd } from '@/state/logMerge';
import { isRecordList } from '@/state/storage';
import { calendarEventsKey } from '@/state/storageKeys';
import type { CalendarEvent } from '@/state/types';

/** `next` with the events of the family's list that it lacks, kept at the end in their order. */
export function withCalendarEventsMerge(store: AppStore, next: PushMerger): PushMerger {
  const { session, storage, fields } = store;
  return async (dataType, familyId, value) => {
    const meaning = describeSyncType(dataType);
    if (meaning?.kind !== 'calendarEvents') return next(dataType, familyId, value);
    if (!isRecordList<CalendarEvent>(value)) return value;
    const row = await session.backend.pullFamilyRow(familyId, dataType);
    if (row.error) return value;
    await session.removed.ready;
    const extras = entriesToAdd(value, row.data, session.removed.ids(dataType));
    if (extras.length === 0) return value;

    const { childId } = meaning;
    const key = calendarEventsKey(childId);
    if (store.dataChildId.current === childId && !store.isLoadingChildData()) {
      const shown = fields.calendarEvents.get();
      const merged = [...shown, ...entriesToAdd(shown, extras, new Set())];
      fields.calendarEvents.set(merged);
      void storage.saveData(key, merged);
    } else {
      const stored = await storage.loadData<CalendarEvent[]>(key, [], isRecordList);
      void storage.saveData(key, [...stored, ...entriesToAdd(stored, extras, new Set())]);
    }
    return [...value, ...extras];
  };
}
