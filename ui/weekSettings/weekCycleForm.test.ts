/*
 * Checks the form's rules mostly through tables of inputs and expected results, from typed digits
 * up to the six-row schedule. The cycle cases pass a fixed day as `now`, so their outcome does not
 * depend on when the tests run. Each such case puts one cycle through the preview, the status row
 * and the schedule, which have to agree with each other.
 */
import { toISODateString } from '@/base/dates';
import type { WeekColor, WeekSettings } from '@/base/types';
import {
  cyclePreview,
  dateFieldDigits,
  enteredCycle,
  joinDate,
  nextSwitchRow,
  splitDate,
  upcomingSchedule,
} from '@/ui/weekSettings/weekCycleForm';

/** Local noon of a "YYYY-MM-DD" day. */
function noonOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  // The Date constructor counts months from 0, hence `m - 1`. Noon leaves hours of room on both
  // sides, so a clock change cannot push the moment into a neighbouring day.
  return new Date(y, m - 1, d, 12, 0, 0);
}

describe('an entered start date', () => {
  // Two kinds of refusal are covered. '2024-6-05' and '024-06-05' fail the digit pattern, while
  // '2024-02-31' matches it and has to be turned down by the date parser. 2000 is a leap year
  // because 400 divides it; 2100 is not.
  test.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2023-02-29', false],
    ['2100-02-29', false],
    ['2024-02-31', false],
    ['2024-13-15', false],
    ['2024-00-10', false],
    ['2024-06-00', false],
    ['2024-6-05', false],
    ['024-06-05', false],
    ['', false],
  ])('%s entered: %s', (text, entered) => {
    const cycle = entered ? { startDate: text, startWeekType: 'pink' } : null;
    expect(enteredCycle(text, 'pink')).toEqual(cycle);
  });
});

describe('the date fields', () => {
  // Digits are filtered before the cut. '20-24' with a limit of 4 gives '2024'; cutting first
  // would leave '20-2' and lose a digit.
  test.each<[string, number, string]>([
    ['5a', 2, '5'],
    ['123', 2, '12'],
    ['20-24', 4, '2024'],
    ['202456', 4, '2024'],
    ['ab', 2, ''],
  ])('"%s" kept to %i digits is "%s"', (typed, max, kept) => {
    expect(dateFieldDigits(typed, max)).toBe(kept);
  });

  // Only the lengths count here, and a short field is not padded with a zero. An impossible day
  // such as 31/02/2024 would still be joined; `enteredCycle` is what refuses it.
  test.each<[{ day: string; month: string; year: string }, string | null]>([
    [{ day: '05', month: '06', year: '2025' }, '2025-06-05'],
    [{ day: '5', month: '06', year: '2025' }, null],
    [{ day: '05', month: '6', year: '2025' }, null],
    [{ day: '05', month: '06', year: '202' }, null],
    [{ day: '', month: '', year: '' }, null],
  ])('%o reports %s', (parts, value) => {
    expect(joinDate(parts)).toBe(value);
  });

  test('a value splits into its fields, an empty value into empty fields', () => {
    expect(splitDate('2024-02-29')).toEqual({ day: '29', month: '02', year: '2024' });
    expect(splitDate('')).toEqual({ day: '', month: '', year: '' });
  });
});

