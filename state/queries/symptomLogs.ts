// Symptoms and illnesses (`symptom_logs`): the child's symptoms, logging one, resolving one and
// removing one. Every write reads the list again when it is done.
import { useCallback } from 'react';

import {
  deleteSymptomLog,
  fetchSymptomLogs,
  insertSymptomLog,
  updateSymptomLog,
  type NewSymptomLog,
  type SymptomLog,
} from '@/services/symptomLogsService';
import {
  useFamilyRowMutation,
  useFamilyRowsQuery,
  type RowSource,
} from '@/state/queries/familyRows';
import { usePhoneIds } from '@/state/queries/phoneIds';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';

const SYMPTOM_NOT_SAVED = 'Failed to save.';

const symptomLogsKey = (scope: RowScope) => queryKeys.rows('symptom_logs', scope);

async function readSymptomLogs({ childId }: RowScope) {
  const { logs, error } = await fetchSymptomLogs(childId ?? '');
  return { value: logs, error };
}

/** The child's symptoms, latest start day first. */
export const symptomLogsSource: RowSource<SymptomLog> = {
  key: symptomLogsKey,
  read: readSymptomLogs,
};

export function useSymptomLogs() {
  const access = useReadAccess();
  return useFamilyRowsQuery({ access, ...symptomLogsSource });
}

/** Logs a symptom once, however often the same entry is sent (a retry after a lost answer). */
export function useAddSymptomLog() {
  const access = useWriteAccess();
  const { idFor, forget } = usePhoneIds();
  const write = useCallback(
    async (entry: NewSymptomLog) => {
      const same = JSON.stringify(entry);
      const { log, error } = await insertSymptomLog({ ...entry, id: idFor(same) });
      if (error === null && log) forget(same);
      return { value: log as SymptomLog, error: error ?? (log ? null : SYMPTOM_NOT_SAVED) };
    },
    [idFor, forget],
  );
  return useFamilyRowMutation({ access, write, invalidates: symptomsOf });
}

export type SymptomResolve = { id: string; endDate: string };

/** Marks a symptom resolved on a day; a row removed meanwhile reads as not found, never as done. */
export function useResolveSymptom() {
  const access = useWriteAccess();
  const write = useCallback(async ({ id, endDate }: SymptomResolve) => {
    const { error } = await updateSymptomLog(id, { is_resolved: true, end_date: endDate });
    return { value: id, error };
  }, []);
  return useFamilyRowMutation({ access, write, holdKey: resolveHold, invalidates: symptomsOf });
}

/** Removes a symptom; a row already gone counts as removed. */
export function useDeleteSymptomLog() {
  const access = useWriteAccess();
  const write = useCallback(async (id: string) => {
    const { error } = await deleteSymptomLog(id);
    return { value: id, error };
  }, []);
  return useFamilyRowMutation({ access, write, holdKey: deleteHold, invalidates: symptomsOf });
}

const resolveHold = ({ id }: SymptomResolve) => `resolve/${id}`;
const deleteHold = (id: string) => `delete/${id}`;
const symptomsOf = (scope: RowScope) => [symptomLogsKey(scope)];
