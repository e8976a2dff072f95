// What "Save Log" makes of the sheet: the row to insert, or why nothing is sent.
import { isLocalChildId } from '@/services/childrenService';
import type { NewMedicationLog } from '@/services/medicationLogsService';
import { type Notice, READ_ONLY_NOTICE } from '@/base/serviceErrors';
import { readTimeGiven, timeGivenProblem } from '@/ui/medicationLog/medicationTimeText';

export type MedicationFields = {
  name: string;
  dosage: string;
  time: string;
  administeredBy: string;
  notes: string;
};

export const NAME_REQUIRED: Notice = {
  title: 'Required',
  message: 'Please enter a medication name.',
};
export const NOT_CONNECTED: Notice = {
  title: 'Not Connected',
  message: 'Family sync is required to log medications. Please sign in and set up a family.',
};
/** A child only on this phone has no family id yet, so the backend would refuse its rows. */
export const LOCAL_CHILD: Notice = {
  title: 'Sign In Required',
  message: 'Please sign in and sync your family data to log medications.',
};
export const SAVE_FAILED = 'Failed to save log.';

export function emptyMedicationFields(timeText: string): MedicationFields {
  return { name: '', dosage: '', time: timeText, administeredBy: '', notes: '' };
}

const orNull = (text: string) => text.trim() || null;

/** The checks in the order the sheet makes them, before any backend call. */
export function medicationLogRow(input: {
  fields: MedicationFields;
  isReadOnly: boolean;
  childId: string | null | undefined;
  familyId: string | null | undefined;
  /** Made once per typed entry, so a repeated save records one dose. */
  id: string;
  now: Date;
}): { ok: true; row: NewMedicationLog & { id: string } } | ({ ok: false } & Notice) {
  const { fields, isReadOnly, childId, familyId, id, now } = input;
  if (isReadOnly) return { ok: false, ...READ_ONLY_NOTICE };
  const name = fields.name.trim();
  if (!name) return { ok: false, ...NAME_REQUIRED };
  if (!childId || !familyId) return { ok: false, ...NOT_CONNECTED };
  if (isLocalChildId(childId)) return { ok: false, ...LOCAL_CHILD };
  const timeProblem = timeGivenProblem(fields.time, now);
  if (timeProblem) return { ok: false, ...timeProblem };
  const timeGiven = readTimeGiven(fields.time)!;
  return {
    ok: true,
    row: {
      id,
      child_id: childId,
      family_id: familyId,
      medication_name: name,
      dosage: orNull(fields.dosage),
      time_given: timeGiven,
      who_administered: orNull(fields.administeredBy),
      notes: orNull(fields.notes),
      photo: null,
    },
  };
}

/** "Remove "Calpol" from the log?" */
export function deleteDoseMessage(medicationName: string): string {
  return `Remove "${medicationName}" from the log?`;
}
