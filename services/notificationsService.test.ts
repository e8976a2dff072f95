/*
 * Checks how notification settings are stored, the quiet-hours and fire-time arithmetic, and the
 * calls that schedule, show and cancel notifications. The notification library is replaced by a
 * fake that keeps its state in one shared object: a test sets the permission or the failure switch
 * there, calls the service, then reads what was scheduled or presented. That object and
 * AsyncStorage are reset before each test. Tests of calls that read the current time freeze the
 * clock first, and the real one is restored afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import {
  DEFAULT_NOTIFICATION_SETTINGS,
  calendarEventFireTime,
  cancelAllScheduledNotifications,
  configureNotificationHandler,
  hasNotificationPermission,
  isWithinQuietHours,
  loadNotificationSettings,
  requestNotificationPermission,
  routineFireTime,
  saveNotificationSettings,
  scheduleCalendarEventReminder,
  scheduleRoutineReminder,
  sendImmediateNotification,
  type NotificationSettings,
} from '@/services/notificationsService';

// The system's notification centre is a device boundary: a fake that keeps the scheduled
// requests and the permission in memory. The enum members carry the library's own values.
const mockCentre = {
  permission: 'undetermined' as 'granted' | 'denied' | 'undetermined',
  answerToAsk: 'granted' as 'granted' | 'denied',
  scheduled: new Map<string, { content: unknown; trigger: unknown }>(),
  presented: [] as unknown[],
  fail: false,
};
// Jest lifts this call above the declarations, so the factory may refer to an outer variable only
// if its name starts with "mock". It also must not read mockCentre while it runs, only inside the
// functions it returns, which are called later.
jest.mock('expo-notifications', () => {
  // Called first by each faked function that touches the permission or the schedule, so setting
  // `fail` makes them all reject. Registering the handler doesn't go through it.
  const check = () => {
    if (mockCentre.fail) throw new Error('notification service unavailable');
  };
  // Built afresh on each call, so a permission changed by a test or by an answered request is seen
  // at the next check.
  const status = () => ({
    status: mockCentre.permission,
    granted: mockCentre.permission === 'granted',
  });
  return {
    AndroidNotificationPriority: { HIGH: 'high' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    getPermissionsAsync: jest.fn(async () => (check(), status())),
    requestPermissionsAsync: jest.fn(async () => {
      check();
      // The answer is kept, so a check made after the request sees it.
      mockCentre.permission = mockCentre.answerToAsk;
      return status();
    }),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier?: string; content: unknown; trigger: unknown }) => {
        check();
        // A null trigger means show at once; such a request is recorded in `presented` and never
        // counts as scheduled.
        if (request.trigger === null) {
          mockCentre.presented.push(request.content);
          return 'shown';
        }
        // The identifier is the map key, so a second request under the same one overwrites the
        // first. Without one, the id is made from the current size, such as "n0" for an empty map.
        const id = request.identifier ?? `n${mockCentre.scheduled.size}`;
        mockCentre.scheduled.set(id, { content: request.content, trigger: request.trigger });
        return id;
      },
    ),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      check();
      // Cancelling an unknown id passes quietly here; a test that needs a rejection has to inject
      // it.
      mockCentre.scheduled.delete(id);
    }),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {
      check();
      mockCentre.scheduled.clear();
    }),
  };
});

/**
 * Copies the nested quietHours too, so a test that edits its settings can't alter the shared
 * defaults. A quietHours given in `changes` replaces the whole record.
 */
function settingsWith(changes: Partial<NotificationSettings>): NotificationSettings {
  return {
    ...DEFAULT_NOTIFICATION_SETTINGS,
    quietHours: { ...DEFAULT_NOTIFICATION_SETTINGS.quietHours },
    ...changes,
  };
}

/**
 * A local time in June 2025 (month index 5), on the 12th unless told otherwise. It is local
 * because the service reads the clock with getHours and builds its dates in local time.
 */
function at(hours: number, minutes: number, day = 12): Date {
  return new Date(2025, 5, day, hours, minutes, 0, 0);
}

function quiet(startTime: string, endTime: string, enabled = true) {
  return settingsWith({ quietHours: { enabled, startTime, endTime } });
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the fake's implementations; a full reset would strip those
  // as well.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Most scheduling tests need permission, so they start with it granted; the others override it
  // themselves.
  mockCentre.permission = 'granted';
  mockCentre.answerToAsk = 'granted';
  mockCentre.scheduled.clear();
  mockCentre.presented = [];
  mockCentre.fail = false;
});

