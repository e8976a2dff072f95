// The record the "Schedule Medication" sheet builds from its fields, or the reason it refuses.
import type { Notice } from '@/base/serviceErrors';
import type { NewScheduledMedication, ScheduledMedication } from '@/base/types';
import { checkTime, splitTime } from '@/ui/forms/timeEntry';

/**
 * Everything is held as typed text, with the time in two parts; trimming and checking wait until
 * the record is built.
 */
export type MedicationFields = {
  name: string;
  dosage: string;
  hour: string;
  minute: string;
  notes: string;
};

export function emptyMedicationFields(): MedicationFields {
  return { name: '', dosage: '', hour: '08', minute: '00', notes: '' };
}

export function medicationFieldsOf(med: ScheduledMedication): MedicationFields {
  // A part may come back as an empty string, which ?? would let through; that is why the time
  // parts below use || while the optional texts use ??.
  const { hour, minute } = splitTime(med.scheduledTime);
  return {
    name: med.name,
    dosage: med.dosage ?? '',
    hour: hour || '08',
    minute: minute || '00',
    notes: med.notes ?? '',
  };
}

/**
 * Callers must test ok first: only then does the type offer either the record or the notice.
 */
export type MedicationFormResult =
  { ok: true; record: NewScheduledMedication | ScheduledMedication } | ({ ok: false } & Notice);

/** A new record, or `editing` with the four fields laid over it (cleared ones left out). */
export function buildScheduledMedication(
  fields: MedicationFields,
  editing: ScheduledMedication | null,
): MedicationFormResult {
  // The trimmed name is both tested and stored, so a name of spaces alone is refused.
  const name = fields.name.trim();
  if (!name) return { ok: false, title: 'Required', message: 'Please enter a medication name.' };
  const scheduledTime = checkTime(fields.hour, fields.minute);
  if (!scheduledTime)
    return { ok: false, title: 'Invalid Time', message: 'Please enter a valid time.' };
  const dosage = fields.dosage.trim();
  const notes = fields.notes.trim();
  // A shallow copy, so the deletes below leave the caller's record as it was. It carries over the
  // id and whatever else the record holds.
  const base: Record<string, unknown> = editing ? { ...editing } : {};
  // Both keys go first because the spreads below add them only when filled. Without this, a
  // cleared dosage would return from the old record.
  delete base.dosage;
  delete base.notes;
  const record = {
    ...base,
    name,
    ...(dosage ? { dosage } : {}),
    scheduledTime,
    ...(notes ? { notes } : {}),
  };
  return { ok: true, record: record as NewScheduledMedication | ScheduledMedication };
}
