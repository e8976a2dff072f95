/*
 * Checks month moves, titles and grid cells against fixed calendar facts, with months counted from
 * 0. The Sunday grid is read as day numbers and the Monday grid as dates mapped from such numbers,
 * so both first weekdays and both forms are covered.
 */
import { toISODateString } from '@/base/dates';
import {
  MONDAY,
  SUNDAY,
  monthCells,
  monthDates,
  monthDay,
  monthTitle,
  shiftMonth,
} from '@/ui/components/monthGrid';

// The row with -25 crosses more than two years: 2024 × 12 + 0 - 25 = 24263, which is 2021 × 12 +
// 11, so December 2021.
test.each([
  [{ year: 2025, month: 0 }, -1, { year: 2024, month: 11 }, 'December 2024'],
  [{ year: 2024, month: 11 }, 1, { year: 2025, month: 0 }, 'January 2025'],
  [{ year: 2024, month: 5 }, 1, { year: 2024, month: 6 }, 'July 2024'],
  [{ year: 2024, month: 0 }, -25, { year: 2021, month: 11 }, 'December 2021'],
  [{ year: 2025, month: 11 }, 1, { year: 2026, month: 0 }, 'January 2026'],
])('%j moved by %i shows %j', (from, delta, to, title) => {
  expect(shiftMonth(from, delta)).toEqual(to);
  expect(monthTitle(shiftMonth(from, delta))).toBe(title);
});

describe('the grid from Sunday', () => {
  test('February 2024: 4 blanks, 29 days, 2 blanks', () => {
    const cells = monthCells({ year: 2024, month: 1 }, SUNDAY);
    expect(cells.slice(0, 4)).toEqual([null, null, null, null]);
    expect(cells.slice(4, 33)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(cells.slice(33)).toEqual([null, null]);
  });

  // February 2100 and 2000 hold the century rule for leap years; September 2024 starts on a
  // Sunday, so no blank leads.
  test.each([
    [2023, 1, 28, 3],
    [2100, 1, 28, 1],
    [2000, 1, 29, 2],
    [2024, 8, 30, 0],
  ])('%i-%i has %i days after %i blanks, in whole weeks', (year, month, days, lead) => {
    const cells = monthCells({ year, month }, SUNDAY);
    expect(cells.length % 7).toBe(0);
    expect(cells.filter((cell) => cell !== null)).toHaveLength(days);
    expect(cells.indexOf(1)).toBe(lead);
  });
});

describe('the grid from Monday', () => {
  test.each([
    // year, month (0-based), blanks before the 1st, rows
    [2025, 5, 6, 6], // June 2025 starts on a Sunday
    [2027, 1, 0, 4], // February 2027 starts on a Monday, 28 days
    [2024, 1, 3, 5], // February 2024 (leap) starts on a Thursday
    [2025, 8, 0, 5], // September 2025 starts on a Monday
  ])('%i-%i: %i blanks first, %i rows', (year, month, blanks, rows) => {
    // June 2025 from Monday: (0 - 1 + 7) % 7 = 6 blanks, and 6 + 30 = 36 cells are filled up to
    // 42, six rows.
    const grid = monthDates({ year, month }, MONDAY);
    expect(grid.findIndex((cell) => cell !== null)).toBe(blanks);
    expect(grid.length).toBe(rows * 7);
    const days = grid.filter((cell): cell is Date => cell !== null);
    expect(days[0]).toEqual(new Date(year, month, 1));
    // Day 0 of the next month is the last day of this one.
    expect(days.at(-1)).toEqual(new Date(year, month + 1, 0));
  });
});

test.each([
  [2024, 2, 5, '2024-03-05'],
  [2023, 11, 31, '2023-12-31'],
])('day %i/%i/%i is handed back as %j', (year, month, day, key) => {
  expect(toISODateString(monthDay({ year, month }, day))).toBe(key);
});
