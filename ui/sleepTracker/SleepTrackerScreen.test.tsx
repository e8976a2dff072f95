/*
 * Drives the sleep tracker through presses and typed text, then checks both what the screen shows
 * and which rows sleep_logs holds. Each test gets its own family, client and network, an emptied
 * AsyncStorage and a fake clock, so the expected dates and durations are fixed. Rows that must
 * exist beforehand are inserted before the screen opens. Waiting goes through `until` and
 * `expectAlert`, the advancing variants, because the timers are fake. A fault set on the network
 * lasts until the test lifts it with `fail(null)`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';

import { saveData } from '@/base/storage';
import type { ChildProfile, FamilyRole } from '@/base/types';
import { renderWithApp } from '@/testing/renderWithApp';
import { SleepTrackerScreen } from '@/ui/sleepTracker/SleepTrackerScreen';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import {
  child,
  expectAlertAdvancing as expectAlert,
  profile,
  sessionOf,
  untilAdvancing as until,
} from '@/testing/screens/routineTab';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork, type FaultyNetwork } from '@/testing/faults';

// Puts the web implementation of the dialog in place of the one the test platform would resolve.
// Jest hoists this call above the imports, so the screen gets the replacement although it is
// imported higher up.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

/** Reads of the sleep log, which a test makes fail before they leave while writes go through. */
const READS = { url: '/rest/v1/sleep_logs', method: 'GET' };

/**
 * Filled anew before each test; the helpers below read them when called, so they work only inside
 * a test.
 */
let family: string;
let childId: string;
let userId: string;
let network: FaultyNetwork;

// The order matters: the family is made and the storage emptied while timers are real, and only
// then does the clock become fake.
beforeEach(async () => {
  network = faultyNetwork();
  // The family is built over the faulty network's fetch, which is how a later `network.fail`
  // reaches the requests of this client.
  const made = await familyWithChild(network.fetch);
  ({ family, childId, userId } = made);
  appClient.client = made.client;
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // Thursday 6 March 2025, mid-afternoon.
  jest.setSystemTime(new Date(2025, 2, 6, 15, 0));
});
// Gives real timers back, so that the awaited setup of the next test does not start on a stopped
// clock.
afterEach(() => jest.useRealTimers());

async function sessions() {
  const { data, error } = await appClient
    .client!.from('sleep_logs')
    .select('*')
    .eq('child_id', childId);
  if (error) throw new Error(error.message);
  return data;
}

/**
 * Stores a finished session. The end is worked out from the start and the minutes, so the times
 * and the stored duration cannot disagree: 240 minutes from 13:00 end at 17:00.
 */
async function slept(type: 'nap' | 'night', start: Date, minutes: number) {
  const { error } = await appClient.client!.from('sleep_logs').insert({
    child_id: childId,
    family_id: family,
    sleep_type: type,
    start_time: start.toISOString(),
    end_time: new Date(start.getTime() + minutes * 60_000).toISOString(),
    duration_minutes: minutes,
  });
  if (error) throw new Error(error.message);
}

/** A session begun on another phone and not stopped yet. */
async function running(type: 'nap' | 'night', start: Date) {
  // Leaving out end_time is what makes the row a running session; the tests count open sessions by
  // that missing value.
  const { error } = await appClient.client!.from('sleep_logs').insert({
    child_id: childId,
    family_id: family,
    sleep_type: type,
    start_time: start.toISOString(),
  });
  if (error) throw new Error(error.message);
}

/**
 * Stores the child and the selection before rendering, so the screen finds them on its first read.
 * The role goes only into the session given to the app; nothing here changes the role on the
 * backend.
 */
async function openTracker(role: FamilyRole = 'admin') {
  const selected: ChildProfile = child(childId, family);
  await saveData('children', [selected]);
  await saveData('selectedChildId', selected.id);
  const { session } = sessionOf(profile(family, role));
  return renderWithApp(<SleepTrackerScreen />, { session });
}

