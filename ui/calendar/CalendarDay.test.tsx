/*
 * Drives the whole CalendarScreen and checks the selected day's panel, the grid's dots and the
 * saving of events. Each test first writes its backend rows and stored values, then renders the
 * screen with a FamilySession, because the app loads them at start-up. The first group signs in to
 * a local backend and covers the records read from it, including a failed read and its retry. The
 * second works from the phone's store alone and holds its reads, to look at the screen between
 * choosing a child and having that child's data. Child ids tie the rows, the storage keys and the
 * selection together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClient } from '@supabase/supabase-js';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { Alert } from 'react-native';

import { getTodayKey, toISODateString } from '@/base/dates';
import { FamilySession } from '@/state/sync/familySession';
import { createStorage, saveData, type KeyValueStore } from '@/base/storage';
import { STORAGE_PREFIX, childKey } from '@/base/storageKeys';
import { until } from '@/testing/state/phones';
import type { CalendarEvent, RoutineItem } from '@/base/types';
import { renderWithApp } from '@/testing/renderWithApp';
import { CalendarScreen } from '@/ui/calendar/CalendarScreen';
import { child, profile } from '@/testing/screens/routineTab';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork } from '@/testing/faults';

/**
 * Read once when the file loads, so the rows, the stored values and the test ids all name the same
 * day.
 */
const now = new Date();
const today = toISODateString(now);
/**
 * getDay counts from Sunday as 0, so the list starts with Sun: a Wednesday gives 3, hence 'Wed'.
 * The stored meals are keyed by this name.
 */
const WEEKDAY = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][now.getDay()];

let alerts: jest.SpyInstance;
// The store outlives a single test, so it is emptied before each one; otherwise the children and
// selection of one test would load in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alerts.mockRestore());

/**
 * Title and message of the latest alert, without its buttons. It is undefined while no alert has
 * been shown, so a waitFor around it keeps polling.
 */
const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

/**
 * A completed item gets both times as '07:00'; an open one has null for both.
 */
function routineItem(id: string, label: string, completed: boolean): RoutineItem {
  return {
    id,
    label,
    section: 'Morning',
    icon: 'wb-sunny',
    completed,
    timestamp: completed ? '07:00' : null,
    scheduledTime: completed ? '07:00' : null,
    notes: '',
  };
}

/**
 * Dated today and not repeating, so the event belongs to one day, the one selected when the screen
 * opens.
 */
function event(id: string, title: string, childId: string): CalendarEvent {
  return {
    id,
    childId,
    title,
    date: today,
    repeat: 'none',
    reminder: 'none',
    color: '#0EA5E9',
    createdAt: '2025-01-01T00:00:00.000Z',
  };
}

/**
 * The Supabase client returns a failure in its result and does not throw, so it is thrown here;
 * otherwise a refused row would surface later as a puzzling missing text.
 */
async function insert(client: SupabaseClient, table: string, row: Record<string, unknown>) {
  const { error } = await client.from(table).insert(row);
  if (error) throw new Error(error.message);
}

/** A family's child on the local backend, selected on a phone signed in as its admin. */
async function signedInCalendar(fetchImpl?: typeof fetch) {
  // A fetch passed in carries this client's requests, which lets a test break the network later.
  // Without one the client is made in the default way.
  const made = await familyWithChild(fetchImpl);
  appClient.client = made.client;
  await saveData('children', [child(made.childId, made.family)]);
  await saveData('selectedChildId', made.childId);
  // The last-reset key already holds today's key when the app loads; the first test counts on its
  // two stored ticks still being there, as 2/8.
  await saveData(childKey('lastResetKey', made.childId), getTodayKey());
  const who = profile(made.family);
  // Pushes report success without sending anything, and currentUserId gives the same id that
  // setSignedIn is called with, so both sources agree on who is signed in.
  const session = new FamilySession({
    push: async () => ({ error: null }),
    currentUserId: async () => who.id,
  });
  session.setSignedIn(who.id, who);
  return { ...made, session };
}

