/*
 * Checks the pure rules behind the settings screen, together with isWithinQuietHours from the
 * service, without rendering a component. The quiet-hours cases build their settings through
 * wholeSettings, so they judge the same repaired form of record that the screen uses. The empty
 * mock of expo-notifications takes effect although it stands below the imports, because Jest
 * hoists such calls above them.
 */
import { DEFAULT_NOTIFICATION_SETTINGS, isWithinQuietHours } from '@/services/notificationsService';
import {
  confirmedTime,
  headerSubtitle,
  notificationsCardTitle,
  splitTime,
  timeDigits,
  wholeSettings,
  withChanges,
  withQuietHoursChanges,
} from '@/ui/notificationSettings/notificationRules';

// Only the pure rules are used here: the device's notification centre stays out of it.
jest.mock('expo-notifications', () => ({}));

/**
 * Several cases spell out literal values that rest on these defaults: quiet hours off, from 22:00
 * to 07:00. Changing the defaults means changing those cases.
 */
const defaults = DEFAULT_NOTIFICATION_SETTINGS;

describe('a loaded record made whole', () => {
  // Each case gives the loaded value and only the fields that should differ from the defaults; {}
  // expects the plain defaults.
  test.each<[string, unknown, object]>([
    ['nothing usable', null, {}],
    ['a list', [1, 2], {}],
    [
      'quiet hours without their times',
      { quietHours: { enabled: true } },
      { quietHours: { ...defaults.quietHours, enabled: true } },
    ],
    [
      'quiet hours with one time',
      { quietHours: { enabled: true, startTime: '21:30' } },
      { quietHours: { enabled: true, startTime: '21:30', endTime: '07:00' } },
    ],
    [
      'times that are no times',
      { quietHours: { enabled: true, startTime: '25:00', endTime: 7 } },
      { quietHours: { ...defaults.quietHours, enabled: true } },
    ],
    ['quiet hours that are not a record', { quietHours: 'on' }, {}],
    [
      'a text where a flag belongs',
      { enabled: 'no', mealReminders: false },
      { mealReminders: false },
    ],
    ['an offset that is not whole minutes', { reminderOffsetMinutes: '30' }, {}],
    [
      'a kept offset outside the chips',
      { reminderOffsetMinutes: 15 },
      { reminderOffsetMinutes: 15 },
    ],
  ])('%s', (_label, loaded, expected) => {
    // This spread is shallow, so an expected quietHours replaces the default one whole and must
    // carry all three of its fields.
    expect(wholeSettings(loaded)).toEqual({ ...defaults, ...expected });
  });

  test('a whole record comes through unchanged, and the defaults are never shared', () => {
    const full = {
      ...defaults,
      enabled: false,
      overdueAlerts: false,
      reminderOffsetMinutes: 30,
      quietHours: { enabled: true, startTime: '20:15', endTime: '06:45' },
    };
    expect(wholeSettings(full)).toEqual(full);
    const fresh = wholeSettings(undefined);
    // Writes into the nested record on purpose: if wholeSettings copied only the top level, this
    // would switch quiet hours on in the shared defaults.
    fresh.quietHours.enabled = true;
    expect(DEFAULT_NOTIFICATION_SETTINGS.quietHours.enabled).toBe(false);
  });
});

describe('the update steps', () => {
  test('a change keeps every other field; a quiet-hours change keeps the other quiet-hours fields', () => {
    const first = withChanges(defaults, { mealReminders: false });
    // Built on first, as two edits in a row are, so a step that lost the earlier mealReminders
    // change would fail here.
    const second = withChanges(first, { reminderOffsetMinutes: 5 });
    expect(second).toEqual({ ...defaults, mealReminders: false, reminderOffsetMinutes: 5 });
    const quiet = withQuietHoursChanges(second, { endTime: '06:30' });
    expect(quiet.quietHours).toEqual({ enabled: false, startTime: '22:00', endTime: '06:30' });
    expect(quiet.mealReminders).toBe(false);
  });
});

describe('the time pill', () => {
  // Null marks a refused entry. Padding comes before the range check, so an empty text becomes
  // "00" and passes, while 24 and 60 are the first values out of range.
  test.each<[string, string, string | null]>([
    ['7', '5', '07:05'],
    ['', '', '00:00'],
    ['23', '59', '23:59'],
    ['24', '00', null],
    ['12', '60', null],
    ['0', '0', '00:00'],
  ])('hour "%s" and minute "%s" give %s', (hour, minute, time) => {
    expect(confirmedTime(hour, minute)).toBe(time);
  });

  // "0:5" keeps "05" because non-digits are removed before the cut to two characters; cutting
  // first would leave only "0".
  test.each<[string, string]>([
    ['7a', '7'],
    ['a', ''],
    ['123', '12'],
    ['0:5', '05'],
  ])('typing "%s" keeps "%s"', (typed, kept) => {
    expect(timeDigits(typed)).toBe(kept);
  });

  test('the editor opens on the parts of the value, "00" minutes when it has no colon', () => {
    expect(splitTime('22:00')).toEqual({ hour: '22', minute: '00' });
    expect(splitTime('7')).toEqual({ hour: '7', minute: '00' });
  });
});

describe('quiet hours as the screen decides them', () => {
  // Builds a local time on one fixed day, so the cases differ only in the clock time. Months count
  // from 0 in Date, so 5 is June.
  const at = (time: string) => {
    const [h, m] = time.split(':').map(Number);
    return new Date(2025, 5, 12, h, m, 0, 0);
  };
  const quiet = (startTime: string, endTime: string, enabled = true) =>
    wholeSettings({ quietHours: { enabled, startTime, endTime } });

  // The 22:00 to 07:00 range crosses midnight, so 23:30, 00:00 and 06:59 are all inside. The start
  // is included and the end is not, and equal times mean no quiet period, not a whole day.
  test.each<[string, string, string, boolean, boolean]>([
    // [start, end, now, enabled, quiet]
    ['22:00', '07:00', '23:30', true, true],
    ['22:00', '07:00', '06:59', true, true],
    ['22:00', '07:00', '07:00', true, false],
    ['22:00', '07:00', '21:59', true, false],
    ['22:00', '07:00', '22:00', true, true],
    ['22:00', '07:00', '00:00', true, true],
    ['22:00', '07:00', '23:30', false, false],
    ['13:00', '15:00', '14:59', true, true],
    ['13:00', '15:00', '15:00', true, false],
    ['07:00', '07:00', '07:00', true, false],
    ['07:00', '07:00', '03:00', true, false],
    ['00:00', '00:00', '12:00', true, false],
  ])('%s to %s at %s (enabled %s): quiet %s', (start, end, now, enabled, expected) => {
    expect(isWithinQuietHours(quiet(start, end, enabled), at(now))).toBe(expected);
  });

  test('a stored record with quiet hours on but no times is judged on the default 22:00–07:00', () => {
    const damaged = wholeSettings({ quietHours: { enabled: true } });
    // The two times lie on either side of the default end, so together they pin it to 07:00.
    expect(isWithinQuietHours(damaged, at('06:59'))).toBe(true);
    expect(isWithinQuietHours(damaged, at('07:00'))).toBe(false);
  });
});

// Null stands for no selected child: the subtitle then says "Global", while the card title just
// drops the name.
test('the header names the child, or "Global"', () => {
  expect(headerSubtitle('Emma')).toBe('Emma · Per-child settings');
  expect(headerSubtitle(null)).toBe('Global · Per-child settings');
  expect(notificationsCardTitle('Emma')).toBe('Notifications for Emma');
  expect(notificationsCardTitle(null)).toBe('Notifications');
});
