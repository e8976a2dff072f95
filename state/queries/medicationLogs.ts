// Doses given (`medication_logs`): the child's newest doses, and recording one.
import { useCallback } from 'react';
import type { QueryClient } from '@tanstack/react-query';

import {
  addMedicationLog,
  deleteMedicationLog,
  fetchMedicationLogs,
  type MedicationLog,
  type NewMedicationLog,
} from '@/services/medicationLogsService';
import { instantMs } from '@/base/dates';
import {
  useFamilyRowMutation,
  useFamilyRowsQuery,
  type RowSource,
} from '@/state/queries/familyRows';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';
import { usePhoneIds } from '@/state/queries/phoneIds';

/** Enough for today's doses of any schedule. */
const NEWEST_DOSES = 50;
const DOSE_NOT_SAVED = 'Failed to save medication log.';

const newestDosesKey = (scope: RowScope) =>
  queryKeys.rows('medication_logs', scope, 'newest', NEWEST_DOSES);

const newestFirst = (a: MedicationLog, b: MedicationLog) =>
  instantMs(b.time_given) - instantMs(a.time_given);

async function readNewestDoses({ childId }: RowScope) {
  const { logs, error } = await fetchMedicationLogs(childId ?? '', NEWEST_DOSES);
  return { value: logs, error };
}

/** The child's newest doses, newest first. */
export function useNewestDoses() {
  const access = useReadAccess();
  return useFamilyRowsQuery({ access, key: newestDosesKey, read: readNewestDoses });
}

export type DoseToRecord = {
  /** Doses with different hold keys (one per medication) are recorded side by side. */
  hold: string;
  row: (scope: RowScope) => NewMedicationLog;
};

function shownAtOnce(
  client: QueryClient,
  scope: RowScope,
  _vars: DoseToRecord,
  log: MedicationLog,
) {
  client.setQueryData<MedicationLog[]>(newestDosesKey(scope), (rows = []) =>
    [log, ...rows.filter((row) => row.id !== log.id)].sort(newestFirst),
  );
}

/** Records a dose; it is shown at once, and the doses are read again. */
export function useRecordDose() {
  const access = useWriteAccess();
  const { idFor, forget } = usePhoneIds();
  const write = useCallback(
    async ({ row }: DoseToRecord, scope: RowScope) => {
      const made = row(scope);
      const same = JSON.stringify(made);
      const { log, error } = await addMedicationLog({ ...made, id: idFor(same) });
      if (error === null && log) forget(same);
      return { value: log as MedicationLog, error: error ?? (log ? null : DOSE_NOT_SAVED) };
    },
    [idFor, forget],
  );
  return useFamilyRowMutation({
    access,
    write,
    holdKey: holdOf,
    invalidates: dosesOf,
    onDone: shownAtOnce,
  });
}

const holdOf = ({ hold }: DoseToRecord) => hold;
const dosesOf = (scope: RowScope) => [queryKeys.rows('medication_logs', scope)];

/** The medication log reads enough rows to cover six months of doses. */
const LOGGED_DOSES = 500;
const DOSE_LOG_NOT_SAVED = 'Failed to save log.';

const loggedDosesKey = (scope: RowScope) =>
  queryKeys.rows('medication_logs', scope, 'newest', LOGGED_DOSES);

async function readLoggedDoses({ childId }: RowScope) {
  const { logs, error } = await fetchMedicationLogs(childId ?? '', LOGGED_DOSES);
  return { value: logs, error };
}

/** The child's logged doses (up to `LOGGED_DOSES`), newest first. */
export const loggedDosesSource: RowSource<MedicationLog> = {
  key: loggedDosesKey,
  read: readLoggedDoses,
};

export function useLoggedDoses() {
  const access = useReadAccess();
  return useFamilyRowsQuery({ access, ...loggedDosesSource });
}

/** Every read of the child's doses that is held now, as its key. */
function eachDoseRead(
  client: QueryClient,
  scope: RowScope,
  change: (rows: MedicationLog[]) => MedicationLog[],
) {
  for (const [key, rows] of client.getQueriesData<MedicationLog[]>({
    queryKey: queryKeys.rows('medication_logs', scope),
  })) {
    if (rows) client.setQueryData(key, change(rows));
  }
}

/** A dose typed in the log; its id is made once per typed entry, so a re-send records one dose. */
export type TypedDose = { row: NewMedicationLog & { id: string } };

/** Logs a typed dose: held while it runs; the stored row is shown first at once. */
export function useLogTypedDose() {
  const access = useWriteAccess();
  const write = useCallback(async ({ row }: TypedDose, scope: RowScope) => {
    // The row must name the scope's family and child, whatever the sheet was filled for.
    const { log, error } = await addMedicationLog({
      ...row,
      family_id: scope.familyId,
      child_id: scope.childId ?? row.child_id,
    });
    return { value: log as MedicationLog, error: error ?? (log ? null : DOSE_LOG_NOT_SAVED) };
  }, []);
  const onDone = useCallback(
    (client: QueryClient, scope: RowScope, _vars: TypedDose, log: MedicationLog) =>
      eachDoseRead(client, scope, (rows) => [log, ...rows.filter((row) => row.id !== log.id)]),
    [],
  );
  return useFamilyRowMutation({ access, write, invalidates: dosesOf, onDone });
}

/** Removes a logged dose; it leaves the list once the backend confirms it. */
export function useDeleteDose() {
  const access = useWriteAccess();
  const write = useCallback(async (id: string) => {
    const { error } = await deleteMedicationLog(id);
    return { value: id, error };
  }, []);
  const onDone = useCallback(
    (client: QueryClient, scope: RowScope, id: string) =>
      eachDoseRead(client, scope, (rows) => rows.filter((row) => row.id !== id)),
    [],
  );
  return useFamilyRowMutation({ access, write, holdKey: String, invalidates: dosesOf, onDone });
}
