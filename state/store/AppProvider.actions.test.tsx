/*
 * Drives the app's actions through a rendered provider and checks the places a change can reach:
 * the state, the device store and the push to the family. A test seeds the store first, renders
 * with a recording session whose role and family decide what is allowed and shared, runs actions
 * inside `act`, and waits for writes and pushes before it asserts on them. The `perChildRows`
 * table serves twice: a caregiver's run must store and push the value, while a viewer's run must
 * leave everything as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import {
  DEFAULT_EMERGENCY_DATA,
  defaultShoppingList,
  getDefaultWeekMeals,
} from '@/state/rules/defaults';
import {
  FAMILY,
  USER,
  recordingSession,
  renderLoadedApp,
  settle,
  stored,
} from '@/testing/state/renderApp';
import type { AppStateValue, ChildProfile, EmergencyData, FamilyRole } from '@/base/types';

// Thursday 5 June 2025, 07:05: a pink week.
const NOW = new Date(2025, 5, 5, 7, 5);
/** A log id made now: the prefix, the milliseconds and a random tail. */
const timeId = (prefix: string) =>
  expect.stringMatching(new RegExp(`^${prefix}${NOW.getTime()}_[0-9a-z]{4}$`));
/**
 * The `dateKey` that belongs to `NOW`, written out so that the expected value does not lean on the
 * code's own date formatting. `Date` counts months from 0, so the month 5 above is June.
 */
const TODAY = '2025-06-05';
/**
 * The child that `withChild` stores and selects; the id `c1` ends the per-child store keys and
 * push types in the tables below.
 */
const CHILD: ChildProfile = {
  id: 'c1',
  name: 'Ada',
  date_of_birth: null,
  gender: null,
  profile_photo: null,
  created_at: '',
};

/**
 * Writes straight to AsyncStorage, so keys are given in full and values become JSON text, the form
 * the provider loads. It has to run before `renderLoadedApp`, or the app would start without the
 * child. `extra` is spread last and can therefore replace the child or the selection.
 */
