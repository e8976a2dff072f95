/*
 * Exercises the nap tracker: timing a nap on screen, and writing it to `sleep_logs` exactly once
 * where that can be decided. A nap is either started by a press and moved on with the fake clock,
 * or seeded as a stored `napSessions` entry, then stopped or logged through its row. One family is
 * shared by the whole file, while tests that need a clean table, or a network they can cut, make
 * their own and swap `appClient.client` for the length of the test. The swap must be undone in
 * `finally`, or the following tests would talk to the wrong family.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { child, profile, renderRoutine, topAlert, expectAlert } from '@/testing/screens/routineTab';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork, type Where } from '@/testing/faults';

// Dialogs become part of the rendered tree, so the tests can also count how many are open.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

let family: string;
let childId: string;

// Made once, so sleep rows of this child stay from test to test. The timed-nap test, which expects
// a single row, relies on no earlier test having written one; later tests on this child compare
// with a count taken at their start.
beforeAll(async () => {
  const made = await familyWithChild();
  ({ family, childId } = made);
  appClient.client = made.client;
});

// Clearing the storage keeps a nap session of one test from being restored in the next, and every
// test starts at 10:00.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
});
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const napRow = () => within(screen.getByTestId('nap-row-n1'));

/**
 * Takes the child's id because many tests use a child of their own. It reads through the current
 * `appClient.client`, so it has to be called before a swapped client is put back.
 */
async function rowsOfChild(id: string) {
  const { data, error } = await appClient.client!.from('sleep_logs').select('*').eq('child_id', id);
  if (error) throw new Error(error.message);
  return data;
}