describe('the day detail over the family rows', () => {
  test('today shows its meals, routine, dose, measurement and milestone, each marked on the grid', async () => {
    const family = await signedInCalendar();
    const rows = { child_id: family.childId, family_id: family.family };
    // Only the weight is a real figure: the null height and the zero head circumference are both
    // left out, so the line reads just "📏 9.2 kg".
    await insert(family.client, 'growth_records', {
      ...rows,
      id: randomUUID(),
      recorded_date: today,
      height_cm: null,
      weight_kg: 9.2,
      head_circumference_cm: 0,
      notes: 'After bath',
    });
    // Free text, a catalogue id and a custom row: each reads its name, never its stored id.
    for (const milestone_name of [
      'First steps',
      'ms_rolls_front',
      'custom_Feeding_Blew a raspberry',
    ]) {
      await insert(family.client, 'milestones', {
        ...rows,
        id: randomUUID(),
        milestone_name,
        date_achieved: today,
        notes: null,
      });
    }
    // The time is built from local parts and then turned into UTC, so the panel shows 08:30
    // whatever time zone the test runs in.
    await insert(family.client, 'medication_logs', {
      ...rows,
      id: randomUUID(),
      medication_name: 'Calpol',
      dosage: '5ml',
      time_given: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 30).toISOString(),
      who_administered: 'sam',
      notes: null,
    });
    // Tasks 0 and 1 of eight are done, giving "2/8". The panel lists six, Task 0 to Task 5, and
    // sums up the other two as "+2 more tasks".
    const items = Array.from({ length: 8 }, (_, i) => routineItem(`r${i}`, `Task ${i}`, i < 2));
    await saveData(childKey('routine', family.childId), items);
    // Lunch is the one blank tile. getByText throws on a second match, so finding "Not set" also
    // proves that no other tile is empty.
    await saveData(childKey('weekMeals', family.childId), {
      [WEEKDAY]: {
        breakfast: 'Porridge',
        lunch: '',
        dinner: 'Fish pie',
        snack: 'Apple',
        notes: '',
      },
    });

    await renderWithApp(<CalendarScreen />, { session: family.session });
    // A function, so the panel is looked up afresh at each use and still found after the day
    // changes. Searching within it keeps equal texts elsewhere on the screen from matching.
    const panel = () => within(screen.getByTestId('day-detail'));
    // The measurement, the milestone and the dose are three reads, answered in any order.
    await waitFor(
      () => {
        expect(panel().getByText('📏 9.2 kg')).toBeTruthy();
        expect(panel().getByText('⭐ First steps')).toBeTruthy();
        // The catalogue id 'ms_rolls_front' reads as its catalogue name, while
        // 'custom_Feeding_Blew a raspberry' loses its first two parts and keeps the rest.
        expect(panel().getByText('⭐ Rolls front to back')).toBeTruthy();
        expect(panel().getByText('⭐ Blew a raspberry')).toBeTruthy();
        expect(panel().getByText('Calpol')).toBeTruthy();
      },
      { timeout: 15000 },
    );
    expect(panel().getByText('After bath')).toBeTruthy();
    expect(panel().getByText('5ml · 08:30 · sam')).toBeTruthy();
    expect(panel().queryByText('No medications logged for this day.')).toBeNull();
    expect(panel().getByText('Porridge')).toBeTruthy();
    expect(panel().getByText('Fish pie')).toBeTruthy();
    // An empty slot reads "Not set"; the snack is not one of the tiles.
    expect(panel().getByText('Not set')).toBeTruthy();
    expect(panel().queryByText('Apple')).toBeNull();
    expect(panel().getByText('Routine — 2/8')).toBeTruthy();
    expect(panel().getByText('Task 5')).toBeTruthy();
    expect(panel().queryByText('Task 6')).toBeNull();
    expect(panel().getByText('+2 more tasks')).toBeTruthy();
    // No event or note was stored for today, so only these two kinds of dot are looked for.
    for (const kind of ['medication', 'growth']) {
      expect(screen.getByTestId(`dot-${kind}-${today}`)).toBeTruthy();
    }

    // Another day of the month: no routine section, and that day's own (empty) records.
    const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
    // The other day is the 1st, or the 2nd when today is the 1st, so it is in the month already
    // shown and its cell can be pressed without moving the grid.
    fireEvent.press(screen.getByTestId(`day-${toISODateString(other)}`));
    expect(screen.getByText(/^Selected Day · Emma$/)).toBeTruthy();
    expect(panel().queryByText(/^Routine — /)).toBeNull();
    expect(panel().queryByText('Growth & Milestones')).toBeNull();
    expect(panel().getByText('No medications logged for this day.')).toBeTruthy();
  });

  test('a failed read keeps the rows shown, says why, and its retry reads them again', async () => {
    // The network works until fail is called, so the set-up and the first read go through before
    // anything breaks.
    const network = faultyNetwork();
    const family = await signedInCalendar(network.fetch);
    // The null weight is skipped and the other two figures are joined: "📏 75 cm · Head 44 cm".
    await insert(family.client, 'growth_records', {
      child_id: family.childId,
      family_id: family.family,
      id: randomUUID(),
      recorded_date: today,
      height_cm: 75,
      weight_kg: null,
      head_circumference_cm: 44,
      notes: null,
    });
    await renderWithApp(<CalendarScreen />, { session: family.session });
    await waitFor(() => expect(screen.getByText('📏 75 cm · Head 44 cm')).toBeTruthy(), {
      timeout: 15000,
    });

    // The month changes while the phone is offline: the records are read again and fail.
    network.fail('offline');
    fireEvent.press(screen.getByLabelText('Next month'));
    await waitFor(() => expect(screen.getByText(/^Could not load records: /)).toBeTruthy(), {
      timeout: 15000,
    });
    // Moving the grid to the next month leaves today selected, and the failed read does not clear
    // the row that an earlier read brought in.
    expect(screen.getByText('📏 75 cm · Head 44 cm')).toBeTruthy();

    // The insert below goes through the same client, so the network has to be back before it.
    network.fail(null);
    await insert(family.client, 'milestones', {
      child_id: family.childId,
      family_id: family.family,
      id: randomUUID(),
      milestone_name: 'Rolled over',
      date_achieved: today,
      notes: 'On the rug',
    });
    // The milestone was added after the last good read, so seeing it proves that the retry asked
    // the backend again and did not just hide the error.
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('⭐ Rolled over')).toBeTruthy(), {
      timeout: 15000,
    });
    expect(screen.getByText('On the rug')).toBeTruthy();
    expect(screen.queryByText(/^Could not load records: /)).toBeNull();
  });
});

