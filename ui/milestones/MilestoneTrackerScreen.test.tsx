/*
 * Drives the whole milestone tracker through its rendered text, roles and alerts, then compares
 * the screen with the rows the backend holds. One record family is built for the run, while each
 * test gets a fresh child, so rows left by one test cannot turn up in another's results. The
 * screen talks to the backend through the client held in appClient, which a test may swap for a
 * viewer's or a recording one before rendering. Failures are switched on with f.fail and have to
 * be switched off again before the backend is queried for the final rows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { recordFamily, type RecordFamily } from '@/testing/backend/recordFamily';
import { BACKEND_DOWN_MESSAGE } from '@/testing/faults';
import { toISODateString } from '@/base/dates';
import { MilestoneTrackerScreen } from '@/ui/milestones/MilestoneTrackerScreen';
import {
  answerAlert,
  backendChild,
  child,
  profile,
  renderScreen,
  topAlert,
  until,
  checkedOf,
  whenTrue,
} from '@/testing/screens/milestoneScreens';
import { appClient } from '@/testing/standIns/appClient';

// Jest hoists this call above the imports, so the screen already loads with the web dialogs. The
// tests rely on that: topAlert() is handed to within(), which needs an alert that is part of the
// rendered tree.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

let f: RecordFamily;
let childId: string;

beforeAll(async () => {
  f = await recordFamily();
});
beforeEach(async () => {
  // Failure mode goes off first, because creating the child below uses the same admin client that
  // f.fail breaks. A test that stopped halfway may have left it on.
  f.fail(null);
  // Some tests put a viewer client or a proxy here, so the default is restored for each test.
  appClient.client = f.admin;
  childId = await backendChild(f.admin, f.family);
  await AsyncStorage.clear();
});

/**
 * Reads the child's rows past the screen, through the admin client. It throws when f.fail is on,
 * so clear the failure before calling it.
 */
async function stored() {
  const { data, error } = await f.admin.from('milestones').select('*').eq('child_id', childId);
  if (error) throw new Error(error.message);
  return data;
}

const entry = (name: string) => screen.getByRole('checkbox', { name });
const section = (name: string) => within(screen.getByTestId(`milestone-section-${name}`));
const badge = () => within(screen.getByTestId('overall-badge'));

/**
 * Renders the screen and waits until the Crawls checkbox exists, since a spinner stands in for the
 * checklist while rows load. A first read that fails draws no checkbox, so tests of that case call
 * renderScreen themselves.
 */
async function open(role: 'admin' | 'caregiver' | 'viewer' = 'caregiver') {
  const shown = await renderScreen(<MilestoneTrackerScreen />, {
    selected: child(childId, f.family),
    who: profile(f.family, role),
  });
  await whenTrue(() => checkedOf('Crawls') !== undefined, 'Crawls');
  return shown;
}

const tick = (name: string) => fireEvent.press(entry(name));

/**
 * Inserts a row directly, bypassing the screen's own checks. Called before open(), it is part of
 * the first read; called later, it plays the part of a second phone.
 */
async function rowFor(milestone_name: string, date_achieved: string) {
  const { error } = await f.admin.from('milestones').insert({
    child_id: childId,
    family_id: f.family,
    milestone_name,
    date_achieved,
    notes: null,
  });
  if (error) throw new Error(error.message);
}