async function withChild(extra: Record<string, unknown> = {}): Promise<void> {
  const entries: Record<string, unknown> = {
    tamberlo_children: [CHILD],
    tamberlo_selectedChildId: 'c1',
    ...extra,
  };
  await AsyncStorage.multiSet(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
}

/**
 * The whole store as raw text by key. Comparing two of these shows a key that was added or removed
 * as well as one whose value changed.
 */
async function storeContents(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

type App = AppStateValue;
/**
 * One action and what it has to leave behind. `field` is read from the state, `key` is the store
 * key without `tamberlo_`, and `type` is the name the value is pushed under. Key and type are
 * listed apart because they can differ, as with `weekMeals_child_c1` and `meals_child_c1`.
 */
type Row = [
  label: string,
  run: (app: App) => void,
  field: keyof App,
  key: string,
  type: string,
  check: (app: App) => void,
];

/**
 * The log inputs carry no `dateKey`; the add actions supply it from the clock, so an entry made at
 * `NOW` gets `2025-06-05`.
 */
const feed = { time: '07:00', feedType: 'formula' as const, amountMl: 150, notes: '' };
const nappy = {
  time: '07:00',
  type: 'wet' as const,
  hasRash: false,
  creamApplied: false,
  notes: '',
  isBlowout: false,
};
const pump = { time: '06:30', amountMl: 90, durationMs: 600000, notes: '' };

/**
 * The rows run on top of `CHILD_VALUES`, and several checks make sense only with it. Vit D is
 * seeded at 08:00, so Calpol at 06:00 has to be sorted in before it. Removing `p2` leaves 13
 * routine items and removing `base_0` leaves 7 shopping rows, so the lists start with 14 and 8. A
 * row added here is also tried as a viewer, so its action must be one that a viewer is refused.
 */
const perChildRows: Row[] = [
  [
    'toggleRoutineItem',
    (a) => a.toggleRoutineItem('m1'),
    'routineItems',
    'routine_child_c1',
    'routine_child_c1',
    (a) => expect(a.routineItems[0]).toMatchObject({ completed: true, timestamp: '07:05' }),
  ],
  [
    'updateRoutineNote',
    (a) => a.updateRoutineNote('m1', ' woke early'),
    'routineItems',
    'routine_child_c1',
    'routine_child_c1',
    (a) => expect(a.routineItems[0].notes).toBe(' woke early'),
  ],
  [
    'updateRoutineTimestamp',
    (a) => a.updateRoutineTimestamp('m1', '06:50'),
    'routineItems',
    'routine_child_c1',
    'routine_child_c1',
    (a) => expect(a.routineItems[0]).toMatchObject({ timestamp: '06:50', completed: false }),
  ],
  [
    'setScheduledTime',
    (a) => a.setScheduledTime('e1', '06:30'),
    'routineItems',
    'routine_child_c1',
    'routine_child_c1',
    (a) => expect(a.routineItems[0].id).toBe('e1'),
  ],
  [
    'addRoutineItem',
    (a) => a.addRoutineItem('Story', 'Evening'),
    'routineItems',
    'routine_child_c1',
    'routine_child_c1',
    (a) =>
      expect(a.routineItems.at(-1)).toMatchObject({
        id: `custom_${NOW.getTime()}`,
        label: 'Story',
      }),
  ],
  [
    'removeRoutineItem',
    (a) => a.removeRoutineItem('p2'),
    'routineItems',
    'routine_child_c1',
    'routine_child_c1',
    (a) => expect(a.routineItems).toHaveLength(13),
  ],
  [
    'updateRoutineLabel',
    (a) => a.updateRoutineLabel('m1', 'Up!'),
    'routineItems',
    'routine_child_c1',
    'routine_child_c1',
    (a) => expect(a.routineItems[0].label).toBe('Up!'),
  ],
  [
    'startNap',
    (a) => a.startNap('n1'),
    'napSessions',
    'napSessions_child_c1',
    'nap_sessions_child_c1',
    (a) =>
      expect(a.napSessions).toEqual([{ napId: 'n1', startTime: NOW.getTime(), endTime: null }]),
  ],
  [
    'stopNap with nothing open',
    (a) => a.stopNap('n1'),
    'napSessions',
    'napSessions_child_c1',
    'nap_sessions_child_c1',
    (a) => expect(a.napSessions).toEqual([]),
  ],
  [
    'clearNapSessions',
    (a) => a.clearNapSessions(),
    'napSessions',
    'napSessions_child_c1',
    'nap_sessions_child_c1',
    (a) => expect(a.napSessions).toEqual([]),
  ],
  [
    'addNappyLog',
    (a) => a.addNappyLog(nappy),
    'nappyLogs',
    'nappyLogs_child_c1',
    'nappy_logs_child_c1',
    (a) => expect(a.nappyLogs[0]).toEqual({ ...nappy, id: timeId('nappy_'), dateKey: TODAY }),
  ],
  [
    'addFeedLog',
    (a) => a.addFeedLog(feed),
    'feedLogs',
    'feedLogs_child_c1',
    'feed_logs_child_c1',
    (a) => expect(a.feedLogs[0]).toEqual({ ...feed, id: timeId('feed_'), dateKey: TODAY }),
  ],
  [
    'removeFeedLog',
    (a) => a.removeFeedLog('feed_old'),
    'feedLogs',
    'feedLogs_child_c1',
    'feed_logs_child_c1',
    (a) => expect(a.feedLogs.map((e) => e.id)).toEqual(['feed_today']),
  ],
  [
    'clearTodayFeedLogs',
    (a) => a.clearTodayFeedLogs(),
    'feedLogs',
    'feedLogs_child_c1',
    'feed_logs_child_c1',
    (a) => expect(a.feedLogs.map((e) => e.id)).toEqual(['feed_old']),
  ],
  [
    'addPumpLog',
    (a) => a.addPumpLog(pump),
    'pumpLogs',
    'pumpLogs_child_c1',
    'pump_logs_child_c1',
    (a) => expect(a.pumpLogs[0]).toMatchObject({ ...pump, dateKey: TODAY }),
  ],
  [
    'addScheduledMedication',
    (a) => a.addScheduledMedication({ name: 'Calpol', scheduledTime: '06:00' }),
    'scheduledMedications',
    'scheduledMedications_child_c1',
    'scheduled_medications_child_c1',
    (a) => expect(a.scheduledMedications.map((m) => m.name)).toEqual(['Calpol', 'Vit D']),
  ],
  [
    'updateScheduledMedication',
    (a) => a.updateScheduledMedication({ id: 'smed_1', name: 'Vit D', scheduledTime: '20:00' }),
    'scheduledMedications',
    'scheduledMedications_child_c1',
    'scheduled_medications_child_c1',
    (a) => expect(a.scheduledMedications[0].scheduledTime).toBe('20:00'),
  ],
  [
    'removeScheduledMedication',
    (a) => a.removeScheduledMedication('smed_1'),
    'scheduledMedications',
    'scheduledMedications_child_c1',
    'scheduled_medications_child_c1',
    (a) => expect(a.scheduledMedications).toEqual([]),
  ],
  [
    'addCalendarNote',
    (a) => a.addCalendarNote(TODAY, '  GP 10:00 '),
    'calendarNotes',
    'calendarNotes_child_c1',
    'calendar_notes_child_c1',
    (a) => expect(a.calendarNotes[TODAY]).toBe('GP 10:00'),
  ],
  [
    'updateCalendarNote',
    (a) => a.updateCalendarNote(TODAY, ' kept as typed '),
    'calendarNotes',
    'calendarNotes_child_c1',
    'calendar_notes_child_c1',
    (a) => expect(a.calendarNotes[TODAY]).toBe(' kept as typed '),
  ],
  [
    'removeCalendarNote',
    (a) => a.removeCalendarNote('2025-06-01'),
    'calendarNotes',
    'calendarNotes_child_c1',
    'calendar_notes_child_c1',
    (a) => expect(a.calendarNotes).toEqual({}),
  ],
  [
    'updateDayMeal',
    (a) => a.updateDayMeal('Fri', 'lunch', 'Fish Pie'),
    'weekMeals',
    'weekMeals_child_c1',
    'meals_child_c1',
    (a) => expect(a.weekMeals.Fri?.lunch).toBe('Fish Pie'),
  ],
  [
    'copyLastWeek',
    (a) => a.copyLastWeek(),
    'weekMeals',
    'weekMeals_child_c1',
    'meals_child_c1',
    (a) => expect(a.weekMeals).toEqual(getDefaultWeekMeals()),
  ],
  [
    'setMealPreference',
    (a) => a.setMealPreference('Porridge', 'love'),
    'mealPreferences',
    'mealPreferences_child_c1',
    'meal_preferences_c1',
    (a) => expect(a.mealPreferences).toEqual({ Porridge: 'love' }),
  ],
  [
    'addSavedMeal',
    (a) => a.addSavedMeal(' Pasta ', 'Dinner', '  '),
    'savedMeals',
    'savedMeals_child_c1',
    'saved_meals_c1',
    (a) =>
      expect(a.savedMeals[0]).toEqual({
        id: expect.stringMatching(/^meal_\d+_[0-9a-z]{4}$/),
        name: 'Pasta',
        category: 'Dinner',
        createdAt: NOW.toISOString(),
      }),
  ],
  [
    'deleteSavedMeal',
    (a) => a.deleteSavedMeal('meal_1'),
    'savedMeals',
    'savedMeals_child_c1',
    'saved_meals_c1',
    (a) => expect(a.savedMeals).toEqual([]),
  ],
  [
    'toggleShoppingItem',
    (a) => a.toggleShoppingItem('base_1'),
    'shoppingItems',
    'shoppingItems_child_c1',
    'shopping_child_c1',
    (a) => expect(a.shoppingItems[1].checked).toBe(true),
  ],
  [
    'addCustomShoppingItem',
    (a) => a.addCustomShoppingItem(' Calpol '),
    'shoppingItems',
    'shoppingItems_child_c1',
    'shopping_child_c1',
    (a) =>
      expect(a.shoppingItems.at(-1)).toMatchObject({
        id: `custom_${NOW.getTime()}`,
        label: 'Calpol',
        category: 'Custom',
      }),
  ],
  [
    'removeShoppingItem',
    (a) => a.removeShoppingItem('base_0'),
    'shoppingItems',
    'shoppingItems_child_c1',
    'shopping_child_c1',
    (a) => expect(a.shoppingItems).toHaveLength(7),
  ],
  [
    'generateShoppingList',
    (a) => a.generateShoppingList(),
    'shoppingItems',
    'shoppingItems_child_c1',
    'shopping_child_c1',
    (a) => expect(a.shoppingItems).toEqual(defaultShoppingList('pink')),
  ],
  [
    'updateShoppingItemPrice',
    (a) => a.updateShoppingItemPrice('base_2', 3.5),
    'shoppingItems',
    'shoppingItems_child_c1',
    'shopping_child_c1',
    (a) => expect(a.shoppingItems[2].price).toBe(3.5),
  ],
  [
    'updateShoppingItemQuantity',
    (a) => a.updateShoppingItemQuantity('base_2', 0),
    'shoppingItems',
    'shoppingItems_child_c1',
    'shopping_child_c1',
    (a) => expect(a.shoppingItems[2]).toMatchObject({ quantityNum: 1, quantity: '1' }),
  ],
];

/**
 * Start values that let an action show an effect. One feed is from today and one from the day
 * before, so clearing today's must keep exactly `feed_old`. `base_0` is ticked, so a generated
 * list differs from the seeded one. The calendar note is the sole one, so removing it leaves an
 * empty record. No naps are seeded, which is why `stopNap` finds nothing open.
 */
const CHILD_VALUES = {
  tamberlo_feedLogs_child_c1: [
    { ...feed, id: 'feed_today', dateKey: TODAY },
    { ...feed, id: 'feed_old', dateKey: '2025-06-04' },
  ],
  tamberlo_scheduledMedications_child_c1: [{ id: 'smed_1', name: 'Vit D', scheduledTime: '08:00' }],
  tamberlo_calendarNotes_child_c1: { '2025-06-01': 'note' },
  tamberlo_savedMeals_child_c1: [
    { id: 'meal_1', name: 'Toast', category: 'Breakfast', createdAt: '' },
  ],
  tamberlo_shoppingItems_child_c1: defaultShoppingList('pink').map((row) => ({
    ...row,
    checked: row.id === 'base_0',
  })),
};

// Ids, date keys and the week colour come from the clock, so it is set before anything renders.
// Clearing the store keeps the entries of one test from being loaded by the next.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
});

