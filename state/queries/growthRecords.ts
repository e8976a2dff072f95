// Growth measurements (`growth_records`): the child's measurements, recording one and removing one.
import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  addGrowthRecord,
  deleteGrowthRecord,
  fetchGrowthRecords,
  type GrowthRecord,
  type NewGrowthRecord,
} from '@/services/growthRecordsService';
import {
  useFamilyRowMutation,
  useFamilyRowsQuery,
  type RowSource,
} from '@/state/queries/familyRows';
import { usePhoneIds } from '@/state/queries/phoneIds';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';
import { withRowRemoved, withSavedRow } from '@/state/queries/rowLists';

const ROW_NOT_SAVED = 'Failed to save.';

const growthRecordsKey = (scope: RowScope) => queryKeys.rows('growth_records', scope);

async function readGrowthRecords({ childId }: RowScope) {
  const { records, error } = await fetchGrowthRecords(childId ?? '');
  return { value: records, error };
}

/** The child's measurements, newest day first. */
export const growthRecordsSource: RowSource<GrowthRecord> = {
  key: growthRecordsKey,
  read: readGrowthRecords,
};

export function useGrowthRecords() {
  const access = useReadAccess();
  return useFamilyRowsQuery({ access, ...growthRecordsSource });
}

const recordDay = (record: GrowthRecord) => record.recorded_date;

/**
 * Records a measurement. The same entry sent again (a retry after a failure or a lost answer)
 * carries the same id made on the phone, so it is stored once; once saved, it is shown in its day's
 * place at once.
 */
export function useAddGrowthRecord() {
  const access = useWriteAccess();
  const { idFor, forget } = usePhoneIds();
  const write = useCallback(
    async (entry: NewGrowthRecord) => {
      const same = JSON.stringify(entry);
      const { record, error } = await addGrowthRecord({ ...entry, id: idFor(same) });
      if (error === null && record) forget(same);
      return { value: record as GrowthRecord, error: error ?? (record ? null : ROW_NOT_SAVED) };
    },
    [idFor, forget],
  );
  return useFamilyRowMutation({ access, write, invalidates: growthOf, onDone: shownAtOnce });
}

function shownAtOnce(client: QueryClient, scope: RowScope, _: unknown, record: GrowthRecord) {
  client.setQueryData<GrowthRecord[]>(growthRecordsKey(scope), (rows = []) =>
    withSavedRow(rows, record, recordDay),
  );
}

/** Removes a measurement; a row already gone counts as removed. */
export function useDeleteGrowthRecord() {
  const access = useWriteAccess();
  const write = useCallback(async (id: string) => {
    const { error } = await deleteGrowthRecord(id);
    return { value: id, error };
  }, []);
  return useFamilyRowMutation({
    access,
    write,
    holdKey: idOf,
    invalidates: growthOf,
    onDone: goneAtOnce,
  });
}

function goneAtOnce(client: QueryClient, scope: RowScope, _: unknown, id: string) {
  client.setQueryData<GrowthRecord[]>(growthRecordsKey(scope), (rows) =>
    rows ? withRowRemoved(rows, id) : rows,
  );
}

const idOf = (id: string) => id;
const growthOf = (scope: RowScope) => [growthRecordsKey(scope)];
