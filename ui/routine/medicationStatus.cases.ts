// Cases of the local-day rules that must hold in every time zone; each zone's test file runs them.
import type { MedicationLog } from '@/services/medicationLogsService';
import { isoDateKey } from '@/base/dates';
import { dosesOfDay, medicationLogRow, medicationStatus } from '@/ui/routine/medicationStatus';

/**
 * A Date becomes UTC text, while a string is kept exactly as spelled, which lets a test choose the
 * format of the instant.
 */
export function dose(name: string, at: Date | string, dosage: string | null = null): MedicationLog {
  return {
    id: `${name}-${String(at)}`,
    child_id: 'c',
    family_id: 'F',
    medication_name: name,
    dosage,
    time_given: typeof at === 'string' ? at : at.toISOString(),
    who_administered: null,
    notes: null,
    photo: null,
  };
}

/**
 * The tests are registered when this is called, so each test file must call it at its top level.
 * Dates are built from local parts, which keeps the expectations the same in every zone.
 */
export function describeDoseDays() {
  describe('doses of the local day', () => {
    test('a dose given at 23:55 stops counting at local midnight', () => {
      // Months count from 0, so 6 is July.
      const doses = [dose('Calpol', new Date(2025, 6, 14, 23, 55))];
      expect(dosesOfDay(doses, new Date(2025, 6, 14, 23, 59))).toHaveLength(1);
      expect(dosesOfDay(doses, new Date(2025, 6, 15, 0, 1))).toHaveLength(0);
    });

    test('a dose given just after local midnight counts all day, however its time is spelled', () => {
      // The milliseconds must be zero: the replacements below look for .000Z and would otherwise
      // change nothing.
      const at = new Date(2025, 6, 15, 0, 0, 0, 0);
      // One instant in three spellings: with Z, with +00:00, and with a space and the short +00.
      const spellings = [
        at.toISOString(),
        at.toISOString().replace('.000Z', '+00:00'),
        at.toISOString().replace('T', ' ').replace('.000Z', '+00'),
      ];
      // At 21:00 a dose scheduled for 00:00 is 1260 minutes past its time, so overdue is false
      // only because the dose was found.
      const now = new Date(2025, 6, 15, 21, 0);
      for (const text of spellings) {
        const given = dosesOfDay([dose('Calpol', text)], now);
        expect(given).toHaveLength(1);
        expect(
          medicationStatus({ name: 'Calpol', scheduledTime: '00:00' }, given, 21 * 60),
        ).toMatchObject({ given: true, givenTime: '00:00', overdue: false });
      }
    });

    test('a nap begun at 00:30 belongs to that local day, not to the UTC date', () => {
      const start = new Date(2025, 6, 15, 0, 30);
      // In London's summer time this is 23:30 UTC on the 14th, so cutting the date out of the text
      // would give the wrong day.
      expect(isoDateKey(start.toISOString())).toBe('2025-07-15');
      // The opposite case: in Los Angeles this is 06:30 UTC on the 15th.
      expect(isoDateKey(new Date(2025, 6, 14, 23, 30).toISOString())).toBe('2025-07-14');
    });

    test('a dose row is today on the local date at the chosen time', () => {
      // Shortly after midnight London's UTC date is still the 14th, so a row dated by UTC would
      // land a day early. The chosen 08:05 lies later than now and is accepted.
      const now = new Date(2025, 6, 15, 0, 20);
      const row = medicationLogRow({
        med: { id: 'smed_1', name: 'Calpol', scheduledTime: '08:00', dosage: '5ml' },
        childId: 'child',
        familyId: 'FAMILY01',
        username: 'sam',
        time: '08:05',
        now,
      });
      expect(new Date(row.time_given).getTime()).toBe(new Date(2025, 6, 15, 8, 5).getTime());
      expect(row).toMatchObject({
        child_id: 'child',
        family_id: 'FAMILY01',
        medication_name: 'Calpol',
        dosage: '5ml',
        who_administered: 'sam',
        notes: null,
        photo: null,
      });
    });
  });
}