// Fake timers stay installed until they are replaced, so the real clock is put back after each
// test.
afterEach(() => {
  jest.useRealTimers();
});

describe('each action in a family: the new value in the state, stored under its key, pushed whole', () => {
  test.each(perChildRows)('%s', async (_label, run, field, key, type, check) => {
    // Seeded before rendering, because the provider takes its start values from the store while it
    // loads.
    await withChild(CHILD_VALUES);
    const { session, push } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    // Waiting for the load moved the fake clock on.
    jest.setSystemTime(NOW);
    // The action is taken from the latest render, and `act` flushes the state updates, so
    // `result.current` is the new value afterwards.
    act(() => run(result.current));
    await settle();
    // Storing and pushing go on after the action has returned. Without both waits the assertions
    // could run before the calls they look for.
    await act(() => session.pushesDone());

    check(result.current);
    const value = result.current[field];
    // The state is passed through JSON to match what a store of text can give back: a member that
    // is `undefined` in memory is absent there.
    expect(await stored(`tamberlo_${key}`)).toEqual(JSON.parse(JSON.stringify(value)));
    // The push carries the complete field and not just the changed entry: adding a feed to the two
    // seeded ones pushes a list of three.
    expect(push).toHaveBeenLastCalledWith(FAMILY, type, value, USER);
  });

  test('item, label, time and order changes also store the template; ticks do not', async () => {
    await withChild();
    const { session } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    // Read after loading, so anything the load itself wrote is already part of the baseline.
    const template = await stored('tamberlo_routineTemplate_child_c1');
    act(() => result.current.toggleRoutineItem('m1'));
    await settle();
    expect(await stored('tamberlo_routineTemplate_child_c1')).toEqual(template);

    // 06:30 brings `e1` to the front of the list, so the template has to take over the new order
    // along with the time.
    act(() => result.current.setScheduledTime('e1', '06:30'));
    await settle();
    // The trailing underscore keeps the name apart from the helper. A `const stored` here would
    // hide `stored` inside its own initialiser and throw.
    const stored_ = (await stored('tamberlo_routineTemplate_child_c1')) as {
      id: string;
      completed: boolean;
    }[];
    expect(stored_[0].id).toBe('e1');
    // `m1` is still ticked in the state from the toggle above, so this shows that ticks are left
    // out when the template is written.
    expect(stored_.every((item) => !item.completed)).toBe(true);
  });

  // The seeded nap has no end time, so the reset must also drop a nap that is still running.
  test('resetDay clears ticks, notes and naps, stores and pushes both lists', async () => {
    await withChild({
      tamberlo_napSessions_child_c1: [{ napId: 'n1', startTime: 1, endTime: null }],
    });
    const { session, push } = recordingSession('admin');
    const { result } = await renderLoadedApp(session);
    // Leaves a tick and a note on one item; without them the progress and note checks below would
    // hold even if `resetDay` did nothing.
    act(() => {
      result.current.toggleRoutineItem('m1');
      result.current.updateRoutineNote('m1', 'x');
    });
    act(() => result.current.resetDay());
    await settle();
    await act(() => session.pushesDone());
    expect(result.current.routineProgress).toBe(0);
    expect(result.current.routineItems[0].notes).toBe('');
    expect(await stored('tamberlo_napSessions_child_c1')).toEqual([]);
    // The nap push may come anywhere among the calls, while the routine push has to be the last
    // one, after those for the tick and the note.
    expect(push).toHaveBeenCalledWith(FAMILY, 'nap_sessions_child_c1', [], USER);
    expect(push).toHaveBeenLastCalledWith(
      FAMILY,
      'routine_child_c1',
      result.current.routineItems,
      USER,
    );
  });

  test('two quick actions build on each other: both ticks are stored and pushed', async () => {
    await withChild();
    const { session, push } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    // All four calls go through the same `result.current`, with no render between them. An action
    // that worked from the values of that render would lose the first change of each pair.
    act(() => {
      result.current.toggleRoutineItem('m1');
      result.current.toggleRoutineItem('m2');
      result.current.addFeedLog(feed);
      result.current.addFeedLog({ ...feed, amountMl: 60 });
    });
    await settle();
    await act(() => session.pushesDone());
    // 2 of 14 items is 14.28 percent, which the state gives as the whole number 14.
    expect(result.current.routineProgress).toBe(14);
    const ticked = (await stored('tamberlo_routine_child_c1')) as { completed: boolean }[];
    expect(ticked.filter((item) => item.completed)).toHaveLength(2);
    // Each toggle makes its own push; two quick ones are not merged into one.
    expect(push.mock.calls.filter(([, type]) => type === 'routine_child_c1')).toHaveLength(2);
    // Pushes of different types go independently; the last of each type carries its newest value.
    const feedPushes = push.mock.calls.filter(([, type]) => type === 'feed_logs_child_c1');
    expect(feedPushes[feedPushes.length - 1]).toEqual([
      FAMILY,
      'feed_logs_child_c1',
      result.current.feedLogs,
      USER,
    ]);
    // New feeds go to the front, so the second one (60 ml) stands before the first (150 ml).
    expect(result.current.feedLogs.map((entry) => entry.amountMl)).toEqual([60, 150]);
  });
});

