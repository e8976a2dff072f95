/*
 * Exercises the vaccination screen against a test backend, from generating a schedule to marking,
 * unmarking and regenerating it, and through failures and refusals. One family and one signed-in
 * caregiver serve the whole run, while a new child before each test keeps the rows apart. Tests
 * usually seed rows through the admin client, open the screen, press controls and answer dialogs,
 * then compare what is shown with what the table holds. Faults are set on the caregiver's network,
 * mostly after the first read so that the screen is already filled when a write fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';

import { signedInAccount } from '@/testing/backend/familyBackend';
import { recordFamily, type RecordFamily } from '@/testing/backend/recordFamily';
import { generateScheduleForChild } from '@/services/vaccinationsService';
import { toISODateString } from '@/base/dates';
import { Colors, textShade } from '@/base/designConstants';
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
import { VaccinationScheduleScreen } from '@/ui/vaccinations/VaccinationScheduleScreen';
import { holdDate } from '@/testing/holdDate';
import { appClient } from '@/testing/standIns/appClient';
import { BACKEND_DOWN_MESSAGE, faultyNetwork } from '@/testing/faults';

// The web dialog is drawn into the rendered tree, which lets the tests find its text and buttons.
// Jest lifts this call above the imports, so the screen picks up the replacement when it loads.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

/**
 * The message expected inside the alerts and the notice whenever a request meets a fault.
 */
const FAULT = BACKEND_DOWN_MESSAGE;
/** The caregiver's requests to the schedule's table, by method. */
const records = (method: string) => ({ url: '/rest/v1/vaccination_records', method });
/** What the caregiver's requests meet. */
const network = faultyNetwork();

/**
 * Set once in beforeAll and shared, unlike childId, which changes before each test.
 */
let f: RecordFamily;
let caregiver: SupabaseClient;
let childId: string;

// The account joins the family by updating its own profile, which has to happen before a test
// reads or writes the family's rows as a caregiver. The client reports a refused update in its
// result instead of throwing, so the error is thrown here to stop the run at its cause.
beforeAll(async () => {
  f = await recordFamily();
  const account = await signedInAccount('vaccinations', network.fetch);
  const joined = await account.client
    .from('user_profiles')
    .update({ family_id: f.family, role: 'caregiver' })
    .eq('id', account.userId);
  if (joined.error) throw new Error(joined.error.message);
  caregiver = account.client;
});
// Undoes what an earlier test may have left: faults on the four methods, a viewer's or wrapped
// client in appClient, and stored app data. The new child starts without a schedule.
beforeEach(async () => {
  for (const method of ['GET', 'DELETE', 'PATCH', 'POST']) network.fail(null, records(method));
  appClient.client = caregiver;
  childId = await backendChild(f.admin, f.family);
  await AsyncStorage.clear();
});
// Needed after the tests that hold the date, or the later ones would run on the held clock.
afterEach(() => jest.useRealTimers());

/**
 * Reads the child's rows through the admin client, so an assertion rests on the table and not on
 * what the screen shows. Ordering by age and then creation time gives a steady order.
 */
async function stored() {
  const { data, error } = await f.admin
    .from('vaccination_records')
    .select('*')
    .eq('child_id', childId)
    .order('scheduled_age_weeks')
    .order('created_at');
  if (error) throw new Error(error.message);
  return data;
}

/**
 * Inserts a full schedule for the current child, with the rows at the given positions already
 * marked. Positions follow the generated order: 0 to 2 are the 8 week stage, 3 to 5 the 12 week
 * stage, and 14 is the HPV vaccine. Changing that order would change what the callers seed.
 */
async function seedSchedule(given: number[] = []) {
  const rows = generateScheduleForChild(childId, f.family).map((row, index) => ({
    ...row,
    ...(given.includes(index)
      ? { completed: true, date_given: '2025-01-02', batch_number: 'B1', notes: 'ok' }
      : {}),
  }));
  // Awaiting one insert before the next keeps creation times in schedule order.
  for (const row of rows) {
    const { error } = await f.admin.from('vaccination_records').insert(row);
    if (error) throw new Error(error.message);
  }
}

