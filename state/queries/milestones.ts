// Achieved milestones (`milestones`): the child's milestones, recording one and removing one.
import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  addMilestone,
  deleteMilestone,
  fetchMilestones,
  type MilestoneRecord,
  type NewMilestoneRecord,
} from '@/services/milestonesService';
import { useFamilyRowMutation, useFamilyRowsQuery } from '@/state/queries/familyRows';
import { usePhoneIds } from '@/state/queries/phoneIds';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import type { Access, ReadBlock, WriteBlock } from '@/state/queries/rowAccess';
import { withRowRemoved, withSavedRow } from '@/state/queries/rowLists';

export const MILESTONE_NOT_SAVED = 'Failed to save.';

export const milestonesKey = (scope: RowScope) => queryKeys.rows('milestones', scope);

async function readMilestones({ childId }: RowScope) {
  const { milestones, error } = await fetchMilestones(childId ?? '');
  return { value: milestones, error };
}

/** The child's milestones, newest day first. */
export function useMilestones(access: Access<ReadBlock>) {
  return useFamilyRowsQuery({ access, key: milestonesKey, read: readMilestones });
}

const milestoneDay = (milestone: MilestoneRecord) => milestone.date_achieved;

/** Records a milestone once, however often the same entry is sent; shown in its day's place. */
export function useAddMilestone(access: Access<WriteBlock>) {
  const { idFor, forget } = usePhoneIds();
  const write = useCallback(
    async (entry: NewMilestoneRecord) => {
      const same = JSON.stringify(entry);
      const { milestone, error } = await addMilestone({ ...entry, id: idFor(same) });
      if (error === null && milestone) forget(same);
      return {
        value: milestone as MilestoneRecord,
        error: error ?? (milestone ? null : MILESTONE_NOT_SAVED),
      };
    },
    [idFor, forget],
  );
  return useFamilyRowMutation({ access, write, invalidates: milestonesOf, onDone: shownAtOnce });
}

function shownAtOnce(client: QueryClient, scope: RowScope, _: unknown, saved: MilestoneRecord) {
  client.setQueryData<MilestoneRecord[]>(milestonesKey(scope), (rows = []) =>
    withSavedRow(rows, saved, milestoneDay),
  );
}

/** Removes a milestone; a row already gone counts as removed. */
export function useDeleteMilestone(access: Access<WriteBlock>) {
  const write = useCallback(async (id: string) => {
    const { error } = await deleteMilestone(id);
    return { value: id, error };
  }, []);
  return useFamilyRowMutation({
    access,
    write,
    holdKey: idOf,
    invalidates: milestonesOf,
    onDone: goneAtOnce,
  });
}

function goneAtOnce(client: QueryClient, scope: RowScope, _: unknown, id: string) {
  client.setQueryData<MilestoneRecord[]>(milestonesKey(scope), (rows) =>
    rows ? withRowRemoved(rows, id) : rows,
  );
}

const idOf = (id: string) => id;
const milestonesOf = (scope: RowScope) => [milestonesKey(scope)];
