import {
  doseDays,
  eventDays,
  getMonthGrid,
  measurementLine,
  shiftMonth,
  weekColorOfDate,
} from '@/ui/calendar/calendarMonth';
import type { CalendarEvent } from '@/base/types';

describe('the month grid', () => {
  test.each([
    // year, month (0-based), blanks before the 1st, rows
    [2025, 5, 6, 6], // June 2025 starts on a Sunday
    [2027, 1, 0, 4], // February 2027 starts on a Monday, 28 days
    [2024, 1, 3, 5], // February 2024 (leap) starts on a Thursday
    [2025, 8, 0, 5], // September 2025 starts on a Monday
  ])('%i-%i: %i blanks first, %i rows', (year, month, blanks, rows) => {
    const grid = getMonthGrid(year, month);
    expect(grid.findIndex((cell) => cell !== null)).toBe(blanks);
    expect(grid.length).toBe(rows * 7);
    const days = grid.filter((cell): cell is Date => cell !== null);
    expect(days[0]).toEqual(new Date(year, month, 1));
    expect(days.at(-1)).toEqual(new Date(year, month + 1, 0));
  });

  test.each([
    [2025, 0, -1, { year: 2024, month: 11 }],
    [2025, 11, 1, { year: 2026, month: 0 }],
    [2025, 5, 1, { year: 2025, month: 6 }],
  ])('%i-%i moved by %i', (year, month, delta, shown) => {
    expect(shiftMonth(year, month, delta)).toEqual(shown);
  });
});

describe('the marks of the grid', () => {
  test('a weekly event marks only the later matching weekdays of the month shown', () => {
    const swim: CalendarEvent = {
      id: 'ev_1_abcde',
      childId: '',
      title: 'Swim',
      date: '2025-06-11',
      repeat: 'weekly',
      reminder: 'none',
      color: '#0EA5E9',
      createdAt: '2025-01-01T00:00:00.000Z',
    };
    expect([...eventDays([swim], 2025, 5)]).toEqual(['2025-06-11', '2025-06-18', '2025-06-25']);
    expect([...eventDays([swim], 2025, 4)]).toEqual([]);
    expect(eventDays([swim], 2025, 6).size).toBe(5);
  });

  test('a dose late in the evening is marked on its local day', () => {
    const late = new Date(2025, 5, 4, 23, 30).toISOString();
    const early = new Date(2025, 5, 5, 0, 10).toISOString();
    expect([...doseDays([{ time_given: late }, { time_given: early }])]).toEqual([
      '2025-06-04',
      '2025-06-05',
    ]);
  });

  test("each date takes its own week's colour: the family's cycle when set, else the rotation", () => {
    const cycle = { startDate: '2025-06-02', startWeekType: 'green' as const };
    expect(weekColorOfDate(new Date(2025, 5, 8), cycle)).toBe('green');
    expect(weekColorOfDate(new Date(2025, 5, 9), cycle)).toBe('pink');
    const thursday = new Date(2025, 5, 5);
    const nextThursday = new Date(2025, 5, 12);
    expect(weekColorOfDate(thursday, null)).not.toBe(weekColorOfDate(nextThursday, null));
  });
});

test.each([
  [{ height_cm: null, weight_kg: 9.2, head_circumference_cm: null }, '9.2 kg'],
  [{ height_cm: 75, weight_kg: 9.2, head_circumference_cm: 44 }, '75 cm · 9.2 kg · Head 44 cm'],
  [{ height_cm: 0, weight_kg: null, head_circumference_cm: 0 }, 'Measurement recorded'],
])('a measurement of %o reads %p', (record, line) => {
  expect(measurementLine(record)).toBe(line);
});
