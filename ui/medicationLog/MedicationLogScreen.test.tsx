/*
 * Drives the medication log screen by presses and typed text, and checks both what it shows and
 * which rows end up stored. The setup makes a family and a child through a client whose network
 * can be told to fail, lose an answer or hold one back, then freezes the clock on a Monday
 * afternoon. Tests seed rows directly, render the screen for a chosen child, role and family, act
 * on it, and read the table back. Seeding and reading back use that same client, so a test ends a
 * fault before it looks at the stored rows.
 */
import { randomUUID } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { saveData } from '@/base/storage';
import type { ChildProfile, FamilyRole } from '@/base/types';
import { renderWithApp } from '@/testing/renderWithApp';
import { MedicationLogScreen } from '@/ui/medicationLog/MedicationLogScreen';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import {
  child,
  expectAlertAdvancing as expectAlert,
  profile,
  sessionOf,
  topAlert,
  untilAdvancing as until,
} from '@/testing/screens/routineTab';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork, type FaultyNetwork } from '@/testing/faults';

// Puts the web dialog in place of the platform's own, so an alert is drawn as elements that
// topAlert can find and press. Jest hoists this call above the imports, so the screen already gets
// the web version when it loads.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

/**
 * Kept while the module loads, before fake timers replace the global one. The late-answer test
 * needs a delay that really passes.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * These four are set anew in beforeEach, so they hold nothing while the describe block is being
 * collected. Use them inside a test or a helper, or mind that a test.each table reads them too
 * early.
 */
let family: string;
let childId: string;
let userId: string;
let network: FaultyNetwork;

// The order matters: the network comes first because the client is built on its fetch, and the
// client must be in appClient before anything renders or queries.
beforeEach(async () => {
  network = faultyNetwork();
  const made = await familyWithChild(network.fetch);
  ({ family, childId, userId } = made);
  appClient.client = made.client;
  await AsyncStorage.clear();
  // Faked only after the backend setup and the storage clearing are done, so those awaits run on
  // real timers. The Date below is local time and counts months from 0, so 5 is June.
  jest.useFakeTimers();
  // Monday 9 June 2025, early afternoon.
  jest.setSystemTime(new Date(2025, 5, 9, 14, 5));
});
// Hands the real timers back, so that the next beforeEach can do its backend setup on them.
afterEach(() => jest.useRealTimers());

/**
 * Reads the child's rows from the table itself, past the screen and its cache. It throws on an
 * error, so a failed read cannot pass for an empty table where a test expects no rows.
 */
async function doses() {
  const { data, error } = await appClient
    .client!.from('medication_logs')
    .select('*')
    .eq('child_id', childId);
  if (error) throw new Error(error.message);
  return data;
}

/**
 * Stores a dose without the screen and its checks, which is how a test gets a future or a very old
 * one into the table. `extra` is spread last and wins over the defaults, so it can move the dose
 * to another child with child_id. `at` is built in local time and stored as the same instant in
 * UTC.
 */
async function given(name: string, at: Date, extra: Record<string, unknown> = {}) {
  const { error } = await appClient.client!.from('medication_logs').insert({
    child_id: childId,
    family_id: family,
    medication_name: name,
    dosage: null,
    time_given: at.toISOString(),
    who_administered: null,
    notes: null,
    photo: null,
    ...extra,
  });
  if (error) throw new Error(error.message);
}

/**
 * Saves the children and the selection before rendering, so the app finds them when it starts. A
 * null child saves neither key and leaves nobody selected. A null familyId gives a profile without
 * a family, while undefined takes the default, the family made in beforeEach.
 */
async function openLog(
  selected: ChildProfile | null = child(childId, family),
  role: FamilyRole = 'admin',
  familyId: string | null = family,
  others: ChildProfile[] = [],
) {
  if (selected) {
    await saveData('children', [selected, ...others]);
    await saveData('selectedChildId', selected.id);
  }
  const { session } = sessionOf(profile(familyId, role));
  return renderWithApp(<MedicationLogScreen />, { session });
}

/**
 * A function rather than a value, so every use looks the sheet up as it is now drawn. It throws
 * once the sheet has closed; tests of closing use queryByTestId instead.
 */
