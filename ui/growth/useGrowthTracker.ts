/*
 * Joins the selected child, the cached rows and the write hooks into one object that the growth
 * tracker's screen can use. A save runs the typed form through the entry rules first, and only an
 * accepted entry reaches a write; the outcome is then turned into an alert or silence, and into a
 * boolean for the caller. A delete takes a different path: it asks for confirmation first, and
 * writes from the confirm button. The same context of child, family, day and birth date feeds both
 * saves and the hint beside the date field, so the hint and Save judge a date alike.
 */
import { useCallback } from 'react';

import { toISODateString } from '@/base/dates';
import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MilestoneRecord } from '@/services/milestonesService';
import type { WriteOutcome } from '@/state/queries/familyRows';
import {
  useAddGrowthRecord,
  useDeleteGrowthRecord,
  useGrowthRecords,
} from '@/state/queries/growthRecords';
import {
  useAddMilestone,
  useChildMilestones,
  useDeleteMilestone,
} from '@/state/queries/milestones';
import { useReadAccess } from '@/state/queries/rowAccess';
import { useAppField, useIsReadOnly, useSelectedChild } from '@/state/store/useAppField';
import { READ_ONLY_NOTICE, type Notice } from '@/base/serviceErrors';
import type { AlertApi, AlertButton } from '@/ui/alert';
import {
  FAILED_TO_SAVE,
  deleteMilestoneQuestion,
  deleteRecordQuestion,
  growthEntry,
  milestoneEntry,
  typedDayProblem,
  type GrowthForm,
  type MilestoneForm,
} from '@/ui/growth/growthRules';

type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
type Deps = { showAlert: ShowAlert; confirm: AlertApi['confirm'] };

/** Shows why an outcome did not succeed; true when it did. */
function told(outcome: WriteOutcome<unknown>, showAlert: ShowAlert, notConnected: string) {
  if (outcome.status === 'done') return true;
  // No alert here, so the caller just gets false and a save that did not go through keeps its form
  // usable.
  if (outcome.status === 'busy') return false;
  if (outcome.status === 'blocked') {
    // A viewer gets the read-only text; every other blocked reason shares the caller's own "Not
    // Connected" wording.
    if (outcome.reason === 'viewer') showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
    else showAlert('Not Connected', notConnected);
    return false;
  }
  // A refusal by the row rules reads "Read-only access": refused, never done.
  showAlert('Error', outcome.message || FAILED_TO_SAVE);
  return false;
}

/** The selected child's measurements and milestones, and the tracker's writes with their alerts. */
export function useGrowthTracker({ showAlert, confirm }: Deps) {
  const isReadOnly = useIsReadOnly();
  const childId = useSelectedChild()?.id;
  const familyId = useAppField('familyProfile')?.family_id;
  const read = useReadAccess();
  const records = useGrowthRecords();
  const milestones = useChildMilestones();
  const addRecord = useAddGrowthRecord();
  const addMilestone = useAddMilestone();
  const removeRecord = useDeleteGrowthRecord();
  const removeMilestone = useDeleteMilestone();

  const birthDay = useSelectedChild()?.date_of_birth;
  // Rebuilt on each render, so a change of child, family or access reaches the next check. With no
  // child selected the ids are undefined, and the entry rules refuse the save as not connected.
  const ctx = { isReadOnly, childId, familyId, today: toISODateString(new Date()), birthDay };

  /** True when the record is saved. */
  const saveRecord = async (form: GrowthForm): Promise<boolean> => {
    // Stops at the first rule broken, before anything is sent. A height of "160" is above the
    // maximum of 150, so the alert says "Height must be between 20 and 150 cm." and the result is
    // false, whatever the date holds.
    const entry = growthEntry(form, ctx);
    if (!entry.ok) {
      showAlert(entry.title, entry.message);
      return false;
    }
    const outcome = await addRecord.run(entry.value);
    return told(outcome, showAlert, 'Family sync is required to save growth records.');
  };

  // True when the milestone is saved. A name of only spaces trims to nothing and is refused with
  // an alert before the write runs.
  const saveMilestone = async (form: MilestoneForm): Promise<boolean> => {
    const entry = milestoneEntry(form, ctx);
    if (!entry.ok) {
      showAlert(entry.title, entry.message);
      return false;
    }
    const outcome = await addMilestone.run(entry.value);
    return told(outcome, showAlert, 'Family sync is required to save milestones.');
  };

  const { run: runRemoveRecord } = removeRecord;
  const { run: runRemoveMilestone } = removeMilestone;

  // `remove` is passed as a function, so nothing is deleted while the question is open. Read-only
  // access is checked before asking, so a viewer gets the notice and no question.
  const askDelete = useCallback(
    (question: Notice, remove: () => Promise<WriteOutcome<string>>) => {
      if (isReadOnly) {
        showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
        return;
      }
      confirm({
        title: question.title,
        message: question.message,
        confirmLabel: 'Delete',
        destructive: true,
        // The handler returns at once and does not wait for the write. The boolean from `told` is
        // dropped, since a delete has no form to close; only its alert matters.
        onConfirm: () => {
          void remove().then((outcome) =>
            told(outcome, showAlert, 'Family sync is required to save growth records.'),
          );
        },
      });
    },
    [isReadOnly, showAlert, confirm],
  );

  const deleteRecord = (record: GrowthRecord) =>
    askDelete(deleteRecordQuestion(record), () => runRemoveRecord(record.id));
  const deleteMilestone = (milestone: MilestoneRecord) =>
    askDelete(deleteMilestoneQuestion(milestone), () => runRemoveMilestone(milestone.id));

  // `isLoading` holds until read access is settled and both lists have loaded, so a screen that
  // waits for it never shows one list without the other.
  return {
    /** What a sheet says beside its date field, or null. */
    dateProblem: (typed: string) => typedDayProblem(typed, ctx)?.message ?? null,
    records,
    milestones,
    isLoading: read.block === 'waiting' || records.isLoading || milestones.isLoading,
    readBlock: read.block,
    saveRecord,
    saveMilestone,
    savingRecord: addRecord.isPending,
    savingMilestone: addMilestone.isPending,
    deleteRecord,
    deleteMilestone,
  };
}
