// The care log, medication plan and day note actions of the app-wide state.
import { commitValue, editableChild, type AppStore, type Field } from '@/state/store/appStore';
import {
  LOG_ID_PREFIXES,
  addLogEntry,
  clearTodayLogs,
  removeLogEntry,
  type LogEntry,
} from '@/state/rules/careLogActions';
import {
  addCalendarNote,
  removeCalendarNote,
  updateCalendarNote,
} from '@/state/rules/dayNoteActions';
import {
  addScheduledMedication,
  removeScheduledMedication,
  updateScheduledMedication,
} from '@/state/rules/medicationPlanActions';
import {
  CHILD_KEYS,
  SYNC_BASES,
  childKey,
  childSyncType,
  type ChildKeyName,
  type SyncBase,
} from '@/base/storageKeys';
import type { AppStateValue } from '@/base/types';

export type DayCareActions = Pick<
  AppStateValue,
  | 'addNappyLog'
  | 'removeNappyLog'
  | 'clearTodayNappyLogs'
  | 'addFeedLog'
  | 'removeFeedLog'
  | 'clearTodayFeedLogs'
  | 'addPumpLog'
  | 'removePumpLog'
  | 'clearTodayPumpLogs'
  | 'addScheduledMedication'
  | 'updateScheduledMedication'
  | 'removeScheduledMedication'
  | 'addCalendarNote'
  | 'updateCalendarNote'
  | 'removeCalendarNote'
>;

/** Changes one per-child value; a change that gives null leaves everything as it is. */
function perChildChanger<T>(store: AppStore, field: Field<T>, name: ChildKeyName, base: SyncBase) {
  return (change: (current: T) => T | null): void => {
    const target = editableChild(store);
    if (!target) return;
    const next = change(field.get());
    if (next === null) return;
    void commitValue(
      store,
      field,
      next,
      childKey(name, target.childId),
      childSyncType(base, target.childId),
    );
  };
}

function logActions<T extends LogEntry>(
  store: AppStore,
  field: Field<T[]>,
  name: ChildKeyName,
  base: SyncBase,
  prefix: string,
) {
  const change = perChildChanger(store, field, name, base);
  /** A removal is noted before its push, so no merge with the family's list brings it back. */
  const removing = (remove: (list: T[]) => T[]) =>
    change((list) => {
      const next = remove(list);
      const kept = new Set(next.map((entry) => entry.id));
      store.session.removed.note(
        childSyncType(base, store.fields.valuesChildId.get()),
        list.filter((entry) => !kept.has(entry.id)).map((entry) => entry.id),
      );
      return next;
    });
  return {
    add: (entry: Omit<T, 'id' | 'dateKey'>) =>
      change((list) => addLogEntry(list, entry, prefix, new Date())),
    remove: (id: string) => removing((list) => removeLogEntry(list, id)),
    clearToday: () => removing((list) => clearTodayLogs(list, new Date())),
  };
}

export function bindDayCareActions(store: AppStore): DayCareActions {
  const { fields } = store;
  const nappy = logActions(
    store,
    fields.nappyLogs,
    CHILD_KEYS.nappyLogs,
    SYNC_BASES.nappyLogs,
    LOG_ID_PREFIXES.nappy,
  );
  const feed = logActions(
    store,
    fields.feedLogs,
    CHILD_KEYS.feedLogs,
    SYNC_BASES.feedLogs,
    LOG_ID_PREFIXES.feed,
  );
  const pump = logActions(
    store,
    fields.pumpLogs,
    CHILD_KEYS.pumpLogs,
    SYNC_BASES.pumpLogs,
    LOG_ID_PREFIXES.pump,
  );
  const changePlan = perChildChanger(
    store,
    fields.scheduledMedications,
    CHILD_KEYS.scheduledMedications,
    SYNC_BASES.scheduledMedications,
  );
  const changeNotes = perChildChanger(
    store,
    fields.calendarNotes,
    CHILD_KEYS.calendarNotes,
    SYNC_BASES.calendarNotes,
  );

  return {
    addNappyLog: nappy.add,
    removeNappyLog: nappy.remove,
    clearTodayNappyLogs: nappy.clearToday,
    addFeedLog: feed.add,
    removeFeedLog: feed.remove,
    clearTodayFeedLogs: feed.clearToday,
    addPumpLog: pump.add,
    removePumpLog: pump.remove,
    clearTodayPumpLogs: pump.clearToday,
    addScheduledMedication: (med) =>
      changePlan((list) => addScheduledMedication(list, med, Date.now())),
    updateScheduledMedication: (med) => changePlan((list) => updateScheduledMedication(list, med)),
    removeScheduledMedication: (id) => changePlan((list) => removeScheduledMedication(list, id)),
    addCalendarNote: (dateKey, text) =>
      changeNotes((notes) => addCalendarNote(notes, dateKey, text)),
    updateCalendarNote: (dateKey, text) =>
      changeNotes((notes) => updateCalendarNote(notes, dateKey, text)),
    removeCalendarNote: (dateKey) => changeNotes((notes) => removeCalendarNote(notes, dateKey)),
  };
}
