/*
 * Checks the dose status around its time limits, then the row colours that follow from it. Minutes
 * of the day are passed in as numbers, so most cases need no clock; the doses are real log rows
 * from the shared helper. The shared local-day cases are run again at the end.
 */
import { describeDoseDays, dose } from '@/ui/routine/medicationStatus.cases';
import { medicationRowColours, medicationStatus } from '@/ui/routine/medicationStatus';

const at = (h: number, m: number) => h * 60 + m;
const calpol = { name: 'Calpol', scheduledTime: '08:00' };

describe('dose status', () => {
  // The due window includes both ends, 15 minutes either way, while overdue starts one minute
  // after the time. From 08:01 to 08:15 both are true.
  test.each([
    ['07:44', at(7, 44), false, false],
    ['07:45', at(7, 45), true, false],
    ['08:00', at(8, 0), true, false],
    ['08:01', at(8, 1), true, true],
    ['08:15', at(8, 15), true, true],
    ['08:16', at(8, 16), false, true],
  ])('at %s a dose due at 08:00 not given: due now %p, overdue %p', (_t, now, dueNow, overdue) => {
    expect(medicationStatus(calpol, [], now)).toMatchObject({ dueNow, overdue });
  });

  // The difference is 5 - 1430 = -1425 and does not wrap around midnight, so last night's dose is
  // not carried into the new day.
  test('at 00:05 a dose due at 23:50 is neither due nor overdue', () => {
    expect(medicationStatus({ name: 'X', scheduledTime: '23:50' }, [], at(0, 5))).toMatchObject({
      dueNow: false,
      overdue: false,
    });
  });

  test('names match exactly; the newest dose of the day gives the time', () => {
    // Newest first, as the status expects: it takes the first match and does not compare times
    // itself.
    const doses = [
      dose('Calpol', new Date(2025, 2, 5, 9, 30)),
      dose('Calpol', new Date(2025, 2, 5, 8, 5)),
    ];
    expect(medicationStatus(calpol, doses, at(10, 0))).toMatchObject({
      given: true,
      givenTime: '09:30',
      overdue: false,
      dueNow: false,
    });
    // At 10:00 the dose is 120 minutes late, and one logged under another spelling does not clear
    // it.
    expect(medicationStatus(calpol, [dose('calpol', new Date())], at(10, 0))).toMatchObject({
      given: false,
      overdue: true,
    });
  });

  test('row colours: given, overdue, due now, else the neutral surface', () => {
    const neutral = { background: 'n', border: 'nb', name: 'nn' };
    const given = medicationStatus(calpol, [dose('Calpol', new Date())], at(9, 0));
    expect(medicationRowColours(given, neutral).background).toBe('#D1FAE5');
    // At 08:05 the dose is both due and overdue, and the overdue red wins.
    expect(medicationRowColours(medicationStatus(calpol, [], at(8, 5)), neutral).border).toBe(
      '#EF4444',
    );
    expect(medicationRowColours(medicationStatus(calpol, [], at(7, 50)), neutral)).toEqual({
      background: '#FFFBEB',
      border: '#F59E0B',
      name: 'nn',
    });
    // The very object passed in comes back, not a copy.
    expect(medicationRowColours(medicationStatus(calpol, [], at(6, 0)), neutral)).toBe(neutral);
  });

  // A missing minute counts as 0, so 8 means 08:00 or minute 480; empty text gives midnight.
  test.each([
    ['08:00', 480],
    ['8', 480],
    ['', 0],
  ])('a dose scheduled at %p is due at minute %p and overdue from the next', (time, minute) => {
    const med = { name: 'Calpol', scheduledTime: time };
    expect(medicationStatus(med, [], minute)).toMatchObject({ dueNow: true, overdue: false });
    expect(medicationStatus(med, [], minute + 1).overdue).toBe(true);
  });
});

// No zone is set in this file, so the cases run in whatever zone the test process has.
describeDoseDays();
