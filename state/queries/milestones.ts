// Achieved milestones (`milestones`): the child's rows, and ticking, unticking, adding and removing
// them. Every change is held per entry while it runs, so a second tap sends nothing.
import { useCallback } from 'react';

import {
  deleteMilestone,
  fetchMilestones,
  upsertMilestone,
  type MilestoneRecord,
} from '@/services/milestonesService';
import { toISODateString } from '@/state/dates';
import { useFamilyRowMutation, useFamilyRowsQuery } from '@/state/queries/familyRows';
import { usePhoneIds } from '@/state/queries/phoneIds';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import type { Access, ReadBlock, WriteBlock } from '@/state/queries/rowAccess';

export const milestonesKey = (scope: RowScope) => queryKeys.rows('milestones', scope);

async function readMilestones({ childId }: RowScope) {
  const { milestones, error } = await fetchMilestones(childId ?? '');
  return { value: milestones, error };
}

/** The child's milestones, newest day first. */
export function useChildMilestones(access: Access<ReadBlock>) {
  return useFamilyRowsQuery({ access, key: milestonesKey, read: readMilestones });
}

export type MilestoneChange =
  /** Ticks a catalogue entry, or adds a custom one: `name` is stored as `milestone_name`. */
  | { kind: 'add'; name: string; notes: string | null }
  /** Removes every row stored under `name` (rows from two phones may both tick one entry). */
  | { kind: 'removeAll'; name: string; knownIds: readonly string[] }
  /** Removes one row (a custom milestone). */
  | { kind: 'remove'; id: string };

const holdOf = (change: MilestoneChange) =>
  change.kind === 'remove' ? `row:${change.id}` : `name:${change.name}`;

/** Removes each row; the first failure is the answer, after trying them all. */
async function removeRows(ids: Iterable<string>) {
  let failure: string | null = null;
  for (const id of ids) {
    const { error } = await deleteMilestone(id);
    failure ??= error;
  }
  return failure;
}

/** One hook for every change, so taps on one entry while it is saving are held together. */
export function useMilestoneChange(access: Access<WriteBlock>) {
  const { idFor, forget } = usePhoneIds();
  const write = useCallback(
    async (change: MilestoneChange, { familyId, childId }: RowScope) => {
      const child = childId ?? '';
      if (change.kind === 'remove') return { value: null, error: await removeRows([change.id]) };
      if (change.kind === 'removeAll') {
        // Rows written on another phone since the last read are removed too.
        const { milestones, error } = await fetchMilestones(child);
        if (error !== null) return { value: null, error };
        const ids = new Set(change.knownIds);
        for (const row of milestones) if (row.milestone_name === change.name) ids.add(row.id);
        return { value: null, error: await removeRows(ids) };
      }
      const same = `${child}/${change.name}`;
      const { milestone, error } = await upsertMilestone({
        id: idFor(same),
        child_id: child,
        family_id: familyId,
        milestone_name: change.name,
        date_achieved: toISODateString(new Date()),
        notes: change.notes,
      });
      if (error === null) forget(same);
      return { value: milestone as MilestoneRecord | null, error };
    },
    [idFor, forget],
  );
  return useFamilyRowMutation<MilestoneChange, MilestoneRecord | null>({
    access,
    write,
    holdKey: holdOf,
    invalidates: milestonesOf,
  });
}

const milestonesOf = (scope: RowScope) => [milestonesKey(scope)];