// Runs even when a test fails, so a frozen clock can't leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('notification settings storage', () => {
  test('nothing stored gives the defaults, as a fresh copy', async () => {
    const loaded = await loadNotificationSettings('c1');
    expect(loaded).toEqual({
      enabled: true,
      routineReminders: true,
      mealReminders: true,
      medicationReminders: true,
      calendarEventReminders: true,
      overdueAlerts: true,
      reminderOffsetMinutes: 10,
      quietHours: { enabled: false, startTime: '22:00', endTime: '07:00' },
    });
    // Changes the nested record on purpose: a shallow copy of the defaults would share quietHours
    // and fail the next check.
    loaded.quietHours.enabled = true;
    expect(DEFAULT_NOTIFICATION_SETTINGS.quietHours.enabled).toBe(false);
  });

  test('saved settings come back under the child key or the global key, unprefixed', async () => {
    const childSettings = settingsWith({ reminderOffsetMinutes: 30 });
    const globalSettings = settingsWith({ mealReminders: false });
    await saveNotificationSettings('c1', childSettings);
    await saveNotificationSettings(null, globalSettings);

    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['notificationSettings_child_c1', 'notificationSettings_global']),
    );
    expect(await loadNotificationSettings('c1')).toEqual(childSettings);
    expect(await loadNotificationSettings(null)).toEqual(globalSettings);
    // A child without saved settings gets the built-in defaults, not the global record, although
    // one with mealReminders off was saved just above.
    expect(await loadNotificationSettings('c2')).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
  });

  // The merge is one level deep: the missing top-level fields are filled in, but the loaded
  // quietHours has no endTime because the stored record replaces the default one.
  test('a partial record keeps the defaults for missing fields and replaces quietHours whole', async () => {
    await AsyncStorage.setItem(
      'notificationSettings_child_c1',
      JSON.stringify({
        routineReminders: false,
        quietHours: { enabled: true, startTime: '21:00' },
      }),
    );
    expect(await loadNotificationSettings('c1')).toEqual({
      ...DEFAULT_NOTIFICATION_SETTINGS,
      routineReminders: false,
      quietHours: { enabled: true, startTime: '21:00' },
    });
  });

  // The first text makes JSON.parse throw. The other three parse, but to null, an array and a
  // number, so they are turned away by the check on the parsed value.
  test.each([['{not json'], ['null'], ['[1,2]'], ['42']])(
    'a stored text %p that is not a settings record gives the defaults',
    async (text) => {
      await AsyncStorage.setItem('notificationSettings_global', text);
      expect(await loadNotificationSettings(null)).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    },
  );
});

describe('isWithinQuietHours', () => {
  // The start belongs to the span and the end doesn't. For 22:00 to 07:00, which crosses midnight,
  // 06:59 is minute 419, below the end at 420, and so is quiet, while 07:00 is not. Equal start
  // and end make an empty span rather than a whole day, and a time that can't be read means never
  // quiet.
  test.each([
    ['22:00', '07:00', '23:30', true],
    ['22:00', '07:00', '06:59', true],
    ['22:00', '07:00', '22:00', true],
    ['22:00', '07:00', '07:00', false],
    ['22:00', '07:00', '21:59', false],
    ['13:00', '15:00', '13:00', true],
    ['13:00', '15:00', '14:59', true],
    ['13:00', '15:00', '15:00', false],
    ['13:00', '15:00', '12:59', false],
    ['08:00', '08:00', '08:00', false],
    ['08:00', '08:00', '03:00', false],
    ['not a time', '07:00', '03:00', false],
  ])('%s to %s at %s → %p', (start, end, now, expected) => {
    const [hours, minutes] = now.split(':').map(Number);
    expect(isWithinQuietHours(quiet(start, end), at(hours, minutes))).toBe(expected);
  });

  // The span 00:00 to 23:59 used below covers all three times, so only the disabled flag can make
  // the answer false.
  test.each([
    [23, 30],
    [6, 59],
    [12, 0],
  ])('disabled quiet hours are never quiet (%d h %d min)', (hours, minutes) => {
    expect(isWithinQuietHours(quiet('00:00', '23:59', false), at(hours, minutes))).toBe(false);
  });
});

