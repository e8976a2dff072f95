// The routine and nap actions of the app-wide state.
import { commitValue, editableChild, type AppStore } from '@/state/store/appStore';
import {
  addRoutineItem,
  clearRoutineDay,
  removeRoutineItem,
  setScheduledTime,
  startNap,
  stopNap,
  toggleRoutineItem,
  updateRoutineLabel,
  updateRoutineNote,
  updateRoutineTimestamp,
} from '@/state/rules/routineActions';
import { CHILD_KEYS, SYNC_BASES, childKey, childSyncType } from '@/base/storageKeys';
import type { AppStateValue, NapSession, RoutineItem } from '@/base/types';

export type RoutineActions = Pick<
  AppStateValue,
  | 'toggleRoutineItem'
  | 'updateRoutineNote'
  | 'updateRoutineTimestamp'
  | 'setScheduledTime'
  | 'resetDay'
  | 'addRoutineItem'
  | 'removeRoutineItem'
  | 'updateRoutineLabel'
  | 'startNap'
  | 'stopNap'
  | 'clearNapSessions'
>;

export function bindRoutineActions(store: AppStore): RoutineActions {
  const { routineItems, napSessions } = store.fields;

  function commitRoutine(childId: string | null, next: RoutineItem[], template: boolean): void {
    void commitValue(
      store,
      routineItems,
      next,
      childKey(CHILD_KEYS.routine, childId),
      childSyncType(SYNC_BASES.routine, childId),
    );
    // Items, labels, times and order are kept from day to day; ticks and notes are not.
    if (template)
      void store.storage.saveData(
        childKey(CHILD_KEYS.routineTemplate, childId),
        clearRoutineDay(next),
      );
  }

  function changeRoutine(change: (items: RoutineItem[]) => RoutineItem[], template = false): void {
    const target = editableChild(store);
    if (!target) return;
    commitRoutine(target.childId, change(routineItems.get()), template);
  }

  function commitNaps(childId: string | null, next: NapSession[], pushAfterSave = false): void {
    void commitValue(
      store,
      napSessions,
      next,
      childKey(CHILD_KEYS.napSessions, childId),
      childSyncType(SYNC_BASES.napSessions, childId),
      { pushAfterSave },
    );
  }

  function changeNaps(change: (sessions: NapSession[]) => NapSession[]): void {
    const target = editableChild(store);
    if (!target) return;
    commitNaps(target.childId, change(napSessions.get()));
  }

  return {
    toggleRoutineItem: (id) => changeRoutine((items) => toggleRoutineItem(items, id, new Date())),
    updateRoutineNote: (id, notes) => changeRoutine((items) => updateRoutineNote(items, id, notes)),
    updateRoutineTimestamp: (id, time) =>
      changeRoutine((items) => updateRoutineTimestamp(items, id, time)),
    setScheduledTime: (id, time) =>
      changeRoutine((items) => setScheduledTime(items, id, time), true),
    addRoutineItem: (label, section) =>
      changeRoutine((items) => addRoutineItem(items, label, section, Date.now()), true),
    removeRoutineItem: (id) => changeRoutine((items) => removeRoutineItem(items, id), true),
    updateRoutineLabel: (id, label) =>
      changeRoutine((items) => updateRoutineLabel(items, id, label), true),
    resetDay: () => {
      const target = editableChild(store);
      if (!target) return;
      commitRoutine(target.childId, clearRoutineDay(routineItems.get()), false);
      commitNaps(target.childId, [], true);
    },
    startNap: (napId) => changeNaps((sessions) => startNap(sessions, napId, Date.now())),
    stopNap: (napId) => changeNaps((sessions) => stopNap(sessions, napId, Date.now())),
    clearNapSessions: () => {
      const target = editableChild(store);
      if (!target) return;
      commitNaps(target.childId, [], true);
    },
  };
}