describe('without a child selected the no-child keys and types are used', () => {
  // The names for "no child" follow no single pattern, so each is spelled out: `tamberlo_routine`
  // has no suffix, saved meals end in `_global`, meal preferences in `_child_global`, and the
  // emergency card has no `tamberlo_` prefix. The card's push type has no suffix at all. Data
  // already stored under these names would no longer be found if one of them changed.
  test.each<[string, (app: App) => unknown, string, string]>([
    ['routine', (a) => a.toggleRoutineItem('m1'), 'tamberlo_routine', 'routine_child_global'],
    [
      'meal preferences',
      (a) => a.setMealPreference('Porridge', 'like'),
      'tamberlo_mealPreferences_child_global',
      'meal_preferences_global',
    ],
    [
      'saved meals',
      (a) => a.addSavedMeal('Pasta', 'General'),
      'tamberlo_savedMeals_global',
      'saved_meals_global',
    ],
    [
      'emergency card',
      (a) => a.saveEmergency({ ...DEFAULT_EMERGENCY_DATA, allergies: 'nuts' }),
      'emergency_data_global',
      'emergency_data',
    ],
  ])('%s', async (_label, run, key, type) => {
    const { session, push } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    // `saveEmergency` returns a promise, so the result is awaited inside `act`; for an action that
    // returns nothing the `await` does no harm.
    await act(async () => {
      await run(result.current);
    });
    await settle();
    await act(() => session.pushesDone());
    // `stored` gives `undefined` for an absent key, so this asks whether the right key was written
    // and leaves the value open.
    expect(await stored(key)).toBeDefined();
    expect(push).toHaveBeenCalledWith(FAMILY, type, expect.anything(), USER);
  });
});

