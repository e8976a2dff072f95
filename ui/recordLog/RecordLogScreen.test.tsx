/*
 * Runs the record log screen inside the app, with records placed in the backend tables and in the
 * phone's storage, and checks what a user would see. Each test starts from a new family, empty
 * storage and a held date; it writes its records first and then calls `openLog`, because the
 * screen reads them once it is mounted. The `network` object sits between the app's client and the
 * backend, which lets a test count requests, make chosen reads fail, or hold their answers back.
 * The small helpers above the tests write rows or find parts of the screen.
 */
import { randomUUID } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { familyWithChild } from '@/testing/backend/familyWithChild';
import { saveData } from '@/base/storage';
import { childKey } from '@/base/storageKeys';
import { until } from '@/testing/state/phones';
import type { ChildProfile, FeedLog, NappyLog, PumpLog } from '@/base/types';
import { renderWithApp } from '@/testing/renderWithApp';
import { RecordLogScreen } from '@/ui/recordLog/RecordLogScreen';
import { child, profile, sessionOf } from '@/testing/screens/routineTab';
import { holdDate } from '@/testing/holdDate';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork, type FaultyNetwork } from '@/testing/faults';

// The router is replaced by bare mocks, so a press that would navigate can be checked by its path
// while the screen stays mounted.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() } }));

jest.setTimeout(60_000);
/**
 * The limit for one wait, not for a whole test; a test makes several waits one after another under
 * the larger Jest limit.
 */
const WAIT = 15_000;
// The dose and sleep reads are retried by the backend client a few times before they fail.
const FAILED_WAIT = 30_000;

/** The phone's line to the backend; its requests to the tables are counted from `from`. */
let network: FaultyNetwork;
/**
 * Matches the table requests by a piece of their address. `restRequests` subtracts `from`, so the
 * requests made while preparing the family do not count towards a test's figure.
 */
const REST = { url: '/rest/v1/' };
let from = 0;
const restRequests = () => network.count(REST) - from;
/** Reads whose address matches. */
const reads = (url: RegExp) => ({ url, method: 'GET' });

let family: string;
let childId: string;

// The order matters: the network must exist before the family is made through it, and `from` is
// read after that, once the preparing requests are done. Storage is cleared so that no child or
// log of an earlier test is found, and `push` forgets its earlier calls.
beforeEach(async () => {
  network = faultyNetwork();
  const made = await familyWithChild(network.fetch, 'records');
  ({ family, childId } = made);
  from = network.count(REST);
  appClient.client = made.client;
  await AsyncStorage.clear();
  jest.mocked(router.push).mockClear();
  // Monday 9 June 2025, early afternoon: six months back is 9 December 2024.
  holdDate(new Date(2025, 5, 9, 14, 0));
});
// Lets go of any answers still held, so that a test which stopped half way leaves no request
// waiting, and gives the next test real timers.
afterEach(() => {
  network.release();
  jest.useRealTimers();
});

/**
 * Adds the columns the tables share, then spreads `row` last, so a row may replace them. The
 * default for `forChild` is evaluated at each call and so takes the current test's child. The
 * insert goes through the app's own client: it counts in `restRequests`, which is why a test that
 * compares counts takes its starting figure after its inserts.
 */
async function insert(table: string, row: Record<string, unknown>, forChild = childId) {
  const { error } = await appClient.client!.from(table).insert({
    id: randomUUID(),
    child_id: forChild,
    family_id: family,
    ...row,
  });
  // The client returns a refused insert as a value instead of throwing. Without this line a bad
  // row would show up much later, as a wrong total on the screen.
  if (error) throw new Error(error.message);
}

/**
 * The date is built in local time and stored as UTC; the row shows it in local time again, so a
 * dose at 9:00 is expected as "09:00" in whatever zone the test runs. `extra` replaces the null
 * columns.
 */
const dose = (name: string, at: Date, extra: Record<string, unknown> = {}) =>
  insert('medication_logs', {
    medication_name: name,
    dosage: null,
    time_given: at.toISOString(),
    who_administered: null,
    notes: null,
    ...extra,
  });

/**
 * Takes the child as a parameter because the switching test needs a nap for a second child.
 */
const nap = (at: Date, minutes: number, forChild = childId) =>
  insert(
    'sleep_logs',
    { sleep_type: 'nap', start_time: at.toISOString(), duration_minutes: minutes },
    forChild,
  );

