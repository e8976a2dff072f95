/*
 * Pins the calendar's month arithmetic with plain values, without drawing anything. Months run
 * from 0 to 11 in the shown-month objects but from 1 to 12 in date texts, and the tables cross
 * that gap both ways. A fixed clock is passed as an argument where today matters, so no fake
 * timers are needed.
 */
import {
  cellSide,
  dayKey,
  dayLook,
  monthCells,
  monthTitle,
  openingMonth,
  shiftMonth,
  yearChoices,
} from '@/ui/children/calendarMonth';

const now = new Date(2025, 0, 15, 9, 0);

test.each([
  ['2024-02-10', { year: 2024, month: 1 }],
  ['2019-12-31', { year: 2019, month: 11 }],
  ['', { year: 2025, month: 0 }],
])('a calendar opened for %j shows %j', (selected, shown) => {
  expect(openingMonth(selected, now)).toEqual(shown);
});

// The -25 row: 0 - 25 = -25 and floor(-25 / 12) = -3, so the year is 2024 - 3 = 2021 and the month
// -25 + 36 = 11. Rounding toward zero would leave a negative month.
test.each([
  [{ year: 2025, month: 0 }, -1, { year: 2024, month: 11 }, 'December 2024'],
  [{ year: 2024, month: 11 }, 1, { year: 2025, month: 0 }, 'January 2025'],
  [{ year: 2024, month: 5 }, 1, { year: 2024, month: 6 }, 'July 2024'],
  [{ year: 2024, month: 0 }, -25, { year: 2021, month: 11 }, 'December 2021'],
])('%j moved by %i shows %j', (from, delta, to, title) => {
  expect(shiftMonth(from, delta)).toEqual(to);
  expect(monthTitle(shiftMonth(from, delta))).toBe(title);
});

describe('the month grid', () => {
  test('February 2024: 4 blanks, 29 days, 2 blanks', () => {
    const cells = monthCells({ year: 2024, month: 1 });
    expect(cells.slice(0, 4)).toEqual([null, null, null, null]);
    expect(cells.slice(4, 33)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(cells.slice(33)).toEqual([null, null]);
  });

  // 2100 is no leap year and 2000 is, by the century rule. September 2024 starts on a Sunday, so
  // no blank leads and its 30 days are filled up to 35 cells.
  test.each([
    [2023, 1, 28, 3],
    [2100, 1, 28, 1],
    [2000, 1, 29, 2],
    [2024, 8, 30, 0],
  ])('%i-%i has %i days after %i blanks, in whole weeks', (year, month, days, lead) => {
    const cells = monthCells({ year, month });
    expect(cells.length % 7).toBe(0);
    expect(cells.filter((cell) => cell !== null)).toHaveLength(days);
    expect(cells.indexOf(1)).toBe(lead);
  });
});

test('the year list: 16 years, this year first', () => {
  const years = yearChoices(now);
  expect(years).toHaveLength(16);
  expect(years[0]).toBe(2025);
  expect(years.at(-1)).toBe(2010);
});

test.each([
  [2024, 2, 5, '2024-03-05'],
  [2023, 11, 31, '2023-12-31'],
])('day %i/%i/%i is handed back as %j', (year, month, day, key) => {
  expect(dayKey({ year, month }, day)).toBe(key);
});

describe('how a day looks', () => {
  const shown = { year: 2025, month: 0 };
  // Selected wins when the chosen day is also today. An empty selection parses to NaN, which
  // equals no day, so the clock alone decides.
  test.each([
    [10, '2025-01-10', 'selected'],
    [15, '2025-01-10', 'today'],
    [15, '2025-01-15', 'selected'],
    [10, '2024-01-10', 'plain'],
    [15, '', 'today'],
    [16, '', 'plain'],
  ] as const)('day %i with %j selected: %s', (day, selected, look) => {
    expect(dayLook(shown, day, selected, now)).toBe(look);
  });

  test('today is not ringed in the same month of another year', () => {
    expect(dayLook({ year: 2024, month: 0 }, 15, '', now)).toBe('plain');
  });
});

// 390 - 112 = 278, and 278 / 7 = 39.7 is cut to 39; rounding up would make seven cells wider than
// the room they have.
test.each([
  [390, 39],
  [412, 42],
  [360, 35],
])('a window %i wide has cells %i units square', (width, side) => {
  expect(cellSide(width)).toBe(side);
});