describe('fire times', () => {
  // 07:00 is minute 420, and 10 less is 410, or 06:50. The moment must be strictly later than now,
  // so asking at exactly 06:50 gives null. 25:00 is refused as a time.
  test.each([
    ['07:00', 10, at(6, 40), at(6, 50)],
    ['07:00', 10, at(6, 55), null],
    ['07:00', 10, at(6, 50), null],
    // 00:05 less 10 minutes is 23:55 of the day before: already past.
    ['00:05', 10, at(0, 1), null],
    ['18:30', 0, at(9, 0), at(18, 30)],
    ['25:00', 10, at(6, 0), null],
  ])('routine %s with offset %d, scheduled at %p → %p', (time, offset, now, expected) => {
    expect(routineFireTime(time, offset, now)).toEqual(expected);
  });

  // Only a dated event can show this: a routine time is taken as today's, so a moment pushed back
  // into yesterday has already passed and gives null.
  test('an offset larger than the time of day moves into the previous day', () => {
    // Asked the evening before, an event at 00:05 with a 10-minute offset fires at 23:55.
    const fireAt = calendarEventFireTime('2025-06-13', '00:05', 10, at(20, 0, 12));
    expect(fireAt).toEqual(at(23, 55, 12));
  });

  // 09:00 less 30 minutes is 08:30 on the event's day. 12:05 less 10 is 11:55, already past at
  // noon, and a month written with one digit is not accepted.
  test.each([
    ['2025-06-20', '09:00', 30, at(12, 0), new Date(2025, 5, 20, 8, 30)],
    ['2025-06-12', '12:05', 10, at(12, 0), null],
    ['2025-6-20', '09:00', 30, at(12, 0), null],
  ])('calendar event %s %s with offset %d, at %p → %p', (date, time, offset, now, expected) => {
    expect(calendarEventFireTime(date, time, offset, now)).toEqual(expected);
  });
});

describe('permission', () => {
  // The columns are the current permission, the answer the user would give, and the three expected
  // results. The first row pairs a granted permission with a refusal, so asking needlessly would
  // show up as a lost permission.
  test.each([
    ['granted', 'denied', true, true, false],
    ['undetermined', 'granted', true, false, true],
    ['undetermined', 'denied', false, false, true],
  ] as const)(
    'with %s permission and the answer %s: request → %p, has → %p, asked → %p',
    async (current, answer, requested, had, asked) => {
      mockCentre.permission = current;
      mockCentre.answerToAsk = answer;
      // Checked before the request, because the request stores the user's answer and would change
      // this result.
      expect(await hasNotificationPermission()).toBe(had);
      expect(await requestNotificationPermission()).toBe(requested);
      expect(jest.mocked(Notifications.requestPermissionsAsync).mock.calls.length > 0).toBe(asked);
    },
  );

  test('a failing check counts as a refusal', async () => {
    mockCentre.fail = true;
    await expect(hasNotificationPermission()).resolves.toBe(false);
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });
});

