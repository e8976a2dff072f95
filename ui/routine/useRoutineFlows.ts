// The Routine tab's flows: removing and clearing entries once confirmed, resetting the day, and
// stopping or logging a nap into the sleep log. Each callback keeps its identity for the screen's
// life (the actions change only with the read-only flag), so the memoized cards it is handed are not redrawn by it.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { NapSession, RoutineItem } from '@/base/types';
import { useIsReadOnly } from '@/state/store/AppProvider';
import { useChangeActions } from '@/ui/components/useChangeActions';
import { useAlert } from '@/ui/alert';
import { removeItemMessage } from '@/ui/routine/checklist';
import { lastFinishedSession, runningSession } from '@/ui/routine/naps';
import { useNapSleepLog } from '@/ui/routine/useNapSleepLog';

export function useRoutineFlows(napSessions: NapSession[]) {
  const {
    stopNap,
    removeRoutineItem,
    resetDay,
    removeFeedLog,
    clearTodayFeedLogs,
    removePumpLog,
    clearTodayPumpLogs,
    removeNappyLog,
    clearTodayNappyLogs,
  } = useChangeActions();
  const isReadOnly = useIsReadOnly();
  const { showAlert, confirm } = useAlert();
  const plainAlert = useCallback(
    (title: string, message: string) => showAlert(title, message),
    [showAlert],
  );

  // Nap handlers may have been made before the last change of the sessions: they read this.
  const latestSessions = useRef<NapSession[]>(napSessions);
  useEffect(() => {
    latestSessions.current = napSessions;
  }, [napSessions]);

  const saveNap = useNapSleepLog({ showAlert: plainAlert });
  const onStopNap = useCallback(
    async (id: string) => {
      // A viewer's stop is answered "Read Only" and nothing is logged.
      if (isReadOnly) return stopNap(id);
      const running = runningSession(latestSessions.current, id);
      const end = Date.now();
      stopNap(id);
      // Another phone of the family may have stopped and logged the same session before this
      // one pulled it: the sleep log is asked first, so the session gets one row.
      if (running) await saveNap(running.startTime, end, true);
    },
    [stopNap, saveNap, isReadOnly],
  );
  const onLogNap = useCallback(
    async (id: string) => {
      const last = lastFinishedSession(latestSessions.current, id);
      if (!last) {
        showAlert('No Data', 'No completed nap session to log.');
        return;
      }
      await saveNap(last.startTime, last.endTime, true);
    },
    [saveNap, showAlert],
  );

  const confirmRemoval = useCallback(
    (title: string, message: string, confirmLabel: string, onConfirm: () => void) =>
      confirm({ title, message, confirmLabel, destructive: true, onConfirm }),
    [confirm],
  );

  return useMemo(
    () => ({
      onRemoveItem: (item: RoutineItem) =>
        confirmRemoval('Remove Item?', removeItemMessage(item.label), 'Remove', () =>
          removeRoutineItem(item.id),
        ),
      onReset: () =>
        confirmRemoval(
          'Reset Today?',
          'This will clear all completed items and timestamps.',
          'Reset',
          resetDay,
        ),
      onStopNap: (id: string) => void onStopNap(id),
      onLogNap: (id: string) => void onLogNap(id),
      onRemoveFeed: (id: string) =>
        confirmRemoval('Remove Feed?', 'Remove this feed log?', 'Remove', () => removeFeedLog(id)),
      onClearFeeds: () =>
        confirmRemoval(
          "Clear Today's Feeds?",
          'Remove all feed logs for today?',
          'Clear',
          clearTodayFeedLogs,
        ),
      onRemovePump: (id: string) =>
        confirmRemoval('Remove Pump Log?', 'Remove this pump entry?', 'Remove', () =>
          removePumpLog(id),
        ),
      onClearPumps: () =>
        confirmRemoval(
          "Clear Today's Pump Logs?",
          'Remove all pump entries for today?',
          'Clear',
          clearTodayPumpLogs,
        ),
      onRemoveNappy: (id: string) =>
        confirmRemoval('Remove Log?', 'Remove this nappy change record?', 'Remove', () =>
          removeNappyLog(id),
        ),
      onClearNappies: () =>
        confirmRemoval(
          "Clear Today's Logs?",
          'Remove all nappy changes logged today?',
          'Clear',
          clearTodayNappyLogs,
        ),
    }),
    [
      confirmRemoval,
      removeRoutineItem,
      resetDay,
      onStopNap,
      onLogNap,
      removeFeedLog,
      clearTodayFeedLogs,
      removePumpLog,
      clearTodayPumpLogs,
      removeNappyLog,
      clearTodayNappyLogs,
    ],
  );
}
