// Achieved milestones (`milestones`): the child's rows, and ticking, unticking, adding and removing
// them. Every change is held per entry while it runs, so a second tap sends nothing.
import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  addMilestone,
  deleteMilestone,
  fetchMilestones,
  upsertMilestone,
  type MilestoneRecord,
  type NewMilestoneRecord,
} from '@/services/milestonesService';
import { toISODateString } from '@/base/dates';
import {
  useFamilyRowMutation,
  useFamilyRowsQuery,
  type RowSource,
} from '@/state/queries/familyRows';
import { usePhoneIds } from '@/state/queries/phoneIds';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';
import { withRowRemoved, withSavedRow } from '@/state/queries/rowLists';

const MILESTONE_NOT_SAVED = 'Failed to save.';

const milestonesKey = (scope: RowScope) => queryKeys.rows('milestones', scope);

async function readMilestones({ childId }: RowScope) {
  const { milestones, error } = await fetchMilestones(childId ?? '');
  return { value: milestones, error };
}

/** The child's milestones, newest day first. */
export const milestonesSource: RowSource<MilestoneRecord> = {
  key: milestonesKey,
  read: readMilestones,
};

export function useChildMilestones() {
  const access = useReadAccess();
  return useFamilyRowsQuery({ access, ...milestonesSource });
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
export function useMilestoneChange() {
  const access = useWriteAccess();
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

// The growth tracker's free-text milestones: one added in its day's place, one removed.
const milestoneDay = (milestone: MilestoneRecord) => milestone.date_achieved;

/** Records a milestone once, however often the same entry is sent; shown in its day's place. */
export function useAddMilestone() {
  const access = useWriteAccess();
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
export function useDeleteMilestone() {
  const access = useWriteAccess();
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