/**
 * `name` is the stored key, not the text on screen: "ms_walks" is shown as "Milestone: Walks
 * independently". The day has no time part.
 */
const milestone = (name: string, day: string) =>
  insert('milestones', { milestone_name: name, date_achieved: day, notes: null });

/**
 * A plain wet nappy with nothing noted; `over` is spread last, so a test states just the fields it
 * is about.
 */
function nappy(id: string, dateKey: string, time: string, over: Partial<NappyLog> = {}): NappyLog {
  return {
    id,
    dateKey,
    time,
    type: 'wet',
    hasRash: false,
    creamApplied: false,
    notes: '',
    isBlowout: false,
    ...over,
  };
}

/**
 * The property names double as storage names: `storeDayLogs` passes them to `childKey`, so
 * renaming one here would put the logs where the app does not look.
 */
type DayLogs = { nappyLogs?: NappyLog[]; feedLogs?: FeedLog[]; pumpLogs?: PumpLog[] };

async function storeDayLogs(id: string, logs: DayLogs) {
  for (const [name, list] of Object.entries(logs)) await saveData(childKey(name, id), list);
}

/**
 * The child is saved before rendering, so the app finds it selected when it starts. With
 * `selected` null nothing is saved, and the cleared storage leaves no child. A `familyId` of null
 * is kept as "no family", because a default parameter replaces undefined but not null.
 */
async function openLog(
  selected: ChildProfile | null = child(childId, family),
  { familyId = family, others = [] }: { familyId?: string | null; others?: ChildProfile[] } = {},
) {
  if (selected) {
    await saveData('children', [selected, ...others]);
    await saveData('selectedChildId', selected.id);
  }
  const { session } = sessionOf(profile(familyId));
  return renderWithApp(<RecordLogScreen />, { session });
}

/**
 * The list is mounted after loading, and not in the empty states, so finding it means the log has
 * reached its rows or its failure view.
 */
const listShown = () =>
  until(() => expect(screen.getByTestId('record-log-list')).toBeTruthy(), WAIT);
/**
 * Each list mounts its rows in batches, a moment after a change (VirtualizedList's batching
 * period): the test waits for the last batch while it still watches the screen.
 */
const LIST_BATCH_MS = 50;
const listsRendered = () => act(() => new Promise<void>((done) => setTimeout(done, LIST_BATCH_MS)));
const figure = (id: string) => within(screen.getByTestId(`figure-${id}`));
/**
 * Header buttons are named "label, count", as in "Feed Logs, 2". The pattern stops after the
 * comma, so a header is found whatever its count.
 */
const section = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });
const chip = (label: string) => fireEvent.press(screen.getByText(label));

