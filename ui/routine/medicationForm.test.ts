/*
 * Checks the sheet in both directions: typed fields to a record, and a stored record back to
 * fields. The editing case chains the two, as opening and saving the sheet would.
 */
import type { ScheduledMedication } from '@/base/types';
import {
  buildScheduledMedication,
  emptyMedicationFields,
  medicationFieldsOf,
} from '@/ui/routine/medicationForm';

describe('scheduled medication sheet', () => {
  test('a new record: trimmed, empty fields left out, the time checked and padded', () => {
    const fields = { ...emptyMedicationFields(), name: ' Calpol ', hour: '7', minute: '5' };
    expect(buildScheduledMedication(fields, null)).toEqual({
      ok: true,
      record: { name: 'Calpol', scheduledTime: '07:05' },
    });
  });

  // The first row keeps the default 08:00, so only the blank name can refuse it; the second has a
  // good name and fails on hour 25.
  test.each([
    [{ name: '  ' }, 'Required', 'Please enter a medication name.'],
    [{ name: 'Calpol', hour: '25' }, 'Invalid Time', 'Please enter a valid time.'],
  ])('%p is refused', (changes, title, message) => {
    expect(buildScheduledMedication({ ...emptyMedicationFields(), ...changes }, null)).toEqual({
      ok: false,
      title,
      message,
    });
  });

  test('editing keeps the id and drops a cleared dosage', () => {
    const old: ScheduledMedication = {
      id: 'smed_1_abcd',
      name: 'Calpol',
      dosage: '5ml',
      scheduledTime: '08:00',
      notes: 'after food',
    };
    // The minute still comes from the old 08:00, giving 09:00. The blank dosage has to remove the
    // stored 5ml, while the untouched notes stay.
    const fields = { ...medicationFieldsOf(old), dosage: ' ', hour: '09' };
    expect(buildScheduledMedication(fields, old)).toEqual({
      ok: true,
      record: { id: 'smed_1_abcd', name: 'Calpol', scheduledTime: '09:00', notes: 'after food' },
    });
  });

  test('a stored time missing a part opens as 08 or 00', () => {
    const med = { id: 'm', name: 'X', scheduledTime: '' };
    // Empty parts fall back to the same 08:00 that a new form starts with.
    expect(medicationFieldsOf(med)).toMatchObject({ hour: '08', minute: '00' });
  });
});