type Who = 'caregiver' | 'viewer';
/**
 * The default child is built at call time, so it uses the childId of the running test. Passing
 * undefined also brings in this default, so a screen with no child has to be rendered another way.
 */
async function open(who: Who = 'caregiver', selected = child(childId, f.family)) {
  return renderScreen(<VaccinationScheduleScreen />, { selected, who: profile(f.family, who) });
}

/**
 * Finds the card by its accessible name and throws if none or several match, so a press can't land
 * on the wrong vaccine.
 */
const vaccine = (name: string) => screen.getByRole('checkbox', { name });
const generateButton = () => screen.getByRole('button', { name: 'Generate NHS Schedule' });
const regenerateButton = () => screen.getByRole('button', { name: 'Regenerate Schedule' });

describe('the schedule', () => {
  test('generated once however often it is tapped: 17 rows, every stage, none given', async () => {
    await open();
    await whenTrue(
      () => screen.queryByText('No Schedule Generated') !== null,
      'No Schedule Generated',
    );
    expect(screen.getByText('Emma · NHS UK Schedule')).toBeOnTheScreen();
    expect(
      screen.getByText('Generate the full NHS UK vaccination schedule for Emma automatically.'),
    ).toBeOnTheScreen();
    // Two presses with no wait between them. If both generated, the table would hold 34 rows
    // instead of 17.
    fireEvent.press(generateButton());
    fireEvent.press(generateButton());
    await whenTrue(
      () => screen.queryByText('0 / 17 vaccines completed') !== null,
      '0 / 17 vaccines completed',
    );
    for (const label of ['8 weeks', '12 weeks', '16 weeks', '1 year', '4 years', '12–13 years']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // The screen's count could hide duplicates or a wrong family, so the table is checked as well.
    const rows = await stored();
    expect(rows).toHaveLength(17);
    expect(rows.every((r) => r.completed === false && r.family_id === f.family)).toBe(true);
    // Compares names in order, so this also fixes how vaccines are sorted within a stage.
    expect(
      within(screen.getByTestId('stage-8'))
        .getAllByRole('checkbox')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual([
      '6-in-1 vaccine (DTaP/IPV/Hib/HepB)',
      'Rotavirus vaccine (1st dose)',
      'MenB vaccine (1st dose)',
    ]);
  });

  // One record goes through the whole cycle, because the last step depends on what unmarking left
  // behind.
  test('marking given, unmarking, and marking again with the notes kept', async () => {
    await seedSchedule();
    await open();
    await whenTrue(
      () => checkedOf('MMR vaccine (1st dose)') !== undefined,
      'MMR vaccine (1st dose)',
    );
    fireEvent.press(vaccine('MMR vaccine (1st dose)'));
    // A function, not a stored value, because the sheet is closed and opened again and each use
    // must search the current tree.
    const sheet = () => within(screen.getByTestId('mark-given-sheet'));
    expect(sheet().getByText('MMR vaccine (1st dose)')).toBeOnTheScreen();
    expect(sheet().getByTestId('given-date')).toHaveProp('value', toISODateString(new Date()));
    fireEvent.changeText(sheet().getByTestId('given-date'), '2025-03-04');
    // A batch of nothing but spaces has to be saved as null, and the spaces around the notes have
    // to go, as the stored row below confirms.
    fireEvent.changeText(sheet().getByTestId('given-batch'), '   ');
    fireEvent.changeText(sheet().getByTestId('given-notes'), ' slept well ');
    fireEvent.press(sheet().getByRole('button', { name: 'Confirm Given' }));
    // A second press straight after the first must do no harm while the first save is under way.
    fireEvent.press(sheet().getByRole('button', { name: 'Confirm Given' }));
    await whenTrue(
      () => screen.queryByTestId('mark-given-sheet') === null,
      'mark-given-sheet' + ' gone',
    );
    await whenTrue(
      () => screen.queryByText('1 / 17 vaccines completed') !== null,
      '1 / 17 vaccines completed',
    );
    expect(screen.getByText('Given: 2025-03-04')).toBeOnTheScreen();
    expect(screen.queryByText(/^Batch:/)).toBeNull();
    expect(screen.getByText('slept well')).toBeOnTheScreen();
    const given = (await stored()).find((r) => r.vaccine_name === 'MMR vaccine (1st dose)');
    expect(given).toMatchObject({
      completed: true,
      date_given: '2025-03-04',
      batch_number: null,
      notes: 'slept well',
    });

    fireEvent.press(vaccine('MMR vaccine (1st dose)'));
    await answerAlert(
      'Unmark Vaccine?',
      'Remove completion record for "MMR vaccine (1st dose)"?',
      'Unmark',
    );
    await whenTrue(
      () => screen.queryByText('0 / 17 vaccines completed') !== null,
      '0 / 17 vaccines completed',
    );
    // Unmarking drops the date but leaves the notes on the record.
    expect(screen.queryByText('Given: 2025-03-04')).toBeNull();
    expect(screen.getByText('slept well')).toBeOnTheScreen();
    fireEvent.press(vaccine('MMR vaccine (1st dose)'));
    // On reopening, the batch starts blank while the notes come from the record, so confirming
    // again would not lose them.
    expect(sheet().getByTestId('given-batch')).toHaveProp('value', '');
    expect(sheet().getByTestId('given-notes')).toHaveProp('value', 'slept well');
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('mark-given-sheet')).toBeNull();
  });

  test('regenerating erases given records only after a destructive confirmation', async () => {
    // Marks two of the three vaccines at 8 weeks, enough for the erasure count in the dialog but
    // not for a "Complete" badge.
    await seedSchedule([0, 1]);
    await open();
    await whenTrue(
      () => screen.queryByText('2 / 17 vaccines completed') !== null,
      '2 / 17 vaccines completed',
    );
    expect(within(screen.getByTestId('stage-8')).queryByText('Complete')).toBeNull();
    fireEvent.press(regenerateButton());
    const asked =
      'A vaccination schedule already exists for this child. It will be regenerated. 2 vaccines marked as given will be erased, with their dates, batch numbers and notes.';
    await answerAlert('Schedule Exists', asked, 'Cancel');
    // Cancelling must leave both given records in the table.
    expect((await stored()).filter((r) => r.completed)).toHaveLength(2);
    fireEvent.press(regenerateButton());
    // The dialog has to be on screen before its button style can be read, since topAlert gives
    // null until then.
    await until(() => expect(topAlert()).not.toBeNull());
    // The dialog draws a destructive button's label in the error colour.
    expect(within(topAlert()!).getByText('Regenerate')).toHaveStyle({ color: Colors.error });
    await answerAlert('Schedule Exists', asked, 'Regenerate');
    await whenTrue(
      () => screen.queryByText('0 / 17 vaccines completed') !== null,
      '0 / 17 vaccines completed',
    );
    const rows = await stored();
    expect(rows).toHaveLength(17);
    // The seeded notes must be gone too. Unmarking would have kept them, so this shows that the
    // rows were replaced.
    expect(rows.some((r) => r.completed || r.notes)).toBe(false);
  });
});

describe('stage colours and badges by age (fake clock)', () => {
  // Months count from 0, so this is 10 June 2025 at 09:00 local time.
  const NOW = new Date(2025, 5, 10, 9, 0);
  // Date carries a day below 1 back into earlier months. For 10 weeks the day is 10 - 70 = -60,
  // which comes out as 1 April 2025, exactly 70 days before the held date.
  const weeksBefore = (weeks: number) => toISODateString(new Date(2025, 5, 10 - weeks * 7));
  // Expected on stages the child's age has reached, even when none of their vaccines is given.
  const accent = Colors.pinkDark;
  const amber = '#F59E0B';
  const grey = '#EDEDED';
  const green = '#10B981';

  // The file's own beforeEach runs first, so the child is created before the date is held.
  beforeEach(() => {
    // Only the date is faked: the backend is reached on the real timers.
    holdDate(NOW, [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ]);
  });

  // Each case gives an age, the six dot colours in stage order and the stages badged "Coming up!".
  // Dot and badge follow different rules: at 40 weeks the 52 week stage is 12 weeks off and grey,
  // at 44 it is 8 weeks off and amber, yet it has the badge both times. At 260 weeks the badge
  // sits on the 624 week stage, 364 weeks away. Without a date of birth the 8 week stage is amber
  // and badged.
  test.each([
    ['no date of birth', null, [amber, grey, grey, grey, grey, grey], [8]],
    ['10 weeks', 10, [accent, amber, amber, grey, grey, grey], [12, 16]],
    ['40 weeks', 40, [accent, accent, accent, grey, grey, grey], [52]],
    ['44 weeks', 44, [accent, accent, accent, amber, grey, grey], [52]],
    ['260 weeks', 260, [accent, accent, accent, accent, accent, grey], [624]],
    ['624 weeks', 624, [accent, accent, accent, accent, accent, accent], []],
  ])('%s', async (_age, weeks, dots, comingUp) => {
    await seedSchedule();
    // A null age becomes a null date of birth, not a date worked out from zero weeks.
    const dob = weeks === null ? null : weeksBefore(weeks);
    await open('caregiver', child(childId, f.family, { date_of_birth: dob }));
    await until(() => expect(screen.getByTestId('stage-624')).toBeOnTheScreen());
    const stages = [8, 12, 16, 52, 208, 624];
    // Looks up all six dots before any colour is compared, so a missing stage fails here by its
    // test ID.
    expect(stages.map((w) => screen.getByTestId(`stage-${w}-dot`))).toEqual(
      dots.map(() => expect.anything()),
    );
    stages.forEach((w, i) =>
      expect(screen.getByTestId(`stage-${w}-dot`)).toHaveStyle({ backgroundColor: dots[i] }),
    );
    // Comparing the whole filtered list also catches a badge on a stage that should have none.
    expect(
      stages.filter((w) => within(screen.getByTestId(`stage-${w}`)).queryByText('Coming up!')),
    ).toEqual(comingUp);
  });

  test('a stage all given is green and "Complete" whatever the age', async () => {
    // These three positions fill the 12 week stage. At 10 weeks its dot would be amber, so green
    // shows that completion wins over age, while the "Coming up!" badge stays.
    await seedSchedule([3, 4, 5]);
    await open('caregiver', child(childId, f.family, { date_of_birth: weeksBefore(10) }));
    await whenTrue(
      () => screen.queryByText('3 / 17 vaccines completed') !== null,
      '3 / 17 vaccines completed',
    );
    const stage = within(screen.getByTestId('stage-12'));
    expect(stage.getByText('Complete')).toBeOnTheScreen();
    expect(stage.getByText('Coming up!')).toBeOnTheScreen();
    expect(screen.getByTestId('stage-12-dot')).toHaveStyle({ backgroundColor: green });
    // Its heading is drawn in the readable shade of the same green.
    expect(stage.getByText('12 weeks')).toHaveStyle({ color: textShade(green) });
  });
});

describe('when the backend fails', () => {
  test('a failed read says so and never offers "Generate" for a child that has a schedule', async () => {
    await seedSchedule();
    // Set before opening, so the very first read fails and the screen has no rows to show. It must
    // not take that for a child without a schedule.
    network.fail('backend down', records('GET'));
    await open();
    const notice = () => within(screen.getByTestId('rows-notice'));
    await until(() =>
      expect(
        notice().getByText(`Could not load the vaccination schedule: ${FAULT}`),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryByRole('button', { name: 'Generate NHS Schedule' })).toBeNull();
    expect(screen.queryByText('No Schedule Generated')).toBeNull();
    // The fault has to be lifted before "Try Again" is pressed, or the second read would fail as
    // well.
    network.fail(null, records('GET'));
    fireEvent.press(notice().getByRole('button', { name: 'Try Again' }));
    await whenTrue(
      () => screen.queryByText('0 / 17 vaccines completed') !== null,
      '0 / 17 vaccines completed',
    );
    expect(await stored()).toHaveLength(17);
  });

  test('regenerating stops with an error, writing nothing, when the old rows stay', async () => {
    await seedSchedule([0]);
    await open();
    await whenTrue(
      () => screen.queryByText('1 / 17 vaccines completed') !== null,
      '1 / 17 vaccines completed',
    );
    // Set after the first read, so only the removal step of the regeneration fails.
    network.fail('backend down', records('DELETE'));
    fireEvent.press(regenerateButton());
    await answerAlert('Schedule Exists', /1 vaccine marked as given will be erased/, 'Regenerate');
    await answerAlert(
      'Error',
      `The old schedule could not be removed, so no new one was made: ${FAULT}`,
    );
    // Still 17 rows with one given: nothing was erased and no new rows were added beside the old
    // ones.
    const rows = await stored();
    expect(rows).toHaveLength(17);
    expect(rows.filter((r) => r.completed)).toHaveLength(1);
  });

  test('a generation tells how many rows could not be saved', async () => {
    await open();
    await until(() => expect(generateButton()).toBeOnTheScreen());
    // Lets three inserts through and fails the rest, so 17 - 3 = 14 vaccines are reported as
    // unsaved.
    network.fail('backend down', records('POST'), { after: 3 });
    fireEvent.press(generateButton());
    await answerAlert(
      'Error',
      `14 of 17 vaccines could not be saved: ${FAULT}. Regenerate the schedule to try again.`,
    );
    // The total shown counts the rows that exist, so a partial schedule reads "0 / 3", not "0 /
    // 17".
    await whenTrue(
      () => screen.queryByText('0 / 3 vaccines completed') !== null,
      '0 / 3 vaccines completed',
    );
    expect(await stored()).toHaveLength(3);
  });

  test('"Confirm Given" that fails keeps its sheet, what was typed, and says so', async () => {
    await seedSchedule();
    await open();
    await whenTrue(() => checkedOf('HPV vaccine') !== undefined, 'HPV vaccine');
    fireEvent.press(vaccine('HPV vaccine'));
    const sheet = () => within(screen.getByTestId('mark-given-sheet'));
    fireEvent.changeText(sheet().getByTestId('given-batch'), 'XY9');
    // Fails the save after the sheet is open and filled in, so there is typed text to lose.
    network.fail('backend down', records('PATCH'));
    fireEvent.press(sheet().getByRole('button', { name: 'Confirm Given' }));
    await answerAlert('Error', FAULT);
    expect(sheet().getByTestId('given-batch')).toHaveProp('value', 'XY9');
    // The table must agree with the alert: no record became given.
    expect((await stored()).some((r) => r.completed)).toBe(false);
  });

  test("a date given that is no real day is refused in the backend's words; a padded one is trimmed", async () => {
    await seedSchedule();
    await open();
    await whenTrue(() => checkedOf('HPV vaccine') !== undefined, 'HPV vaccine');
    fireEvent.press(vaccine('HPV vaccine'));
    const sheet = () => within(screen.getByTestId('mark-given-sheet'));
    // No network fault is set here, so the refusal comes from checking the date itself.
    fireEvent.changeText(sheet().getByTestId('given-date'), '4/3/25');
    fireEvent.press(sheet().getByRole('button', { name: 'Confirm Given' }));
    await answerAlert('Error', 'The date given must be a real date written YYYY-MM-DD.');
    expect(sheet().getByTestId('given-date')).toHaveProp('value', '4/3/25');
    expect((await stored()).some((r) => r.completed)).toBe(false);

    // The same open sheet is used again, which shows that a refused date leaves it usable. The
    // spaces around the date must not reach the table.
    fireEvent.changeText(sheet().getByTestId('given-date'), ' 2025-03-04 ');
    fireEvent.press(sheet().getByRole('button', { name: 'Confirm Given' }));
    await whenTrue(() => screen.queryByTestId('mark-given-sheet') === null, 'sheet closed');
    const given = (await stored()).find((r) => r.vaccine_name === 'HPV vaccine');
    expect(given).toMatchObject({ completed: true, date_given: '2025-03-04' });
  });

  test('an "Unmark" that fails says so, and the vaccine stays given', async () => {
    await seedSchedule([14]);
    await open();
    await whenTrue(() => checkedOf('HPV vaccine') === true, 'HPV given');
    network.fail('backend down', records('PATCH'));
    // On a given vaccine a press asks to unmark it. Two alerts follow in turn: the question, then
    // the error from the failed update.
    fireEvent.press(vaccine('HPV vaccine'));
    await answerAlert('Unmark Vaccine?', 'Remove completion record for "HPV vaccine"?', 'Unmark');
    await answerAlert('Error', FAULT);
    expect(vaccine('HPV vaccine')).toBeChecked();
    expect((await stored()).filter((r) => r.completed)).toHaveLength(1);
  });
});

test('switching child shows that child’s schedule only', async () => {
  await seedSchedule();
  // The second child gets no rows, so any count left on the screen would have to come from the
  // first child.
  const second = await backendChild(f.admin, f.family);
  const { app } = await renderScreen(<VaccinationScheduleScreen />, {
    selected: child(childId, f.family),
    others: [child(second, f.family, { name: 'Noah' })],
    who: profile(f.family),
  });
  await whenTrue(
    () => screen.queryByText('0 / 17 vaccines completed') !== null,
    '0 / 17 vaccines completed',
  );
  // Selecting a child updates app state, so it is awaited inside act to let the screen settle.
  await act(async () => {
    await app.current.selectChild(second);
  });
  await until(() =>
    expect(
      screen.getByText('Generate the full NHS UK vaccination schedule for Noah automatically.'),
    ).toBeOnTheScreen(),
  );
  expect(screen.queryByText('0 / 17 vaccines completed')).toBeNull();
});

describe('who may change the schedule', () => {
  test('a viewer sees it, and generating, confirming and unmarking answer "Read Only"', async () => {
    await seedSchedule([0]);
    // Set after beforeEach has put the caregiver's client in place, and before the screen opens
    // and reads.
    appClient.client = f.viewer;
    await open('viewer');
    await whenTrue(
      () => screen.queryByText('1 / 17 vaccines completed') !== null,
      '1 / 17 vaccines completed',
    );
    fireEvent.press(regenerateButton());
    await answerAlert('Read Only', 'Read-only access');
    // This vaccine is given, so the refusal comes at the press, before any question about
    // unmarking.
    fireEvent.press(vaccine('6-in-1 vaccine (DTaP/IPV/Hib/HepB)'));
    await answerAlert('Read Only', 'Read-only access');
    // This one is not given, so the sheet opens even for a viewer and the refusal waits until
    // "Confirm Given".
    fireEvent.press(vaccine('HPV vaccine'));
    fireEvent.press(
      within(screen.getByTestId('mark-given-sheet')).getByRole('button', { name: 'Confirm Given' }),
    );
    await answerAlert('Read Only', 'Read-only access');
    expect(screen.getByTestId('mark-given-sheet')).toBeOnTheScreen();
    expect((await stored()).filter((r) => r.completed)).toHaveLength(1);
  });

  test('a write the row rules refuse reads as refused and keeps the sheet', async () => {
    await seedSchedule();
    // The app believes it has a caregiver while the requests carry a viewer's session. The
    // screen's own role check passes, and the refusal has to come from the backend.
    appClient.client = f.viewer;
    await open('caregiver');
    await whenTrue(() => checkedOf('HPV vaccine') !== undefined, 'HPV vaccine');
    fireEvent.press(vaccine('HPV vaccine'));
    fireEvent.press(
      within(screen.getByTestId('mark-given-sheet')).getByRole('button', { name: 'Confirm Given' }),
    );
    await answerAlert('Read Only', 'Read-only access');
    expect(screen.getByTestId('mark-given-sheet')).toBeOnTheScreen();
  });

  test.each([
    [
      'no child selected',
      undefined,
      'Select a child · NHS UK Schedule',
      'Connect to a family first.',
    ],
    [
      'a child only on this phone',
      child('local_child_9', null),
      'Emma · NHS UK Schedule',
      /only on this phone/,
    ],
  ])('%s: nothing is read, and "Generate" says why', async (_case, selected, subtitle, why) => {
    const calls: string[] = [];
    // Notes each time the client's from is reached, the start of a table query in supabase-js, and
    // passes everything else through unchanged.
    appClient.client = new Proxy(caregiver, {
      get(target, key, receiver) {
        if (key === 'from') calls.push('from');
        return Reflect.get(target, key, receiver);
      },
    });
    // Calls renderScreen directly, because open would replace an undefined child with its default
    // one.
    await renderScreen(<VaccinationScheduleScreen />, { selected, who: profile(f.family) });
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    fireEvent.press(generateButton());
    await answerAlert('No Family Connected', why);
    // Checked after the press, so it covers both opening the screen and trying to generate.
    expect(calls).toEqual([]);
  });
});
