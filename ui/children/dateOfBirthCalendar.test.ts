/*
 * Checks the calendar's rules directly, passing the same fixed clock to whatever depends on today.
 */
import { cellSide, dayLook, openingMonth, yearChoices } from '@/ui/children/dateOfBirthCalendar';

const now = new Date(2025, 0, 15, 9, 0);

// Months in the text count from 1 and the shown month from 0, so "2024-02-10" gives month 1; the
// empty text falls back to the clock's month.
test.each([
  ['2024-02-10', { year: 2024, month: 1 }],
  ['2019-12-31', { year: 2019, month: 11 }],
  ['', { year: 2025, month: 0 }],
])('a calendar opened for %j shows %j', (selected, shown) => {
  expect(openingMonth(selected, now)).toEqual(shown);
});

test('the year list: 16 years, this year first', () => {
  const years = yearChoices(now);
  expect(years).toHaveLength(16);
  expect(years[0]).toBe(2025);
  expect(years.at(-1)).toBe(2010);
});

describe('how a day looks', () => {
  const shown = { year: 2025, month: 0 };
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

// The cell is rounded down so that seven fit: 390 - 112 = 278, and 278 / 7 = 39.7 gives 39.
test.each([
  [390, 39],
  [412, 42],
  [360, 35],
])('a window %i wide has cells %i units square', (width, side) => {
  expect(cellSide(width)).toBe(side);
});