describe('ticking the catalogue', () => {
  test('a tick stores today’s row once, however often it is tapped while saving', async () => {
    await open();
    expect(screen.getByText('Emma · Tap to check off')).toBeOnTheScreen();
    expect(badge().getByText('0')).toBeOnTheScreen();
    expect(badge().getByText('of 52')).toBeOnTheScreen();
    tick('Crawls');
    // The first press has put ms_crawls in the screen's saving set, so these repeats return early
    // instead of adding further rows.
    tick('Crawls');
    tick('Crawls');
    await whenTrue(() => checkedOf('Crawls') === true, 'Crawls' + ' ticked');
    // Motor Skills has 16 entries and one is now done; the badge counts the same tick against all
    // 52.
    expect(section('Motor Skills').getByText('1/16')).toBeOnTheScreen();
    expect(section('Motor Skills').getByText('Done')).toBeOnTheScreen();
    expect(badge().getByText('1')).toBeOnTheScreen();
    // Comparing with a one-element array also checks the length, so a second row from the repeated
    // taps would fail here.
    expect(await stored()).toEqual([
      expect.objectContaining({
        milestone_name: 'ms_crawls',
        family_id: f.family,
        date_achieved: toISODateString(new Date()),
        notes: null,
      }),
    ]);
  });

  test('duplicate rows count once, and "Uncheck" removes every row of the entry', async () => {
    await rowFor('ms_walks', '2025-03-01');
    await rowFor('ms_walks', '2025-02-01');
    // A free-text milestone of the growth tracker, named like an entry, is neither.
    await rowFor('Crawls', '2025-01-01');
    await open();
    await whenTrue(
      () => checkedOf('Walks independently') === true,
      'Walks independently' + ' ticked',
    );
    // The text "Crawls" is the label of an entry, whereas ticks are matched on the id ms_crawls.
    expect(entry('Crawls')).not.toBeChecked();
    // Two ms_walks rows collapse into one id in doneIds, giving 1/16 and not 2/16.
    expect(section('Motor Skills').getByText('1/16')).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-milestones')).toBeNull();

    tick('Walks independently');
    await answerAlert(
      'Unmark Milestone?',
      'Remove "Walks independently" as completed? You can re-check it at any time.',
      'Keep',
    );
    // "Keep" runs no change, so both rows still stand behind the tick.
    expect(entry('Walks independently')).toBeChecked();
    // Another phone ticks it too after this phone's read: that row goes as well.
    await rowFor('ms_walks', '2025-04-01');
    tick('Walks independently');
    await answerAlert('Unmark Milestone?', /Walks independently/, 'Uncheck');
    await whenTrue(
      () => checkedOf('Walks independently') === false,
      'Walks independently' + ' open',
    );
    // The April row was not among those first read, yet it is gone as well. Just the free-text
    // row, which belongs to no entry, survives.
    expect((await stored()).map((r) => r.milestone_name)).toEqual(['Crawls']);
  });

  test('a section folds and unfolds from its header, and unfolds again after a change', async () => {
    await open();
    // The button's name includes the count, so this lookup works while no Feeding entry is done.
    fireEvent.press(screen.getByRole('button', { name: 'Feeding 0/5' }));
    expect(screen.queryByRole('checkbox', { name: 'Drinks from a cup' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Feeding 0/5' }));
    expect(entry('Drinks from a cup')).toBeOnTheScreen();
    // After a change every section stands expanded again.
    fireEvent.press(screen.getByRole('button', { name: 'Feeding 0/5' }));
    // Feeding is folded at this point. Saving the tick gives the list a new key, which remounts
    // the sections and loses their folded state.
    tick('Crawls');
    await whenTrue(() => checkedOf('Crawls') === true, 'Crawls' + ' ticked');
    await whenTrue(() => checkedOf('Drinks from a cup') !== undefined, 'Drinks from a cup');
  });
});

describe('custom milestones', () => {
  test('added in a chosen category, shown with its whole name, and removed after asking', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Custom Milestone' }));
    const sheet = () => within(screen.getByTestId('custom-milestone-sheet'));
    // Nothing has been typed yet, so the save stops at the name check and the sheet stays open.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Milestone' }));
    await answerAlert('Required', 'Please enter a milestone name.');
    fireEvent.changeText(sheet().getByTestId('custom-milestone-name'), 'half typed');
    fireEvent.press(sheet().getByRole('radio', { name: '💪 Motor Skills' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    // Cancelling with text typed asks before dropping it; "Discard" is what really closes the
    // sheet.
    fireEvent.press(within(topAlert()!).getByRole('button', { name: 'Discard' }));
    // Closing drops the name, keeps the category.
    fireEvent.press(screen.getByRole('button', { name: 'Add Custom Milestone' }));
    expect(sheet().getByTestId('custom-milestone-name')).toHaveProp('value', '');
    expect(sheet().getByRole('radio', { name: '💪 Motor Skills' })).toBeSelected();
    // The outer spaces are trimmed and the underscores kept. The stored name becomes "custom_Motor
    // Skills_rode_a_bike"; for display, "custom_" is cut off and then everything up to the first
    // "_" left, giving "rode_a_bike" whole.
    fireEvent.changeText(sheet().getByTestId('custom-milestone-name'), ' rode_a_bike ');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Milestone' }));
    expect(sheet().getByRole('button', { name: 'Save Milestone' })).toBeDisabled();
    // A second press during the save must not store a second row, which the one-element comparison
    // below confirms.
    fireEvent.press(sheet().getByRole('button', { name: 'Save Milestone' }));
    await whenTrue(
      () => screen.queryByTestId('custom-milestone-sheet') === null,
      'custom-milestone-sheet' + ' gone',
    );
    const custom = () => within(screen.getByTestId('custom-milestones'));
    await whenTrue(() => custom().queryByText('rode_a_bike') !== null, 'rode_a_bike');
    expect(custom().getByText('Motor Skills')).toBeOnTheScreen();
    expect(custom().getByText('1')).toBeOnTheScreen();
    // Custom rows are no catalogue ids, so they leave the overall count untouched.
    expect(badge().getByText('0')).toBeOnTheScreen();
    expect(await stored()).toEqual([
      expect.objectContaining({
        milestone_name: 'custom_Motor Skills_rode_a_bike',
        notes: 'Motor Skills',
        date_achieved: toISODateString(new Date()),
      }),
    ]);

    fireEvent.press(custom().getByRole('button', { name: 'Remove rode_a_bike' }));
    await answerAlert('Remove?', 'Remove custom milestone "rode_a_bike"?', 'Remove');
    await whenTrue(
      () => screen.queryByTestId('custom-milestones') === null,
      'custom-milestones' + ' gone',
    );
    expect(await stored()).toEqual([]);
  });
});

describe('when the backend fails', () => {
  test('a failed read says so with a retry, and never shows the checklist as empty', async () => {
    await rowFor('ms_crawls', '2025-01-01');
    // Set before rendering so that the very first read fails and there are no earlier rows to fall
    // back on.
    f.fail('backend down');
    await renderScreen(<MilestoneTrackerScreen />, {
      selected: child(childId, f.family),
      who: profile(f.family),
    });
    const notice = () => within(screen.getByTestId('rows-notice'));
    await until(() =>
      expect(
        notice().getByText(`Could not load milestones: ${BACKEND_DOWN_MESSAGE}`),
      ).toBeOnTheScreen(),
    );
    // The child does have a ms_crawls row. An unticked checklist would wrongly tell the parent
    // that nothing was recorded, so no checklist is drawn.
    expect(screen.queryByRole('checkbox', { name: 'Crawls' })).toBeNull();
    // The failure must be lifted before the retry is pressed, or the second read would fail too.
    f.fail(null);
    fireEvent.press(notice().getByRole('button', { name: 'Try Again' }));
    await whenTrue(() => checkedOf('Crawls') === true, 'Crawls' + ' ticked');
    expect(screen.queryByTestId('rows-notice')).toBeNull();
  });

  test('a failed tick or untick says "Error" with the message, and the backend decides', async () => {
    await rowFor('ms_walks', '2025-01-01');
    await open();
    await whenTrue(
      () => checkedOf('Walks independently') === true,
      'Walks independently' + ' ticked',
    );
    // Switched on after the rows have loaded, so that the writes fail and not the first read.
    f.fail('backend down');
    tick('Crawls');
    await answerAlert('Error', BACKEND_DOWN_MESSAGE);
    // Ticks are derived from the rows read, so a write that failed leaves the entry open.
    expect(entry('Crawls')).not.toBeChecked();
    tick('Walks independently');
    await answerAlert('Unmark Milestone?', /Walks independently/, 'Uncheck');
    await answerAlert('Error', BACKEND_DOWN_MESSAGE);
    expect(entry('Walks independently')).toBeChecked();
    // stored() goes through the same failing client, so it needs the failure cleared.
    f.fail(null);
    expect((await stored()).map((r) => r.milestone_name)).toEqual(['ms_walks']);
  });

  test('a failed custom save keeps the sheet open with the name typed; a retry stores it once', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Custom Milestone' }));
    const sheet = () => within(screen.getByTestId('custom-milestone-sheet'));
    fireEvent.changeText(sheet().getByTestId('custom-milestone-name'), 'Said first sentence');
    // The save ends in a network error, from which the phone cannot tell whether the row was
    // stored. The retry below has to end with one row either way.
    f.fail('lose answer');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Milestone' }));
    await answerAlert('Error', /Network request failed/);
    expect(sheet().getByTestId('custom-milestone-name')).toHaveProp('value', 'Said first sentence');
    f.fail(null);
    fireEvent.press(sheet().getByRole('button', { name: 'Save Milestone' }));
    await whenTrue(
      () => screen.queryByTestId('custom-milestone-sheet') === null,
      'custom-milestone-sheet' + ' gone',
    );
    // No category was chosen, so the sheet's initial one, Development, is part of the name.
    expect((await stored()).map((r) => r.milestone_name)).toEqual([
      'custom_Development_Said first sentence',
    ]);
  });
});

describe('who may change the milestones', () => {
  test('a viewer sees the rows, and every change answers "Read Only" before any call', async () => {
    await rowFor('custom_Social_Hugs', '2025-01-01');
    appClient.client = f.viewer;
    await open('viewer');
    await whenTrue(() => screen.queryByText('Hugs') !== null, 'Hugs');
    tick('Crawls');
    await answerAlert('Read Only', 'Read-only access');
    // Access is checked before the "Remove?" question, so a viewer gets the refusal straight away.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Hugs' }));
    await answerAlert('Read Only', 'Read-only access');
    // The sheet opens for a viewer as well; it is the save that is refused.
    fireEvent.press(screen.getByRole('button', { name: 'Add Custom Milestone' }));
    const sheet = within(screen.getByTestId('custom-milestone-sheet'));
    fireEvent.changeText(sheet.getByTestId('custom-milestone-name'), 'Waves');
    fireEvent.press(sheet.getByRole('button', { name: 'Save Milestone' }));
    await answerAlert('Read Only', 'Read-only access');
    expect((await stored()).map((r) => r.milestone_name)).toEqual(['custom_Social_Hugs']);
  });

  test('a write the row rules refuse reads as refused, never as done', async () => {
    // The phone still thinks it is a caregiver; the backend knows better.
    appClient.client = f.viewer;
    // The caregiver profile lets the tap through the screen's own check, so the refusal has to
    // come from the viewer client's write.
    await open('caregiver');
    tick('Crawls');
    await answerAlert('Read Only', 'Read-only access');
    expect(entry('Crawls')).not.toBeChecked();
    expect(await stored()).toEqual([]);
  });

  // Columns: case name, selected child, expected subtitle, and the notice pattern, where null
  // means no notice is checked.
  test.each([
    ['no child selected', undefined, 'Select a child · Tap to check off', null],
    [
      'a child only on this phone',
      child('local_child_1', null),
      'Emma · Tap to check off',
      /only on this phone/,
    ],
  ])('%s: nothing is read, and a tick says why', async (_case, selected, subtitle, notice) => {
    const calls: string[] = [];
    // Wraps the admin client and notes each access to "from", the start of a table query.
    // Everything else passes through, so the screen works as usual while the list shows whether a
    // table was touched.
    appClient.client = new Proxy(f.admin, {
      get(target, key, receiver) {
        if (key === 'from') calls.push('from');
        return Reflect.get(target, key, receiver);
      },
    });
    await renderScreen(<MilestoneTrackerScreen />, { selected, who: profile(f.family) });
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    if (notice)
      expect(within(screen.getByTestId('rows-notice')).getByText(notice)).toBeOnTheScreen();
    expect(badge().getByText('0')).toBeOnTheScreen();
    tick('Crawls');
    // With no child the alert falls back to the "Connect to a family" text; a local child gets its
    // own text. The pattern accepts either.
    await answerAlert('Sign In Required', /Connect to a family|only on this phone/);
    expect(calls).toEqual([]);
  });

  test('a phone outside a family says why and reads nothing', async () => {
    await renderScreen(<MilestoneTrackerScreen />, {
      selected: child(childId, f.family),
      who: profile(null),
    });
    const notice = within(screen.getByTestId('rows-notice'));
    expect(
      notice.getByText('Connect to a family to track milestones across caregivers.'),
    ).toBeOnTheScreen();
    tick('Crawls');
    await answerAlert(
      'Sign In Required',
      'Connect to a family to track milestones across caregivers.',
    );
    // One tap raises one alert, so none is left after the answer.
    expect(topAlert()).toBeNull();
  });

  test('switching child shows that child’s rows; a failed read back keeps those read before', async () => {
    await rowFor('ms_crawls', '2025-01-01');
    const second = await backendChild(f.admin, f.family);
    const { app } = await renderScreen(<MilestoneTrackerScreen />, {
      selected: child(childId, f.family),
      others: [child(second, f.family, { name: 'Noah' })],
      who: profile(f.family),
    });
    // Emma's rows must have arrived before the switch, otherwise there would be nothing to keep
    // when the later read fails.
    await whenTrue(() => checkedOf('Crawls') === true, 'Crawls' + ' ticked');
    await act(async () => {
      await app.current.selectChild(second);
    });
    // Waits for Noah's header first, so that the open Crawls entry below is judged for him and not
    // for Emma.
    await whenTrue(
      () => screen.queryByText('Noah · Tap to check off') !== null,
      'Noah · Tap to check off',
    );
    await whenTrue(() => checkedOf('Crawls') === false, 'Crawls' + ' open');

    // Back to Emma while the backend fails: her rows read before stay, with the notice.
    f.fail('backend down');
    await act(async () => {
      await app.current.selectChild(childId);
    });
    await until(() =>
      expect(
        within(screen.getByTestId('rows-notice')).getByText(
          `Could not load milestones: ${BACKEND_DOWN_MESSAGE}`,
        ),
      ).toBeOnTheScreen(),
    );
    expect(screen.getByText('Emma · Tap to check off')).toBeOnTheScreen();
    // The notice reports a failed read but rows are at hand, so the checklist stays and Emma's
    // tick with it.
    expect(entry('Crawls')).toBeChecked();
  });
});