/** A signed-out session over the phone's store whose reads a test can hold, as a busy store does. */
function heldReadsSession() {
  // One resolver for each parked read; calling it lets that read go on.
  const held: (() => void)[] = [];
  let holding = false;
  // Only getItem can be held. Writes, removals and key listings go straight to AsyncStorage, so a
  // save made during a hold would really reach the store, and the test can tell that none did.
  const keyValues: KeyValueStore = {
    getItem: async (key) => {
      // The flag is looked at when a read starts: one already past this line is not stopped by a
      // later hold. A parked read fetches its value after the release, so it returns what is
      // stored by then.
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      return AsyncStorage.getItem(key);
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  };
  return {
    session: new FamilySession({ storage: createStorage(keyValues) }),
    hold: () => {
      holding = true;
    },
    release: () => {
      // With the flag down, later reads pass at once. splice(0) empties the list as it hands the
      // resolvers over, so another hold would start with none left from this one.
      holding = false;
      held.splice(0).forEach((resume) => resume());
    },
  };
}

/**
 * Reads AsyncStorage directly, past the session's held store, so it answers during a hold too. The
 * prefix is written out here because saveData takes its keys without it. A missing list gives an
 * empty array.
 */
async function storedEvents(childId: string): Promise<string[]> {
  const text = await AsyncStorage.getItem(`${STORAGE_PREFIX}calendarEvents_child_${childId}`);
  return text ? (JSON.parse(text) as CalendarEvent[]).map((e) => e.title) : [];
}

describe("while the selected child's list is read", () => {
  test("a switch shows neither child's events until the new one's are in, and a save then waits", async () => {
    // Two children are needed, as the chips used for switching are not drawn for one. Only Emma
    // has a note, so a note dot after the switch could come only from her data.
    await saveData('children', [
      { ...child('c1'), gender: 'female' },
      { ...child('c2'), name: 'Leo', gender: 'male' },
    ]);
    await saveData('selectedChildId', 'c1');
    await saveData('calendarEvents_child_c1', [event('ev_1_aaaaa', 'Emma swim', 'c1')]);
    await saveData(childKey('calendarNotes', 'c1'), { [today]: 'Teething' });
    await saveData('calendarEvents_child_c2', [event('ev_2_bbbbb', 'Leo checkup', 'c2')]);
    const reads = heldReadsSession();
    const { app } = await renderWithApp(<CalendarScreen />, { session: reads.session });
    // The event's edit control is on the screen twice, so getAllBy is used; getBy would throw on
    // two matches.
    await waitFor(() => expect(screen.getAllByLabelText('Edit Emma swim').length).toBe(2));
    expect(screen.getByTestId(`dot-note-${today}`)).toBeTruthy();

    // Held before the press, so that the reads the switch starts are the ones parked.
    reads.hold();
    fireEvent.press(screen.getByText('👦 Leo'));
    // The selection moves to Leo at once, while valuesChildId follows only when his data is in.
    // The checks below look at the screen between the two.
    await waitFor(() => expect(app.current.selectedChildId).toBe('c2'));
    expect(screen.getByText('Leo · Private Calendar')).toBeTruthy();
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Edit Emma swim')).toBeNull();
    expect(screen.queryByTestId('upcoming-events')).toBeNull();
    expect(screen.queryByTestId(`dot-event-${today}`)).toBeNull();
    expect(screen.queryByTestId(`dot-note-${today}`)).toBeNull();

    // A save typed in that moment is refused with the reason, and the sheet keeps the typing.
    fireEvent.press(screen.getByText(`+ Add Event for ${today}`));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Doctor appointment'), 'Nursery');
    fireEvent.press(screen.getByText('Save Event'));
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Please wait', "The child's events are still loading."]),
    );
    expect(screen.getByDisplayValue('Nursery')).toBeTruthy();
    // The refused save wrote to neither list: not to the child just left, nor to the one still
    // loading.
    expect(await storedEvents('c1')).toEqual(['Emma swim']);
    expect(await storedEvents('c2')).toEqual(['Leo checkup']);

    reads.release();
    // valuesChildId turning to c2 marks the point from which the values on the screen are Leo's.
    await until(() => expect(app.current.valuesChildId).toBe('c2'));
    await waitFor(() => expect(screen.queryByTestId('events-loading')).toBeNull());
    expect(screen.getAllByLabelText('Edit Leo checkup').length).toBe(2);
    expect(screen.getByText('Upcoming Events · Leo')).toBeTruthy();
    expect(screen.queryByLabelText('Edit Emma swim')).toBeNull();
    expect(screen.queryByTestId(`dot-note-${today}`)).toBeNull();
    expect(screen.getByText('Add a note for this day')).toBeTruthy();

    // Once Leo's list is in, the same sheet saves into his list, beside his own event.
    fireEvent.press(screen.getByText('Save Event'));
    // The title typed before the release was never entered again, so the second event also shows
    // that the sheet kept it through the load.
    await waitFor(() => expect(screen.getByText('Events (2)')).toBeTruthy());
    expect(await storedEvents('c2')).toEqual(['Leo checkup', 'Nursery']);
    expect(await storedEvents('c1')).toEqual(['Emma swim']);
  });
});
