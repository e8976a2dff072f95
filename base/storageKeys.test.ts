/*
 * Pins the exact text of the local storage keys and the family data types, with and without a
 * child id. A changed spelling would leave stored values or family rows under a name that is no
 * longer read, so the names are checked against literals. Tables pair a builder with its two
 * expected results, and the two parsers are fed builder output to show that they undo it. Only the
 * prefix test touches AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { saveData } from '@/base/storage';
import {
  CHILD_KEYS,
  GLOBAL_KEYS,
  SYNC_BASES,
  WEEK_STATE_SYNC_TYPE,
  calendarEventsKey,
  calendarEventsSyncType,
  childKey,
  childOfCalendarEventsSyncType,
  childOfEmergencySyncType,
  childSyncType,
  emergencyDataKey,
  emergencySyncType,
  mealPreferencesKey,
  mealPreferencesSyncType,
  notificationSettingsKey,
  savedMealsKey,
  savedMealsSyncType,
} from '@/base/storageKeys';

type ChildArg = string | null | undefined;

describe('local keys (written after the app prefix unless marked raw)', () => {
  // Columns: title, key builder, result for child "abc", result without a child. Rows from
  // CHILD_KEYS fall back to the bare name, while the written-out rows end in "global" in two
  // forms: mealPreferences_child_global but savedMeals_global.
  const perChild: [string, (id: ChildArg) => string, string, string][] = [
    ...Object.values(CHILD_KEYS).map((name): [string, (id: ChildArg) => string, string, string] => [
      name,
      (id) => childKey(name, id),
      `${name}_child_abc`,
      name,
    ]),
    [
      'mealPreferences',
      mealPreferencesKey,
      'mealPreferences_child_abc',
      'mealPreferences_child_global',
    ],
    ['savedMeals', savedMealsKey, 'savedMeals_child_abc', 'savedMeals_global'],
    ['calendarEvents', calendarEventsKey, 'calendarEvents_child_abc', 'calendarEvents_global'],
    ['emergency card (raw)', emergencyDataKey, 'emergency_data_child_abc', 'emergency_data_global'],
    [
      'notification settings (raw)',
      notificationSettingsKey,
      'notificationSettings_child_abc',
      'notificationSettings_global',
    ],
  ];

  // An empty id must act like null; otherwise childKey('routine', '') would give "routine_child_",
  // a second no-child key beside "routine".
  test.each(perChild)('%s: %#', (_name, key, withChild, withoutChild) => {
    expect(key('abc')).toBe(withChild);
    expect(key(null)).toBe(withoutChild);
    expect(key(undefined)).toBe(withoutChild);
    expect(key('')).toBe(withoutChild);
  });

  // The table above is built from CHILD_KEYS itself, so a renamed or dropped value would still
  // pass there; this literal list catches it.
  test('covers every per-child value', () => {
    expect(Object.values(CHILD_KEYS).sort()).toEqual(
      [
        'calendarNotes',
        'feedLogs',
        'lastResetKey',
        'napSessions',
        'nappyLogs',
        'pumpLogs',
        'routine',
        'routineTemplate',
        'scheduledMedications',
        'shoppingItems',
        'weekMeals',
      ].sort(),
    );
  });

  test('global keys are the bare names', () => {
    expect(Object.values(GLOBAL_KEYS).sort()).toEqual(
      [
        'children',
        'customPouches',
        'manualOverride',
        'mealMode',
        'selectedChildId',
        'usesPouches',
        'weekColor',
        'weekSettings',
      ].sort(),
    );
  });

  // The store is emptied first because the whole key list is compared, so any leftover key would
  // fail the test.
  test('a per-child key lands behind the prefix', async () => {
    await AsyncStorage.clear();
    await saveData(childKey(CHILD_KEYS.routine, 'abc'), []);
    await saveData(childKey(CHILD_KEYS.routine, null), []);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'tamberlo_routine',
      'tamberlo_routine_child_abc',
    ]);
  });
});

describe('family data types', () => {
  // Without a child these types say "global", even where the local key is bare: "routine" is
  // stored, "routine_child_global" is shared. The emergency card is the exception, with plain
  // "emergency_data".
  const perChild: [string, (id: ChildArg) => string, string, string][] = [
    ...Object.values(SYNC_BASES).map((base): [string, (id: ChildArg) => string, string, string] => [
      base,
      (id) => childSyncType(base, id),
      `${base}_child_abc`,
      `${base}_child_global`,
    ]),
    [
      'meal preferences',
      mealPreferencesSyncType,
      'meal_preferences_abc',
      'meal_preferences_global',
    ],
    ['saved meals', savedMealsSyncType, 'saved_meals_abc', 'saved_meals_global'],
    ['calendar events', calendarEventsSyncType, 'calendar_events_abc', 'calendar_events_global'],
    ['emergency card', emergencySyncType, 'emergency_data_abc', 'emergency_data'],
  ];

  test.each(perChild)('%s', (_name, type, withChild, withoutChild) => {
    expect(type('abc')).toBe(withChild);
    expect(type(null)).toBe(withoutChild);
    expect(type('')).toBe(withoutChild);
  });

  test('covers every per-child base and the week state', () => {
    expect(Object.values(SYNC_BASES).sort()).toEqual(
      [
        'calendar_notes',
        'feed_logs',
        'meals',
        'nap_sessions',
        'nappy_logs',
        'pump_logs',
        'routine',
        'scheduled_medications',
        'shopping',
      ].sort(),
    );
    expect(WEEK_STATE_SYNC_TYPE).toBe('week_state');
  });

  const uuid = '0f8c2b1e-3c4d-4a5b-9c6d-7e8f9a0b1c2d';

  // Null means the no-child list and undefined means not a calendar-events type, and toBe keeps
  // the two apart. A prefix with nothing after it names no child, so it gives undefined.
  test.each<[string, string | null | undefined]>([
    [calendarEventsSyncType(uuid), uuid],
    [calendarEventsSyncType(null), null],
    ['calendar_events_', undefined],
    [childSyncType('routine', uuid), undefined],
  ])('calendar events type %p names child %p', (type, child) => {
    expect(childOfCalendarEventsSyncType(type)).toBe(child);
  });

  test.each<[string, string | null | undefined]>([
    [emergencySyncType(uuid), uuid],
    [emergencySyncType(null), null],
    ['emergency_data_', undefined],
    [calendarEventsSyncType(uuid), undefined],
  ])('emergency type %p names child %p', (type, child) => {
    expect(childOfEmergencySyncType(type)).toBe(child);
  });
});
