/*
 * What the app shows and stores after start-up is checked here for many states of storage: empty,
 * older, damaged, or left from the day before. Each test clears storage, writes its entries and
 * only then renders, since the load reads them once the app starts. The later groups follow the
 * daily reset, first at loading and then while the app stays open, by moving a fake clock over
 * midnight or sending app state changes. That clock starts on a Thursday, the day on which the
 * automatic week colour changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { getAutoWeekColor, getTodayKey } from '@/base/dates';
import {
  DEFAULT_EMERGENCY_DATA,
  DEFAULT_ROUTINE,
  defaultShoppingList,
  getDefaultWeekMeals,
} from '@/state/rules/defaults';
import { renderApp, renderLoadedApp, settle, stored } from '@/testing/state/renderApp';
import type { AppStateValue, ChildProfile, RoutineItem } from '@/base/types';

// Thursday 5 June 2025, 07:05: a pink week under the Thursday rule; the Wednesday before is green.
const THURSDAY = new Date(2025, 5, 5, 7, 5);

function child(id: string): ChildProfile {
  return { id, name: id, date_of_birth: null, gender: null, profile_photo: null, created_at: '' };
}

async function put(entries: Record<string, unknown>): Promise<void> {
  await AsyncStorage.multiSet(
    Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

/**
 * Items are copied, including those left alone, so DEFAULT_ROUTINE isn't altered for the other
 * tests. The chosen item gets a tick, a time and a note, the three things a reset has to clear.
 */
function ticked(items: readonly RoutineItem[], id: string, time: string): RoutineItem[] {
  return items.map((item) =>
    item.id === id ? { ...item, completed: true, timestamp: time, notes: 'n' } : { ...item },
  );
}