describe('week actions', () => {
  test('switchWeek in a pink week: green by hand, the base list of green, both pushed', async () => {
    await withChild(CHILD_VALUES);
    const { session, push } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    // Adds a custom row and a price on top of the seeded tick, so the comparison with the plain
    // green list proves that none of the three survives the switch.
    act(() => {
      result.current.addCustomShoppingItem('Calpol');
      result.current.updateShoppingItemPrice('base_0', 4);
    });
    act(() => result.current.switchWeek());
    await settle();
    await act(() => session.pushesDone());
    expect(result.current).toMatchObject({ weekColor: 'green', manualOverride: true });
    expect(result.current.shoppingItems).toEqual(defaultShoppingList('green'));
    // A label written out by hand, because the line above takes its expected rows from
    // `defaultShoppingList` itself and so says nothing about their content.
    expect(result.current.shoppingItems[2].label).toBe('Baby Wipes (Bulk Box)');
    expect(await stored('tamberlo_weekColor')).toBe('green');
    expect(await stored('tamberlo_manualOverride')).toBe(true);
    expect(await stored('tamberlo_shoppingItems_child_c1')).toEqual(defaultShoppingList('green'));
    // Colour and flag are stored under two keys but travel together in one `week_state` value.
    expect(push).toHaveBeenCalledWith(
      FAMILY,
      'week_state',
      { weekColor: 'green', manualOverride: true },
      USER,
    );
    // The new list has to be the last push, after those for the custom row and the price, or the
    // old rows would be the newest ones sent.
    expect(push).toHaveBeenLastCalledWith(
      FAMILY,
      'shopping_child_c1',
      defaultShoppingList('green'),
      USER,
    );
  });

  test('setManualOverride(true) changes the flag only; (false) takes the automatic colour and pushes it', async () => {
    // Green by hand differs from the automatic pink of `NOW`, so a colour that was kept can be
    // told from one that was worked out again.
    await withChild({ tamberlo_weekColor: 'green', tamberlo_manualOverride: true });
    const { session, push } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    expect(result.current.weekColor).toBe('green');

    // The flag is already true from the store, so this call alters neither flag nor colour, and no
    // push may follow.
    act(() => result.current.setManualOverride(true));
    await settle();
    await act(() => session.pushesDone());
    expect(push).not.toHaveBeenCalled();

    // Dropping the override works the colour out from the date again: green becomes pink, and both
    // stored values follow.
    act(() => result.current.setManualOverride(false));
    await settle();
    await act(() => session.pushesDone());
    expect(result.current).toMatchObject({ weekColor: 'pink', manualOverride: false });
    expect(await stored('tamberlo_weekColor')).toBe('pink');
    expect(await stored('tamberlo_manualOverride')).toBe(false);
    expect(push).toHaveBeenCalledWith(
      FAMILY,
      'week_state',
      { weekColor: 'pink', manualOverride: false },
      USER,
    );
  });

  test('setManualOverride(false) under a custom cycle takes the cycle colour', async () => {
    // The cycle starts on the day of `NOW` with green, so this week is green by the cycle although
    // it is pink without one. Switching by hand gives pink, and dropping the override must give
    // green again; falling back to the calendar without a cycle would leave pink.
    await withChild({ tamberlo_weekSettings: { startDate: '2025-06-05', startWeekType: 'green' } });
    const { session } = recordingSession(null);
    const { result } = await renderLoadedApp(session);
    act(() => result.current.switchWeek());
    expect(result.current.weekColor).toBe('pink');
    act(() => result.current.setManualOverride(false));
    expect(result.current.weekColor).toBe('green');
  });

  test('updateWeekSettings signed out: in force and stored on the phone, no error', async () => {
    // Starts with an override in force, so the new settings have to end it: `manualOverride` goes
    // from true to false in the state.
    await withChild({ tamberlo_manualOverride: true, tamberlo_weekColor: 'green' });
    const { session } = recordingSession(null);
    const { result } = await renderLoadedApp(session);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.updateWeekSettings({
        startDate: '2025-06-05',
        startWeekType: 'green',
      });
    });
    expect(outcome).toEqual({ error: null });
    expect(result.current).toMatchObject({ weekColor: 'green', manualOverride: false });
    // The week now begins on the start date itself, a Thursday, at local midnight.
    expect(result.current.weekDays[0]).toEqual(new Date(2025, 5, 5));
    expect(await stored('tamberlo_weekSettings')).toEqual({
      startDate: '2025-06-05',
      startWeekType: 'green',
    });
    // The stored hand flag is not written.
    expect(await stored('tamberlo_manualOverride')).toBe(true);
  });
});