describe('the nap tracker', () => {
  test('a timed nap is logged once to the sleep log; "Log" after Stop writes no second row', async () => {
    await renderRoutine({ selected: child(childId, family), profile: profile(family) });
    expect(screen.queryByTestId('nap-banner')).toBeNull();
    const startedAt = Date.now();
    fireEvent.press(napRow().getByRole('button', { name: 'Start Nap 1' }));
    // 65 minutes appear as 01:05:00 in the banner and as 1h 05m in the row, with the clock sign
    // marking a nap still running.
    tick(65 * 60_000);
    expect(within(screen.getByTestId('nap-banner')).getByText('01:05:00')).toBeOnTheScreen();
    expect(napRow().getByText('1h 05m ⏱')).toBeOnTheScreen();
    expect(napRow().queryByRole('button', { name: 'Log Nap 1' })).toBeNull();

    fireEvent.press(napRow().getByRole('button', { name: 'Stop Nap 1' }));
    // The dialog writes the minutes without padding, `1h 5m`, while the row pads them, `1h 05m`.
    await expectAlert('Nap Logged! 😴', 'Nap of 1h 5m saved to Sleep Tracker.');
    expect(screen.queryByTestId('nap-banner')).toBeNull();
    expect(napRow().getByText('1h 05m ✓')).toBeOnTheScreen();
    const rows = await rowsOfChild(childId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      family_id: family,
      sleep_type: 'nap',
      duration_minutes: 65,
      notes: 'Auto-logged from nap tracker',
    });
    expect(new Date(rows[0].start_time).getTime()).toBe(startedAt);

    // Logging again reports success as before, but must recognise the row already there instead of
    // adding one.
    fireEvent.press(napRow().getByRole('button', { name: 'Log Nap 1' }));
    await expectAlert('Nap Logged! 😴', 'Nap of 1h 5m saved to Sleep Tracker.');
    expect(await rowsOfChild(childId)).toHaveLength(1);
  });

  test('"Log" after the logged row was deleted elsewhere writes the nap again', async () => {
    const made = await familyWithChild();
    const kept = appClient.client;
    appClient.client = made.client;
    try {
      // An open session that began half an hour ago, as the phone would find it in storage after a
      // restart.
      const start = Date.now() - 30 * 60_000;
      await renderRoutine({
        selected: child(made.childId, made.family),
        profile: profile(made.family),
        stored: { napSessions: [{ napId: 'n1', startTime: start, endTime: null }] },
      });
      fireEvent.press(napRow().getByRole('button', { name: 'Stop Nap 1' }));
      await expectAlert('Nap Logged! 😴', 'Nap of 30m saved to Sleep Tracker.');
      // Deleted straight in the backend, so the app has no word of it. A mark kept only on the
      // phone that the nap was logged would make the next press do nothing.
      const removed = await made.client.from('sleep_logs').delete().eq('child_id', made.childId);
      expect(removed.error).toBeNull();
      expect(await rowsOfChild(made.childId)).toHaveLength(0);

      fireEvent.press(napRow().getByRole('button', { name: 'Log Nap 1' }));
      await expectAlert('Nap Logged! 😴', 'Nap of 30m saved to Sleep Tracker.');
      expect(await rowsOfChild(made.childId)).toHaveLength(1);
    } finally {
      appClient.client = kept;
    }
  });

  test.each([
    ['already in the sleep log', true],
    ['not yet in the sleep log, pressed twice quickly', false],
  ])(
    'a finished session from before the screen was built, %s, is logged once',
    async (_l, stored) => {
      const start = new Date(2025, 2, 5, 9, 0).getTime();
      // The nap lasts 20 seconds: the row shows `20s`, while the saved length in whole minutes is
      // 0. Such a short nap must still be logged.
      const sessions = [{ napId: 'n2', startTime: start, endTime: start + 20_000 }];
      const made = await familyWithChild();
      const kept = appClient.client;
      appClient.client = made.client;
      try {
        // The seeded row has the same child and start time as the session, which gives the app
        // something to recognise it by.
        if (stored) {
          await made.client.from('sleep_logs').insert({
            child_id: made.childId,
            family_id: made.family,
            sleep_type: 'nap',
            start_time: new Date(start).toISOString(),
            end_time: new Date(start + 20_000).toISOString(),
            duration_minutes: 0,
            notes: 'Auto-logged from nap tracker',
          });
        }
        await renderRoutine({
          selected: child(made.childId, made.family),
          profile: profile(made.family),
          stored: { napSessions: sessions },
        });
        const row = within(screen.getByTestId('nap-row-n2'));
        expect(row.getByText('20s ✓')).toBeOnTheScreen();
        fireEvent.press(row.getByRole('button', { name: 'Log Nap 2' }));
        // The second press comes with nothing awaited in between, so it arrives while the first
        // save is still open. One dialog and one row must come out of the two.
        fireEvent.press(row.getByRole('button', { name: 'Log Nap 2' }));
        await expectAlert('Nap Logged! 😴', 'Nap of 0m saved to Sleep Tracker.');
        expect(topAlert()).toBeNull();
        expect(await rowsOfChild(made.childId)).toHaveLength(1);
      } finally {
        appClient.client = kept;
      }
    },
  );

  describe('a nap stopped here that another phone has already stopped and logged', () => {
    // The phone is offline for reads of the sleep log, for writes to it, or for both.
    const network = faultyNetwork();
    const READS = { url: '/rest/v1/sleep_logs', method: 'GET' };
    // A function is needed because inserts, updates and deletes all count as writes: whatever is
    // not a GET on this table.
    const WRITES: Where = ({ url, method }) =>
      url.includes('/rest/v1/sleep_logs') && method !== 'GET';
    // Lifts both faults even when a test fails halfway, since the network object is shared by the
    // whole group.
    afterEach(() => {
      network.fail(null, READS);
      network.fail(null, WRITES);
    });
    // The client retries a failed read three times, 1, 2 and 4 s apart, before it answers.
    async function pastReadRetries() {
      // Eight steps of a second pass the 1 + 2 + 4 = 7 seconds of waiting. Going step by step lets
      // each failed try set its next timer before the clock moves on.
      for (let s = 0; s < 8; s += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
    }

    // The columns after the title are whether reads are cut, the minutes the dialog reports, and
    // the rows expected at the end. Online, the other phone's 30 minutes are reported; with the
    // look-up cut, this phone's own 31 are saved as a second row, as a duplicate is preferred to a
    // lost nap.
    test.each([
      ["online: the other phone's row stands and no second one is written", false, 30, 1],
      ['the look-up fails: the nap is still written', true, 31, 2],
    ])('%s', async (_l, readsCut, shownMinutes, rowCount) => {
      const made = await familyWithChild(network.fetch);
      const kept = appClient.client;
      appClient.client = made.client;
      try {
        const start = Date.now() - 31 * 60_000;
        // What the other phone wrote when it stopped the same session a minute ago.
        const written = await made.client.from('sleep_logs').insert({
          child_id: made.childId,
          family_id: made.family,
          sleep_type: 'nap',
          start_time: new Date(start).toISOString(),
          end_time: new Date(start + 30 * 60_000).toISOString(),
          duration_minutes: 30,
          notes: 'Auto-logged from nap tracker',
        });
        expect(written.error).toBeNull();
        await renderRoutine({
          selected: child(made.childId, made.family),
          profile: profile(made.family),
          stored: { napSessions: [{ napId: 'n1', startTime: start, endTime: null }] },
        });
        // Set only now, so that seeding the row and opening the screen still had a working
        // network.
        network.fail(readsCut ? 'offline' : null, READS);
        fireEvent.press(napRow().getByRole('button', { name: 'Stop Nap 1' }));
        if (readsCut) await pastReadRetries();
        await expectAlert('Nap Logged! 😴', `Nap of ${shownMinutes}m saved to Sleep Tracker.`);
        // The row on screen keeps this phone's own timing in both cases. The end is fixed at the
        // press, so the seconds spent on retries are not added.
        expect(napRow().getByText('31m 00s ✓')).toBeOnTheScreen();
        // The check below is itself a GET on the sleep log and would fail while reads are cut.
        network.fail(null, READS);
        expect(await rowsOfChild(made.childId)).toHaveLength(rowCount);
      } finally {
        appClient.client = kept;
      }
    });

    test('offline: the failure is shown, nothing is reported saved, and "Log" writes it later', async () => {
      const made = await familyWithChild(network.fetch);
      const kept = appClient.client;
      appClient.client = made.client;
      try {
        const start = Date.now() - 20 * 60_000;
        await renderRoutine({
          selected: child(made.childId, made.family),
          profile: profile(made.family),
          stored: { napSessions: [{ napId: 'n1', startTime: start, endTime: null }] },
        });
        network.fail('offline', READS);
        network.fail('offline', WRITES);
        fireEvent.press(napRow().getByRole('button', { name: 'Stop Nap 1' }));
        await pastReadRetries();
        await waitFor(() => expect(topAlert()).not.toBeNull(), { timeout: 5000 });
        const dialog = within(topAlert()!);
        expect(dialog.getByText('Error')).toBeOnTheScreen();
        // The pattern asks for some text after the colon, so an error without a reason would not
        // pass.
        expect(dialog.getByText(/^Could not save to Sleep Tracker: .+/)).toBeOnTheScreen();
        fireEvent.press(dialog.getAllByRole('button')[0]);
        // The stopped nap keeps its time though the save failed; that is what makes logging it
        // later possible.
        expect(napRow().getByText('20m 00s ✓')).toBeOnTheScreen();

        network.fail(null, READS);
        network.fail(null, WRITES);
        // Proves that the failed stop left no row behind, so the single row at the end comes from
        // the later press.
        expect(await rowsOfChild(made.childId)).toHaveLength(0);
        fireEvent.press(napRow().getByRole('button', { name: 'Log Nap 1' }));
        await expectAlert('Nap Logged! 😴', 'Nap of 20m saved to Sleep Tracker.');
        expect(await rowsOfChild(made.childId)).toHaveLength(1);
      } finally {
        appClient.client = kept;
      }
    });
  });

  test.each([
    ['a child only on this phone', () => child('local_child_1_abcde'), () => profile(family)],
    ['a profile outside any family', () => child(childId, family), () => profile(null)],
  ])('%s: the nap is timed, but no sleep row is sent', async (_label, who, signedIn) => {
    // The shared child may already have rows, so the test compares counts instead of expecting
    // none.
    const before = (await rowsOfChild(childId)).length;
    await renderRoutine({ selected: who(), profile: signedIn() });
    fireEvent.press(napRow().getByRole('button', { name: 'Start Nap 1' }));
    tick(60_000);
    fireEvent.press(napRow().getByRole('button', { name: 'Stop Nap 1' }));
    await expectAlert(
      'Sign In Required',
      'Nap duration has been tracked. To save to the Sleep Tracker, please sign in and sync your family data so the child profile gets a permanent ID.',
    );
    expect(napRow().getByText('1m 00s ✓')).toBeOnTheScreen();
    expect(await rowsOfChild(childId)).toHaveLength(before);
  });

  test('a viewer pressing Stop is told "Read Only" and writes nothing', async () => {
    const start = Date.now() - 5 * 60_000;
    const before = (await rowsOfChild(childId)).length;
    await renderRoutine({
      selected: child(childId, family),
      profile: profile(family, 'viewer'),
      stored: { napSessions: [{ napId: 'n1', startTime: start, endTime: null }] },
    });
    expect(within(screen.getByTestId('nap-banner')).getByText('Nap in progress')).toBeOnTheScreen();
    fireEvent.press(napRow().getByRole('button', { name: 'Stop Nap 1' }));
    // One more second gives a late second dialog the chance to appear before the dialogs are
    // counted.
    tick(1000);
    // The refused stop must leave the nap running, not end it on the phone alone.
    expect(napRow().getByRole('button', { name: 'Stop Nap 1' })).toBeOnTheScreen();
    const dialogs = screen.getAllByTestId('alert-dialog');
    expect(dialogs).toHaveLength(1);
    expect(within(dialogs[0]).getByText('Read Only')).toBeOnTheScreen();
    expect(within(dialogs[0]).getByText('Read-only access')).toBeOnTheScreen();
    expect(await rowsOfChild(childId)).toHaveLength(before);
  });

  test('two naps run side by side; "Reset" stops them all', async () => {
    await renderRoutine();
    fireEvent.press(napRow().getByRole('button', { name: 'Start Nap 1' }));
    tick(3000);
    fireEvent.press(
      within(screen.getByTestId('nap-row-n2')).getByRole('button', { name: 'Start Nap 2' }),
    );
    tick(2000);
    // Nap 1 has run 3 + 2 = 5 seconds and nap 2 only 2. The banner follows the one started
    // earlier.
    expect(within(screen.getByTestId('nap-banner')).getByText('00:00:05')).toBeOnTheScreen();
    expect(napRow().getByText('5s ⏱')).toBeOnTheScreen();
    expect(within(screen.getByTestId('nap-row-n2')).getByText('2s ⏱')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // The first press only opens the question; the button of the same name inside the dialog does
    // the reset.
    fireEvent.press(within(topAlert()!).getByRole('button', { name: 'Reset' }));
    expect(screen.queryByTestId('nap-banner')).toBeNull();
    // The pattern covers both the running and the finished mark, so the nap may not be left as a
    // completed one either.
    expect(napRow().queryByText(/⏱|✓/)).toBeNull();
  });
});
