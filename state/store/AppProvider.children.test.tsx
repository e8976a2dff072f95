/*
 * These tests drive the loaded app through its own actions and then compare the values on screen
 * with those in storage, for choosing, adding, changing and deleting a child. Storage is wiped and
 * seeded with children a, b and c before each test, with a selected, and each child has one feed
 * log whose id names its owner, so a value under the wrong child shows at once. The clock stands
 * still at a fixed morning. Slow loads are made by holding the reads of one key, which lets a test
 * act between the start and the end of a switch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { recordingSession, renderLoadedApp, settle, stored } from '@/testing/state/renderApp';
import type { ChildProfile, FeedLog } from '@/base/types';

/**
 * Months count from 0, so this is 5 June 2025 at 07:05 local time, the same day as the dateKey in
 * the seeded feed logs.
 */
const NOW = new Date(2025, 5, 5, 7, 5);

function child(id: string): ChildProfile {
  return {
    id,
    name: id.toUpperCase(),
    date_of_birth: null,
    gender: null,
    profile_photo: null,
    created_at: '',
  };
}

/**
 * The id carries the child's id, so feedOf('a') and feedOf('b') differ and an equality check also
 * proves whose log it is. The dateKey is the day of NOW, which is why clearing today's logs later
 * empties the whole list.
 */
function feedOf(id: string): FeedLog[] {
  return [
    {
      id: `feed_${id}`,
      dateKey: '2025-06-05',
      time: '07:00',
      feedType: 'formula',
      amountMl: 100,
      notes: '',
    },
  ];
}

/**
 * Values are written as JSON text, so even a plain id such as 'a' is stored with its quotes.
 */
async function put(entries: Record<string, unknown>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
}

/** Holds every read of `key` until released: a slow load of one child. */
function holdReadsOf(key: string) {
  // The current implementation is kept so that held and other reads can still reach the real
  // stored values, and so that it can be put back on release.
  const original = jest.mocked(AsyncStorage.getItem).getMockImplementation();
  let release: () => void = () => {};
  // The executor runs at once, so release already points at resolve when the function returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.mocked(AsyncStorage.getItem).mockImplementation(async (asked: string) => {
    // Only the asked key waits. Reads of other keys go straight through, so another child can
    // finish loading in the meantime.
    if (asked === key) await gate;
    // This calls the saved implementation and not AsyncStorage.getItem, which is now this mock and
    // would call itself without end.
    return (original as (k: string) => Promise<string | null>)(asked);
  });
  return {
    // Opening the gate frees the reads already waiting, and restoring the mock lets later reads
    // skip the gate altogether.
    release: () => {
      release();
      jest.mocked(AsyncStorage.getItem).mockImplementation(original as never);
    },
  };
}

beforeEach(async () => {
  // The clock is set before any value is stored or rendered, so whatever asks for today gets 5
  // June.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  await put({
    tamberlo_children: [child('a'), child('b'), child('c')],
    tamberlo_selectedChildId: 'a',
    tamberlo_feedLogs_child_a: feedOf('a'),
    tamberlo_feedLogs_child_b: feedOf('b'),
    tamberlo_feedLogs_child_c: feedOf('c'),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('selecting a child', () => {
  test('raises the switch key, stores the id and loads that child', async () => {
    const { result } = await renderLoadedApp();
    await act(() => result.current.selectChild('b'));
    // The key counts switches: it is 0 after loading and 1 after this first one.
    expect(result.current).toMatchObject({
      selectedChildId: 'b',
      childSwitchKey: 1,
      feedLogs: feedOf('b'),
    });
    expect(result.current.selectedChild).toEqual(child('b'));
    expect(await stored('tamberlo_selectedChildId')).toBe('b');
  });

  test('a load overtaken by a later one never reaches the screen or the store', async () => {
    const { result } = await renderLoadedApp();
    const slowB = holdReadsOf('tamberlo_feedLogs_child_b');
    // The variable is assigned inside a callback, so it needs a starting value before it can be
    // awaited below.
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // The first switch is only started. Awaiting it here would hang, because its read is held
      // until slowB is released further down.
      first = result.current.selectChild('b');
      await result.current.selectChild('c');
    });
    // Child c is shown while b's load is still waiting, so the later choice doesn't queue behind
    // the earlier one.
    expect(result.current.feedLogs).toEqual(feedOf('c'));

    slowB.release();
    // Waiting for the overtaken switch to finish gives its late values their chance to overwrite c
    // before the check.
    await act(() => first);
    await settle();
    expect(result.current).toMatchObject({ selectedChildId: 'c', feedLogs: feedOf('c') });

    // An action now builds on c's values and writes them under c's key only.
    act(() => result.current.clearTodayFeedLogs());
    await settle();
    // c's only log is dated today, so clearing leaves an empty list. b's stored log must survive,
    // which shows that the late load left no mixture of one child's values and the other's key.
    expect(await stored('tamberlo_feedLogs_child_c')).toEqual([]);
    expect(await stored('tamberlo_feedLogs_child_b')).toEqual(feedOf('b'));
  });

  test('an action while the next child loads changes the child on screen, under its own key', async () => {
    const { result } = await renderLoadedApp();
    const slowB = holdReadsOf('tamberlo_feedLogs_child_b');
    let switching: Promise<void> = Promise.resolve();
    // The switch is left pending on purpose, so the next action runs while a's values are still on
    // screen.
    act(() => {
      switching = result.current.selectChild('b');
    });
    act(() => result.current.clearTodayFeedLogs());
    await settle();
    // The clear follows what the user sees: a's list is emptied, though b has already been asked
    // for. Writing it under b's key would wipe a log that was never shown.
    expect(await stored('tamberlo_feedLogs_child_a')).toEqual([]);
    expect(await stored('tamberlo_feedLogs_child_b')).toEqual(feedOf('b'));

    slowB.release();
    await act(() => switching);
    expect(result.current.feedLogs).toEqual(feedOf('b'));
  });
});

