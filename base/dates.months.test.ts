/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { localDateTime, monthsBefore, toISODateString } from '@/base/dates';

// London has a summer-time change, so a skipped hour and a long day are both met here.
describe('monthsBefore: local midnight, a missing day becomes the month end', () => {
  // In the first row 2025 * 12 + 7 - 6 is 24301 months, which splits into year 2025 and month
  // index 1; that February has 28 days, so day 31 is cut to 28. The 2100 and 2000 rows pin the
  // century rule for leap years.
  test.each([
    ['2025-08-31', 6, '2025-02-28'],
    ['2024-08-31', 6, '2024-02-29'],
    ['2024-08-29', 6, '2024-02-29'],
    ['2025-08-30', 6, '2025-02-28'],
    ['2025-03-31', 1, '2025-02-28'],
    ['2025-12-31', 6, '2025-06-30'],
    ['2025-02-15', 6, '2024-08-15'],
    ['2025-01-31', 6, '2024-07-31'],
    ['2025-05-31', 6, '2024-11-30'],
    ['2025-07-01', 6, '2025-01-01'],
    ['2100-08-31', 6, '2100-02-28'],
    ['2000-08-31', 6, '2000-02-29'],
  ])('%s minus %p months is %s', (from, months, expected) => {
    const [y, m, d] = from.split('-').map(Number);
    // The afternoon time passed in must be dropped, or the midnight check below fails.
    const result = monthsBefore(new Date(y, m - 1, d, 15, 42, 7), months);
    expect(toISODateString(result)).toBe(expected);
    expect([result.getHours(), result.getMinutes(), result.getSeconds()]).toEqual([0, 0, 0]);
  });
});

describe('localDateTime refuses what does not exist, never carrying it into another day', () => {
  // 30 February would roll to 2 March and 24:00 to the next day's midnight, so comparing the
  // resulting fields with the request exposes both; 9.5 is turned away earlier, by the integer
  // test.
  test.each([
    [2025, 2, 30, 9, 0],
    [2025, 2, 29, 9, 0],
    [2025, 4, 31, 9, 0],
    [2025, 13, 1, 9, 0],
    [2025, 6, 0, 9, 0],
    [2025, 6, 5, 24, 0],
    [2025, 6, 5, 25, 0],
    [2025, 6, 5, 9, 60],
    [2025, 3, 30, 1, 30], // skipped when the clocks go forward
    [2025, 6, 5, 9.5, 0],
  ])('%p-%p-%p %p:%p is refused', (y, mo, d, h, mi) => {
    expect(localDateTime(y, mo, d, h, mi)).toBeNull();
  });

  // London is an hour ahead of UTC in June, so 14:30 becomes 13:30Z.
  test.each([
    [2024, 2, 29, 23, 59, '2024-02-29T23:59:00.000Z'],
    [2025, 6, 5, 14, 30, '2025-06-05T13:30:00.000Z'],
    [2025, 10, 26, 1, 30, '2025-10-26T00:30:00.000Z'], // the repeated hour: its first pass
    [2025, 3, 30, 2, 0, '2025-03-30T01:00:00.000Z'],
  ])('%p-%p-%p %p:%p is %s', (y, mo, d, h, mi, iso) => {
    expect(localDateTime(y, mo, d, h, mi)?.toISOString()).toBe(iso);
  });
});