describe('the record log', () => {
  test('records of every kind are grouped newest first, counted, folded and windowed without a read', async () => {
    await dose('Calpol', new Date(2025, 5, 9, 9, 0), {
      dosage: '2.5ml',
      who_administered: 'Dad',
      notes: 'After lunch',
    });
    await dose('Nurofen', new Date(2025, 2, 1, 8, 0));
    // Loaded (after the six-month cut-off) but older than the widest window: never shown.
    await dose('Piriton', new Date(2024, 11, 10, 12, 0));
    await nap(new Date(2025, 5, 8, 13, 0), 45);
    await insert('growth_records', {
      recorded_date: '2025-05-20',
      height_cm: 70,
      weight_kg: 8.2,
      head_circumference_cm: 0,
      notes: null,
    });
    // Recorded on 1 October 2024, before the six-month cut-off of 9 December, so it is not among
    // the nine entries expected below.
    await insert('growth_records', {
      recorded_date: '2024-10-01',
      height_cm: 65,
      weight_kg: null,
      head_circumference_cm: null,
      notes: null,
    });
    await milestone('ms_walks', '2025-04-20');
    await insert('symptom_logs', {
      symptom_name: 'Cough',
      severity: 'mild',
      start_date: '2025-06-05',
      is_resolved: false,
      notes: null,
    });
    await storeDayLogs(childId, {
      nappyLogs: [
        nappy('n1', '2025-06-09', '07:30', { type: 'dirty', color: 'yellow', isBlowout: true }),
      ],
      feedLogs: [
        {
          id: 'f1',
          dateKey: '2025-06-09',
          time: '06:00',
          feedType: 'breastfeed',
          leftBreastMs: 600_000,
          notes: '',
        },
      ],
      pumpLogs: [
        {
          id: 'p1',
          dateKey: '2025-06-09',
          time: '11:00',
          amountMl: 120,
          durationMs: 900_000,
          notes: '',
        },
      ],
    });

    await openLog();
    expect(screen.getByText('Emma · Master 6-month history')).toBeTruthy();
    await listShown();
    // Nine entries: two doses, a nap, a growth record, a milestone, a symptom, a nappy, a feed and
    // a pump session. They fall into seven categories, because the feed and the pump session share
    // one.
    expect(figure('total').getByText('9')).toBeTruthy();
    expect(figure('categories').getByText('7')).toBeTruthy();
    expect(figure('retention').getByText('6mo')).toBeTruthy();

    // Medication, nappies and feeds start open, newest first, with every line of the row.
    const doses = within(screen.getByTestId('section-medication'));
    // Matches come back in the order they are drawn, so comparing the whole array checks the
    // sorting too: 9 June stands above 1 March.
    expect(doses.getAllByText(/^Calpol$|^Nurofen$/).map((t) => t.props.children)).toEqual([
      'Calpol',
      'Nurofen',
    ]);
    expect(doses.getByText('Dosage: 2.5ml')).toBeTruthy();
    expect(doses.getByText('After lunch')).toBeTruthy();
    expect(doses.getByText('Mon 9 Jun 2025 · 09:00')).toBeTruthy();
    expect(doses.getByText('Dad')).toBeTruthy();
    expect(screen.queryByText('Piriton')).toBeNull();
    expect(screen.getByText('Nappy Change — Dirty')).toBeTruthy();
    expect(screen.getByText('Colour: yellow · 💥 Blowout')).toBeTruthy();
    // Feeds and pump sessions share one section and one count.
    expect(section('Feed Logs').props.accessibilityLabel).toBe('Feed Logs, 2');
    const feeds = within(screen.getByTestId('section-feed'));
    // The pump session of 11:00 stands above the feed of 06:00, which shows that the two lists are
    // merged by time and not placed one after the other.
    expect(feeds.getAllByText(/^Pump Session|^Breastfeed$/).map((t) => t.props.children)).toEqual([
      'Pump Session — 120ml',
      'Breastfeed',
    ]);
    // 600,000 ms is 10 minutes on the left side; the pump session's 900,000 ms is 15 minutes.
    expect(feeds.getByText('◀ L 10m')).toBeTruthy();
    expect(feeds.getByText('Duration: 15m')).toBeTruthy();

    // The other sections start folded; a header opens or folds its section.
    expect(screen.queryByText('Nap')).toBeNull();
    fireEvent.press(section('Sleep & Nap Logs'));
    expect(screen.getByText('Nap')).toBeTruthy();
    expect(screen.getByText('Duration: 0h 45m')).toBeTruthy();
    fireEvent.press(section('Growth Logs'));
    // The head circumference was stored as 0 and has no part in the line: a zero counts as not
    // measured.
    expect(screen.getByText('Height: 70cm · Weight: 8.2kg')).toBeTruthy();
    // A growth record has a day but no time, so it is shown at midnight of that day.
    expect(screen.getByText('Tue 20 May 2025 · 00:00')).toBeTruthy();
    fireEvent.press(section('Milestones'));
    expect(screen.getByText('Milestone: Walks independently')).toBeTruthy();
    fireEvent.press(section('Symptom Logs'));
    expect(screen.getByText('Severity: mild · Ongoing')).toBeTruthy();
    fireEvent.press(section('Medication Logs'));
    expect(screen.queryByText('Calpol')).toBeNull();

    // The windows only filter what is held: no request is made.
    const requests = restRequests();
    chip('7 days');
    // Back to 2 June the window holds Calpol, the nap, the symptom, the nappy, the feed and the
    // pump session: six entries in five categories. The growth record and the milestone are older.
    expect(figure('total').getByText('6')).toBeTruthy();
    expect(figure('categories').getByText('5')).toBeTruthy();
    expect(screen.queryByTestId('section-milestone')).toBeNull();
    expect(screen.queryByTestId('section-growth')).toBeNull();
    chip('3 months');
    // Eight of the nine: only Nurofen, of 1 March, lies more than three months back.
    expect(figure('total').getByText('8')).toBeTruthy();
    // Folding is kept while the list stays, also for a section the narrower window emptied.
    expect(screen.getByText('Milestone: Walks independently')).toBeTruthy();
    expect(screen.queryByText('Calpol')).toBeNull();
    expect(screen.queryByText('Nurofen')).toBeNull();
    chip('6 months');
    expect(figure('total').getByText('9')).toBeTruthy();
    expect(restRequests()).toBe(requests);
    // Lets the last row batches finish inside `act`, so no list updates after the test has ended.
    await listsRendered();
  });

  // The dose of 1 March is outside 30 days but inside six months, so the same held entry
  // disappears and returns. The empty message takes the place of the list alone, which is why the
  // "6 months" chip can still be pressed.
  test('a window with nothing in it says so and keeps the chips; a wider one brings the rows back', async () => {
    await dose('Nurofen', new Date(2025, 2, 1, 8, 0));
    await openLog();
    await listShown();
    chip('30 days');
    expect(screen.getByText('No Records Found')).toBeTruthy();
    expect(
      screen.getByText(
        'No logs found for Emma in the selected time period. Start logging from the Routine, Health, or Settings sections.',
      ),
    ).toBeTruthy();
    expect(figure('total').getByText('0')).toBeTruthy();
    chip('6 months');
    expect(screen.getByText('Nurofen')).toBeTruthy();
  });

  test('with no child selected nothing is read and the way to the children is offered', async () => {
    await openLog(null);
    expect(screen.getByText('All children · Master 6-month history')).toBeTruthy();
    expect(screen.getByText('No Child Selected')).toBeTruthy();
    expect(screen.getByText('Select a child to view their complete record history.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Children' }));
    expect(router.push).toHaveBeenCalledWith('/children');
    // Zero is exact here: this test inserts nothing, so any request would come from the app.
    expect(restRequests()).toBe(0);
  });

  // The nap exists in the backend but cannot be read, so a total of 0 is not proof of an empty
  // log, and the empty message would mislead.
  test('a failed read names its categories, is never "No Records Found", keeps rows, and retries', async () => {
    await nap(new Date(2025, 5, 8, 13, 0), 45);
    network.fail('offline', reads(/sleep_logs/));
    await openLog();
    await until(() => expect(screen.getByTestId('read-failed-notice')).toBeTruthy(), FAILED_WAIT);
    const notice = within(screen.getByTestId('read-failed-notice'));
    expect(notice.getByText('Could not load Sleep & Nap Logs')).toBeTruthy();
    expect(notice.getByText(/Network request failed/)).toBeTruthy();
    expect(screen.queryByText('No Records Found')).toBeNull();
    expect(figure('total').getByText('0')).toBeTruthy();

    // Null lifts the fault for the sleep reads, so the next attempt gets through.
    network.fail(null, reads(/sleep_logs/));
    // Written while the screen is mounted: whatever it is told meanwhile is drawn inside act.
    await act(() => milestone('ms_walks', '2025-04-20'));
    fireEvent.press(notice.getByRole('button', { name: 'Try again' }));
    // Two entries: the nap that failed before and the milestone written after the first load.
    await until(() => expect(figure('total').getByText('2')).toBeTruthy(), WAIT);
    expect(screen.queryByTestId('read-failed-notice')).toBeNull();

    // Every read fails now: what was read stays, and each failed category is named.
    network.fail(
      'offline',
      reads(/rest\/v1\/(medication_logs|sleep_logs|growth_records|milestones|symptom_logs)/),
    );
    // The pattern above covers the five backend tables. The refresh fails for them all, yet the
    // total stays 2, because a failed read does not clear what an earlier one brought.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => expect(screen.getByTestId('read-failed-notice')).toBeTruthy(), FAILED_WAIT);
    expect(
      screen.getByText(
        'Could not load Medication Logs, Sleep & Nap Logs, Growth Logs, Milestones and Symptom Logs',
      ),
    ).toBeTruthy();
    await listShown();
    expect(figure('total').getByText('2')).toBeTruthy();
    expect(section('Sleep & Nap Logs').props.accessibilityLabel).toBe('Sleep & Nap Logs, 1');
    expect(section('Milestones').props.accessibilityLabel).toBe('Milestones, 1');
  });

  // Two children have different records: Emma a dose and a nappy, Leo a nap and a pump session.
  // Whatever of Emma's appears in Leo's log can therefore be told apart by its text.
  test("a late answer for the child switched away from never reaches the new child's log", async () => {
    const leo = randomUUID();
    const made = await appClient
      .client!.from('children')
      .insert({ id: leo, family_id: family, name: 'Leo' });
    if (made.error) throw new Error(made.error.message);
    await dose('Calpol', new Date(2025, 5, 9, 9, 0));
    await nap(new Date(2025, 5, 8, 13, 0), 30, leo);
    await storeDayLogs(childId, { nappyLogs: [nappy('n-emma', '2025-06-09', '07:30')] });
    await storeDayLogs(leo, {
      pumpLogs: [
        {
          id: 'p-leo',
          dateKey: '2025-06-09',
          time: '11:00',
          amountMl: 90,
          durationMs: 0,
          notes: '',
        },
      ],
    });
    // Picks out reads by the child filter in their address, so Emma's are held while Leo's are
    // answered at once.
    const childReads = reads(new RegExp(`child_id=eq\\.${childId}`));
    network.fail('hold', childReads);
    const { app } = await openLog(child(childId, family), {
      others: [{ ...child(leo, family), name: 'Leo' }],
    });
    // Waits until all five table reads of Emma are on hold before switching; a switch made earlier
    // would not prove that answers under way are dropped.
    await until(() => expect(network.held(childReads)).toBe(5), WAIT);
    expect(screen.getByText('Loading 6-month history…')).toBeTruthy();

    await act(async () => {
      await app.current.selectChild(leo);
    });
    await listShown();
    expect(screen.getByText('Leo · Master 6-month history')).toBeTruthy();
    expect(screen.getByText('Pump Session — 90ml')).toBeTruthy();
    // Emma's reads answer only now, after Leo's.
    network.release(childReads);
    // An answer that has arrived may not be handled yet. The extra 100 ms gives the screen time to
    // draw it wrongly, so that the absences checked next mean something.
    await until(() => expect(network.answered(childReads)).toBe(5), WAIT);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Calpol')).toBeNull();
    expect(screen.queryByText(/^Nappy Change/)).toBeNull();
    // Leo's nap and pump session, and nothing of Emma's.
    expect(figure('total').getByText('2')).toBeTruthy();

    // Switching back shows that Emma's records could be read after all, and that Leo's local pump
    // session does not stay behind.
    await act(async () => {
      await app.current.selectChild(childId);
    });
    await until(() => expect(screen.getByText('Calpol')).toBeTruthy(), WAIT);
    expect(screen.getByText('Nappy Change — Wet')).toBeTruthy();
    expect(screen.queryByText('Pump Session — 90ml')).toBeNull();
  });

  // The table is built when the tests are declared, before `beforeEach` has made a family. It
  // therefore carries the words "in a family" or "no family", and the test body turns them into a
  // real id or null.
  test.each([
    [
      'a child only on this phone',
      child('local_child_1_abc'),
      'in a family',
      'This child is only on this phone so far. Sign in and sync your family data to see its medication, sleep, growth, milestone and symptom records.',
    ],
    [
      'a phone outside any family',
      child(randomUUID()),
      'no family',
      'Connect to a family to see medication, sleep, growth, milestone and symptom records.',
    ],
  ])(
    '%s: says why, makes no backend call, and shows its local logs',
    async (_, kid, where, why) => {
      await storeDayLogs(kid.id, { nappyLogs: [nappy('n1', '2025-06-09', '07:30')] });
      await openLog(kid, { familyId: where === 'no family' ? null : family });
      await listShown();
      expect(screen.getByText(why)).toBeTruthy();
      expect(screen.getByText('Nappy Change — Wet')).toBeTruthy();
      // Refreshing by hand must not reach for the backend either, so the request count is checked
      // after it.
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await listShown();
      expect(restRequests()).toBe(0);
    },
  );

  test('the refresh button and a new local log both read every source again', async () => {
    const { app } = await openLog();
    await until(() => expect(screen.getByText('No Records Found')).toBeTruthy(), WAIT);

    // Written straight to the backend after the empty log was drawn, so the dose appears once the
    // screen reads again.
    await act(() => dose('Calpol', new Date(2025, 5, 9, 9, 0)));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => expect(screen.getByText('Calpol')).toBeTruthy(), WAIT);

    // The milestone is in the backend while the nappy is logged on the phone. Seeing both shows
    // that one new local log makes the screen read the backend tables again as well.
    await act(() => milestone('ms_walks', '2025-04-20'));
    await act(async () => {
      app.current.addNappyLog({
        time: '13:30',
        type: 'wet',
        hasRash: false,
        creamApplied: false,
        notes: '',
        isBlowout: false,
      });
    });
    await until(() => expect(section('Milestones')).toBeTruthy(), WAIT);
    expect(screen.getByText('Nappy Change — Wet')).toBeTruthy();
  });
});