describe('children on the phone', () => {
  test('the first child added is selected and loaded without a tab rebuild; the next is appended', async () => {
    // The three seeded children are removed so that the test starts with none. The log then goes
    // under the key without a child suffix, which is the one used while no child exists.
    await AsyncStorage.clear();
    await put({ tamberlo_feedLogs: feedOf('none') });
    const { result } = await renderLoadedApp();
    expect(result.current.feedLogs).toEqual(feedOf('none'));

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.addChild({
        name: 'Ada',
        date_of_birth: '2024-05-07',
        gender: 'female',
        profile_photo: null,
      });
    });
    expect(outcome).toEqual({ error: null });
    const [ada] = result.current.children;
    // The id is made on the phone: a run of digits, then one to five characters from 0-9 and a-z.
    // Both parts vary, so only the pattern is checked.
    expect(ada).toEqual({
      id: expect.stringMatching(/^local_child_\d+_[0-9a-z]{1,5}$/),
      name: 'Ada',
      date_of_birth: '2024-05-07',
      gender: 'female',
      profile_photo: null,
      created_at: expect.stringMatching(/^2025-06-05T/),
    });
    // What was logged before there was a child is the first child's.
    await waitFor(() => expect(result.current.selectedChildId).toBe(ada.id));
    await settle();
    expect(result.current.feedLogs).toEqual(feedOf('none'));
    // The switch key stays at 0, unlike after selectChild, where it rises to 1.
    expect(result.current).toMatchObject({ selectedChildId: ada.id, childSwitchKey: 0 });

    await act(async () => {
      await result.current.addChild({
        name: 'Bo',
        date_of_birth: null,
        gender: null,
        profile_photo: null,
      });
    });
    await settle();
    expect(result.current.children.map((c) => c.name)).toEqual(['Ada', 'Bo']);
    // Adding a second child doesn't move the selection away from the first.
    expect(result.current.selectedChildId).toBe(ada.id);
    expect(await stored('tamberlo_children')).toEqual(result.current.children);
  });

  test('feeds, pumps, nappies, ticks and meals logged before the first child become its own', async () => {
    await AsyncStorage.clear();
    const { result } = await renderLoadedApp();
    // The id is taken from the loaded routine, so the test doesn't depend on which item comes
    // first.
    const firstItem = result.current.routineItems[0].id;
    // All five changes are made in one batch with no child selected. Different amounts (90 and 80)
    // and times let each list be recognised after the move.
    act(() => {
      result.current.addFeedLog({ time: '07:00', feedType: 'formula', amountMl: 90, notes: '' });
      result.current.addPumpLog({ time: '07:10', amountMl: 80, durationMs: 0, notes: '' });
      result.current.addNappyLog({
        time: '07:20',
        type: 'wet',
        hasRash: false,
        creamApplied: false,
        isBlowout: false,
        notes: '',
      });
      result.current.toggleRoutineItem(firstItem);
      result.current.updateDayMeal('Thu', 'breakfast', 'Toast');
    });
    await settle();

    await act(async () => {
      await result.current.addChild({
        name: 'Ada',
        date_of_birth: null,
        gender: null,
        profile_photo: null,
      });
    });
    const [ada] = result.current.children;
    await waitFor(() => expect(result.current.selectedChildId).toBe(ada.id));
    await settle();
    expect(result.current.feedLogs).toEqual([expect.objectContaining({ amountMl: 90 })]);
    expect(result.current.pumpLogs).toEqual([expect.objectContaining({ amountMl: 80 })]);
    expect(result.current.nappyLogs).toEqual([expect.objectContaining({ time: '07:20' })]);
    expect(result.current.routineItems[0]).toMatchObject({ id: firstItem, completed: true });
    expect(result.current.weekMeals.Thu?.breakfast).toBe('Toast');
    // The values are moved and not copied: they are stored under the new child's key, and the key
    // without a suffix is gone.
    expect(await stored(`tamberlo_feedLogs_child_${ada.id}`)).toEqual(result.current.feedLogs);
    expect(await stored('tamberlo_feedLogs')).toBeUndefined();
  });

  test('updateChild replaces the entry and stores the list', async () => {
    const { result } = await renderLoadedApp();
    await act(async () => {
      await result.current.updateChild({ ...child('b'), name: 'Bea' });
    });
    await settle();
    // The entry is matched by its id and keeps its place, so Bea stays between A and C.
    expect(result.current.children.map((c) => c.name)).toEqual(['A', 'Bea', 'C']);
    expect(await stored('tamberlo_children')).toEqual(result.current.children);
  });

  test('deleting the selected child selects the first remaining; the last leaves none', async () => {
    const { session } = recordingSession(null);
    const { result } = await renderLoadedApp(session);
    await act(async () => {
      await result.current.deleteChild('a');
    });
    await waitFor(() => expect(result.current.feedLogs).toEqual(feedOf('b')));
    // Selection falls to b, the first of the remaining b and c, and the switch key isn't raised by
    // it.
    expect(result.current).toMatchObject({ selectedChildId: 'b', childSwitchKey: 0 });
    expect(await stored('tamberlo_selectedChildId')).toBe('b');

    await act(async () => {
      // c isn't selected, so deleting it leaves the selection on b.
      await result.current.deleteChild('c');
    });
    expect(result.current.selectedChildId).toBe('b');
    await act(async () => {
      await result.current.deleteChild('b');
    });
    await settle();
    expect(result.current).toMatchObject({
      children: [],
      selectedChildId: null,
      selectedChild: null,
    });
    // A null is stored here as the value, which differs from the undefined expected for a key that
    // doesn't exist.
    expect(await stored('tamberlo_selectedChildId')).toBeNull();
    // The no-child values are on screen.
    expect(result.current.feedLogs).toEqual([]);
  });

  test("a deleted child's values go with it; the other children's stay", async () => {
    // c gets values under several kinds of key, with and without the tamberlo_ prefix. b's
    // emergency card is the control that must stay.
    await put({
      tamberlo_routine_child_c: [],
      tamberlo_mealPreferences_child_c: { Oats: 'love' },
      tamberlo_savedMeals_child_c: [],
      tamberlo_calendarEvents_child_c: [],
      emergency_data_child_c: { allergies: 'Peanuts' },
      notificationSettings_child_c: { enabled: false },
      emergency_data_child_b: { allergies: 'Eggs' },
    });
    const { session } = recordingSession(null);
    const { result } = await renderLoadedApp(session);
    await act(async () => {
      await result.current.deleteChild('c');
    });
    await settle();
    // The filter looks at every key in storage, so a forgotten kind of value would show up. The
    // list key tamberlo_children doesn't match, since it has no 'child_c' in it.
    const left = (await AsyncStorage.getAllKeys()).filter((key) => key.includes('child_c'));
    expect(left).toEqual([]);
    expect(await stored('tamberlo_feedLogs_child_b')).toEqual(feedOf('b'));
    expect(await stored('emergency_data_child_b')).toEqual({ allergies: 'Eggs' });
    expect(result.current.children.map((entry) => entry.id)).toEqual(['a', 'b']);
  });
});
