/*
 * Runs the notification settings screen through the test router with mocked storage and a fake
 * device permission, and checks both what is shown and what is written. Each test prepares
 * storage, clock and permission before opening the screen, because the screen reads them as it
 * loads. Saves are not awaited by the screen, so the tests poll storage until the expected record
 * appears. The last test holds back one storage read to catch the moment between two children.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { STORAGE_PREFIX } from '@/base/storageKeys';
import { childProfile, recordAlerts } from '@/testing/screens/homeScreens';
import { openGuideScreen } from '@/testing/screens/guideScreens';
import { NotificationSettingsScreen } from '@/ui/notificationSettings/NotificationSettingsScreen';
import { holdDate } from '@/testing/holdDate';

// The device's permission is a boundary: a fake that answers as the test says.
const mockPermission = { granted: true, answer: true };
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names start with "mock". The functions read mockPermission when called, so a test can change the
// answer midway.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: mockPermission.granted })),
  requestPermissionsAsync: jest.fn(async () => {
    // The answer becomes the standing permission, so a later permission check agrees with what the
    // request returned.
    mockPermission.granted = mockPermission.answer;
    return { granted: mockPermission.granted };
  }),
  setNotificationHandler: jest.fn(),
}));

// Only the clock's date is fixed; timers stay real for the router and the storage mock.
function clockAt(hours: number, minutes: number) {
  // Months count from zero, so 5 is June. The parts are local time, the same clock that quiet
  // hours such as 22:00 are compared with in these tests.
  holdDate(new Date(2025, 5, 12, hours, minutes));
}

// Several tests write the same global key, so a record left over from one would change the
// defaults seen by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockPermission.granted = true;
  mockPermission.answer = true;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = () =>
  openGuideScreen('/notification-settings', 'notification-settings-screen', {
    'notification-settings': NotificationSettingsScreen,
  });

const toggle = (label: string) => screen.getByLabelText(label);
/**
 * Gives null for a key that was never written, so a missing record can be told from a stored one.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

/**
 * Must run before the screen opens. The child list and the selection carry the storage prefix,
 * while the notification records in these tests are stored under plain keys. The selected id is
 * stored as JSON, quotes included.
 */
async function seedChildren(selected: string) {
  await AsyncStorage.multiSet([
    [
      `${STORAGE_PREFIX}children`,
      JSON.stringify([childProfile('c1', 'Emma', 'female'), childProfile('c2', 'Leo', 'male')]),
    ],
    [`${STORAGE_PREFIX}selectedChildId`, JSON.stringify(selected)],
  ]);
}