beforeEach(async () => {
  jest.useFakeTimers({ now: THURSDAY });
  await AsyncStorage.clear();
  // Clearing drops the recorded calls but keeps the implementation, so the read order checked
  // below contains only the reads of its own test.
  jest.mocked(AsyncStorage.getItem).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

// renderApp is used in place of renderLoadedApp, so the values are seen before the load ends. The
// shopping list is still empty here, while a finished load on a fresh install fills it with the
// base list.
test('first render, before anything is read', () => {
  const { result } = renderApp();
  expect(result.current).toMatchObject({
    weekColor: 'pink',
    manualOverride: false,
    weekSettings: null,
    mealMode: 'ellas',
    customPouches: [],
    routineItems: DEFAULT_ROUTINE,
    routineProgress: 0,
    weekMeals: getDefaultWeekMeals(),
    shoppingItems: [],
    napSessions: [],
    nappyLogs: [],
    feedLogs: [],
    pumpLogs: [],
    savedMeals: [],
    scheduledMedications: [],
    mealPreferences: {},
    calendarNotes: {},
    emergencyData: DEFAULT_EMERGENCY_DATA,
    children: [],
    selectedChild: null,
    selectedChildId: null,
    childSwitchKey: 0,
    childrenLoading: false,
    familyProfile: null,
    isReadOnly: false,
    syncStatus: 'idle',
    lastSyncTime: null,
    isLoaded: false,
  });
  expect(result.current.weekDays).toHaveLength(7);
});

test('outside the provider useApp fails with its message', () => {
  // React logs errors thrown while rendering, and this one is expected, so the log is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // requireActual gets the real modules, past any mock, so the hook truly runs without a provider.
  const { renderHook } = jest.requireActual('@testing-library/react-native');
  const { useApp } = jest.requireActual('@/state/store/AppProvider');
  expect(() => renderHook(() => useApp())).toThrow('useApp must be used within AppProvider');
});

describe('start-up load', () => {
  test('a fresh install: defaults, the template stored, the day reset, the base list not stored', async () => {
    const { result } = await renderLoadedApp();
    expect(result.current.weekColor).toBe(getAutoWeekColor());
    expect(result.current.mealMode).toBe('ellas');
    expect(result.current.children).toEqual([]);
    expect(result.current.routineItems).toEqual(DEFAULT_ROUTINE);
    expect(result.current.shoppingItems).toEqual(defaultShoppingList('pink'));
    expect(await stored('tamberlo_routineTemplate')).toEqual(DEFAULT_ROUTINE);
    // No reset has been recorded on a fresh install, so the first load counts as a new day: it
    // stores today's key and the routine.
    expect(await stored('tamberlo_lastResetKey')).toBe(getTodayKey());
    expect(await stored('tamberlo_routine')).toEqual(DEFAULT_ROUTINE);
    // The base list is on screen but has no stored entry, so undefined is expected.
    expect(await stored('tamberlo_shoppingItems')).toBeUndefined();
  });

  test('reads week, meal settings, children and then the child, in that order', async () => {
    await put({ tamberlo_children: [child('c1')], tamberlo_selectedChildId: 'c1' });
    await renderLoadedApp();
    const keys = jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key);
    // indexOf finds the first read of a key, so later reads of the same key don't disturb the
    // order. A key never read gives -1.
    const firstRead = (key: string) => keys.indexOf(key);
    const order = [
      'tamberlo_weekSettings',
      'tamberlo_weekColor',
      'tamberlo_manualOverride',
      'tamberlo_usesPouches',
      'tamberlo_mealMode',
      'tamberlo_customPouches',
      'tamberlo_children',
      'tamberlo_selectedChildId',
      'tamberlo_routine_child_c1',
    ].map(firstRead);
    // This check has to come first in meaning: a -1 at the front of the list would still count as
    // sorted.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The copy is needed because sort changes its array in place, and the comparator because a
    // plain sort compares as text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The emergency card has no tamberlo_ prefix. It must be read, but its place in the order
    // isn't fixed.
    expect(keys).toContain('emergency_data_child_c1');
  });

  // On 5 June the automatic colour is pink. A stored green wins only with the override; without
  // it, pink is worked out again. A cycle starting green on 2 June is in its first seven days on
  // the 5th, so it gives green even against a stored pink with the override. The unknown colour
  // 'blue' is dropped and pink used, while the override beside it is kept.
  test.each<[string, Record<string, unknown>, { weekColor: string; manualOverride: boolean }]>([
    [
      'a hand-set colour',
      { tamberlo_weekColor: 'green', tamberlo_manualOverride: true },
      { weekColor: 'green', manualOverride: true },
    ],
    [
      'a stale colour without the override',
      { tamberlo_weekColor: 'green', tamberlo_manualOverride: false },
      { weekColor: 'pink', manualOverride: false },
    ],
    [
      'a custom cycle, which also ignores the stored override',
      {
        tamberlo_weekSettings: { startDate: '2025-06-02', startWeekType: 'green' },
        tamberlo_weekColor: 'pink',
        tamberlo_manualOverride: true,
      },
      { weekColor: 'green', manualOverride: false },
    ],
    [
      'a colour of the wrong shape',
      { tamberlo_weekColor: 'blue', tamberlo_manualOverride: true },
      { weekColor: 'pink', manualOverride: true },
    ],
  ])('week: %s', async (_label, entries, expected) => {
    // The entry with the wrong shape may cause a warning, which would only clutter the output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await put(entries);
    const { result } = await renderLoadedApp();
    expect(result.current).toMatchObject(expected);
  });

  test('the days of a custom block', async () => {
    await put({ tamberlo_weekSettings: { startDate: '2025-06-02', startWeekType: 'green' } });
    const { result } = await renderLoadedApp();
    expect(result.current.weekSettings).toEqual({
      startDate: '2025-06-02',
      startWeekType: 'green',
    });
    // The days begin at the cycle's own start, Monday 2 June, and not on a Thursday.
    expect(result.current.weekDays[0]).toEqual(new Date(2025, 5, 2));
  });

  // The older yes or no setting is only a fallback: false becomes 'homemade' and true becomes
  // 'ellas'. Once a mode is stored, the older value no longer counts, as the third row shows.
  test.each<[string, Record<string, unknown>, string]>([
    ['an older install without pouches', { tamberlo_usesPouches: false }, 'homemade'],
    ['an older install with pouches', { tamberlo_usesPouches: true }, 'ellas'],
    ['a stored mode wins', { tamberlo_usesPouches: false, tamberlo_mealMode: 'other' }, 'other'],
  ])('meal mode: %s', async (_label, entries, mode) => {
    await put(entries);
    const { result } = await renderLoadedApp();
    expect(result.current.mealMode).toBe(mode);
  });

  test('a selected id whose child is gone selects none and loads the no-child values', async () => {
    // The two feed logs have different ids, so the result tells which key was read. feed_1 means
    // that the app used the values without a child and didn't fall back to c1, the only child
    // there is.
    await put({
      tamberlo_children: [child('c1')],
      tamberlo_selectedChildId: 'gone',
      tamberlo_feedLogs: [{ id: 'feed_1', dateKey: '2025-06-05' }],
      tamberlo_feedLogs_child_c1: [{ id: 'feed_2', dateKey: '2025-06-05' }],
    });
    const { result } = await renderLoadedApp();
    expect(result.current.selectedChildId).toBeNull();
    expect(result.current.selectedChild).toBeNull();
    expect(result.current.feedLogs).toEqual([{ id: 'feed_1', dateKey: '2025-06-05' }]);
  });

  test('the selected child and its values', async () => {
    // Storage below holds only gpName, but the whole card is expected, so missing fields are
    // filled in from the defaults.
    const card = { ...DEFAULT_EMERGENCY_DATA, gpName: 'Dr Patel' };
    await put({
      tamberlo_children: [child('c1'), child('c2')],
      tamberlo_selectedChildId: 'c2',
      tamberlo_weekMeals_child_c2: {
        Thu: { breakfast: 'Toast', lunch: '', dinner: '', snack: '', notes: '' },
      },
      tamberlo_mealPreferences_child_c2: { Toast: 'love' },
      tamberlo_savedMeals_child_c2: [
        { id: 'meal_1', name: 'Toast', category: 'Breakfast', createdAt: '' },
      ],
      emergency_data_child_c2: { gpName: 'Dr Patel' },
    });
    const { result } = await renderLoadedApp();
    expect(result.current.selectedChild).toEqual(child('c2'));
    // A stored meal plan is taken as it is: only Thursday was saved, and the other days aren't
    // added.
    expect(result.current.weekMeals).toEqual({
      Thu: { breakfast: 'Toast', lunch: '', dinner: '', snack: '', notes: '' },
    });
    expect(result.current.mealPreferences).toEqual({ Toast: 'love' });
    expect(result.current.savedMeals).toHaveLength(1);
    expect(result.current.emergencyData).toEqual(card);
  });

  // Four of the texts are valid JSON of the wrong shape and one is cut off in the middle. Each
  // falls back to the value used when nothing is stored: an empty list, an empty record or the
  // defaults.
  test.each<[string, string, string, unknown]>([
    ['feed logs stored as a record', 'tamberlo_feedLogs', '{"id":"feed_1"}', []],
    ['a routine stored as text', 'tamberlo_routine', '"m1"', DEFAULT_ROUTINE],
    ['day notes stored as a list', 'tamberlo_calendarNotes', '["x"]', {}],
    ['a meal plan that is not JSON', 'tamberlo_weekMeals', '{"Thu":', getDefaultWeekMeals()],
    ['a children list of texts', 'tamberlo_children', '["c1"]', []],
  ])('%s: the fallback is used', async (_label, key, text, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The text is written directly, because put would turn it into a JSON string and so change the
    // case under test.
    await AsyncStorage.setItem(key, text);
    const { result } = await renderLoadedApp();
    // This maps the storage key to the name of the field that shows it, as the two differ for the
    // routine.
    const field = {
      tamberlo_feedLogs: 'feedLogs',
      tamberlo_routine: 'routineItems',
      tamberlo_calendarNotes: 'calendarNotes',
      tamberlo_weekMeals: 'weekMeals',
      tamberlo_children: 'children',
    }[key] as keyof typeof result.current;
    expect(result.current[field]).toEqual(expected);
  });

  // Written by an older version or another phone: one entry that is no record.
  const older = { id: 'old_1', dateKey: '2025-06-04', time: '09:00', notes: '' };
  // Each row gives a field, its storage key and the action that adds one entry, so the same test
  // runs for all three logs.
  test.each<[string, string, (app: AppStateValue) => void]>([
    [
      'feedLogs',
      'tamberlo_feedLogs',
      (a) => a.addFeedLog({ time: '07:00', feedType: 'formula', amountMl: 90, notes: '' }),
    ],
    [
      'nappyLogs',
      'tamberlo_nappyLogs',
      (a) =>
        a.addNappyLog({
          time: '07:00',
          type: 'wet',
          hasRash: false,
          creamApplied: false,
          isBlowout: false,
          notes: '',
        }),
    ],
    [
      'pumpLogs',
      'tamberlo_pumpLogs',
      (a) => a.addPumpLog({ time: '07:00', amountMl: 80, durationMs: 0, notes: '' }),
    ],
  ])(
    '%s with an entry that is no record: only that entry is dropped, and the next add keeps the history',
    async (field, key, add) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // If console.warn is already spied on by an earlier test, spyOn returns that same spy, so
      // its old calls are cleared before counting.
      warn.mockClear();
      // The null stands between two good entries, so stopping at the bad one would lose old_2.
      await put({ [key]: [older, null, { ...older, id: 'old_2' }] });
      const { result } = await renderLoadedApp();
      const shown = result.current[field as 'feedLogs'] as { id: string }[];
      expect(shown.map((entry) => entry.id)).toEqual(['old_1', 'old_2']);
      expect(warn).toHaveBeenCalledTimes(1);

      act(() => add(result.current));
      await settle();
      const kept = (await stored(key)) as { id: string }[];
      // Two old entries and the new one make three. This matters because the add writes the whole
      // list back: had loading given up on the list, the add would have erased the history. The
      // position of the new entry isn't checked.
      expect(kept).toHaveLength(3);
      expect(kept.map((entry) => entry.id)).toEqual(expect.arrayContaining(['old_1', 'old_2']));
    },
  );
});

