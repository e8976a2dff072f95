/*
 * Drives the growth tracker the way a user does, through its buttons, tabs and fields, and
 * compares what it shows with what the backend holds. Each test gets a fresh family in the shared
 * `fam`; it seeds rows where it needs them, opens the screen, types into a sheet and reads the
 * tables back with a client of its own. Failures are switched on with fam.fail and off with null.
 * Counting accounts show where the screen must make no backend call at all.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ReactTestInstance } from 'react-test-renderer';
import { focusManager } from '@tanstack/react-query';

import { until } from '@/testing/state/phones';
import { type RecordFamily } from '@/testing/backend/recordFamily';
import { BACKEND_DOWN_MESSAGE } from '@/testing/faults';
import {
  backInForeground,
  childOf,
  countedAccount,
  expectAlert,
  freshRecordTest,
  openForChild,
  openWithLocalChild,
  openWithSecondChild,
  renderRecordScreen,
  topAlert,
} from '@/testing/screens/recordScreens';
import { GrowthTrackerScreen } from '@/ui/growth/GrowthTrackerScreen';

// The web form of the alert dialog is used in place of the default one; requireActual keeps its
// real code running instead of an empty mock.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));
// Navigation is reduced to two mock functions, so the screen renders without a router and a test
// can ask where push was sent.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

/**
 * Passed to the find queries, whose own default of about a second is short for a screen that waits
 * on a backend.
 */
const WAIT = { timeout: 15_000 };

/**
 * Replaced before each test. Default arguments such as `client = fam.admin` are worked out at the
 * call, so they pick up the family of the running test.
 */
let fam: RecordFamily;

// Jest's default of five seconds per test would run out before a single wait of 15 seconds does.
jest.setTimeout(60_000);

beforeEach(async () => {
  fam = await freshRecordTest();
});
// Puts the real timers back, so a faked clock cannot reach into the next test.
afterEach(() => jest.useRealTimers());

/**
 * The birth date is fixed here because the age totals and the "before birth" refusal are both
 * reckoned from it.
 */
function open(client: SupabaseClient = fam.admin, role: 'admin' | 'viewer' = 'admin') {
  return openForChild(<GrowthTrackerScreen />, fam, { client, role, dateOfBirth: '2024-02-01' });
}

/**
 * Asks the backend directly, so the answer does not depend on what the screen has cached. An error
 * is thrown, since an unnoticed failure could be taken for an empty table in the tests that expect
 * nothing stored.
 */
async function stored(table = 'growth_records') {
  const { data, error } = await fam.viewer.from(table).select('*').eq('child_id', fam.childId);
  if (error) throw new Error(error.message);
  return data;
}

/**
 * A function and not a constant: the sheet is closed and opened again within a test, and each call
 * finds the one now on screen.
 */
const sheet = () => within(screen.getByTestId('growth-sheet'));
const ageCard = () => within(screen.getByTestId('age-card'));
/** A tab's drawing: the first view inside its touch box. */
function drawnTab(name: string) {
  // Components have a function or an object as their type, host views a string. The loop goes down
  // by first children until it meets a host view, which carries the final style. Each first child
  // on the way has to be an element, not bare text.
  let node = screen.getByRole('tab', { name }).children[0] as ReactTestInstance;
  while (typeof node.type !== 'string') node = node.children[0] as ReactTestInstance;
  return node;
}

/**
 * Replaces the whole text of the fields given and leaves the others as they are, so a test that
 * passes no date saves under the one the sheet opened with.
 */
function typeGrowth(
  fields: Partial<Record<'date' | 'height' | 'weight' | 'head' | 'notes', string>>,
) {
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(sheet().getByTestId(`growth-${field}`), text);
  }
}

/**
 * Writes past the screen with the admin's client. A refused insert throws at once, so a test does
 * not go on to look for a row that was not written.
 */
