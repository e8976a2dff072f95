// The vaccination schedule (`vaccination_records`): the child's rows, generating (or replacing) the
// schedule, and marking a vaccine given or not.
import { useCallback } from 'react';

import {
  deleteVaccinationRecords,
  fetchVaccinationRecords,
  generateScheduleForChild,
  updateVaccinationRecord,
  upsertVaccinationRecord,
  type VaccinationPatch,
} from '@/services/vaccinationsService';
import { useFamilyRowMutation, useFamilyRowsQuery } from '@/state/queries/familyRows';
import { usePhoneIds } from '@/state/queries/phoneIds';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';

const vaccinationsKey = (scope: RowScope) => queryKeys.rows('vaccination_records', scope);

async function readVaccinations({ childId }: RowScope) {
  const { records, error } = await fetchVaccinationRecords(childId ?? '');
  return { value: records, error };
}

/** The child's schedule, by stage. */
export function useVaccinationRecords() {
  const access = useReadAccess();
  return useFamilyRowsQuery({ access, key: vaccinationsKey, read: readVaccinations });
}

export type Generated = {
  /** Rows of the new schedule that could not be saved, and why the first of them failed. */
  unsaved: number;
  total: number;
  firstError: string | null;
  /** A first generation found the child already has a schedule and wrote nothing. */
  alreadyThere: boolean;
};

/** Says why the old schedule could not be removed: nothing new was written. */
const oldScheduleKept = (message: string) =>
  `The old schedule could not be removed, so no new one was made: ${message}`;

/**
 * Generates the child's schedule, one row after another. A replacement first removes the old rows
 * and stops when they could not all go, so a child never holds two schedules; a first generation
 * reads the schedule again first, as another phone may have made one. The ids of a schedule's rows
 * are kept until every row is saved, so a retry never stores a row twice.
 */
export function useGenerateSchedule() {
  const access = useWriteAccess();
  const { idFor, forget } = usePhoneIds();
  const write = useCallback(
    async ({ replace }: { replace: boolean }, { familyId, childId }: RowScope) => {
      const child = childId ?? '';
      const rows = generateScheduleForChild(child, familyId);
      const result: Generated = {
        unsaved: 0,
        total: rows.length,
        firstError: null,
        alreadyThere: false,
      };
      if (replace) {
        const { error } = await deleteVaccinationRecords(child);
        if (error !== null) return { value: result, error: oldScheduleKept(error) };
        rows.forEach((_row, index) => forget(`${child}/${index}`));
      } else {
        const { records, error } = await fetchVaccinationRecords(child);
        if (error !== null) return { value: result, error };
        if (records.length > 0) return { value: { ...result, alreadyThere: true }, error: null };
      }
      for (const [index, row] of rows.entries()) {
        const { error } = await upsertVaccinationRecord({ ...row, id: idFor(`${child}/${index}`) });
        if (error !== null) {
          result.unsaved += 1;
          result.firstError ??= error;
        }
      }
      if (result.unsaved === 0) rows.forEach((_row, index) => forget(`${child}/${index}`));
      return { value: result, error: null };
    },
    [idFor, forget],
  );
  return useFamilyRowMutation({ access, write, holdKey: scheduleHold, invalidates: scheduleOf });
}

export type VaccineMark = { id: string; patch: VaccinationPatch };

/** Marks a vaccine given, or takes the mark back; held per row while it runs. */
export function useMarkVaccine() {
  const access = useWriteAccess();
  const write = useCallback(async ({ id, patch }: VaccineMark) => {
    const { error } = await updateVaccinationRecord(id, patch);
    return { value: null, error };
  }, []);
  return useFamilyRowMutation({ access, write, holdKey: markHold, invalidates: scheduleOf });
}

const scheduleHold = () => 'schedule';
const markHold = ({ id }: VaccineMark) => id;
const scheduleOf = (scope: RowScope) => [vaccinationsKey(scope)];
