// Sleep sessions (`sleep_logs`): the child's recent sessions, and logging a finished nap once.
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  deleteSleepLog,
  fetchSleepLogs,
  insertSleepLog,
  updateSleepLog,
  type NewSleepLog,
  type SleepLog,
} from '@/services/sleepLogsService';
import { instantMs } from '@/base/dates';
import {
  useFamilyRowMutation,
  useFamilyRowsQuery,
  type RowSource,
} from '@/state/queries/familyRows';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import { usePhoneIds } from '@/state/queries/phoneIds';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';

const DAY_MS = 86_400_000;
export const UNKNOWN_ERROR = 'Unknown error';

export const recentSleepKey = (scope: RowScope, days: number) =>
  queryKeys.rows('sleep_logs', scope, 'days', days);

/** The child's sessions of the last `days` days, newest first. */
export function recentSleepSource(days: number): RowSource<SleepLog> {
  return {
    key: (scope) => recentSleepKey(scope, days),
    read: async ({ childId }) => {
      const { logs, error } = await fetchSleepLogs(childId ?? '', days);
      return { value: logs, error };
    },
  };
}

export function useRecentSleep(days = 30) {
  const access = useReadAccess();
  const source = useMemo(() => recentSleepSource(days), [days]);
  return useFamilyRowsQuery({ access, ...source });
}

/**
 * The row already in the sleep log for a session that began at `startMs`, if any. A failed read
 * counts as no row, so the session is still written and a write that fails too is shown as such.
 */
async function findLoggedNap(childId: string, startMs: number): Promise<SleepLog | undefined> {
  const days = Math.ceil((Date.now() - startMs) / DAY_MS) + 1;
  const { logs } = await fetchSleepLogs(childId, days);
  return logs.find((log) => log.sleep_type === 'nap' && instantMs(log.start_time) === startMs);
}

export type NapToLog = {
  /** The instant the session began: its identity in the log, with the child. */
  startMs: number;
  row: (scope: RowScope) => NewSleepLog;
  /** Ask the log first: another phone may have logged the same session. */
  checkBackend: boolean;
};

/**
 * Logs a finished nap, once per session: a session being logged is held, one found in the log is
 * not written again, and a retry of a failed write sends the same id. Nothing is answered from
 * memory: a row deleted since (here or on another phone) is written again, so "saved" always
 * means the log holds a row. Answers the minutes the log holds for the session.
 */
export function useLogNapOnce() {
  const access = useWriteAccess();
  const { idFor } = usePhoneIds();
  const write = useCallback(
    async ({ startMs, row, checkBackend }: NapToLog, scope: RowScope) => {
      const session = `${scope.childId}@${startMs}`;
      if (checkBackend && scope.childId) {
        const existing = await findLoggedNap(scope.childId, startMs);
        if (existing) return { value: existing.duration_minutes ?? 0, error: null };
      }
      const made = row(scope);
      const { log, error } = await insertSleepLog({ ...made, id: idFor(session) });
      if (error !== null || !log) return { value: 0, error: error ?? UNKNOWN_ERROR };
      // The row stored under this id: a retry after a lost answer stores this one once.
      return { value: log.duration_minutes ?? made.duration_minutes ?? 0, error: null };
    },
    [idFor],
  );
  return useFamilyRowMutation({ access, write, holdKey: sessionOf, invalidates: sleepOf });
}

const sessionOf = ({ startMs }: NapToLog) => String(startMs);
const sleepOf = (scope: RowScope) => [queryKeys.rows('sleep_logs', scope)];

/** The sleep tracker reads the last two weeks. */
export const TRACKER_DAYS = 14;

/** Every held read of the child's sessions changed at once. */
function eachSleepRead(
  client: QueryClient,
  scope: RowScope,
  change: (rows: SleepLog[]) => SleepLog[],
) {
  for (const [key, rows] of client.getQueriesData<SleepLog[]>({
    queryKey: queryKeys.rows('sleep_logs', scope),
  })) {
    if (rows) client.setQueryData(key, change(rows));
  }
}

/** A session row to insert, its id made on the phone (kept across a retry of the same entry). */
export type SessionToInsert = { row: NewSleepLog & { id: string } };

/**
 * Inserts a started or typed session: one insert at a time (a second press while the first runs
 * answers `busy` and sends nothing); the stored row is put first at once.
 */
export function useInsertSession() {
  const access = useWriteAccess();
  const write = useCallback(async ({ row }: SessionToInsert, scope: RowScope) => {
    const { log, error } = await insertSleepLog({
      ...row,
      family_id: scope.familyId,
      child_id: scope.childId ?? row.child_id,
    });
    return { value: log as SleepLog, error: error ?? (log ? null : UNKNOWN_ERROR) };
  }, []);
  const onDone = useCallback(
    (client: QueryClient, scope: RowScope, _vars: SessionToInsert, log: SleepLog) =>
      eachSleepRead(client, scope, (rows) => [log, ...rows.filter((row) => row.id !== log.id)]),
    [],
  );
  return useFamilyRowMutation({ access, write, invalidates: sleepOf, onDone });
}

export type SessionStop = { id: string; patch: { end_time: string; duration_minutes: number } };

/** Stops a running session; the sessions are read again. */
export function useStopSession() {
  const access = useWriteAccess();
  const write = useCallback(async ({ id, patch }: SessionStop) => {
    const { error } = await updateSleepLog(id, patch);
    return { value: id, error };
  }, []);
  const onDone = useCallback(
    (client: QueryClient, scope: RowScope, { id, patch }: SessionStop) =>
      eachSleepRead(client, scope, (rows) =>
        rows.map((row) => (row.id === id ? { ...row, ...patch } : row)),
      ),
    [],
  );
  return useFamilyRowMutation({ access, write, holdKey: stopOf, invalidates: sleepOf, onDone });
}

/** Removes a session; the sessions are read again. */
export function useDeleteSession() {
  const access = useWriteAccess();
  const write = useCallback(async (id: string) => {
    const { error } = await deleteSleepLog(id);
    return { value: id, error };
  }, []);
  const onDone = useCallback(
    (client: QueryClient, scope: RowScope, id: string) =>
      eachSleepRead(client, scope, (rows) => rows.filter((row) => row.id !== id)),
    [],
  );
  return useFamilyRowMutation({ access, write, holdKey: String, invalidates: sleepOf, onDone });
}

const stopOf = ({ id }: SessionStop) => id;
