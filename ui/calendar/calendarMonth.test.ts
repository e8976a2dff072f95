/*
 * Checks the calendar's date helpers and its measurement text on fixed inputs. Months count from
 * 0, as in `Date`, so 5 is June.
 */
import { doseDays, eventDays, measurementLine, weekColorOfDate } from '@/ui/calendar/calendarMonth';
import type { CalendarEvent } from '@/base/types';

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
    // 4 June 2025 is a Wednesday too, but it lies before the event's first day, so the marks start
    // at the 11th.
    expect([...eventDays([swim], 2025, 5)]).toEqual(['2025-06-11', '2025-06-18', '2025-06-25']);
    expect([...eventDays([swim], 2025, 4)]).toEqual([]);
    // July 2025 has five Wednesdays: 2, 9, 16, 23 and 30.
    expect(eventDays([swim], 2025, 6).size).toBe(5);
  });

  test('a dose late in the evening is marked on its local day', () => {
    // Built from local parts, so the expected days hold in any time zone, even where the UTC day
    // in the ISO text differs.
    const late = new Date(2025, 5, 4, 23, 30).toISOString();
    const early = new Date(2025, 5, 5, 0, 10).toISOString();
    expect([...doseDays([{ time_given: late }, { time_given: early }])]).toEqual([
      '2025-06-04',
      '2025-06-05',
    ]);
  });

  test("each date takes its own week's colour: the family's cycle when set, else the rotation", () => {
    const cycle = { startDate: '2025-06-02', startWeekType: 'green' as const };
    // 2 June is a Monday, so the 8th closes the green week and the 9th opens the pink one.
    expect(weekColorOfDate(new Date(2025, 5, 8), cycle)).toBe('green');
    expect(weekColorOfDate(new Date(2025, 5, 9), cycle)).toBe('pink');
    const thursday = new Date(2025, 5, 5);
    const nextThursday = new Date(2025, 5, 12);
    // Asserts only that consecutive weeks differ, not which colour either has.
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