describe('meal settings stay on this phone', () => {
  test('mode and pouch names are stored, never pushed', async () => {
    // A caregiver in a family has other changes pushed, so the absence of pushes here comes from
    // the kind of data and not from the session.
    const { session, push } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    // `'  Plum '` and `'Plum'` must end as one trimmed entry, and Pear is added and taken out
    // again, which leaves `['Plum']`. The calls share the value of one render, so each has to
    // build on the result of the one before.
    act(() => {
      result.current.setMealMode('homemade');
      result.current.addCustomPouch('  Plum ');
      result.current.addCustomPouch('Plum');
      result.current.addCustomPouch('Pear');
      result.current.removeCustomPouch('Pear');
    });
    await settle();
    await act(() => session.pushesDone());
    expect(result.current.customPouches).toEqual(['Plum']);
    expect(await stored('tamberlo_mealMode')).toBe('homemade');
    expect(await stored('tamberlo_customPouches')).toEqual(['Plum']);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the emergency card', () => {
  const card: EmergencyData = { ...DEFAULT_EMERGENCY_DATA, allergies: 'Peanuts', contacts: [] };

  test('stored for the child without the prefix, then pushed, before the save completes', async () => {
    await withChild();
    const { session, push } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    let answer: unknown;
    // Neither `settle` nor `pushesDone` follows this call: the promise itself must not resolve
    // until the card is stored and the push has been made.
    await act(async () => {
      answer = await result.current.saveEmergency(card);
    });
    // `stored` speaks for this phone and `shared` for the family. They are answered apart because
    // the first can succeed without the second.
    expect(answer).toEqual({ stored: true, shared: true });
    expect(result.current.emergencyData).toEqual(card);
    // The store key ends in `child_c1`, while the push type below ends in plain `c1`.
    expect(await stored('emergency_data_child_c1')).toEqual(card);
    expect(push).toHaveBeenCalledWith(FAMILY, 'emergency_data_c1', card, USER);
  });

  test.each<[string, FamilyRole | null, string | null, { stored: boolean; shared: boolean }]>([
    ['outside a family', 'admin', null, { stored: true, shared: false }],
    ['signed out', null, null, { stored: true, shared: false }],
    [
      'the push refused by the backend',
      'caregiver',
      'internal error',
      { stored: true, shared: false },
    ],
    ['a viewer', 'viewer', null, { stored: false, shared: false }],
  ])('answers what happened: %s', async (_label, role, pushError, expected) => {
    await withChild();
    // Just the caregiver row gets a family. The admin and signed-out rows therefore store without
    // sharing, while the viewer is refused even the local save.
    const { session, push } = recordingSession(role, role === 'caregiver' ? FAMILY : null);
    // The refusal is a resolved `{ error }` and not a rejection, and it applies to one push. The
    // card stays on the phone all the same, so `stored` is true and `shared` false.
    if (pushError) push.mockResolvedValueOnce({ error: pushError } as never);
    const { result } = await renderLoadedApp(session);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.saveEmergency(card);
    });
    expect(answer).toEqual(expected);
    // A refused save must leave no entry behind, which `stored` reports as `undefined`.
    expect(await stored('emergency_data_child_c1')).toEqual(expected.stored ? card : undefined);
  });

  test('a failed local save answers not stored and pushes nothing', async () => {
    await withChild();
    const { session, push } = recordingSession('caregiver');
    const { result } = await renderLoadedApp(session);
    // Set after loading, so that the one failing write is the card's and not one made while the
    // app started.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    let answer: unknown;
    await act(async () => {
      answer = await result.current.saveEmergency(card);
    });
    expect(answer).toEqual({ stored: false, shared: false });
    // Pending pushes are waited for first; otherwise a late one would slip past the check that
    // nothing was pushed.
    await act(() => session.pushesDone());
    expect(push).not.toHaveBeenCalled();
  });
});