describe('notification settings', () => {
  test('with no child: the global record, defaults shown, each edit stored whole at once', async () => {
    await open();
    expect(screen.getByText('Global · Per-child settings')).toBeTruthy();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.queryByTestId('permission-card')).toBeNull();
    // Storage is empty here, so these checks pin the defaults: reminders on, quiet hours off and
    // an offset of 10 minutes.
    for (const label of ['Enable Notifications', 'Routine Reminders', 'Overdue Task Alerts']) {
      expect(toggle(label)).toBeChecked();
    }
    expect(toggle('Enable Quiet Hours')).not.toBeChecked();
    expect(screen.getByLabelText('10 min').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByLabelText('Start 22:00')).toBeNull();

    // Two quick edits: the second save holds both.
    fireEvent(toggle('Meal Reminders'), 'valueChange', false);
    // Fired without waiting for the first save. If each edit started from what storage held, this
    // one could bring meal reminders back on.
    fireEvent.press(screen.getByLabelText('30 min'));
    await waitFor(async () =>
      expect(await stored('notificationSettings_global')).toMatchObject({
        mealReminders: false,
        reminderOffsetMinutes: 30,
        routineReminders: true,
      }),
    );

    // The master switch off: the five types and the chips are inert and keep their values.
    fireEvent(toggle('Enable Notifications'), 'valueChange', false);
    expect(toggle('Routine Reminders')).toBeDisabled();
    expect(toggle('Meal Reminders')).not.toBeChecked();
    // The chip is disabled, so the press must change nothing and 30 minutes stays selected.
    fireEvent.press(screen.getByLabelText('5 min'));
    expect(screen.getByLabelText('30 min').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Quiet hours stay usable: on, then the start typed as 7 and 5.
    fireEvent(toggle('Enable Quiet Hours'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('Start 22:00'));
    // The letter is dropped as it is typed, leaving 7; confirming then pads 7 and 5 to 07:05.
    fireEvent.changeText(screen.getByLabelText('Start hour'), '7a');
    expect(screen.getByLabelText('Start hour').props.value).toBe('7');
    fireEvent.changeText(screen.getByLabelText('Start minute'), '5');
    fireEvent.press(screen.getByLabelText('Confirm Start'));
    expect(screen.getByLabelText('Start 07:05')).toBeTruthy();
    // 24 as the hour is dropped: the old time stays.
    fireEvent.press(screen.getByLabelText('End 07:00'));
    fireEvent.changeText(screen.getByLabelText('End hour'), '24');
    fireEvent.press(screen.getByLabelText('Confirm End'));
    expect(screen.getByLabelText('End 07:00')).toBeTruthy();
    // Compared with toEqual, so the saved record must be complete: fields never touched are
    // written too, and the refused hour 24 has left the end at 07:00.
    await waitFor(async () =>
      expect(await stored('notificationSettings_global')).toEqual({
        enabled: false,
        routineReminders: true,
        mealReminders: false,
        medicationReminders: true,
        calendarEventReminders: true,
        overdueAlerts: true,
        reminderOffsetMinutes: 30,
        quietHours: { enabled: true, startTime: '07:05', endTime: '07:00' },
      }),
    );
  });

  // The window crosses midnight, so it is quiet late in the evening and early in the morning. 6:59
  // is still quiet and 7:00 is not, which shows that the end time itself lies outside the window.
  test.each<[number, number, boolean]>([
    [23, 30, true],
    [6, 59, true],
    [7, 0, false],
    [21, 59, false],
  ])('quiet hours 22:00 to 07:00 at %i:%i: banner and card shown %s', async (h, m, quiet) => {
    clockAt(h, m);
    // Only the quiet hours are stored; the rest of the record has to be filled in on loading.
    await AsyncStorage.setItem(
      'notificationSettings_global',
      JSON.stringify({ quietHours: { enabled: true, startTime: '22:00', endTime: '07:00' } }),
    );
    await open();
    expect(Boolean(screen.queryByTestId('quiet-hours-banner'))).toBe(quiet);
    expect(Boolean(screen.queryByTestId('quiet-hours-active-card'))).toBe(quiet);
    if (quiet) {
      expect(
        screen.getByText('Quiet Hours Active — notifications silenced until 07:00'),
      ).toBeTruthy();
      expect(screen.getByText('Notifications resume at 07:00')).toBeTruthy();
    }
  });

  test('equal start and end are never quiet', async () => {
    // The clock stands exactly on the shared time, the one minute that a window counting its start
    // would otherwise call quiet.
    clockAt(7, 0);
    await AsyncStorage.setItem(
      'notificationSettings_global',
      JSON.stringify({ quietHours: { enabled: true, startTime: '07:00', endTime: '07:00' } }),
    );
    await open();
    expect(screen.queryByTestId('quiet-hours-banner')).toBeNull();
  });

  test('a stored record without quiet-hours times shows the default times instead of breaking', async () => {
    // 23:00 falls inside the default 22:00 to 07:00, so the banner below shows that the filled-in
    // times are used for the quiet check and not just drawn on the pills.
    clockAt(23, 0);
    await AsyncStorage.setItem(
      'notificationSettings_global',
      JSON.stringify({ mealReminders: false, quietHours: { enabled: true } }),
    );
    await open();
    expect(toggle('Meal Reminders')).not.toBeChecked();
    expect(screen.getByLabelText('Start 22:00')).toBeTruthy();
    expect(screen.getByLabelText('End 07:00')).toBeTruthy();
    expect(screen.getByTestId('quiet-hours-banner')).toBeTruthy();
  });

  test('the permission card asks; a refusal says so and the card stays, a grant hides it', async () => {
    const alerts = recordAlerts();
    mockPermission.granted = false;
    mockPermission.answer = false;
    await open();
    const card = screen.getByTestId('permission-card');
    expect(within(card).getByText('Tap to enable notifications for this app')).toBeTruthy();
    fireEvent.press(card);
    const refused = await alerts.waitFor('Permission Required');
    expect(refused.message).toBe(
      'Please enable notifications in your device Settings to receive alerts.',
    );
    expect(screen.getByTestId('permission-card')).toBeTruthy();

    // Only the answer changes; the permission stays refused until the second press asks again.
    mockPermission.answer = true;
    fireEvent.press(screen.getByTestId('permission-card'));
    await waitFor(() => expect(screen.queryByTestId('permission-card')).toBeNull());
    // The alert came from the refusal alone; the grant must not raise another.
    expect(alerts.titles().filter((title) => title === 'Permission Required')).toHaveLength(1);
  });

  test('per child; an edit made while the next child loads is saved under neither child', async () => {
    await seedChildren('c1');
    await AsyncStorage.setItem(
      'notificationSettings_child_c2',
      JSON.stringify({ routineReminders: false }),
    );
    // The probe reaches the app's store, which lets the test switch child without leaving the
    // screen.
    const { probe } = await open();
    expect(screen.getByText('Emma · Per-child settings')).toBeTruthy();
    expect(screen.getByText('Notifications for Emma')).toBeTruthy();
    fireEvent(toggle('Medication Reminders'), 'valueChange', false);
    await waitFor(async () =>
      expect(await stored('notificationSettings_child_c1')).toMatchObject({
        medicationReminders: false,
      }),
    );

    // Leo's record is held in storage while the screen switches to him.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Kept so that reads of other keys still work while one is held, and put back at the end so
    // the held version does not stay in the shared mock.
    const original = getItem.getMockImplementation()!;
    let release: () => void = () => {};
    // The promise runs its function at once, so release already points at the real resolver before
    // any read can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    getItem.mockImplementation(async (key: string) => {
      if (key === 'notificationSettings_child_c2') await held;
      return original(key);
    });
    await act(async () => probe.current.selectChild('c2'));
    // The header follows the selection straight away, although Leo's settings are still waiting in
    // storage.
    await screen.findByText('Leo · Per-child settings');
    // Still Emma's record on screen: the edit is not taken.
    fireEvent(toggle('Overdue Task Alerts'), 'valueChange', false);
    await act(async () => release());
    // Routine reminders are off only in Leo's record, so this waits until his settings have
    // replaced Emma's on screen.
    await waitFor(() => expect(toggle('Routine Reminders')).not.toBeChecked());
    expect(toggle('Overdue Task Alerts')).toBeChecked();
    expect(toggle('Medication Reminders')).toBeChecked();
    // An exact match: neither the dropped edit nor the loading itself may write to Leo's record,
    // which keeps its single field.
    expect(await stored('notificationSettings_child_c2')).toEqual({ routineReminders: false });
    expect(await stored('notificationSettings_child_c1')).toMatchObject({
      medicationReminders: false,
      overdueAlerts: true,
    });
    getItem.mockImplementation(original);
  });
});