const sheet = () => within(screen.getByTestId('log-medication-sheet'));
const figure = (key: string) => within(screen.getByTestId(`figure-${key}`));
/**
 * The list takes the spinner's place only when the first read has answered or failed, so waiting
 * for it keeps a test from acting in the middle of that read.
 */
const listReady = () => until(() => expect(screen.getByTestId('medication-log-list')).toBeTruthy());

describe('the medication log', () => {
  // With the clock on 9 June, the dose of 7 June counts for the week and the history, and the one
  // of 20 February for the history alone. That gives 0, 1 and 2. Six months back is 9 December, so
  // the dose of 8 December at 23:59 counts nowhere. 7 June is the Saturday before this Monday, so
  // the week here reaches back past the start of the calendar week.
  test('a dose logged with a name suggestion and a dosage preset shows in each window', async () => {
    await given('Vitamin D drops', new Date(2025, 5, 7, 8, 0), { who_administered: 'Nan' });
    await given('Gripe Water', new Date(2025, 1, 20, 19, 30), { notes: 'settled after' });
    await given('Infacol', new Date(2024, 11, 8, 23, 59)); // one minute before the six months
    await openLog();
    await until(() => expect(screen.getByText('No medications logged today')).toBeOnTheScreen());
    expect(screen.getByText('Tap + to log a medication for Emma.')).toBeOnTheScreen();
    expect(screen.getByText("TODAY'S MEDICATION LOG")).toBeOnTheScreen();
    expect(figure('today').getByText('0')).toBeOnTheScreen();
    expect(figure('week').getByText('1')).toBeOnTheScreen();
    expect(figure('history').getByText('2')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    expect(sheet().getByText('Log Medication 💊')).toBeOnTheScreen();
    // The field starts at the frozen clock's local time, not at its UTC form.
    expect(sheet().getByTestId('medication-log-time')).toHaveProp('value', '2025-06-09T14:05');
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'cal');
    fireEvent.press(sheet().getByRole('button', { name: 'Calpol (Paracetamol)' }));
    // Choosing a suggestion also puts the list away, although the chosen name would still match
    // it.
    expect(sheet().queryByRole('button', { name: 'Calpol (Paracetamol)' })).toBeNull();
    fireEvent.changeText(sheet().getByTestId('medication-log-dosage'), '2');
    // A preset replaces what was typed: "2" followed by the 5ml button gives "5ml", not "25ml".
    fireEvent.press(sheet().getByRole('button', { name: '5ml' }));
    expect(sheet().getByTestId('medication-log-dosage')).toHaveProp('value', '5ml');
    // The spaces around the time are deliberate: they must not stop the save, and the stored
    // instant checked below is 13:45 exactly.
    fireEvent.changeText(sheet().getByTestId('medication-log-time'), ' 2025-06-09T13:45 ');
    fireEvent.changeText(sheet().getByTestId('medication-log-by'), 'Mum');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await until(() => expect(screen.queryByTestId('log-medication-sheet')).toBeNull(), 15_000);

    // findByTestId fails on more than one match, so this also proves that Today lists a single
    // dose and not the older ones.
    const card = within(await screen.findByTestId(/^dose-/));
    expect(card.getByText('Calpol (Paracetamol)')).toBeOnTheScreen();
    expect(card.getByText('5ml')).toBeOnTheScreen();
    expect(card.getByText('13:45')).toBeOnTheScreen();
    expect(card.getByText('Given by: Mum')).toBeOnTheScreen();
    expect(figure('today').getByText('1')).toBeOnTheScreen();
    expect(figure('week').getByText('2')).toBeOnTheScreen();
    expect(figure('history').getByText('3')).toBeOnTheScreen();
    const rows = await doses();
    // Three seeded and one logged: the dose older than six months is hidden from the screen but
    // still in the table.
    expect(rows).toHaveLength(4);
    const logged = rows.find((r) => r.medication_name === 'Calpol (Paracetamol)')!;
    // Notes left empty are stored as null, not as an empty text.
    expect(logged).toMatchObject({ family_id: family, dosage: '5ml', notes: null });
    expect(new Date(logged.time_given).getTime()).toBe(new Date(2025, 5, 9, 13, 45).getTime());

    fireEvent.press(screen.getByRole('tab', { name: 'This Week' }));
    // This Week puts the date on each card; the history tab instead groups the cards under date
    // headings and leaves only the time on them.
    expect(screen.getByText('9 Jun 2025 · 13:45')).toBeOnTheScreen();
    expect(screen.getByText('7 Jun 2025 · 08:00')).toBeOnTheScreen();
    expect(screen.queryByText('Gripe Water')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '6 Months' }));
    expect(screen.getByText('FULL MEDICATION HISTORY (LAST 6 MONTHS)')).toBeOnTheScreen();
    expect(screen.getByText('Thu 20 Feb 2025')).toBeOnTheScreen();
    expect(screen.getByText('Sat 7 Jun 2025')).toBeOnTheScreen();
    expect(screen.getByText('settled after')).toBeOnTheScreen();
    expect(screen.getByText('19:30')).toBeOnTheScreen();
    expect(screen.queryByText('Infacol')).toBeNull();
  });

  test('a failed read is never shown as "nothing logged"; a retry brings the doses', async () => {
    await given('Calpol', new Date(2025, 5, 9, 9, 0));
    // Set before the screen opens, so the very first read fails and there are no earlier rows to
    // fall back on.
    network.fail('offline');
    await openLog();
    await until(() => expect(screen.getByTestId('read-failed-notice')).toBeOnTheScreen(), 15_000);
    expect(screen.getByText('TypeError: Network request failed')).toBeOnTheScreen();
    // With no rows ever read, the screen must not claim that the day is empty, since a caregiver
    // could then give a second dose.
    expect(screen.queryByText('No medications logged today')).toBeNull();

    network.fail(null);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(screen.getByText('Calpol')).toBeOnTheScreen(), 15_000);
    expect(screen.queryByTestId('read-failed-notice')).toBeNull();

    // Read again and failing: the dose stays listed, with the notice above it.
    network.fail('offline');
    fireEvent.press(screen.getByRole('tab', { name: 'This Week' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Nurofen');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await expectAlert('Error', 'TypeError: Network request failed');
    // The failed save leaves the sheet open with its text, so nothing has to be typed again.
    expect(sheet().getByTestId('medication-log-name')).toHaveProp('value', 'Nurofen');
    expect(screen.getByText('Calpol')).toBeOnTheScreen();
  });

  // Covers the case where the backend stores the row but the phone hears only an error. The user
  // will press Save again, and that must not look like a second dose.
  test('a save whose answer is lost, sent again, records one dose', async () => {
    await openLog();
    await listReady();
    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Calpol');
    network.fail('lose answer');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    // Held while it runs: a second press sends nothing.
    expect(sheet().getByRole('button', { name: 'Save Log' })).toBeDisabled();
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await expectAlert('Error', 'TypeError: Network request failed');
    network.fail(null);
    // The row is already there although the app has just shown an error. The next save carries the
    // same id, as the sheet was not opened anew, so the count stays at 1.
    expect(await doses()).toHaveLength(1);
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await until(() => expect(screen.queryByTestId('log-medication-sheet')).toBeNull(), 15_000);
    expect(await doses()).toHaveLength(1);
    // One card as well as one row: the resent dose must not be listed twice either.
    expect(screen.getAllByText('Calpol')).toHaveLength(1);
  });

  // Goes through both ways out, Close and Cancel, and both answers. Keeping on must leave the
  // typed name in place, and only Discard may shut the sheet.
  test('closing the sheet with a typed dose asks first', async () => {
    await openLog();
    await listReady();
    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Calpol');
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    let dialog = within(topAlert()!);
    expect(dialog.getByText('Discard changes?')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Keep editing' }));
    expect(sheet().getByTestId('medication-log-name')).toHaveProp('value', 'Calpol');
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    // Looked up again because this is a new dialog; the first went away with Keep editing.
    dialog = within(topAlert()!);
    fireEvent.press(dialog.getByRole('button', { name: 'Discard' }));
    await until(() => expect(screen.queryByTestId('log-medication-sheet')).toBeNull());
  });

  // The resent save has the id of a row that is already stored, but other contents. Treating it as
  // a mere duplicate would keep 5ml and no giver, while the user was told that 2.5ml from Dad was
  // saved.
  test('edits made after a lost answer are what is stored and shown', async () => {
    await openLog();
    await listReady();
    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Calpol');
    fireEvent.changeText(sheet().getByTestId('medication-log-dosage'), '5ml');
    network.fail('lose answer');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await expectAlert('Error', 'TypeError: Network request failed');
    network.fail(null);
    fireEvent.changeText(sheet().getByTestId('medication-log-dosage'), '2.5ml');
    fireEvent.changeText(sheet().getByTestId('medication-log-by'), 'Dad');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await until(() => expect(screen.queryByTestId('log-medication-sheet')).toBeNull(), 15_000);
    const rows = await doses();
    // Still one row: the edits went into the first one rather than beside it.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ dosage: '2.5ml', who_administered: 'Dad' });
    const card = within(await screen.findByTestId(/^dose-/));
    expect(card.getByText('2.5ml')).toBeOnTheScreen();
    expect(card.getByText('Given by: Dad')).toBeOnTheScreen();
  });

  test('a dose in the future is refused; one stored so is in neither Today nor This Week', async () => {
    // Stored directly, since the sheet would refuse it. The windows need an end as well as a
    // start: a test of "since midnight" alone would count this August dose for today.
    await given('Calpol', new Date(2025, 7, 1, 9, 0));
    await openLog();
    await until(() => expect(screen.getByText('No medications logged today')).toBeOnTheScreen());
    expect(figure('today').getByText('0')).toBeOnTheScreen();
    expect(figure('week').getByText('0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'This Week' }));
    expect(screen.getByText('No medications this week')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Nurofen');
    fireEvent.changeText(sheet().getByTestId('medication-log-time'), '2025-08-01T09:00');
    expect(sheet().getByRole('button', { name: 'Save Log' })).toBeDisabled();

    // A phone clock a few minutes behind the giver's is not a future dose.
    fireEvent.changeText(sheet().getByTestId('medication-log-time'), '2025-06-09T14:08');
    // 14:08 is about three minutes ahead of the clock set to 14:05, which the check lets through,
    // unlike the date in August.
    expect(sheet().queryByTestId('medication-log-time-error')).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await until(() => expect(screen.queryByTestId('log-medication-sheet')).toBeNull(), 15_000);
    // The dose a few minutes ahead counts at once, so the windows allow for the same small lead as
    // the field. The August dose stays out, which is why both figures are 1 and not 2.
    expect(figure('today').getByText('1')).toBeOnTheScreen();
    expect(figure('week').getByText('1')).toBeOnTheScreen();
  });

  // One message serves all unreadable input, whether the shape is wrong or the date does not
  // exist. The text is compared with the screen's, so a change of wording there has to be made
  // here too.
  const UNREAD =
    'Please enter a real date and time as DD/MM/YYYY HH:MM or YYYY-MM-DDTHH:MM, for example 05/06/2025 14:30 (hours 00–23).';
  // "30 February" has the right shape but is no real day; a Date built from its parts would roll
  // over to 2 March and store a wrong time. "A date alone" must not be taken for midnight. The
  // last row is readable, day first as 9 August, and so gets the other message.
  test.each([
    ['30 February', '2025-02-30T08:00', UNREAD],
    ['25 o’clock', '2025-06-09T25:00', UNREAD],
    ['a date alone', '2025-06-09', UNREAD],
    ['nothing', '', UNREAD],
    [
      'in the future',
      '09/08/2025 09:00',
      'The time given is in the future. Please enter when the dose was given.',
    ],
  ])(
    'a time given (%s: %j) is told beside the field, Save is held and nothing is stored',
    async (_label, text, message) => {
      await openLog();
      await listReady();
      fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
      fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Calpol');
      // The time filled in on opening is valid, so the error seen next comes from the typed text
      // alone.
      expect(sheet().queryByTestId('medication-log-time-error')).toBeNull();
      fireEvent.changeText(sheet().getByTestId('medication-log-time'), text);
      expect(sheet().getByTestId('medication-log-time-error')).toHaveTextContent(message);
      expect(sheet().getByRole('button', { name: 'Save Log' })).toBeDisabled();
      // Pressed although it is held, to show that the press does nothing: no alert, no row and no
      // change to the fields.
      fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
      expect(topAlert()).toBeNull();
      expect(sheet().getByTestId('medication-log-name')).toHaveProp('value', 'Calpol');
      // The text stays exactly as typed, even when empty, so the user can mend it instead of
      // starting over.
      expect(sheet().getByTestId('medication-log-time')).toHaveProp('value', text);
      expect(await doses()).toHaveLength(0);

      // "Set to now" mends it.
      fireEvent.press(sheet().getByRole('button', { name: 'Set to now' }));
      expect(sheet().queryByTestId('medication-log-time-error')).toBeNull();
      expect(sheet().getByRole('button', { name: 'Save Log' })).toBeEnabled();
    },
  );

  // 1999 is a real date in the past, so the field accepts it and Save is open. The refusal comes
  // from the backend, and its message is shown word for word.
  test("a time before 2000 is refused in the backend's words, and the sheet kept", async () => {
    await openLog();
    await listReady();
    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Calpol');
    fireEvent.changeText(sheet().getByTestId('medication-log-time'), '1999-06-09T08:00');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await expectAlert('Error', 'The time given must be a real time from the year 2000 to 2199.');
    expect(sheet().getByTestId('medication-log-time')).toHaveProp('value', '1999-06-09T08:00');
    expect(await doses()).toHaveLength(0);
  });

  test('deleting asks first; a viewer is told before any backend call', async () => {
    await given('Calpol', new Date(2025, 5, 9, 9, 0));
    await openLog();
    await until(() => expect(screen.getByText('Calpol')).toBeOnTheScreen(), 15_000);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Calpol' }));
    const dialog = within(topAlert()!);
    // The question names the medication, so that the wrong entry can be noticed before it is gone.
    expect(dialog.getByText('Remove "Calpol" from the log?')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Delete' }));
    // The empty text comes back only once the list has dropped the row; the table is then read to
    // show that the row is really gone.
    await until(() => expect(screen.getByText('No medications logged today')).toBeOnTheScreen());
    expect(await doses()).toHaveLength(0);
  });

  test('a viewer sees the doses but saving and deleting answer "Read Only" unsent', async () => {
    await given('Calpol', new Date(2025, 5, 9, 9, 0));
    await openLog(child(childId, family), 'viewer');
    await until(() => expect(screen.getByText('Calpol')).toBeOnTheScreen(), 15_000);
    network.fail('offline'); // any backend call would fail with another message
    fireEvent.press(screen.getByRole('button', { name: 'Delete Calpol' }));
    // A viewer gets the refusal straight away, in place of the question whether to delete.
    await expectAlert('Read Only', 'Read-only access');
    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Calpol');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await expectAlert('Read Only', 'Read-only access');
    expect(sheet().getByTestId('medication-log-name')).toHaveProp('value', 'Calpol');
  });

  // The table is built while tests are collected, before beforeEach has run, so `family` is still
  // undefined in it. openLog then takes its default, the real family; the explicit null in the
  // second row stays null. For the same reason the child is named by a word here and built inside
  // the test.
  test.each([
    ['no child', null, family, 'No Child Selected', 'Go to Children'],
    ['no family', 'family-child', null, 'Sign In Required', 'Sign In'],
    ['a child only on this phone', 'local', family, 'Sign In Required', 'Sign In'],
  ])('%s: says why, with nothing read', async (_label, which, familyId, title, button) => {
    // Offline from the start, so that a read sent in one of these states would show up as the
    // failure notice checked for below.
    network.fail('offline');
    const selected =
      which === null ? null : which === 'local' ? child('local_child_1_ab') : child(childId);
    await openLog(selected, 'admin', familyId);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    expect(screen.queryByTestId('read-failed-notice')).toBeNull();
    expect(screen.queryByText('No medications logged today')).toBeNull();
  });

  // Two reads cross: Emma's is sent first and answered last. The screen must go by whose doses an
  // answer holds, not by which answer came last.
  test('a late answer for the child switched away from never reaches the new child’s log', async () => {
    const noah = randomUUID();
    const made = await appClient
      .client!.from('children')
      .insert({ id: noah, family_id: family, name: 'Noah' });
    if (made.error) throw new Error(made.error.message);
    await given('Calpol', new Date(2025, 5, 9, 9, 0));
    // child_id in the extras overrides the default, which makes this Noah's dose.
    await given('Infacol', new Date(2025, 5, 9, 10, 0), { child_id: noah });
    // Emma's reads of her doses wait until they are let go.
    const emmasReads = {
      url: new RegExp(`medication_logs.*child_id=eq\\.${childId}`),
      method: 'GET',
    };
    // Only reads with Emma's id in their URL are held, so Noah's go through and can finish first.
    network.fail('hold', emmasReads);
    const { app } = await openLog(child(childId, family), 'admin', family, [
      { ...child(noah, family), name: 'Noah' },
    ]);
    // The switch has to wait until Emma's read is really under way; otherwise there would be no
    // late answer to test.
    await until(() => expect(network.held(emmasReads)).toBe(1));

    await act(async () => {
      await app.current.selectChild(noah);
    });
    await until(() => expect(screen.getByText('Infacol')).toBeOnTheScreen());
    // Emma's read answers only now, after Noah's.
    network.release(emmasReads);
    // Makes sure the late answer was given. Without this, the checks below could pass simply
    // because it had not come yet.
    await until(() => expect(network.answered(emmasReads)).toBe(1));
    // That something does not appear cannot be waited for, so the test gives it time to go wrong:
    // five rounds of 100 ms on the fake clock and 20 ms of real time, which lets both timers and
    // real work finish.
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(100);
        await new Promise<void>((resolve) => realSetTimeout(resolve, 20));
      });
    }
    expect(screen.queryByText('Calpol')).toBeNull();
    expect(screen.getByText('Infacol')).toBeOnTheScreen();
    expect(figure('today').getByText('1')).toBeOnTheScreen();
    expect(screen.getByText(/^Noah · /)).toBeOnTheScreen();

    // The late answer was Emma's: it is hers when she is chosen again.
    await act(async () => {
      await app.current.selectChild(childId);
    });
    // The late answer was not thrown away or filed under Noah: choosing Emma again brings her own
    // dose.
    await until(() => expect(screen.getByText('Calpol')).toBeOnTheScreen());
    expect(screen.queryByText('Infacol')).toBeNull();
  });

  test('a member made a viewer on the backend, still a caregiver here: refused, never done', async () => {
    await given('Calpol', new Date(2025, 5, 9, 9, 0));
    await openLog(child(childId, family), 'caregiver');
    await until(() => expect(screen.getByText('Calpol')).toBeOnTheScreen(), 15_000);
    // Changes the role in the backend only. The app still holds the caregiver profile, so its own
    // read-only check lets the writes through and the refusal has to come from further on.
    const demoted = await appClient
      .client!.from('user_profiles')
      .update({ role: 'viewer' })
      .eq('id', userId);
    if (demoted.error) throw new Error(demoted.error.message);

    fireEvent.press(screen.getByRole('button', { name: 'Log Medication' }));
    fireEvent.changeText(sheet().getByTestId('medication-log-name'), 'Nurofen');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Log' }));
    await expectAlert('Read Only', 'Read-only access');
    expect(sheet().getByTestId('medication-log-name')).toHaveProp('value', 'Nurofen');
    // Text queries do not match the value of an input, so the name still typed in the sheet does
    // not count; this shows that no card was added.
    expect(screen.queryByText('Nurofen')).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    fireEvent.press(within(topAlert()!).getByRole('button', { name: 'Discard' }));

    // Unlike for a known viewer, the question is asked first here, because the app still takes the
    // user for a caregiver.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Calpol' }));
    fireEvent.press(within(topAlert()!).getByRole('button', { name: 'Delete' }));
    await expectAlert('Read Only', 'Read-only access');
    expect(screen.getByText('Calpol')).toBeOnTheScreen();
    // Neither write took effect: Nurofen was not stored and Calpol was not removed.
    expect((await doses()).map((d) => d.medication_name)).toEqual(['Calpol']);
  });
});