describe('outside a family', () => {
  test.each<[string, 'admin' | null, string | null]>([
    ['signed out', null, null],
    ['signed in without a family', 'admin', null],
  ])('%s: every change is stored, nothing is pushed', async (_label, role, familyId) => {
    await withChild();
    // The family is passed as null on purpose: when the argument is left out, pushes go to
    // `FAMILY`, as the tests above expect.
    const { session, push } = recordingSession(role, familyId);
    const { result } = await renderLoadedApp(session);
    // Touches a routine list, the week and a log in one go, so the check for no pushes covers
    // several push types at once.
    act(() => {
      result.current.toggleRoutineItem('m1');
      result.current.switchWeek();
      result.current.addFeedLog(feed);
    });
    await settle();
    await act(() => session.pushesDone());
    expect(
      ((await stored('tamberlo_routine_child_c1')) as { completed: boolean }[])[0].completed,
    ).toBe(true);
    expect(await stored('tamberlo_feedLogs_child_c1')).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a viewer', () => {
  // Takes label and action from every row of `perChildRows` and adds the actions that do not fit
  // its one-field form, such as `resetDay`, which changes two lists.
  const refused: [string, (app: App) => unknown][] = [
    ...perChildRows.map(([label, run]): [string, (app: App) => unknown] => [label, run]),
    ['resetDay', (a) => a.resetDay()],
    ['switchWeek', (a) => a.switchWeek()],
    ['setManualOverride', (a) => a.setManualOverride(false)],
    ['saveEmergency', (a) => a.saveEmergency({ ...DEFAULT_EMERGENCY_DATA, notes: 'x' })],
    [
      'updateSavedMeal',
      (a) => a.updateSavedMeal({ id: 'meal_1', name: 'X', category: 'General', createdAt: '' }),
    ],
  ];

  test.each(refused)('%s changes nothing, stores nothing, pushes nothing', async (_label, run) => {
    // The stored override and green colour give `setManualOverride(false)` something to undo: if
    // it were let through, the colour would turn pink and the comparison would fail.
    await withChild({
      ...CHILD_VALUES,
      tamberlo_weekColor: 'green',
      tamberlo_manualOverride: true,
    });
    // The viewer belongs to a family here, so the missing pushes come from the role and not from
    // having nobody to share with.
    const { session, push } = recordingSession('viewer');
    const { result } = await renderLoadedApp(session);
    const before = result.current;
    // Taken after loading, so anything written during the start is in both snapshots and cannot be
    // mistaken for an effect of the action.
    const storeBefore = await storeContents();
    await act(async () => {
      await run(result.current);
    });
    await settle();
    await act(() => session.pushesDone());
    const { ...after } = result.current;
    // Functions compare by reference in `toEqual`, so the actions themselves have to be the same
    // ones as before, along with the data.
    expect(after).toEqual({ ...before });
    expect(await storeContents()).toEqual(storeBefore);
    expect(push).not.toHaveBeenCalled();
  });

  // These actions answer with an `{ error }` object, so a refusal has to be reported to the caller
  // and not just ignored.
  test.each<[string, (app: App) => Promise<{ error: string | null }>]>([
    [
      'updateWeekSettings',
      (a) => a.updateWeekSettings({ startDate: '2025-06-05', startWeekType: 'pink' }),
    ],
    [
      'addChild',
      (a) => a.addChild({ name: 'Bo', date_of_birth: null, gender: null, profile_photo: null }),
    ],
    ['updateChild', (a) => a.updateChild({ ...CHILD, name: 'Ada L' })],
    ['deleteChild', (a) => a.deleteChild('c1')],
  ])('%s: "Read-only access" and nothing changes', async (_label, run) => {
    await withChild();
    const { session } = recordingSession('viewer');
    const { result } = await renderLoadedApp(session);
    const storeBefore = await storeContents();
    let outcome: unknown;
    await act(async () => {
      outcome = await run(result.current);
    });
    expect(outcome).toEqual({ error: 'Read-only access' });
    // Compared as raw text, so even rewriting a value with its keys in another order would count
    // as a change.
    expect(await storeContents()).toEqual(storeBefore);
    expect(result.current.children).toEqual([CHILD]);
  });

  test('the meal mode, the pouch names and the selection stay open', async () => {
    await withChild();
    const { session, push } = recordingSession('viewer');
    const { result } = await renderLoadedApp(session);
    expect(result.current.isReadOnly).toBe(true);
    // These choices belong to the phone, so read-only access does not block them. `c1` is already
    // the selected child, yet selecting it again still has to bring `childSwitchKey` to 1.
    await act(async () => {
      result.current.setMealMode('other');
      result.current.addCustomPouch('Plum');
      await result.current.selectChild('c1');
    });
    await settle();
    expect(result.current).toMatchObject({
      mealMode: 'other',
      customPouches: ['Plum'],
      childSwitchKey: 1,
    });
    expect(push).not.toHaveBeenCalled();
  });
});