describe('the day reset', () => {
  const routine = ticked(DEFAULT_ROUTINE, 'm1', '07:01');
  const logs = [{ id: 'feed_1', dateKey: '2025-06-04' }];
  const naps = [{ napId: 'n1', startTime: 1, endTime: 2 }];

  test('a new day: unticked, stamps and notes cleared, naps emptied and stored; logs kept', async () => {
    await put({
      tamberlo_routine: routine,
      tamberlo_routineTemplate: DEFAULT_ROUTINE,
      tamberlo_lastResetKey: '2025-6-4',
      tamberlo_napSessions: naps,
      tamberlo_feedLogs: logs,
      tamberlo_calendarNotes: { '2025-06-04': 'x' },
    });
    const { result } = await renderLoadedApp();
    expect(result.current.routineItems).toEqual(DEFAULT_ROUTINE);
    expect(result.current.napSessions).toEqual([]);
    // Logs carry their own date and are history, so a new day leaves them and the day notes alone.
    // Naps are emptied, both here and in storage.
    expect(result.current.feedLogs).toEqual(logs);
    expect(result.current.calendarNotes).toEqual({ '2025-06-04': 'x' });
    expect(await stored('tamberlo_routine')).toEqual(DEFAULT_ROUTINE);
    expect(await stored('tamberlo_napSessions')).toEqual([]);
    expect(await stored('tamberlo_lastResetKey')).toBe('2025-6-5');
  });

  test('the same day: ticks, stamps, notes and naps kept, nothing stored', async () => {
    await put({
      tamberlo_routine: routine,
      tamberlo_routineTemplate: DEFAULT_ROUTINE,
      tamberlo_lastResetKey: '2025-6-5',
      tamberlo_napSessions: naps,
    });
    // Calls made while preparing are dropped, so the last check counts only the writes of the
    // load.
    jest.mocked(AsyncStorage.setItem).mockClear();
    const { result } = await renderLoadedApp();
    expect(result.current.routineItems).toEqual(routine);
    // One tick in the default routine reads as 7, so progress isn't the number of ticked items.
    expect(result.current.routineProgress).toBe(7);
    expect(result.current.napSessions).toEqual(naps);
    // A load on the same day must not write at all, which holds here because the template and
    // today's key are already stored.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // An empty list counts as no template. The new one is built from the stored routine with the
  // tick, time and note removed, which makes it equal to custom. The routine on screen keeps its
  // tick, because the stored key is today's and no reset is due.
  test('an empty stored template is made from the stored routine, cleared, and stored', async () => {
    const custom = [{ ...DEFAULT_ROUTINE[0], id: 'custom_1', label: 'Stretch' }];
    await put({
      tamberlo_routine: ticked(custom, 'custom_1', '06:00'),
      tamberlo_routineTemplate: [],
      tamberlo_lastResetKey: '2025-6-5',
    });
    const { result } = await renderLoadedApp();
    expect(await stored('tamberlo_routineTemplate')).toEqual(custom);
    expect(result.current.routineItems[0]).toMatchObject({ label: 'Stretch', completed: true });
  });
});

describe('the day watcher', () => {
  async function openOnWednesdayNight() {
    // The clock goes to 15 seconds before midnight on Wednesday 4 June, and the stored key is that
    // day's, so loading doesn't reset anything.
    jest.setSystemTime(new Date(2025, 5, 4, 23, 59, 45));
    await put({
      tamberlo_routine: ticked(DEFAULT_ROUTINE, 'e3', '19:30'),
      tamberlo_routineTemplate: DEFAULT_ROUTINE,
      tamberlo_lastResetKey: '2025-6-4',
    });
    const rendered = await renderLoadedApp();
    // The tick must still be there now, or the later checks for 0 would prove nothing.
    expect(rendered.result.current.routineProgress).toBe(7);
    return rendered;
  }

  test('within 30 s of midnight the routine resets and the new week shows', async () => {
    const { result } = await openOnWednesdayNight();
    expect(result.current.weekColor).toBe('green');
    const wednesday = result.current.weekDays[0];
    await act(async () => {
      // From 23:59:45 this leads to 00:00:15 on Thursday. The async form also lets promises run
      // between timers, which the reads and writes of a reset need.
      await jest.advanceTimersByTimeAsync(30_000);
    });
    await waitFor(() => expect(result.current.routineProgress).toBe(0));
    expect(result.current.weekColor).toBe('pink');
    // The week shown moves on together with the colour, so both change without a restart.
    expect(result.current.weekDays[0]).not.toEqual(wednesday);
    expect(await stored('tamberlo_lastResetKey')).toBe('2025-6-5');
  });

  test('a colour set by hand stays across the Thursday', async () => {
    // These entries are stored first, and the helper's own put adds to them without clearing.
    await put({ tamberlo_weekColor: 'pink', tamberlo_manualOverride: true });
    const { result } = await openOnWednesdayNight();
    // The automatic colour on this Wednesday is green, so pink shows that the override is in
    // force.
    expect(result.current.weekColor).toBe('pink');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    await waitFor(() => expect(result.current.routineProgress).toBe(0));
    expect(result.current.weekColor).toBe('pink');
  });

  test('back in the foreground on a new day the reset happens at once', async () => {
    const { result } = await openOnWednesdayNight();
    // Every listener hears the change, as from the platform (the query layer listens too).
    const listener = (status: AppStateStatus) =>
      jest
        .mocked(AppState.addEventListener)
        .mock.calls.forEach(([, heard]) => (heard as (s: AppStateStatus) => void)(status));
    // Setting the clock moves the date but fires no timers, so the reset that follows comes from
    // the app state change and not from the timer.
    jest.setSystemTime(new Date(2025, 5, 5, 8, 0));
    act(() => listener('background'));
    await settle();
    // Going to the background on the new day resets nothing; only becoming active does.
    expect(result.current.routineProgress).toBe(7);
    act(() => listener('active'));
    await waitFor(() => expect(result.current.routineProgress).toBe(0));
  });

  test('the same day changes nothing', async () => {
    const { result } = await openOnWednesdayNight();
    // The clock goes back to 23:00 on the same Wednesday, so 30 seconds later it is still 4 June
    // and the tick stays.
    jest.setSystemTime(new Date(2025, 5, 4, 23, 0));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    await settle();
    expect(result.current.routineProgress).toBe(7);
  });

  test('unmounting removes the timer and the listener', async () => {
    const { unmount } = await openOnWednesdayNight();
    // The last recorded result is the subscription handed out most recently. It is taken before
    // unmounting, so that its remove can be checked afterwards.
    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value;
    unmount();
    expect(subscription.remove).toHaveBeenCalled();
    // Reads made until now are dropped, so only those after unmounting count.
    jest.mocked(AsyncStorage.getItem).mockClear();
    await act(async () => {
      // A full minute is twice the 30 seconds within which an open app notices a new day, so a
      // timer left behind would have had time to fire.
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });
});
