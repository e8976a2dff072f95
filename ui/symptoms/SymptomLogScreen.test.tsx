/*
 * Drives the symptom log screen through its buttons and fields, then checks both what it shows and
 * what is stored. Rows are seeded through the admin's client and read back through another
 * member's, so a fault set with `fam.fail` on the admin's requests does not hide the stored
 * result. Every test gets a new `fam` before it starts. Screen changes that depend on the backend
 * are polled for, while local ones are checked at once. Some tests use a client that counts
 * requests, to show that a refusal came before any call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import { focusManager } from '@tanstack/react-query';

import { type RecordFamily } from '@/testing/backend/recordFamily';
import { BACKEND_DOWN_MESSAGE } from '@/testing/faults';
import { until } from '@/testing/state/phones';
import {
  backInForeground,
  countedAccount,
  expectAlert,
  freshRecordTest,
  openForChild,
  openWithLocalChild,
  openWithSecondChild,
  renderRecordScreen,
  topAlert,
} from '@/testing/screens/recordScreens';
import { SymptomLogScreen } from '@/ui/symptoms/SymptomLogScreen';

// Swaps in the web version of the dialog for the whole file; `expectAlert` and `topAlert` check
// the alerts that the screen raises.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));
// No navigator is mounted in these tests, so the router calls are replaced by mocks that do
// nothing.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

// Must stay well above `WAIT`, since one test may wait several times. A wait that runs out then
// fails with its own assertion and not with the general test timeout.
jest.setTimeout(60_000);
const WAIT = 15_000;

let fam: RecordFamily;

beforeEach(async () => {
  fam = await freshRecordTest();
});
// Keeps a faked clock from leaking into the next test.
afterEach(() => jest.useRealTimers());

/**
 * The client and the role are separate arguments, so a viewer test has to pass both. Giving only
 * the client would leave the screen with the admin role.
 */
function open(client: SupabaseClient = fam.admin, role: 'admin' | 'viewer' = 'admin') {
  return openForChild(<SymptomLogScreen />, fam, { client, role });
}

/** The family's rows as another member reads them (the admin's requests may be made to fail). */
async function stored() {
  const { data, error } = await fam.viewer
    .from('symptom_logs')
    .select('*')
    .eq('child_id', fam.childId);
  // Without this a failed read would give null data, and the test would fail later with a less
  // useful message.
  if (error) throw new Error(error.message);
  return data;
}

/**
 * Inserts straight into the table, past the screen. It uses the admin's client, so clear any fault
 * set with `fam.fail` before calling it. The severity is fixed at severe, and a resolved row ends
 * on 3 March, so a later `start` would not suit it.
 */
async function seed(name: string, resolved = false, start = '2025-03-01') {
  const { data, error } = await fam.admin
    .from('symptom_logs')
    .insert({
      child_id: fam.childId,
      family_id: fam.family,
      symptom_name: name,
      severity: 'severe',
      start_date: start,
      end_date: resolved ? '2025-03-03' : null,
      notes: null,
      is_resolved: resolved,
    })
    .select('id')
    .single();
  if (error) throw new Error(error.message);
  return data.id as string;
}

/**
 * Looks the sheet up afresh at each call, so no stale element is kept after a render. It throws
 * when the sheet is closed; tests for a closed sheet use `queryByTestId` instead.
 */
const sheet = () => within(screen.getByTestId('symptom-sheet'));
const resolveSheet = () => within(screen.getByTestId('resolve-sheet'));
/** The header's add button. */
const openSheet = () => fireEvent.press(screen.getAllByRole('button', { name: 'Log Symptom' })[0]);
const until15 = (check: () => void) => until(check, WAIT);
/**
 * Matches cards by the `symptom-` prefix and leaves out ids that go on with `sheet` or `log`.
 * Fields of the open sheet, such as `symptom-name`, match as well, so count cards only while that
 * sheet is closed.
 */
const cards = () => screen.queryAllByTestId(/^symptom-(?!sheet|log)/);