describe('configureNotificationHandler', () => {
  // The service remembers the registration in a module variable that beforeEach doesn't reset. A
  // test calling this function earlier in the file would use up the one registration, and the
  // count here would be 0.
  test('registers the foreground presentation once per run', async () => {
    configureNotificationHandler();
    configureNotificationHandler();
    const register = jest.mocked(Notifications.setNotificationHandler);
    expect(register).toHaveBeenCalledTimes(1);
    const handler = register.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('scheduleRoutineReminder', () => {
  // The identifier and the 10-minute offset stay fixed, so repeated calls compete for the same
  // entry and only the settings or the time vary.
  const schedule = (settings = DEFAULT_NOTIFICATION_SETTINGS, time = '07:00') =>
    scheduleRoutineReminder('routine_wake', 'Wake Up', 'In 10 minutes', time, 10, settings);

  test('schedules once at the fire time, high priority with sound, and replaces on repeat', async () => {
    // Freezes the service's own `new Date()` at 06:40, ten minutes before the expected fire time.
    jest.useFakeTimers({ now: at(6, 40) });
    await schedule();
    expect(mockCentre.scheduled.get('routine_wake')).toEqual({
      content: { title: 'Wake Up', body: 'In 10 minutes', sound: true, priority: 'high' },
      trigger: { type: 'date', date: at(6, 50) },
    });

    // The new time moves the fire time to 07:50 under the same identifier, so one entry must
    // remain, holding the later moment.
    await schedule(DEFAULT_NOTIFICATION_SETTINGS, '08:00');
    expect(mockCentre.scheduled.size).toBe(1);
    expect(mockCentre.scheduled.get('routine_wake')?.trigger).toEqual({
      type: 'date',
      date: at(7, 50),
    });
  });

  // Each row changes one thing from the case that schedules. In the quiet-hours row the span ends
  // at 06:45: 06:40 is inside it but the fire time 06:50 is not, so scheduling nothing shows that
  // the current moment is what counts.
  test.each([
    ['the fire time has passed', at(6, 55), {}, 'granted'],
    ['notifications are off', at(6, 40), { enabled: false }, 'granted'],
    ['routine reminders are off', at(6, 40), { routineReminders: false }, 'granted'],
    ['the permission is not granted', at(6, 40), {}, 'undetermined'],
    [
      'it is quiet hours now',
      at(6, 40),
      { quietHours: { enabled: true, startTime: '22:00', endTime: '06:45' } },
      'granted',
    ],
  ] as const)('schedules nothing when %s', async (_label, now, changes, permission) => {
    jest.useFakeTimers({ now });
    mockCentre.permission = permission;
    await schedule(settingsWith(changes));
    expect(mockCentre.scheduled.size).toBe(0);
    // Checking the permission never asks the user.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failure to cancel the earlier one does not stop the scheduling', async () => {
    jest.useFakeTimers({ now: at(6, 40) });
    // Rejects a single cancel call only; the scheduling that follows uses the normal fake.
    jest
      .mocked(Notifications.cancelScheduledNotificationAsync)
      .mockRejectedValueOnce(new Error('no such notification'));
    await schedule();
    expect(mockCentre.scheduled.has('routine_wake')).toBe(true);
  });

  test('a scheduling failure is swallowed', async () => {
    jest.useFakeTimers({ now: at(6, 40) });
    // Here the cancel succeeds and the scheduling itself rejects; the caller still gets a plain
    // resolved promise, and nothing is left scheduled.
    jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mockRejectedValueOnce(new Error('alarm limit reached'));
    await expect(schedule()).resolves.toBeUndefined();
    expect(mockCentre.scheduled.size).toBe(0);
  });
});

describe('scheduleCalendarEventReminder', () => {
  const schedule = (settings = DEFAULT_NOTIFICATION_SETTINGS) =>
    scheduleCalendarEventReminder(
      'ev_1',
      'Clinic',
      'Weigh-in',
      '2025-06-20',
      '09:00',
      30,
      settings,
    );

  // At 23:00 the clock is inside the 22:00 to 07:00 span, which would stop a routine reminder, but
  // events don't look at quiet hours. toEqual ignores keys holding undefined, so a priority of
  // undefined would pass as well.
  test('schedules at the event minus the offset, with sound and no priority, even in quiet hours', async () => {
    jest.useFakeTimers({ now: at(23, 0) });
    await schedule(quiet('22:00', '07:00'));
    expect(mockCentre.scheduled.get('ev_1')).toEqual({
      content: { title: 'Clinic', body: 'Weigh-in', sound: true },
      trigger: { type: 'date', date: new Date(2025, 5, 20, 8, 30) },
    });
  });

  test.each([
    ['notifications are off', { enabled: false }, 'granted'],
    ['event reminders are off', { calendarEventReminders: false }, 'granted'],
    ['the permission is refused', {}, 'denied'],
  ] as const)('schedules nothing when %s', async (_label, changes, permission) => {
    // Noon on the 12th is days before the fire time on the 20th, so only the changed setting or
    // permission can stop the scheduling.
    jest.useFakeTimers({ now: at(12, 0) });
    mockCentre.permission = permission;
    await schedule(settingsWith(changes));
    expect(mockCentre.scheduled.size).toBe(0);
  });
});

describe('sendImmediateNotification', () => {
  test('shows the notification at once with sound', async () => {
    jest.useFakeTimers({ now: at(12, 0) });
    await sendImmediateNotification('Nap over', 'Time to wake', DEFAULT_NOTIFICATION_SETTINGS);
    // The exact list also shows that a single call presents a single notification.
    expect(mockCentre.presented).toEqual([
      { title: 'Nap over', body: 'Time to wake', sound: true },
    ]);
  });

  // The clock stands at 12:00, inside the 11:00 to 13:00 span of the second row; the other two
  // rows leave quiet hours disabled, so each is stopped by its own condition.
  test.each([
    ['notifications are off', settingsWith({ enabled: false }), 'granted'],
    ['it is quiet hours', quiet('11:00', '13:00'), 'granted'],
    ['the permission is refused', DEFAULT_NOTIFICATION_SETTINGS, 'denied'],
  ] as const)('shows nothing when %s', async (_label, settings, permission) => {
    jest.useFakeTimers({ now: at(12, 0) });
    mockCentre.permission = permission;
    await sendImmediateNotification('Nap over', 'Time to wake', settings);
    expect(mockCentre.presented).toEqual([]);
  });
});

describe('cancelAllScheduledNotifications', () => {
  test('cancels everything scheduled, and swallows a failure', async () => {
    jest.useFakeTimers({ now: at(6, 0) });
    // Two identifiers make two separate entries, both still ahead at 06:00, so the cancel has more
    // than one to remove.
    await scheduleRoutineReminder('a', 't', 'b', '07:00', 10, DEFAULT_NOTIFICATION_SETTINGS);
    await scheduleRoutineReminder('b', 't', 'b', '08:00', 10, DEFAULT_NOTIFICATION_SETTINGS);
    await cancelAllScheduledNotifications();
    expect(mockCentre.scheduled.size).toBe(0);

    // Switched on only now, so that the scheduling and the first cancel run normally and just this
    // last call meets the failure.
    mockCentre.fail = true;
    await expect(cancelAllScheduledNotifications()).resolves.toBeUndefined();
  });
});