async function seedRecord(day: string, height: number | null, weight: number | null) {
  const { error } = await fam.admin.from('growth_records').insert({
    child_id: fam.childId,
    family_id: fam.family,
    recorded_date: day,
    height_cm: height,
    weight_kg: weight,
    head_circumference_cm: null,
    notes: null,
  });
  if (error) throw new Error(error.message);
}

describe('the growth tracker', () => {
  // Follows one record all the way: the empty list, two refusals, the save, the new card, the
  // stored row and the cleared sheet.
  test('a measurement typed with a decimal comma is saved as 72.5 and shown as the latest', async () => {
    await open();
    expect(screen.getByText('Growth Tracker')).toBeOnTheScreen();
    await screen.findByText('No Growth Records', {}, WAIT);
    // Born 1 Feb 2024, today 5 Mar 2025: whole totals, not remainders.
    expect(ageCard().getByText('1 yr')).toBeOnTheScreen();
    // From 1 Feb 2024 to 1 Mar 2025 is 13 full months. The days come to 366 for the leap year plus
    // 32, which is 398, and 398 / 7 gives 56 full weeks with 6 days left over.
    expect(ageCard().getByText('13 mo')).toBeOnTheScreen();
    expect(ageCard().getByText('56 wk')).toBeOnTheScreen();
    // Without a record the age card leaves the measurement out altogether instead of showing an
    // empty value.
    expect(ageCard().queryByText('Height')).toBeNull();
    expect(
      screen.queryByText('Sign in with a family account to save records to the cloud.'),
    ).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
    expect(sheet().getByTestId('growth-date')).toHaveProp('value', '2025-03-05');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await expectAlert('Required', 'Please enter at least one measurement.');
    // Blanks count as nothing typed: the answer is "Required" again, not the complaint about an
    // invalid number.
    typeGrowth({ height: '  ' });
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await expectAlert('Required', 'Please enter at least one measurement.');
    typeGrowth({ height: '72,5', weight: '9.2 kg', notes: 'After bath' });
    // A double tap writes once.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    // Pressed with no await in between, so the second tap lands before the first save can have
    // finished. The single stored row checked below shows that it wrote nothing.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await until(() => expect(screen.queryByTestId('growth-sheet')).toBeNull(), 15_000);

    // getByTestId throws when the pattern matches more than one element, so this line also proves
    // that only one card appeared.
    const card = within(screen.getByTestId(/^growth-record-/));
    expect(card.getByText('5 Mar 2025')).toBeOnTheScreen();
    expect(card.getByText('72.5 cm')).toBeOnTheScreen();
    expect(card.getByText('9.2 kg')).toBeOnTheScreen();
    expect(card.getByText('After bath')).toBeOnTheScreen();
    expect(card.queryByText('Head')).toBeNull();
    // Looked up inside the age card, because the record's own card shows the same texts.
    expect(ageCard().getByText('72.5 cm')).toBeOnTheScreen();
    expect(ageCard().getByText('9.2 kg')).toBeOnTheScreen();
    // toEqual compares the array's length too, so a second row would fail here. Both "72,5" and
    // "9.2 kg" must have become plain numbers.
    expect(await stored()).toEqual([
      expect.objectContaining({
        family_id: fam.family,
        recorded_date: '2025-03-05',
        height_cm: 72.5,
        weight_kg: 9.2,
        head_circumference_cm: null,
        notes: 'After bath',
      }),
    ]);

    // The sheet opens cleared, dated today again.
    fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
    // The date is filled in again while the measurements are not, so a saved form must be reset to
    // today's blank form and not just emptied.
    expect(sheet().getByTestId('growth-height')).toHaveProp('value', '');
    expect(sheet().getByTestId('growth-date')).toHaveProp('value', '2025-03-05');
  });

  // Measurements are read more strictly than feeding amounts: "72.5.1" is refused whole, where
  // readLeadingDecimal would take the 72.5. Zero gets the same answer as letters.
  test.each([
    [{ height: '72.5.1' }, 'Invalid Measurement', 'Height (cm) must be a number, e.g. 72.5.'],
    [{ weight: 'abc' }, 'Invalid Measurement', 'Weight (kg) must be a number, e.g. 9.2.'],
    [{ head: '0' }, 'Invalid Measurement', 'Head (cm) must be a number, e.g. 44.'],
  ])('%j is refused with "%s" and nothing is stored', async (fields, title, message) => {
    await open();
    await screen.findByText('No Growth Records', {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
    typeGrowth(fields);
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await expectAlert(title, message);
    // The refusal must leave the sheet open, so the user can correct the text.
    expect(screen.getByTestId('growth-sheet')).toBeOnTheScreen();
    expect(await stored()).toEqual([]);
  });

  // Born 1 Feb 2024, today 5 Mar 2025.
  test.each([
    ['not a real day', '2025-02-30', 'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.'],
    ['not padded', '2025-3-1', 'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.'],
    ['empty', '', 'Please enter a real date as DD/MM/YYYY or YYYY-MM-DD.'],
    ['after today', '06/03/2025', 'The date cannot be in the future.'],
    ['before birth', '2024-01-31', 'The date cannot be before the date of birth (1 Feb 2024).'],
  ])(
    'a date %s (%j) is said beside the field, Save is held and nothing is stored',
    async (_, date, message) => {
      await open();
      await screen.findByText('No Growth Records', {}, WAIT);
      fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
      expect(sheet().queryByTestId('growth-date-error')).toBeNull();
      // The height is a valid one, which leaves the date as the only reason for Save to be held.
      typeGrowth({ height: '70', date });
      expect(sheet().getByTestId('growth-date-error')).toHaveTextContent(message);
      const save = sheet().getByRole('button', { name: 'Save Record' });
      expect(save).toBeDisabled();
      // A press on the held button must do nothing: no alert comes up, and both texts stay as
      // typed.
      fireEvent.press(save);
      expect(topAlert()).toBeNull();
      expect(sheet().getByTestId('growth-date')).toHaveProp('value', date);
      expect(sheet().getByTestId('growth-height')).toHaveProp('value', '70');

      // Mended, the note goes and Save records the day in the ISO form.
      typeGrowth({ date: '01/03/2025' });
      expect(sheet().queryByTestId('growth-date-error')).toBeNull();
      expect(await stored()).toEqual([]);
      fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
      await until(() => expect(screen.queryByTestId('growth-sheet')).toBeNull(), 15_000);
      // "01/03/2025" is read day first, as 1 March and not 3 January.
      expect((await stored()).map((row) => row.recorded_date)).toEqual(['2025-03-01']);
    },
  );

  test('a milestone dated after today is said beside its date and not saved', async () => {
    await open();
    await screen.findByText('No Growth Records', {}, WAIT);
    fireEvent.press(screen.getByRole('tab', { name: 'Milestones' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Milestone' }));
    // One lookup is enough here, because this sheet stays open to the end of the test.
    const ms = within(screen.getByTestId('milestone-sheet'));
    fireEvent.changeText(ms.getByTestId('milestone-name'), 'First word');
    // One day past the test's today of 5 Mar 2025, the nearest date that has to be refused.
    fireEvent.changeText(ms.getByTestId('milestone-date'), '2025-03-06');
    expect(ms.getByTestId('milestone-date-error')).toHaveTextContent(
      'The date cannot be in the future.',
    );
    expect(ms.getByRole('button', { name: 'Save Milestone' })).toBeDisabled();
    fireEvent.press(ms.getByRole('button', { name: 'Save Milestone' }));
    expect(topAlert()).toBeNull();
    expect(ms.getByTestId('milestone-name')).toHaveProp('value', 'First word');
    expect(await stored('milestones')).toEqual([]);
  });

  test('an entry for an earlier day goes below the latest; a record is removed after asking', async () => {
    await seedRecord('2025-03-01', 74, 9.5);
    await open();
    await screen.findByText('1 Mar 2025', {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
    // The blanks around the date are accepted, and the card below shows it as 1 Feb 2025.
    typeGrowth({ date: ' 2025-02-01 ', weight: '8.8' });
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await until(() => expect(screen.queryByTestId('growth-sheet')).toBeNull(), 15_000);
    // The matches come in the order they are drawn, so this list is the order of the cards. The
    // record entered last belongs to the earlier day and has to stand below.
    const days = screen.getAllByText(/ 2025$/).map((node) => node.props.children);
    expect(days).toEqual(['1 Mar 2025', '1 Feb 2025']);
    // Still the values of 1 March: the 8.8 kg was typed later but measured earlier, so it must not
    // replace 9.5 as the latest weight.
    expect(ageCard().getByText('74 cm')).toBeOnTheScreen();
    expect(ageCard().getByText('9.5 kg')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete growth record from 1 Feb 2025' }));
    await expectAlert('Delete Record?', 'Remove growth record from 1 Feb 2025?', 'Delete');
    // Waits for the card to go, since the delete has to reach the backend first; the table is then
    // checked as well.
    await until(() => expect(screen.queryAllByTestId(/^growth-record-/)).toHaveLength(1), 15_000);
    expect(screen.queryByText('1 Feb 2025')).toBeNull();
    expect((await stored()).map((row) => row.recorded_date)).toEqual(['2025-03-01']);
  });

  test('a free-text milestone is added from a suggestion; Cancel keeps what was typed', async () => {
    await open();
    await screen.findByText('No Growth Records', {}, WAIT);
    fireEvent.press(screen.getByRole('tab', { name: 'Milestones' }));
    expect(screen.getByText("Tap + to celebrate Emma's first milestones!")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Milestone' }));
    // Looked up on each call, because the sheet is closed and opened again further down.
    const ms = () => within(screen.getByTestId('milestone-sheet'));
    expect(ms().getByText('Add Milestone ⭐')).toBeOnTheScreen();
    fireEvent.press(ms().getByRole('button', { name: 'Save Milestone' }));
    await expectAlert('Required', 'Please enter a milestone name.');

    // Capitals make no difference: "FIR" brings up the six names below.
    fireEvent.changeText(ms().getByTestId('milestone-name'), 'FIR');
    const chips = [
      'First smile',
      'First laugh',
      'First solid food',
      'First tooth',
      'First steps',
      'First word',
    ];
    for (const chip of chips) expect(ms().getByRole('button', { name: chip })).toBeOnTheScreen();
    expect(ms().queryByRole('button', { name: 'First haircut' })).toBeNull();
    fireEvent.press(ms().getByRole('button', { name: 'First steps' }));
    expect(ms().getByTestId('milestone-name')).toHaveProp('value', 'First steps');
    // The picked name now fills the field, and "First smile" no longer matches it.
    expect(ms().queryByRole('button', { name: 'First smile' })).toBeNull();
    fireEvent.changeText(ms().getByTestId('milestone-notes'), 'Three steps to Dad');
    // Once the field holds the complete name, that name is not offered as a suggestion either.
    expect(ms().queryByRole('button', { name: 'First steps' })).toBeNull();

    // Closing takes the sheet out of the tree, yet the name has to be there when it opens again.
    // Only a successful save may clear it.
    fireEvent.press(ms().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('milestone-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Milestone' }));
    expect(ms().getByTestId('milestone-name')).toHaveProp('value', 'First steps');
    fireEvent.press(ms().getByRole('button', { name: 'Save Milestone' }));
    await until(() => expect(screen.queryByTestId('milestone-sheet')).toBeNull(), 15_000);

    expect(screen.getByText('First steps')).toBeOnTheScreen();
    expect(screen.getByText('5 Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('Three steps to Dad')).toBeOnTheScreen();
    // The suggestion is stored as plain text under today's date, with no photo.
    expect(await stored('milestones')).toEqual([
      expect.objectContaining({
        milestone_name: 'First steps',
        date_achieved: '2025-03-05',
        notes: 'Three steps to Dad',
        photo: null,
      }),
    ]);
  });

  // Both ways of writing are tried, a save and a delete, and each has to be stopped on the phone.
  test('a viewer sees the records and is told "Read Only" before any backend call', async () => {
    await seedRecord('2025-03-01', 74, null);
    const { client, counter } = await countedAccount('viewer', {
      family: fam.family,
      role: 'viewer',
    });
    await open(client, 'viewer');
    await screen.findByText('1 Mar 2025', {}, WAIT);
    // Counted only after the record is on screen, so the reads made on opening are included and
    // any further call would come from the presses below.
    const before = counter.counted.rest();

    fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
    typeGrowth({ height: '75' });
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await expectAlert('Read Only', 'Read-only access');
    // The refused sheet keeps its text, just as it does after an invalid entry.
    expect(sheet().getByTestId('growth-height')).toHaveProp('value', '75');
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));

    fireEvent.press(screen.getByRole('button', { name: 'Delete growth record from 1 Mar 2025' }));
    await expectAlert('Read Only', 'Read-only access');
    // No "Delete Record?" question may follow the refusal: a viewer is not asked about something
    // that cannot be done.
    expect(topAlert()).toBeNull();
    expect(counter.counted.rest()).toBe(before);
    expect(await stored()).toHaveLength(1);
  });

  test('a failed read is never shown as "No Growth Records"; the rows read before stay', async () => {
    // Set before the screen opens, so the very first read fails and there are no earlier rows to
    // show.
    fam.fail('offline');
    await open();
    await screen.findByTestId('read-failed-notice', {}, WAIT);
    expect(screen.getByText('The records could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No Growth Records')).toBeNull();

    fam.fail(null);
    // Seeded only now, after the failed read, so the row can appear only if Try Again really reads
    // once more.
    await seedRecord('2025-03-01', 74, null);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('1 Mar 2025', {}, WAIT);
    expect(screen.queryByTestId('read-failed-notice')).toBeNull();

    // Back in the foreground while the backend fails: the record stays, with the notice.
    fam.fail('backend down');
    // Coming back to the foreground sets off a new read, which fails this time with a row already
    // loaded.
    backInForeground();
    await until(
      () => expect(screen.getByText('Showing the records loaded before.')).toBeOnTheScreen(),
      15_000,
    );
    expect(screen.getByText(BACKEND_DOWN_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('1 Mar 2025')).toBeOnTheScreen();
    expect(screen.queryByText('No Growth Records')).toBeNull();
    // The focus manager is shared by the whole module; undefined drops the forced state and lets
    // the library judge focus by itself again, so later tests are not affected.
    focusManager.setFocused(undefined);
  });

  test('a save whose answer is lost keeps the sheet; sending it again records it once', async () => {
    await open();
    await screen.findByText('No Growth Records', {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
    typeGrowth({ height: '72.5', notes: 'Clinic' });
    // With this fault the row is written but the reply does not arrive: the phone reports an error
    // while the table already holds one record.
    fam.fail('lose answer');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    // Checked without waiting, so the button has to be held from the moment the save begins.
    expect(sheet().getByRole('button', { name: 'Save Record' })).toBeDisabled();
    await expectAlert('Error', 'TypeError: Network request failed');
    expect(sheet().getByTestId('growth-height')).toHaveProp('value', '72.5');
    expect(sheet().getByTestId('growth-notes')).toHaveProp('value', 'Clinic');
    expect(await stored()).toHaveLength(1);

    fam.fail(null);
    // The same form is sent a second time. The count must stay at one, so the resend has to be
    // recognised as the record already stored.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await until(() => expect(screen.queryByTestId('growth-sheet')).toBeNull(), 15_000);
    expect(await stored()).toHaveLength(1);
    // Once on the record's card and once on the age card; a doubled record would give a third
    // match.
    expect(screen.getAllByText('72.5 cm')).toHaveLength(2);
  });

  // The backend refuses such a weight too (in its own words); the phone asks first, with its bounds.
  test('a weight no child has is refused with its bounds, and the sheet keeps it', async () => {
    await open();
    await screen.findByText('No Growth Records', {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
    // 500 is a well-formed number, so it passes the check that refuses "abc" and has to be caught
    // by the bounds of 0.3 to 50 kg.
    typeGrowth({ weight: '500', notes: 'Scale in lb?' });
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await expectAlert('Invalid Measurement', 'Weight must be between 0.3 and 50 kg.');
    expect(sheet().getByTestId('growth-weight')).toHaveProp('value', '500');
    expect(sheet().getByTestId('growth-notes')).toHaveProp('value', 'Scale in lb?');
    expect(await stored()).toHaveLength(0);
  });

  test.each([
    ['pink', '#E8A0BE', '#FDE8F0'],
    ['green', '#88C98A', '#E8F5E9'],
  ] as const)(
    'a %s week draws the tabs in %s and the age card in %s',
    async (weekColor, accent, tint) => {
      // Rendered directly instead of through open(), because the week's colour has to be passed
      // in.
      await renderRecordScreen(<GrowthTrackerScreen />, {
        client: fam.admin,
        family: fam.family,
        children: [childOf(fam.childId, fam.family)],
        selectedId: fam.childId,
        weekColor,
      });
      await screen.findByText('No Growth Records', {}, WAIT);
      // The colour is looked for on the drawn view inside the tab, not on the touch box around it.
      expect(drawnTab('Growth Records')).toHaveStyle({ backgroundColor: accent });
      expect(drawnTab('Milestones')).not.toHaveStyle({ backgroundColor: accent });
      expect(screen.getByTestId('age-card')).toHaveStyle({ backgroundColor: tint });
      fireEvent.press(screen.getByRole('tab', { name: 'Milestones' }));
      // The accent follows the selection, so it marks the chosen tab and not a fixed one.
      expect(drawnTab('Milestones')).toHaveStyle({ backgroundColor: accent });
    },
  );

  test('with no child selected nothing is read and the way to the children is offered', async () => {
    const { client, counter } = await countedAccount('alone');
    await renderRecordScreen(<GrowthTrackerScreen />, {
      client,
      family: null,
      children: [],
    });
    // Found without waiting: with no child there is nothing to load, so the text must be there on
    // the first render.
    expect(screen.getByText('No Child Selected')).toBeOnTheScreen();
    expect(
      screen.getByText('Please select a child from the Children screen first.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Children' }));
    // requireMock returns the same mocked module that the screen imports, so its push holds the
    // call made by the press.
    const { router } = jest.requireMock('expo-router');
    expect(router.push).toHaveBeenCalledWith('/children');
    expect(counter.counted.rest()).toBe(0);
  });

  test('a child only on this phone says why and makes no backend call', async () => {
    const { client, counter } = await countedAccount('local');
    await openWithLocalChild(<GrowthTrackerScreen />, client, fam.family);
    await screen.findByText(
      'Sign in with a family account to save records to the cloud.',
      {},
      WAIT,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Log Growth' }));
    // A valid height, so the refusal can only come from the missing family sync and not from the
    // measurement.
    typeGrowth({ height: '70' });
    fireEvent.press(sheet().getByRole('button', { name: 'Save Record' }));
    await expectAlert('Not Connected', 'Family sync is required to save growth records.');
    expect(counter.counted.rest()).toBe(0);
  });

  test("a switch to another child never shows the first child's records", async () => {
    await seedRecord('2025-03-01', 74, null);
    const { app, second } = await openWithSecondChild(<GrowthTrackerScreen />, fam);
    await screen.findByText('1 Mar 2025', {}, WAIT);
    await act(() => app.current.selectChild(second));
    // Looked at straight after the switch, before waiting for the second child's list, since a row
    // held over from the first child would show at this moment. The same check is made again once
    // the new list has arrived.
    expect(screen.queryByText('1 Mar 2025')).toBeNull();
    await screen.findByText('No Growth Records', {}, WAIT);
    expect(screen.queryByText('1 Mar 2025')).toBeNull();
  });
});
