/*
 * Sets typed texts against the result expected from the day reader and the day-with-time reader,
 * where null stands for text that is refused. ISO and day-first inputs must lead to the same
 * result for the same day.
 */
import { readTypedDay, readTypedDayTime } from '@/state/rules/readTypedDay';

// 05/13/2025 is refused since 13 lands in the month place; 05/03/25 already fails the pattern,
// which wants a four-digit year.
test.each([
  ['2025-03-05', '2025-03-05'],
  ['  2025-03-05\n', '2025-03-05'],
  ['2024-02-29', '2024-02-29'],
  ['2025-02-29', null],
  ['2025-04-31', null],
  ['2025-13-01', null],
  ['2025-00-10', null],
  ['2025-3-5', null],
  // Day first, as the app shows dates: stored in the ISO form.
  ['05/03/2025', '2025-03-05'],
  ['03/01/2027', '2027-01-03'],
  [' 3/1/2027 ', '2027-01-03'],
  ['29/02/2024', '2024-02-29'],
  ['29/02/2025', null],
  ['31/04/2025', null],
  ['05/13/2025', null],
  ['00/03/2025', null],
  ['05/03/25', null],
  ['05-03-2025', null],
  ['2025-03-05T10:00', null],
  ['05/03/2025 10:00', null],
  ['2025-03-05 extra', null],
  ['', null],
  ['   ', null],
])('%p reads as %p', (typed, day) => {
  expect(readTypedDay(typed)).toBe(day);
});

// Several blanks may part day and time, but 4:30 fails because the hour needs two digits, and
// 24:00 fits the pattern only to fail the hour limit of 23.
test.each([
  ['2025-06-05T14:30', { year: 2025, month: 6, day: 5, hour: 14, minute: 30 }],
  [' 2025-06-05T00:00 ', { year: 2025, month: 6, day: 5, hour: 0, minute: 0 }],
  ['05/06/2025 14:30', { year: 2025, month: 6, day: 5, hour: 14, minute: 30 }],
  ['5/6/2025  23:59', { year: 2025, month: 6, day: 5, hour: 23, minute: 59 }],
  ['2025-06-05 14:30', { year: 2025, month: 6, day: 5, hour: 14, minute: 30 }],
  ['05/06/2025T14:30', { year: 2025, month: 6, day: 5, hour: 14, minute: 30 }],
  ['2025-06-05T24:00', null],
  ['05/06/2025 14:60', null],
  ['05/06/2025 4:30', null],
  ['31/06/2025 10:00', null],
  ['2025-06-05', null],
  ['05/06/2025', null],
  ['14:30', null],
  ['', null],
])('%p reads as the day and time %p', (typed, parts) => {
  expect(readTypedDayTime(typed)).toEqual(parts);
});