/**
 * Looked up again at each call, so a query never holds on to an element from an earlier render. It
 * throws when the sheet is closed, which is why the tests check for absence with queryByTestId.
 */
const sheet = () => within(screen.getByTestId('add-sleep-sheet'));
const total = (label: string) => within(screen.getByTestId(`total-${label}`));
const pageReady = () => until(() => expect(screen.getByTestId('sleep-page')).toBeTruthy());

describe('the sleep tracker', () => {
  test('a nap started and stopped, a night typed in: totals, chart and entries', async () => {
    await slept('nap', new Date(2025, 2, 4, 13, 0), 240);
    await openTracker();
    // The same duration may be drawn in more than one place, so one match or more is enough.
    await until(() => expect(screen.getAllByText('4h').length).toBeGreaterThan(0));
    // The nap belongs to 4 March, so the total for today, 6 March, is still zero.
    expect(total('Total').getByText('0m')).toBeOnTheScreen();
    // Four hours fill only half the height although no other day has more, so the scale is not
    // simply the longest day. A day without sleep still draws a sliver of 4%.
    expect(screen.getByTestId('fill-2025-03-04')).toHaveStyle({ height: '50%' });
    expect(screen.getByTestId('fill-2025-03-06')).toHaveStyle({ height: '4%' });

    fireEvent.press(screen.getByRole('button', { name: 'Start Nap' }));
    // Held while the insert runs: the second press starts nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Start Nap' }));
    await until(() => expect(screen.getByTestId('running-session')).toBeOnTheScreen());
    expect(screen.getByText('Nap in Progress')).toBeOnTheScreen();
    expect(screen.getByText('Started 15:00 · 0m')).toBeOnTheScreen();
    expect(screen.getByText('Live')).toBeOnTheScreen();
    // One open row in the log shows that the second press stored nothing, which the screen alone
    // could not prove.
    expect((await sessions()).filter((s) => !s.end_time)).toHaveLength(1);

    await act(async () => {
      // Setting the clock fires no timers by itself; advancing by 30 seconds afterwards lets the
      // screen tick and read the new time. From 15:00 to 16:05 is 1h 5m.
      jest.setSystemTime(new Date(2025, 2, 6, 16, 5));
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByText('Started 15:00 · 1h 5m')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await until(() => expect(screen.getByRole('button', { name: 'Start Nap' })).toBeOnTheScreen());
    expect(total('Naps').getByText('1h 5m')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add Sleep Entry' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Night Sleep' }));
    fireEvent.changeText(sheet().getByTestId('sleep-startHour'), '19');
    fireEvent.changeText(sheet().getByTestId('sleep-startMinute'), '30');
    // Hour 25 does not exist, so Save is refused. The sheet keeps its texts, so only the end is
    // corrected below and the start stays 19:30.
    fireEvent.changeText(sheet().getByTestId('sleep-endHour'), '25');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Entry' }));
    await expectAlert('Invalid Time', 'Please enter real times: hours 00–23 and minutes 00–59.');
    fireEvent.changeText(sheet().getByTestId('sleep-endHour'), '06');
    fireEvent.changeText(sheet().getByTestId('sleep-endMinute'), '30');
    fireEvent.changeText(sheet().getByTestId('sleep-notes'), 'woke once');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Entry' }));
    await until(() => expect(screen.queryByTestId('add-sleep-sheet')).toBeNull());
    // Typed in the afternoon, it is last night's, counted wholly for the day it started.
    expect(screen.getByText('2025-03-05 · 19:30 – 06:30')).toBeOnTheScreen();
    expect(total('Night').getByText('0m')).toBeOnTheScreen();
    // Still the nap alone: the eleven hours of the night count for 5 March, not for today.
    expect(total('Total').getByText('1h 5m')).toBeOnTheScreen();
    expect(screen.getByText('woke once')).toBeOnTheScreen();
    // 19:30 to 06:30 is eleven hours, which fills the bar.
    expect(screen.getByTestId('fill-2025-03-05')).toHaveStyle({ height: '100%' });
    // The nap inserted at the start, the timed nap and the typed night.
    expect(await sessions()).toHaveLength(3);
  });

  test('with no session running, the day and the chart follow the clock past midnight', async () => {
    // Moves the clock before the screen opens, so it first draws 6 March as today.
    jest.setSystemTime(new Date(2025, 2, 6, 23, 50));
    await openTracker();
    await pageReady();
    // Crosses midnight with no session running, so the tick that redraws the day must not depend
    // on one.
    await act(async () => {
      jest.setSystemTime(new Date(2025, 2, 7, 0, 20));
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByTestId('fill-2025-03-07')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Sleep Entry' }));
    fireEvent.changeText(sheet().getByTestId('sleep-startHour'), '00');
    fireEvent.changeText(sheet().getByTestId('sleep-startMinute'), '00');
    fireEvent.changeText(sheet().getByTestId('sleep-endHour'), '00');
    fireEvent.changeText(sheet().getByTestId('sleep-endMinute'), '15');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Entry' }));
    await until(() => expect(screen.queryByTestId('add-sleep-sheet')).toBeNull());
    // At 00:20 the times 00:00 to 00:15 have already passed today, so the entry stays on 7 March
    // instead of moving back a day.
    expect(screen.getByText('2025-03-07 · 00:00 – 00:15')).toBeOnTheScreen();
    // No type chip was pressed, so this also shows that the sheet opens with nap chosen.
    expect(total('Naps').getByText('15m')).toBeOnTheScreen();
    // A quarter of an hour gets the same 4% that an empty day gets in the first test, so very
    // short sleep is drawn at the minimum height.
    expect(screen.getByTestId('fill-2025-03-07')).toHaveStyle({ height: '4%' });
    // 28 February lies seven days before the new today, so it has dropped off the chart as 7 March
    // came in.
    expect(screen.queryByTestId('fill-2025-02-28')).toBeNull();
  });

  test('an entry edited after a lost answer is stored as it reads now, once', async () => {
    await openTracker();
    await pageReady();
    fireEvent.press(screen.getByRole('button', { name: 'Add Sleep Entry' }));
    fireEvent.changeText(sheet().getByTestId('sleep-startHour'), '12');
    fireEvent.changeText(sheet().getByTestId('sleep-startMinute'), '00');
    fireEvent.changeText(sheet().getByTestId('sleep-endHour'), '13');
    fireEvent.changeText(sheet().getByTestId('sleep-endMinute'), '00');
    // The request gets through and only its answer is lost: the row may exist although the screen
    // reports an error. That is the case in which a careless retry stores the entry twice.
    network.fail('lose answer');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Entry' }));
    await expectAlert('Error', 'TypeError: Network request failed');
    network.fail(null);
    // The sheet stayed open after the error, so the end can be changed from 13:00 to 13:40 before
    // saving again.
    fireEvent.changeText(sheet().getByTestId('sleep-endMinute'), '40');
    fireEvent.changeText(sheet().getByTestId('sleep-notes'), 'in the pram');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Entry' }));
    await until(() => expect(screen.queryByTestId('add-sleep-sheet')).toBeNull());
    const stored = await sessions();
    // The second save must replace what the first one wrote. Otherwise there would be two rows, of
    // 60 and 100 minutes, or one that still holds the old end.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ duration_minutes: 100, notes: 'in the pram' });
    expect(screen.getByText('2025-03-06 · 12:00 – 13:40')).toBeOnTheScreen();
    expect(total('Naps').getByText('1h 40m')).toBeOnTheScreen();
  });

  test('a failed stop keeps the session running; a failed typed entry keeps its sheet', async () => {
    await openTracker();
    await pageReady();
    fireEvent.press(screen.getByRole('button', { name: 'Start Night Sleep' }));
    await until(() => expect(screen.getByTestId('running-session')).toBeOnTheScreen());
    // Searched inside the session card, because the same words also name a type of entry elsewhere
    // on the screen.
    expect(within(screen.getByTestId('running-session')).getByText('Night Sleep')).toBeTruthy();

    // Given without a filter, the fault hits reads and writes alike, and it stays on for both the
    // stop and the typed entry.
    network.fail('offline');
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await expectAlert('Error', 'TypeError: Network request failed');
    expect(screen.getByTestId('running-session')).toBeOnTheScreen();
    // Since the stop failed, the start buttons must stay away, or a second session could be begun
    // beside the first.
    expect(screen.queryByRole('button', { name: 'Start Nap' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add Sleep Entry' }));
    // Only the notes are typed. The alert that follows is the network error and not "Invalid
    // Time", so the times the sheet opens with are valid as they stand.
    fireEvent.changeText(sheet().getByTestId('sleep-notes'), 'typed');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Entry' }));
    await expectAlert('Error', 'TypeError: Network request failed');
    expect(sheet().getByTestId('sleep-notes')).toHaveProp('value', 'typed');
    network.fail(null);
    // Only the night session is stored; the failed entry left no row behind.
    expect(await sessions()).toHaveLength(1);
  });

  test('a first read that fails shows the notice, neither start buttons nor "no logs"', async () => {
    // Set before the screen opens, so that not even the first read succeeds and there are no
    // earlier rows to fall back on.
    network.fail('offline');
    await openTracker();
    await until(() => expect(screen.getByTestId('read-failed-notice')).toBeOnTheScreen());
    // Until a read succeeds the screen cannot know whether a session is running or whether there
    // are logs. Offering a start or saying "no logs" would state something unknown.
    expect(screen.queryByRole('button', { name: 'Start Nap' })).toBeNull();
    expect(screen.queryByText('No sleep logs yet. Start a timer or add manually.')).toBeNull();
    network.fail(null);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(screen.getByRole('button', { name: 'Start Nap' })).toBeOnTheScreen());
  });

  test('a viewer sees the sessions; starting and deleting answer "Read Only"', async () => {
    await slept('nap', new Date(2025, 2, 6, 9, 0), 45);
    await openTracker('viewer');
    await until(() => expect(screen.getAllByText('45m').length).toBeGreaterThan(0));
    // With the network down, a request that was sent would end in the network error. Getting "Read
    // Only" instead shows that the refusal is decided on the device, before anything is sent.
    network.fail('offline');
    fireEvent.press(screen.getByRole('button', { name: 'Start Nap' }));
    await expectAlert('Read Only', 'Read-only access');
    fireEvent.press(screen.getByRole('button', { name: 'Delete entry' }));
    await expectAlert('Read Only', 'Read-only access');
  });

  test('a later read that fails keeps the running session and the entries, with a notice', async () => {
    await slept('nap', new Date(2025, 2, 6, 9, 0), 45);
    await openTracker();
    await until(() => expect(screen.getAllByText('45m').length).toBeGreaterThan(0));

    // The start is written; the read after it fails.
    network.fail('offline', READS);
    // The filter covers only GET requests on sleep_logs, so the insert behind this press goes
    // through and just the refresh after it fails.
    fireEvent.press(screen.getByRole('button', { name: 'Start Nap' }));
    await until(() => expect(screen.getByTestId('read-failed-notice')).toBeOnTheScreen());
    // Everything that must survive a failed refresh, gathered in one function because it is
    // checked twice: after the first failure and again after a failed retry.
    const kept = () => {
      expect(screen.getByText('TypeError: Network request failed')).toBeOnTheScreen();
      expect(screen.getByTestId('running-session')).toBeOnTheScreen();
      expect(screen.getByText('Nap in Progress')).toBeOnTheScreen();
      expect(screen.getByText('2025-03-06 · 09:00 – 09:45')).toBeOnTheScreen();
      expect(total('Naps').getByText('45m')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Start Nap' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Start Night Sleep' })).toBeNull();
      expect(screen.queryByText('No sleep logs yet. Start a timer or add manually.')).toBeNull();
    };
    kept();
    // Tried again and failing again: nothing changes.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Lets the retry settle before the second check, so that it looks at the outcome and not at a
    // loading state.
    await until(() => expect(screen.queryByTestId('sleep-loading')).toBeNull());
    kept();

    // Lifted with the same filter it was set with.
    network.fail(null, READS);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(screen.queryByTestId('read-failed-notice')).toBeNull());
    expect(screen.getByTestId('running-session')).toBeOnTheScreen();
    // Trying again repeats the read and not the start, so there is still just one open row.
    expect((await sessions()).filter((s) => !s.end_time)).toHaveLength(1);
  });

  test('a session running on another phone stays on screen when the read after it fails', async () => {
    // Inserted directly and not by a press, so the screen can know of this session only from a
    // successful read.
    await running('night', new Date(2025, 2, 6, 13, 0));
    await openTracker();
    await until(() => expect(screen.getByTestId('running-session')).toBeOnTheScreen());
    network.fail('offline', READS);
    await act(async () => {
      // Losing and regaining focus makes TanStack Query refetch, which stands for the user coming
      // back to the app. No button is pressed, so the failing read is a background one.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await until(() => expect(screen.getByTestId('read-failed-notice')).toBeOnTheScreen());
    expect(within(screen.getByTestId('running-session')).getByText('Night Sleep')).toBeTruthy();
    expect(screen.getByText('Live')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start Nap' })).toBeNull();
    // focusManager is shared by the whole module; undefined hands focus detection back to its
    // default, so the forced state does not leak into later tests.
    act(() => focusManager.setFocused(undefined));
  });

  test('a long child name and the title wrap in the header rather than being cut', async () => {
    const name = 'Alexandra Josephine Montgomery-Wellington the Second';
    // Stores the child here instead of calling openTracker, which would write the children with
    // the helper's own name.
    await saveData('children', [{ ...child(childId, family), name }]);
    await saveData('selectedChildId', childId);
    await renderWithApp(<SleepTrackerScreen />, { session: sessionOf(profile(family)).session });
    await pageReady();
    // The test renderer does no layout, so wrapping cannot be measured. The check is that the text
    // is not limited to one line, which is what would cut it.
    expect(screen.getByText(name)).not.toHaveProp('numberOfLines', 1);
    expect(screen.getByRole('header', { name: 'Sleep Tracker' })).not.toHaveProp(
      'numberOfLines',
      1,
    );
  });

  test('a member made a viewer on the backend, still a caregiver here: refused, never done', async () => {
    await running('nap', new Date(2025, 2, 6, 14, 0));
    // The app goes on believing in the caregiver role, so its own check lets the actions through
    // and the refusal has to come from the backend.
    await openTracker('caregiver');
    await until(() => expect(screen.getByTestId('running-session')).toBeOnTheScreen());
    // Changed after the screen has loaded, so the session it was opened with is out of date from
    // here on.
    const demoted = await appClient
      .client!.from('user_profiles')
      .update({ role: 'viewer' })
      .eq('id', userId);
    if (demoted.error) throw new Error(demoted.error.message);

    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    // The backend's refusal is shown in the same words that a viewer gets from the check on the
    // device.
    await expectAlert('Read Only', 'Read-only access');
    expect(screen.getByTestId('running-session')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add Sleep Entry' }));
    fireEvent.changeText(sheet().getByTestId('sleep-notes'), 'typed');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Entry' }));
    await expectAlert('Read Only', 'Read-only access');
    // A refusal, like a network failure, leaves the sheet open with the typed text.
    expect(sheet().getByTestId('sleep-notes')).toHaveProp('value', 'typed');
    const stored = await sessions();
    expect(stored).toHaveLength(1);
    // The nap is still open in the log, so the refused stop wrote no end time, and the single row
    // shows that the typed entry was not stored either.
    expect(stored[0].end_time).toBeNull();
  });
});
