/*
 * Runs the routine and nap rules on the default routine or small hand-made lists, with the clock
 * passed in as a Date or a millisecond number so that results are fixed. Since the functions leave
 * their input alone, each step feeds the returned list into the next call. Ids such as m1 and e1
 * come from the default routine, and several checks rest on its order, times and 14 items, so a
 * change to that routine shows up here.
 */
import { getDefaultRoutine } from '@/state/rules/defaults';
import {
  addRoutineItem,
  clearRoutineDay,
  removeRoutineItem,
  routineProgress,
  setScheduledTime,
  startNap,
  stopNap,
  toggleRoutineItem,
  updateRoutineLabel,
  updateRoutineNote,
  updateRoutineTimestamp,
} from '@/state/rules/routineActions';
import type { NapSession, RoutineItem } from '@/base/types';

/**
 * Built in local time, because the stamp is the local HH:MM; the expected stamps then hold in
 * whatever time zone the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2025, 5, 5, hours, minutes);
const ids = (items: RoutineItem[]) => items.map((item) => item.id);
/**
 * The cast drops the undefined that find may give, so this relies on the list having an item m1.
 */
const wakeUp = (items: RoutineItem[]) => items.find((item) => item.id === 'm1') as RoutineItem;

describe('ticks, stamps and notes', () => {
  test('tick at 07:05, untick, tick again at 07:40; the note stays throughout', () => {
    let items = updateRoutineNote(getDefaultRoutine(), 'm1', 'slept in');
    items = toggleRoutineItem(items, 'm1', at(7, 5));
    expect(wakeUp(items)).toMatchObject({ completed: true, timestamp: '07:05', notes: 'slept in' });
    items = toggleRoutineItem(items, 'm1', at(7, 20));
    expect(wakeUp(items)).toMatchObject({ completed: false, timestamp: null, notes: 'slept in' });
    items = toggleRoutineItem(items, 'm1', at(7, 40));
    expect(wakeUp(items)).toMatchObject({ completed: true, timestamp: '07:40' });
  });

  test('changes touch only the named item and never the given list', () => {
    const before = getDefaultRoutine();
    const snapshot = JSON.stringify(before);
    const after = updateRoutineTimestamp(before, 'm1', '06:55');
    expect(wakeUp(after)).toMatchObject({ timestamp: '06:55', completed: false, notes: '' });
    // m1 is first in the default routine, so slice(1) is everything that has to stay as it was.
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  test('clearing the day keeps items, labels and times', () => {
    let items = toggleRoutineItem(getDefaultRoutine(), 'e1', at(18, 30));
    items = updateRoutineNote(items, 'e1', 'bubbles');
    items = updateRoutineLabel(items, 'e1', 'Bath');
    const cleared = clearRoutineDay(items);
    expect(cleared).toEqual(
      items.map((item) => ({ ...item, completed: false, timestamp: null, notes: '' })),
    );
    expect(cleared.find((item) => item.id === 'e1')?.label).toBe('Bath');
  });
});

describe('order', () => {
  test('"Bath Time" at 06:30 goes to the front of the whole list', () => {
    // Sorting looks at the time and not at the section: 06:30 comes before the 07:00 of m1, so e1
    // leads the list.
    const items = setScheduledTime(getDefaultRoutine(), 'e1', '06:30');
    expect(items[0].id).toBe('e1');
  });

  test('the routine is sorted by time, items without a time behind, in their order', () => {
    // Clearing e1 first moves it to the end; m2 then loses its time while still ahead of it, so
    // the untimed pair ends as m2, e1.
    let items = setScheduledTime(getDefaultRoutine(), 'e1', null);
    items = setScheduledTime(items, 'm2', null);
    expect(ids(items)).toEqual([
      'm1', // 07:00
      'm3', // 08:00
      'p1',
      'p2',
      'p3',
      'n1', // 10:30
      'ml1',
      'n2', // 14:00
      'ml2',
      'ml3',
      'e2',
      'e3',
      'm2', // untimed, in list order
      'e1',
    ]);
  });

  test('equal times keep their order', () => {
    const items = setScheduledTime(getDefaultRoutine(), 'e3', '07:00');
    expect(ids(items).slice(0, 2)).toEqual(['m1', 'e3']);
  });
});

describe('adding and removing', () => {
  test('an added item goes at the end with the custom form', () => {
    const items = addRoutineItem(getDefaultRoutine(), 'Story', 'Evening', 1717171717171);
    expect(items.at(-1)).toEqual({
      id: 'custom_1717171717171',
      label: 'Story',
      section: 'Evening',
      icon: 'radio-button-unchecked',
      completed: false,
      timestamp: null,
      scheduledTime: null,
      notes: '',
    });
  });

  test('two items added within one millisecond get different ids', () => {
    let items = addRoutineItem([], 'A', 'Morning', 5);
    // custom_5 is already taken by A, so the id moves on to 6 instead of repeating.
    items = addRoutineItem(items, 'B', 'Morning', 5);
    expect(ids(items)).toEqual(['custom_5', 'custom_6']);
  });

  test('removing drops only that item', () => {
    expect(ids(removeRoutineItem(getDefaultRoutine(), 'p2'))).not.toContain('p2');
    expect(removeRoutineItem(getDefaultRoutine(), 'p2')).toHaveLength(13);
  });
});

describe('routineProgress', () => {
  const ticked = (count: number, total: number): RoutineItem[] =>
    Array.from({ length: total }, (_, i) => ({
      ...getDefaultRoutine()[0],
      id: `i${i}`,
      completed: i < count,
    }));

  // Worked through floor((200 * done + total) / (2 * total)): 5 of 14 gives 1014 / 28, about 36.2,
  // so 36; 1 of 8 gives 208 / 16, exactly 13; 0 of 0 returns early, before a division by zero.
  test.each([
    [5, 14, 36],
    [0, 14, 0],
    [0, 0, 0],
    [1, 8, 13], // 12.5 rounds up
    [1, 200, 1], // 0.5 rounds up
    [14, 14, 100],
  ])('%i of %i ticked: %i', (count, total, expected) => {
    expect(routineProgress(ticked(count, total))).toBe(expected);
  });
});

describe('naps', () => {
  test('a start closes the nap running session and opens a new one at the end', () => {
    let sessions: NapSession[] = startNap([], 'n1', 1000);
    sessions = startNap(sessions, 'n2', 1500);
    // n1 is still open here, so its first session gets endTime 2000, the same moment the new one
    // starts, while n2 runs on.
    sessions = startNap(sessions, 'n1', 2000);
    expect(sessions).toEqual([
      { napId: 'n1', startTime: 1000, endTime: 2000 },
      { napId: 'n2', startTime: 1500, endTime: null },
      { napId: 'n1', startTime: 2000, endTime: null },
    ]);
    expect(sessions.filter((s) => s.napId === 'n1' && s.endTime === null)).toHaveLength(1);
  });

  test('a stop closes only that nap; with nothing open it changes nothing', () => {
    const sessions = stopNap(startNap(startNap([], 'n1', 1000), 'n2', 1100), 'n1', 3000);
    expect(sessions).toEqual([
      { napId: 'n1', startTime: 1000, endTime: 3000 },
      { napId: 'n2', startTime: 1100, endTime: null },
    ]);
    // The n1 session already has an end, so 4000 must not overwrite 3000.
    expect(stopNap(sessions, 'n1', 4000)).toEqual(sessions);
  });
});
