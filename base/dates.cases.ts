// Calendar-rule cases shared by the date test files. Every expectation is in local
// calendar terms, so the same table must hold in every time zone; each zone's test
// file runs it under its own TZ.
import {
  addDays,
  daysBetween,
  formatSettingsDate,
  getAutoWeekColorForDate,
  getCurrentWeekDays,
  getCurrentWeekThursday,
  getDateKey,
  getDaysUntilSwitch,
  getNextSwitchDate,
  getNextWeekType,
  getWeekColorForDate,
  getWeekColorFromSettings,
  getWeekNumber,
  isToday,
  isoDateKey,
  parseISODateString,
  startOfDay,
  toISODateString,
} from '@/base/dates';
import type { WeekColor, WeekSettings } from '@/base/types';

/** Local date-time from "YYYY-MM-DD" and an optional "HH:MM". */
export function at(day: string, time = '12:00'): Date {
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min);
}

function isLocalStartOfDay(date: Date): boolean {
  return date.getTime() === startOfDay(date).getTime();
}

export function describeCalendarRules(): void {
  describe('day keys', () => {
    test.each([
      ['2025-12-07', '23:59', '2025-12-7', '2025-12-07'],
      ['2025-01-05', '00:00', '2025-1-5', '2025-01-05'],
      ['2026-12-31', '23:59', '2026-12-31', '2026-12-31'],
      ['2027-01-01', '00:00', '2027-1-1', '2027-01-01'],
    ])('%s %s gives %s and %s', (day, time, unpadded, padded) => {
      const date = at(day, time);
      expect(getDateKey(date)).toBe(unpadded);
      expect(toISODateString(date)).toBe(padded);
    });

    test('a date text is read as that local calendar day', () => {
      const date = parseISODateString('2025-06-05');
      expect(date && toISODateString(date)).toBe('2025-06-05');
      expect(date && isLocalStartOfDay(date)).toBe(true);
      expect(formatSettingsDate('2025-06-05')).toBe('Thu 5 Jun 2025');
      expect(formatSettingsDate('2027-01-01')).toBe('Fri 1 Jan 2027');
    });

    test.each<[string, string, string]>([
      ['an instant late in the evening', at('2025-06-04', '23:30').toISOString(), '2025-06-04'],
      ['an instant just after midnight', at('2025-06-05', '00:10').toISOString(), '2025-06-05'],
      ['a bare date', '2025-06-05', '2025-06-05'],
      ['an unreadable text', '2025-06-05 soon', '2025-06-05'],
    ])('%s falls on its local day', (_label, instant, key) => {
      expect(isoDateKey(instant)).toBe(key);
    });

    test('isToday compares local days', () => {
      const now = at('2026-12-31', '23:59');
      expect(isToday(at('2026-12-31', '00:00'), now)).toBe(true);
      expect(isToday(at('2027-01-01', '00:00'), now)).toBe(false);
      expect(isToday(at('2025-12-31', '23:59'), now)).toBe(false);
    });
  });

  describe('automatic Thursday rotation', () => {
    test.each<[string, string, WeekColor]>([
      // Wednesday 23:59 still belongs to the week that began the Thursday before.
      ['2025-06-04', '23:59', 'green'],
      ['2025-06-05', '00:00', 'pink'],
      // 2025 ends on week 51, so the turn into 2026 alternates.
      ['2025-12-25', '12:00', 'green'],
      ['2026-01-01', '00:00', 'pink'],
      ['2026-01-02', '12:00', 'pink'],
      // Thursday 31 Dec 2026 is week 52 and Thursday 7 Jan 2027 week 0: two pink weeks.
      ['2026-12-24', '12:00', 'green'],
      ['2026-12-31', '00:00', 'pink'],
      ['2027-01-06', '23:59', 'pink'],
      ['2027-01-07', '00:00', 'pink'],
      ['2027-01-14', '12:00', 'green'],
      // Early January counts in the year of the Thursday that began its week.
      ['2024-01-01', '12:00', 'green'],
      ['2024-01-04', '12:00', 'pink'],
      // Leap years: a last Thursday on 31 or 30 December is week 52 too.
      ['2020-12-31', '12:00', 'pink'],
      ['2021-01-07', '12:00', 'pink'],
      ['2032-12-23', '12:00', 'green'],
      ['2032-12-30', '12:00', 'pink'],
      ['2033-01-05', '23:59', 'pink'],
      ['2033-01-06', '00:00', 'pink'],
      // Summer-time changes (US, New Zealand and Chile) change nothing.
      ['2025-03-09', '12:00', 'green'],
      ['2025-11-02', '12:00', 'green'],
      ['2025-09-28', '12:00', 'pink'],
      ['2025-04-06', '12:00', 'green'],
      ['2025-09-07', '12:00', 'green'],
    ])('%s %s is %s', (day, time, color) => {
      expect(getAutoWeekColorForDate(at(day, time))).toBe(color);
      expect(getWeekColorForDate(at(day, time), null)).toBe(color);
    });

    test.each([
      ['2025-01-01', 0],
      ['2025-01-07', 0],
      ['2025-01-08', 1],
      ['2025-12-31', 52],
      ['2032-12-31', 52],
    ])('week number of %s is %i', (day, week) => {
      expect(getWeekNumber(at(day, '23:30'))).toBe(week);
    });

    test.each([
      // [now, Thursday that began the week, next switch Thursday]
      ['2025-06-04', '23:59', '2025-05-29', '2025-06-05'],
      ['2025-06-05', '00:00', '2025-06-05', '2025-06-12'],
      ['2025-11-05', '12:00', '2025-10-30', '2025-11-06'],
      ['2025-09-10', '12:00', '2025-09-04', '2025-09-11'],
    ])('at %s %s the week runs from %s to the day before %s', (day, time, thursday, next) => {
      const now = at(day, time);
      const start = getCurrentWeekThursday(now);
      expect(toISODateString(start)).toBe(thursday);
      expect(isLocalStartOfDay(start)).toBe(true);
      expect(toISODateString(getNextSwitchDate(null, now))).toBe(next);
      const days = getCurrentWeekDays(null, now);
      expect(days.map(toISODateString)).toEqual(
        Array.from({ length: 7 }, (_, i) => toISODateString(addDays(start, i))),
      );
      expect(daysBetween(days[0], days[6])).toBe(6);
      expect(days.every(isLocalStartOfDay)).toBe(true);
    });
  });

  describe('custom cycle', () => {
    const fromToday: WeekSettings = { startDate: '2025-06-05', startWeekType: 'green' };
    const past: WeekSettings = { startDate: '2025-01-01', startWeekType: 'pink' };
    const future: WeekSettings = { startDate: '2025-07-01', startWeekType: 'green' };
    // Blocks that span the US spring change (9 Mar) and the New Zealand autumn change (6 Apr).
    const acrossSummerTime: WeekSettings = { startDate: '2025-03-06', startWeekType: 'pink' };
    // Chile skips midnight on 7 Sep 2025; New Zealand starts summer time on 28 Sep.
    const acrossSkippedMidnight: WeekSettings = { startDate: '2025-09-04', startWeekType: 'pink' };

    test.each<[string, WeekSettings, string, string, WeekColor, string, number, string]>([
      // [label, settings, now day, now time, colour, next switch, days until, first week day]
      ['start day', fromToday, '2025-06-05', '00:00', 'green', '2025-06-12', 7, '2025-06-05'],
      ['6 days after', fromToday, '2025-06-11', '23:59', 'green', '2025-06-12', 1, '2025-06-05'],
      ['7 days after', fromToday, '2025-06-12', '00:00', 'pink', '2025-06-19', 7, '2025-06-12'],
      ['14 days after', fromToday, '2025-06-19', '12:00', 'green', '2025-06-26', 7, '2025-06-19'],
      ['start in the past', past, '2025-06-05', '12:00', 'pink', '2025-06-11', 6, '2025-06-04'],
      // Before a start ahead, this week is the block that holds today, counted back from the start.
      ['start ahead', future, '2025-06-05', '12:00', 'green', '2025-07-08', 33, '2025-06-03'],
      ['day before start', future, '2025-06-30', '23:59', 'green', '2025-07-08', 8, '2025-06-24'],
      ['DST day', acrossSummerTime, '2025-03-09', '12:00', 'pink', '2025-03-13', 4, '2025-03-06'],
      [
        'after DST',
        acrossSummerTime,
        '2025-03-13',
        '00:00',
        'green',
        '2025-03-20',
        7,
        '2025-03-13',
      ],
      ['NZ autumn', acrossSummerTime, '2025-04-06', '12:00', 'pink', '2025-04-10', 4, '2025-04-03'],
      [
        'gap day',
        acrossSkippedMidnight,
        '2025-09-07',
        '12:00',
        'pink',
        '2025-09-11',
        4,
        '2025-09-04',
      ],
      [
        'NZ spring',
        acrossSkippedMidnight,
        '2025-09-28',
        '12:00',
        'green',
        '2025-10-02',
        4,
        '2025-09-25',
      ],
    ])('%s', (_label, settings, day, time, color, nextSwitch, daysUntil, firstDay) => {
      const now = at(day, time);
      expect(getWeekColorFromSettings(settings, now)).toBe(color);
      expect(getWeekColorForDate(now, settings)).toBe(color);
      expect(getNextWeekType(settings, now)).toBe(color === 'pink' ? 'green' : 'pink');
      const next = getNextSwitchDate(settings, now);
      expect(toISODateString(next)).toBe(nextSwitch);
      expect(isLocalStartOfDay(next)).toBe(true);
      expect(getDaysUntilSwitch(settings, now)).toBe(daysUntil);
      const days = getCurrentWeekDays(settings, now);
      expect(days).toHaveLength(7);
      expect(toISODateString(days[0])).toBe(firstDay);
      expect(days.map((d, i) => daysBetween(days[0], d) === i)).toEqual(Array(7).fill(true));
      expect(formatSettingsDate(next)).toBe(formatSettingsDate(nextSwitch));
    });

    test('every date before a future start has the start colour', () => {
      for (let i = 1; i <= 40; i++) {
        expect(getWeekColorForDate(addDays(at('2025-07-01'), -i), future)).toBe('green');
      }
    });

    test('blocks alternate every 7 calendar days through a whole year', () => {
      for (let i = 0; i < 366; i++) {
        const expected = Math.floor(i / 7) % 2 === 0 ? 'pink' : 'green';
        expect(getWeekColorForDate(addDays(at('2025-01-01'), i), past)).toBe(expected);
      }
    });
  });
}