describe('the preview and the schedule of the cycle being entered', () => {
  // The block number is the days since the start divided by 7, rounded down; even blocks take the
  // start colour. From 2024-02-29 to 2025-02-28 is 365 days, so block 52, still green, which began
  // on day 364 (27/2/2025) and has 6 days left. A start that lies ahead counts as block 0, so 14
  // days of waiting plus 7 make 21 days to the switch.
  test.each<
    [string, WeekSettings, string, WeekColor, string, number, string[], WeekColor[], string]
  >([
    // [label, cycle, today, colour, next switch, days, first two rows, six colours, status row]
    [
      'across a year turn, second block',
      { startDate: '2024-12-26', startWeekType: 'pink' },
      '2025-01-02',
      'green',
      '2025-01-09',
      7,
      ['2/1/2025 – 8/1/2025', '9/1/2025 – 15/1/2025'],
      ['green', 'pink', 'green', 'pink', 'green', 'pink'],
      'Next switch in 7 days → 🌸 Pink Week',
    ],
    [
      'a block that spans the year turn',
      { startDate: '2024-12-30', startWeekType: 'green' },
      '2025-01-01',
      'green',
      '2025-01-06',
      5,
      ['30/12/2024 – 5/1/2025', '6/1/2025 – 12/1/2025'],
      ['green', 'pink', 'green', 'pink', 'green', 'pink'],
      'Next switch in 5 days → 🌸 Pink Week',
    ],
    [
      'a start two weeks ahead keeps its colour and is the current row',
      { startDate: '2025-06-19', startWeekType: 'pink' },
      '2025-06-05',
      'pink',
      '2025-06-26',
      21,
      ['19/6/2025 – 25/6/2025', '26/6/2025 – 2/7/2025'],
      ['pink', 'green', 'pink', 'green', 'pink', 'green'],
      'Next switch in 21 days → 🌿 Green Week',
    ],
    [
      'a start tomorrow',
      { startDate: '2025-06-06', startWeekType: 'green' },
      '2025-06-05',
      'green',
      '2025-06-13',
      8,
      ['6/6/2025 – 12/6/2025', '13/6/2025 – 19/6/2025'],
      ['green', 'pink', 'green', 'pink', 'green', 'pink'],
      'Next switch in 8 days → 🌸 Pink Week',
    ],
    [
      'a start on 29 February, one week on',
      { startDate: '2024-02-29', startWeekType: 'green' },
      '2024-03-07',
      'pink',
      '2024-03-14',
      7,
      ['7/3/2024 – 13/3/2024', '14/3/2024 – 20/3/2024'],
      ['pink', 'green', 'pink', 'green', 'pink', 'green'],
      'Next switch in 7 days → 🌿 Green Week',
    ],
    [
      'a start on 29 February, a year on (no 29th that year)',
      { startDate: '2024-02-29', startWeekType: 'green' },
      '2025-02-28',
      'green',
      '2025-03-06',
      6,
      ['27/2/2025 – 5/3/2025', '6/3/2025 – 12/3/2025'],
      ['green', 'pink', 'green', 'pink', 'green', 'pink'],
      'Next switch in 6 days → 🌸 Pink Week',
    ],
    [
      'from December into a block that begins on 29 February',
      { startDate: '2023-12-28', startWeekType: 'pink' },
      '2024-03-01',
      'green',
      '2024-03-07',
      6,
      ['29/2/2024 – 6/3/2024', '7/3/2024 – 13/3/2024'],
      ['green', 'pink', 'green', 'pink', 'green', 'pink'],
      'Next switch in 6 days → 🌸 Pink Week',
    ],
    [
      'a start six days ago: one day to go',
      { startDate: '2025-05-30', startWeekType: 'pink' },
      '2025-06-05',
      'pink',
      '2025-06-06',
      1,
      ['30/5/2025 – 5/6/2025', '6/6/2025 – 12/6/2025'],
      ['pink', 'green', 'pink', 'green', 'pink', 'green'],
      'Next switch in 1 day → 🌿 Green Week',
    ],
  ])('%s', (_label, cycle, today, color, next, days, firstRows, colors, status) => {
    const now = noonOf(today);
    const preview = cyclePreview(cycle, now);
    expect(preview.color).toBe(color);
    expect(toISODateString(preview.nextSwitch)).toBe(next);
    expect(preview.daysUntilSwitch).toBe(days);
    expect(nextSwitchRow(cycle, now)).toBe(status);

    // The schedule does its own block arithmetic instead of reading the preview, so the checks
    // below would catch the two drifting apart.
    const rows = upcomingSchedule(cycle, now);
    expect(rows.slice(0, 2).map((row) => row.range)).toEqual(firstRows);
    expect(rows.map((row) => row.color)).toEqual(colors);
    expect(rows.map((row) => row.current)).toEqual([true, false, false, false, false, false]);
    // The first row is today's colour, and its label alone carries the mark.
    expect(rows[0].color).toBe(color);
    // The match is exact, including the two spaces before the arrow.
    expect(rows[0].label).toBe(`${color === 'pink' ? '🌸 Pink Week' : '🌿 Green Week'}  ← Current`);
    expect(rows[1].label).toBe(color === 'pink' ? '🌿 Green Week' : '🌸 Pink Week');
    // Consecutive blocks of seven days, none left out.
    for (let i = 1; i < rows.length; i++) {
      // With `last` at midnight, 36 hours more lands near noon of the following day, so a day of
      // 23 or 25 hours still yields the right date. Adding just 24 could fall short on a 25-hour
      // day.
      expect(toISODateString(rows[i].first)).toBe(
        toISODateString(new Date(rows[i - 1].last.getTime() + 36 * 3600 * 1000)),
      );
    }
  });
});