describe('the symptom log', () => {
  test('a symptom is logged from a preset, resolved on a typed day, shown again and removed', async () => {
    await open();
    expect(screen.getByText('Symptom & Illness Log')).toBeOnTheScreen();
    expect(screen.getByText('Emma')).toBeOnTheScreen();
    await screen.findByText('No symptoms logged', {}, { timeout: WAIT });
    expect(screen.getByText('0 active · 0 resolved')).toBeOnTheScreen();

    // The empty state's own button opens the sheet too.
    const buttons = screen.getAllByRole('button', { name: 'Log Symptom' });
    // An empty log shows two buttons with the same name, which is why `openSheet` picks the first
    // one by index.
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[1]);
    expect(sheet().getByTestId('symptom-start')).toHaveProp('value', '2025-03-05');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Symptom' }));
    await expectAlert('Required', 'Please enter a symptom name.');
    // The typed name is there to be replaced: choosing the Fever preset must overwrite Cough, not
    // add to it.
    fireEvent.changeText(sheet().getByTestId('symptom-name'), 'Cough');
    fireEvent.press(sheet().getByRole('button', { name: 'Fever' }));
    expect(sheet().getByTestId('symptom-name')).toHaveProp('value', 'Fever');
    expect(sheet().getByRole('button', { name: 'Fever' })).toBeSelected();
    expect(sheet().getByRole('button', { name: 'Mild' })).toBeSelected();
    // Two severities are pressed in turn to show that choosing one clears the other.
    fireEvent.press(sheet().getByRole('button', { name: 'Severe' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Moderate' }));
    expect(sheet().getByRole('button', { name: 'Moderate' })).toBeSelected();
    expect(sheet().getByRole('button', { name: 'Severe' })).not.toBeSelected();
    // The spaces around the text must be gone from both the card and the stored row.
    fireEvent.changeText(sheet().getByTestId('symptom-notes'), ' 38.2°C ');
    // A double tap writes once.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Symptom' }));
    // Pressed again with no await in between, so the first save cannot have finished. The proof
    // comes further down, where `stored` must return exactly one row.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Symptom' }));
    await until15(() => expect(screen.queryByTestId('symptom-sheet')).toBeNull());
    await until15(() => expect(cards()).toHaveLength(1));

    // A function and not a constant, because the card is rendered again after the resolve and an
    // element held from before could be out of date.
    const card = () => within(cards()[0]);
    expect(card().getByText('🟠 Moderate')).toBeOnTheScreen();
    expect(card().getByText('Active')).toBeOnTheScreen();
    expect(card().getByText('Fever')).toBeOnTheScreen();
    expect(card().getByText('Started: 2025-03-05')).toBeOnTheScreen();
    expect(card().getByText('38.2°C')).toBeOnTheScreen();
    expect(screen.getByText('1 active · 0 resolved')).toBeOnTheScreen();
    expect(await stored()).toEqual([
      expect.objectContaining({
        family_id: fam.family,
        symptom_name: 'Fever',
        severity: 'moderate',
        start_date: '2025-03-05',
        end_date: null,
        notes: '38.2°C',
        is_resolved: false,
      }),
    ]);

    fireEvent.press(card().getByRole('button', { name: 'Mark Fever resolved' }));
    expect(resolveSheet().getByText('Mark as Resolved')).toBeOnTheScreen();
    expect(resolveSheet().getByText('Fever')).toBeOnTheScreen();
    expect(resolveSheet().getByTestId('resolve-date')).toHaveProp('value', '2025-03-05');
    expect(resolveSheet().queryByTestId('resolve-date-error')).toBeNull();
    // The leading space must not make the date unreadable. The day is also the start day, which
    // shows that a symptom may end on the day it began.
    fireEvent.changeText(resolveSheet().getByTestId('resolve-date'), ' 2025-03-05');
    fireEvent.press(resolveSheet().getByRole('button', { name: 'Confirm Resolved' }));
    await until15(() => expect(screen.queryByTestId('resolve-sheet')).toBeNull());
    await until15(() => expect(screen.getByText('0 active · 1 resolved')).toBeOnTheScreen());
    // Resolved rows are hidden until asked for.
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Show resolved' }));
    expect(card().getByText('Resolved')).toBeOnTheScreen();
    // The border keeps the colour of a moderate symptom after resolving; only the opacity marks
    // the card as closed.
    expect(cards()[0]).toHaveStyle({ opacity: 0.65, borderLeftColor: '#9A3412' });
    expect(card().getByText('Started: 2025-03-05 · Ended: 2025-03-05')).toBeOnTheScreen();
    expect(card().queryByRole('button', { name: 'Mark Fever resolved' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Hide resolved' })).toBeOnTheScreen();

    fireEvent.press(card().getByRole('button', { name: 'Delete Fever' }));
    // The third argument names the dialog button to choose. Without that choice the row would not
    // be deleted.
    await expectAlert('Delete Log?', 'Remove this symptom record?', 'Delete');
    await until15(() => expect(cards()).toHaveLength(0));
    expect(screen.getByText('No symptoms logged')).toBeOnTheScreen();
    expect(await stored()).toEqual([]);
  });

  test('a save that fails keeps the sheet and everything typed; sent again it records once', async () => {
    await open();
    await screen.findByText('No symptoms logged', {}, { timeout: WAIT });
    openSheet();
    fireEvent.changeText(sheet().getByTestId('symptom-name'), 'Rash');
    fireEvent.press(sheet().getByRole('button', { name: 'Severe' }));
    fireEvent.changeText(sheet().getByTestId('symptom-start'), '2025-03-04');
    fireEvent.changeText(sheet().getByTestId('symptom-notes'), 'On the arms');
    // The save reports a network error here. Whether or not the row reached the table, the second
    // save must leave exactly one, which the length check on `stored` confirms.
    fam.fail('lose answer');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Symptom' }));
    // Checked straight after the press, while the request is still under way: the button must be
    // locked at once.
    expect(sheet().getByRole('button', { name: 'Save Symptom' })).toBeDisabled();
    await expectAlert('Error', 'TypeError: Network request failed');
    expect(sheet().getByTestId('symptom-name')).toHaveProp('value', 'Rash');
    expect(sheet().getByRole('button', { name: 'Severe' })).toBeSelected();
    expect(sheet().getByTestId('symptom-start')).toHaveProp('value', '2025-03-04');
    expect(sheet().getByTestId('symptom-notes')).toHaveProp('value', 'On the arms');

    fam.fail(null);
    fireEvent.press(sheet().getByRole('button', { name: 'Save Symptom' }));
    await until15(() => expect(screen.queryByTestId('symptom-sheet')).toBeNull());
    await until15(() => expect(cards()).toHaveLength(1));
    expect(await stored()).toHaveLength(1);

    openSheet();
    // Opened again, the sheet starts afresh.
    expect(sheet().getByTestId('symptom-name')).toHaveProp('value', '');
    expect(sheet().getByRole('button', { name: 'Mild' })).toBeSelected();
  });

  test('resolving a row removed on another phone says so and keeps the sheet open', async () => {
    const id = await seed('Ear Pain');
    await open();
    await until15(() => expect(cards()).toHaveLength(1));
    // Deletes the row behind the screen's back. The card is still shown with its old id, so the
    // confirm below reaches the backend and finds nothing to update.
    await fam.admin.from('symptom_logs').delete().eq('id', id);
    fireEvent.press(screen.getByRole('button', { name: 'Mark Ear Pain resolved' }));
    fireEvent.press(resolveSheet().getByRole('button', { name: 'Confirm Resolved' }));
    await expectAlert('Error', 'Record not found');
    // The sheet closes only on success or on Cancel, so after an error the user still has the date
    // in front of them.
    expect(screen.getByTestId('resolve-sheet')).toBeOnTheScreen();
    fireEvent.press(resolveSheet().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('resolve-sheet')).toBeNull();
  });

  // Today is 5 Mar 2025; the open symptom started on 4 Mar. The backend refuses an end before the
  // start too (in its own words); the phone says so first, beside the field.
  const LOG = { open: () => openSheet(), field: 'symptom-start', confirm: 'Save Symptom' };
  // `open` is a function so that the button is looked up when the test runs, after the Rash card
  // has loaded. Its label depends on the name seeded in the test body.
  const RESOLVE = {
    open: () => fireEvent.press(screen.getByRole('button', { name: 'Mark Rash resolved' })),
    field: 'resolve-date',
    confirm: 'Confirm Resolved',
  };
  // Expected both for an empty field and for days that don't exist, such as 30 February or 32
  // March.
  const UNREAD = 'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.';
  // Dates with slashes are read day first: 06/03/2025 is 6 March, one day after today, and
  // 02/03/2025 is 2 March, two days before the seeded start.
  test.each([
    ['a new symptom', '2025-02-30', LOG, UNREAD],
    ['a new symptom', '', LOG, UNREAD],
    ['a new symptom', '06/03/2025', LOG, 'The date cannot be in the future.'],
    ['a resolve', '2025-03-32', RESOLVE, UNREAD],
    ['a resolve', '2025-03-06', RESOLVE, 'The date cannot be in the future.'],
    ['a resolve', '02/03/2025', RESOLVE, 'The resolved date cannot be before the symptom started.'],
  ])(
    '%s dated %j is told beside the field, held back, and nothing is stored',
    async (_, typed, sheetOf, message) => {
      await seed('Rash', false, '2025-03-04');
      await open();
      await until15(() => expect(cards()).toHaveLength(1));
      sheetOf.open();
      // A new symptom also needs a name. Filling it in leaves the date as the only reason for the
      // button to be disabled.
      if (sheetOf === LOG) fireEvent.changeText(sheet().getByTestId('symptom-name'), 'Cough');
      const field = screen.getByTestId(sheetOf.field);
      fireEvent.changeText(field, typed);
      // The message must appear as soon as the text changes, before any attempt to confirm.
      expect(screen.getByTestId(`${sheetOf.field}-error`)).toHaveTextContent(message);
      const confirm = screen.getByRole('button', { name: sheetOf.confirm });
      expect(confirm).toBeDisabled();
      // Pressing the disabled button must do nothing at all: no alert, no change to the typed text
      // and no write.
      fireEvent.press(confirm);
      expect(topAlert()).toBeNull();
      expect(screen.getByTestId(sheetOf.field)).toHaveProp('value', typed);
      // Exactly one row is expected, so this rules out both a stored Cough and an end date written
      // to Rash.
      expect(await stored()).toMatchObject([
        { symptom_name: 'Rash', is_resolved: false, end_date: null },
      ]);
    },
  );

  test('a delete that fails says so and the card stays', async () => {
    await seed('Vomiting');
    await open();
    await until15(() => expect(cards()).toHaveLength(1));
    // Set only after the card has loaded, so the first read succeeds and the delete is what fails.
    fam.fail('backend down');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Vomiting' }));
    await expectAlert('Delete Log?', 'Remove this symptom record?', 'Delete');
    await expectAlert('Error', BACKEND_DOWN_MESSAGE);
    expect(cards()).toHaveLength(1);
    fam.fail(null);
    expect(await stored()).toHaveLength(1);
  });

  test('a viewer reads the log and is told "Read Only" before any backend call', async () => {
    await seed('Cough');
    const { client, counter } = await countedAccount('viewer', {
      family: fam.family,
      role: 'viewer',
    });
    await open(client, 'viewer');
    await until15(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('🔴 Severe')).toBeOnTheScreen();
    expect(cards()[0]).toHaveStyle({ borderLeftColor: '#991B1B' });
    expect(cards()[0]).not.toHaveStyle({ opacity: 0.65 });
    // Taken after the log has loaded, so the reads made on opening are not counted against the
    // three refused actions below.
    const before = counter.counted.rest();

    openSheet();
    fireEvent.press(sheet().getByRole('button', { name: 'Cough' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Save Symptom' }));
    await expectAlert('Read Only', 'Read-only access');
    // A refused save keeps the sheet open with its contents, just as a failed one does.
    expect(sheet().getByTestId('symptom-name')).toHaveProp('value', 'Cough');
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));

    fireEvent.press(screen.getByRole('button', { name: 'Mark Cough resolved' }));
    fireEvent.press(resolveSheet().getByRole('button', { name: 'Confirm Resolved' }));
    await expectAlert('Read Only', 'Read-only access');
    expect(screen.getByTestId('resolve-sheet')).toBeOnTheScreen();
    fireEvent.press(resolveSheet().getByRole('button', { name: 'Cancel' }));

    fireEvent.press(screen.getByRole('button', { name: 'Delete Cough' }));
    // For a viewer the refusal comes in place of the "Delete Log?" question. The next line makes
    // sure that no question is waiting behind it.
    await expectAlert('Read Only', 'Read-only access');
    expect(topAlert()).toBeNull();
    expect(counter.counted.rest()).toBe(before);
    expect(await stored()).toEqual([expect.objectContaining({ is_resolved: false })]);
  });

  test('a failed read is never shown as "No symptoms logged"; the cards read before stay', async () => {
    // Set before the screen opens, so there are no earlier records to fall back on. The screen
    // must say that loading failed and must not claim that the log is empty.
    fam.fail('offline');
    await open();
    await until15(() => expect(screen.getByTestId('read-failed-notice')).toBeOnTheScreen());
    expect(screen.getByText('The records could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No symptoms logged')).toBeNull();

    // The fault has to be cleared before seeding, because `seed` writes through the same admin
    // account.
    fam.fail(null);
    await seed('Teething Pain');
    await seed('Rash', true);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Two rows exist but one card shows, since resolved rows start hidden. The counts in the
    // header include both.
    await until15(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('1 active · 1 resolved')).toBeOnTheScreen();
    expect(screen.queryByTestId('read-failed-notice')).toBeNull();

    // This time the read fails after one has succeeded. Coming back to the foreground triggers a
    // new read, and the old card and counts must stay, with a notice that differs from the first
    // one.
    fam.fail('backend down');
    backInForeground();
    await until15(() =>
      expect(screen.getByText('Showing the records loaded before.')).toBeOnTheScreen(),
    );
    expect(screen.getByText('Teething Pain')).toBeOnTheScreen();
    expect(screen.getByText('1 active · 1 resolved')).toBeOnTheScreen();
    // Hands focus detection back to the library's default. The focus manager is shared by the
    // tests in this file, so a forced value would carry over into the next one.
    focusManager.setFocused(undefined);
  });

  test('with no child selected no rows show, nothing is read, and a save says why', async () => {
    const { client, counter } = await countedAccount('alone');
    await renderRecordScreen(<SymptomLogScreen />, {
      client,
      family: fam.family,
      children: [],
    });
    // With no child chosen the empty text is correct, because there is nothing to load.
    expect(screen.getByText('Select a child')).toBeOnTheScreen();
    expect(screen.getByText('No symptoms logged')).toBeOnTheScreen();
    openSheet();
    fireEvent.changeText(sheet().getByTestId('symptom-name'), 'Fever');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Symptom' }));
    await expectAlert('No Child Selected', 'Please select a child from the Children screen first.');
    // Compared with 0 and not with an earlier count, so the opening of the screen is covered too:
    // it must not read either.
    expect(counter.counted.rest()).toBe(0);
  });

  test('a child only on this phone says why and makes no backend call', async () => {
    const { client, counter } = await countedAccount('local');
    await openWithLocalChild(<SymptomLogScreen />, client, fam.family);
    // The reason is already on the screen before anything is tried, and the save repeats the same
    // text in its alert.
    expect(screen.getByText('Family sync is required to save symptoms.')).toBeOnTheScreen();
    openSheet();
    fireEvent.changeText(sheet().getByTestId('symptom-name'), 'Fever');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Symptom' }));
    await expectAlert('Not Connected', 'Family sync is required to save symptoms.');
    expect(counter.counted.rest()).toBe(0);
  });

  test("a switch to another child never shows the first child's symptoms", async () => {
    await seed('Cough');
    const { app, second } = await openWithSecondChild(<SymptomLogScreen />, fam);
    await until15(() => expect(cards()).toHaveLength(1));
    await act(() => app.current.selectChild(second));
    // Checked without waiting, right after the switch. The first child's rows must be gone at
    // once, not only when the second child's read has finished.
    expect(screen.queryByText('Cough')).toBeNull();
    // Waits for the second child's own result. Cough is then checked again, in case a late answer
    // for the first child brings it back.
    await until15(() => expect(screen.getByText('No symptoms logged')).toBeOnTheScreen());
    expect(screen.getByText('Leo')).toBeOnTheScreen();
    expect(screen.queryByText('Cough')).toBeNull();
  });
});
