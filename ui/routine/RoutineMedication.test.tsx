/*
 * Exercises the medication card of the routine tab from the screen down to the `medication_logs`
 * table. A test fixes the clock, renders the tab with a chosen child, profile and stored schedule,
 * presses what a user would press, then checks the card's text and usually the rows the backend
 * holds. `family`, `childId` and the app client are set again before each test, so the helpers
 * that read them work only inside a test. The clock has to be set before rendering, because the
 * due, overdue and given labels depend on the current time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ScheduledMedication } from '@/base/types';
import { child, profile, renderRoutine, topAlert, expectAlert } from '@/testing/screens/routineTab';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork } from '@/testing/faults';

// The web dialog is rendered into the tree, which is what lets `topAlert` and `expectAlert` find
// its text and buttons.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

let family: string;
let childId: string;

/** Each test gets a child of its own, so doses of one test never show in another. */
beforeEach(async () => {
  // The family is created before the fake timers are switched on at the end of this hook;
  // `afterEach` gives the real ones back for the next run.
  const made = await familyWithChild();
  ({ family, childId } = made);
  appClient.client = made.client;
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Running the timers inside `act` flushes the state updates they cause before the next assertion
 * looks at the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const card = () => within(screen.getByTestId('medication-card'));

/**
 * Reads the table itself, so a test can tell a stored dose from one that is only drawn. A failed
 * query throws its own message instead of passing on a null list.
 */
async function doses() {
  const { data, error } = await appClient
    .client!.from('medication_logs')
    .select('*')
    .eq('child_id', childId);
  if (error) throw new Error(error.message);
  return data;
}

const calpol: ScheduledMedication = {
  id: 'smed_1_abcd',
  name: 'Calpol',
  dosage: '5ml',
  scheduledTime: '08:00',
};

function signedIn(stored: Record<string, unknown> = {}) {
  return renderRoutine({ selected: child(childId, family), profile: profile(family), stored });
}

describe('the medication card', () => {
  test('a dose scheduled through the sheet is given with "Log Now" and turns GIVEN', async () => {
    // Months count from zero, so this is 5 March at 08:05 local time. No time is typed in the
    // sheet below, and the 08:00 expected later is the one it starts with.
    jest.setSystemTime(new Date(2025, 2, 5, 8, 5, 0));
    await signedIn();
    fireEvent.press(
      card().getByRole('button', { name: "Tap Schedule to add today's medications" }),
    );
    const sheet = () => within(screen.getByTestId('medication-sheet'));
    expect(sheet().getByText('Schedule Medication')).toBeOnTheScreen();
    // Pressed with the name still empty: the sheet must refuse and stay open, since the next steps
    // type into it.
    fireEvent.press(sheet().getByRole('button', { name: 'Add Medication' }));
    await expectAlert('Required', 'Please enter a medication name.');
    // The spaces around the name must be trimmed: both the card and the stored row are expected to
    // hold plain `Calpol`.
    fireEvent.changeText(sheet().getByTestId('medication-name'), ' Calpol ');
    fireEvent.changeText(sheet().getByTestId('medication-dosage'), '5ml');
    fireEvent.press(sheet().getByRole('button', { name: 'Add Medication' }));
    expect(screen.queryByTestId('medication-sheet')).toBeNull();

    expect(card().getByText('OVERDUE')).toBeOnTheScreen();
    expect(card().getByText('DUE NOW')).toBeOnTheScreen();
    expect(card().getByText('08:00 (5m ago)')).toBeOnTheScreen();

    fireEvent.press(card().getByRole('button', { name: 'Log Now' }));
    // Checked before anything is awaited, while the save is still under way. The disabled button
    // keeps a second press from logging the dose twice.
    expect(card().getByRole('button', { name: 'Saving...' })).toBeDisabled();
    await expectAlert('Medication Logged', 'Calpol logged at 08:05.');
    expect(card().getByText('GIVEN 08:05')).toBeOnTheScreen();
    expect(card().queryByText('OVERDUE')).toBeNull();
    expect(card().getByText('Calpol · 5ml')).toBeOnTheScreen();
    expect(card().queryByRole('button', { name: 'Log Now' })).toBeNull();

    const rows = await doses();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      family_id: family,
      medication_name: 'Calpol',
      dosage: '5ml',
      who_administered: 'sam',
      notes: null,
    });
    // Compared as instants, because the database may write the same moment in another text form
    // than the app sent.
    expect(new Date(rows[0].time_given).getTime()).toBe(new Date(2025, 2, 5, 8, 5).getTime());
  });

  test('a dose given stays GIVEN when the doses cannot be fetched again (offline)', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 8, 5, 0));
    // This test needs a client whose requests can be cut, so it makes a second family through that
    // network and replaces the client set in `beforeEach`.
    const network = faultyNetwork();
    const made = await familyWithChild(network.fetch);
    appClient.client = made.client;
    const { app } = await renderRoutine({
      selected: child(made.childId, made.family),
      profile: profile(made.family),
      stored: { scheduledMedications: [calpol] },
    });
    fireEvent.press(card().getByRole('button', { name: 'Log Now' }));
    await expectAlert('Medication Logged', 'Calpol logged at 08:05.');

    // A new record of the same child (as a children sync gives) fetches its doses again.
    network.fail('offline', { url: '/rest/v1/medication_logs' });
    await act(async () => {
      await app.current!.updateChild({ ...app.current!.selectedChild!, name: 'Emma L' });
    });
    // Ten seconds outlast the client's retries of a failed read, so the card is judged after the
    // fetch has finally given up.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    // Shows that the new record has arrived; without this the GIVEN check could pass on the old
    // state.
    expect(app.current!.selectedChild?.name).toBe('Emma L');
    expect(card().getByText('GIVEN 08:05')).toBeOnTheScreen();
    expect(card().queryByText('OVERDUE')).toBeNull();
    expect(card().queryByRole('button', { name: 'Log Now' })).toBeNull();
  });

  test('a typed dose time is recorded as typed; a time the check refuses records nothing', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 9, 30, 0));
    await signedIn({ scheduledMedications: [calpol] });
    fireEvent.press(card().getByRole('button', { name: 'Enter Time' }));
    const hour = card().getByTestId(`dose-${calpol.id}-hour`);
    // The entry starts from the scheduled time, so only the parts that differ need typing.
    expect(hour).toHaveProp('value', '08');
    fireEvent.changeText(hour, '25');
    fireEvent.press(card().getByRole('button', { name: 'Confirm' }));
    await expectAlert('Invalid time', 'Please enter a valid HH:MM time.');
    expect(await doses()).toHaveLength(0);

    // Later today than now: not given yet.
    fireEvent.changeText(card().getByTestId(`dose-${calpol.id}-hour`), '21');
    fireEvent.changeText(card().getByTestId(`dose-${calpol.id}-minute`), '00');
    fireEvent.press(card().getByRole('button', { name: 'Confirm' }));
    await expectAlert(
      'Invalid time',
      'That time is later than now. Please enter when the dose was given.',
    );
    expect(await doses()).toHaveLength(0);

    // Single digits are accepted: `8` and `5` are read as 08:05, which is before 09:30 and
    // therefore allowed.
    fireEvent.changeText(card().getByTestId(`dose-${calpol.id}-hour`), '8');
    fireEvent.changeText(card().getByTestId(`dose-${calpol.id}-minute`), '5');
    fireEvent.press(card().getByRole('button', { name: 'Confirm' }));
    await expectAlert('Medication Logged', 'Calpol logged at 08:05.');
    expect(card().getByText('GIVEN 08:05')).toBeOnTheScreen();
    const rows = await doses();
    expect(rows).toHaveLength(1);
    expect(new Date(rows[0].time_given).getTime()).toBe(new Date(2025, 2, 5, 8, 5).getTime());
  });

  test("yesterday's dose is not today's: not at start, and not once midnight passes", async () => {
    const late = { ...calpol, scheduledTime: '23:50' };
    const given = (name: string, at: Date) => ({
      child_id: childId,
      family_id: family,
      medication_name: name,
      dosage: null,
      time_given: at.toISOString(),
      who_administered: null,
      notes: null,
      photo: null,
    });
    // Yesterday's Calpol is at 23:55 and the clock will stand at 23:48, only 23 h 53 min later. A
    // rule of "the last 24 hours" would wrongly count it; only a comparison of calendar days
    // passes.
    await appClient
      .client!.from('medication_logs')
      .insert([
        given('Calpol', new Date(2025, 2, 4, 23, 55)),
        given('Vitamin D', new Date(2025, 2, 5, 7, 0)),
      ]);
    jest.setSystemTime(new Date(2025, 2, 5, 23, 48, 0));
    await signedIn({ scheduledMedications: [late] });
    // Today's dose of another medicine shows once the fetch is in; yesterday's Calpol does not.
    await waitFor(() => expect(card().getByText('Given today')).toBeOnTheScreen());
    expect(card().getByText('Vitamin D')).toBeOnTheScreen();
    // At 23:48 the 23:50 dose is already due, so the label appears before the scheduled minute.
    expect(card().getByText('DUE NOW')).toBeOnTheScreen();
    expect(card().queryByText(/GIVEN/)).toBeNull();

    fireEvent.press(card().getByRole('button', { name: 'Log Now' }));
    await expectAlert('Medication Logged', 'Calpol logged at 23:48.');
    expect(card().getByText('GIVEN 23:48')).toBeOnTheScreen();

    // Thirteen minutes take 23:48 to 00:01 on the next day. The dose just logged must stop
    // counting without a new render from outside or a restart.
    tick(13 * 60_000);
    expect(card().queryByText(/GIVEN/)).toBeNull();
    expect(card().queryByText('Given today')).toBeNull();
    expect(card().getByRole('button', { name: 'Log Now' })).toBeOnTheScreen();
  });

  test('editing keeps the record and drops a cleared dosage; removing asks first', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 6, 0, 0));
    await signedIn({ scheduledMedications: [calpol] });
    fireEvent.press(card().getByLabelText('Edit Calpol'));
    const sheet = () => within(screen.getByTestId('medication-sheet'));
    expect(sheet().getByText('Edit Scheduled Medication')).toBeOnTheScreen();
    // A dosage of blanks only counts as cleared.
    fireEvent.changeText(sheet().getByTestId('medication-dosage'), ' ');
    fireEvent.changeText(sheet().getByTestId('medication-hour'), '26');
    fireEvent.press(sheet().getByRole('button', { name: 'Update' }));
    await expectAlert('Invalid Time', 'Please enter a valid time.');
    // The refused hour left the sheet open with the other edits kept. `9` with the untouched
    // minutes is stored padded, as `09:00`.
    fireEvent.changeText(sheet().getByTestId('medication-hour'), '9');
    fireEvent.press(sheet().getByRole('button', { name: 'Update' }));
    // The stored JSON must have no `dosage` key at all, as a null there would fail the comparison.
    // The `id` must be the old one, which shows an update and not a new entry.
    await waitFor(async () =>
      expect(
        JSON.parse((await AsyncStorage.getItem(`tamberlo_scheduledMedications_child_${childId}`))!),
      ).toEqual([{ id: calpol.id, name: 'Calpol', scheduledTime: '09:00' }]),
    );

    fireEvent.press(card().getByLabelText('Remove Calpol'));
    // The dialog is answered by hand here because the removal depends on which of its buttons is
    // pressed.
    expect(within(topAlert()!).getByText('Remove this scheduled medication?')).toBeOnTheScreen();
    fireEvent.press(within(topAlert()!).getByRole('button', { name: 'Remove' }));
    expect(card().getByText("Tap Schedule to add today's medications")).toBeOnTheScreen();
  });

  // The profiles are functions because this table is built when the file loads, before
  // `beforeEach` has given `family` a value.
  test.each([
    [
      'no family profile',
      false,
      () => profile(null),
      'Please sign in and sync to log medications.',
    ],
    [
      'a child only on this phone',
      true,
      () => profile(family),
      'Please sign in and sync your family data to log medications.',
    ],
  ])('with %s "Log Now" explains and records nothing', async (_l, local, who, message) => {
    jest.setSystemTime(new Date(2025, 2, 5, 8, 0, 0));
    await renderRoutine({
      selected: local ? child('local_child_1_abcde') : child(childId, family),
      profile: who(),
      stored: { scheduledMedications: [calpol] },
    });
    fireEvent.press(card().getByRole('button', { name: 'Log Now' }));
    await expectAlert('Sign In Required', message);
    expect(await doses()).toHaveLength(0);
  });

  // A viewer belongs to the family and has a synced child, so neither sign-in message applies; the
  // role alone must stop the write.
  test('a viewer pressing "Log Now" records nothing and is told "Read Only"', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 8, 0, 0));
    await renderRoutine({
      selected: child(childId, family),
      profile: profile(family, 'viewer'),
      stored: { scheduledMedications: [calpol] },
    });
    fireEvent.press(card().getByRole('button', { name: 'Log Now' }));
    await expectAlert('Read Only', 'Read-only access');
    expect(await doses()).toHaveLength(0);
  });
});
