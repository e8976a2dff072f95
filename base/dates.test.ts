/*
 * Runs the shared calendar table in whatever zone the machine has, then adds checks of time texts,
 * the midnight window, short labels and malformed input. Most dates come from `at`, which fills in
 * local fields and takes noon when no time is given. The last group sends broken cycles through
 * the colour, switch and week functions, which must all agree on the Thursday rotation.
 */
import { at, describeCalendarRules } from '@/base/dates.cases';
import {
  formatDateShort,
  formatDayLabel,
  formatSettingsDate,
  formatTimeHHMM,
  getCurrentWeekDays,
  getDaysUntilSwitch,
  getNextSwitchDate,
  getWeekColorFromSettings,
  isMidnightReset,
  isWeekSettings,
  parseISODateString,
  toISODateString,
} from '@/base/dates';

// The machine's own zone; the dates.<zone>.test.ts files run the same table elsewhere.
describeCalendarRules();

describe('times of day', () => {
  test.each([
    ['07:05', '07:05'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['9:7', '09:07'],
  ])('%s is written %s', (time, text) => {
    expect(formatTimeHHMM(at('2025-06-05', time))).toBe(text);
  });

  // The window closes at exactly 00:05:00; the 01:00:00 row also has a minute below 5, so only the
  // hour test refuses it.
  test.each([
    [0, 0, 0, true],
    [0, 4, 59, true],
    [0, 5, 0, false],
    [23, 59, 59, false],
    [1, 0, 0, false],
  ])('isMidnightReset at %i:%i:%i is %s', (h, m, s, expected) => {
    expect(isMidnightReset(new Date(2025, 5, 5, h, m, s))).toBe(expected);
  });
});

describe('short date texts', () => {
  test('day/month and weekday labels', () => {
    expect(formatDateShort(at('2025-06-05'))).toBe('5/6');
    expect(formatDateShort(at('2025-12-25'))).toBe('25/12');
    expect(
      [
        '2025-06-01',
        '2025-06-02',
        '2025-06-03',
        '2025-06-04',
        '2025-06-05',
        '2025-06-06',
        '2025-06-07',
      ].map((d) => formatDayLabel(at(d))),
    ).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  test('formatSettingsDate takes a date or a text', () => {
    expect(formatSettingsDate(at('2025-06-05', '23:59'))).toBe('Thu 5 Jun 2025');
    expect(formatSettingsDate('2024-02-29')).toBe('Thu 29 Feb 2024');
    expect(formatSettingsDate('not a date')).toBe('not a date');
  });

  // The first three texts fit the pattern but roll over, 2025-02-29 into 1 March, and fail the
  // field comparison; the others fail the pattern itself.
  test.each(['2025-13-01', '2025-02-29', '2025-06-31', '25-1-1', '2025-6-5', '', 'x2025-06-05'])(
    '%p names no date',
    (text) => {
      expect(parseISODateString(text)).toBeNull();
    },
  );
});

describe('unreadable custom cycles fall back to the Thursday rotation', () => {
  // This Wednesday ends the week of Thursday 29 May, which lies 148 days after 1 January: week 21,
  // odd, so green.
  const now = at('2025-06-04', '12:00');

  // The blue row shows that one bad field discards the whole cycle: were its start date still
  // used, the switch would fall on 12 June, 8 days away.
  test.each<[unknown]>([
    [{ startDate: '2025-02-30', startWeekType: 'pink' }],
    [{ startDate: '05/06/2025', startWeekType: 'green' }],
    [{ startDate: '2025-06-05', startWeekType: 'blue' }],
    [{ startDate: 20250605, startWeekType: 'pink' }],
  ])('%j', (settings) => {
    expect(isWeekSettings(settings)).toBe(false);
    const cycle = settings as Parameters<typeof getWeekColorFromSettings>[0];
    expect(getWeekColorFromSettings(cycle, now)).toBe('green');
    expect(toISODateString(getNextSwitchDate(cycle, now))).toBe('2025-06-05');
    expect(getDaysUntilSwitch(cycle, now)).toBe(1);
    expect(toISODateString(getCurrentWeekDays(cycle, now)[0])).toBe('2025-05-29');
  });

  test('a readable cycle is accepted', () => {
    expect(isWeekSettings({ startDate: '2025-06-05', startWeekType: 'green' })).toBe(true);
    expect(isWeekSettings(null)).toBe(false);
  });
});
