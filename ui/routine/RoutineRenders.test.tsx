/*
 * Measures how much of the routine tab is drawn again after a change, so that a year of stored
 * logs does not slow down small actions. The screen, its cards and its rows are wrapped so that
 * each render adds to a shared tally, by component name or by a key such as `row:m1`. A test
 * renders the tab, lets loading settle, resets the tally, makes one change and compares what was
 * counted. The reset has to come right before the change, or renders from opening the screen would
 * be counted too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RoutineItem } from '@/base/types';
import type * as RenderCountsModule from '@/testing/fixtures/renderCounts';
import {
  renderCounts as mockCounts,
  resetRenderCounts as resetCounts,
} from '@/testing/fixtures/renderCounts';
import { child, renderRoutine } from '@/testing/screens/routineTab';
import { yearOfLogs } from '@/testing/fixtures/yearOfLogs';

/**
 * Jest lifts the `jest.mock` calls above the imports, so their factories load the counter
 * themselves. A type is gone at run time, so this one may be used inside them.
 */
type RenderCounts = typeof RenderCountsModule;

// Every part of the screen that a change may redraw, counted where it renders.
jest.mock('@/ui/routine/RoutineItemRow', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(
      jest.requireActual('@/ui/routine/RoutineItemRow'),
      'RoutineItemRow',
      (props: { item: { id: string } }) => `row:${props.item.id}`,
    ),
);
jest.mock('@/ui/routine/RoutineSectionBlock', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(
      jest.requireActual('@/ui/routine/RoutineSectionBlock'),
      'RoutineSectionBlock',
      (props: { name: string }) => `section:${props.name}`,
    ),
);
// Feed, pump and nappy rows share the `log:` prefix, so one look-up with `countsOf` covers all
// three kinds.
jest.mock('@/ui/routine/FeedLogRow', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(
      jest.requireActual('@/ui/routine/FeedLogRow'),
      'FeedLogRow',
      (props: { log: { id: string } }) => `log:${props.log.id}`,
    ),
);
jest.mock('@/ui/routine/PumpLogRow', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(
      jest.requireActual('@/ui/routine/PumpLogRow'),
      'PumpLogRow',
      (props: { log: { id: string } }) => `log:${props.log.id}`,
    ),
);
jest.mock('@/ui/routine/NappyLogRow', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(
      jest.requireActual('@/ui/routine/NappyLogRow'),
      'NappyLogRow',
      (props: { log: { id: string } }) => `log:${props.log.id}`,
    ),
);
// Without a key function the renders are counted under the component's name, as in
// `mockCounts.FeedLogCard`.
jest.mock('@/ui/routine/FeedLogCard', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(jest.requireActual('@/ui/routine/FeedLogCard'), 'FeedLogCard'),
);
jest.mock('@/ui/routine/PumpLogCard', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(jest.requireActual('@/ui/routine/PumpLogCard'), 'PumpLogCard'),
);
jest.mock('@/ui/routine/NappyTrackerCard', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(jest.requireActual('@/ui/routine/NappyTrackerCard'), 'NappyTrackerCard'),
);
jest.mock('@/ui/routine/MedicationScheduleCard', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(
      jest.requireActual('@/ui/routine/MedicationScheduleCard'),
      'MedicationScheduleCard',
    ),
);
jest.mock('@/ui/routine/NapTrackerCard', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(jest.requireActual('@/ui/routine/NapTrackerCard'), 'NapTrackerCard'),
);
// The sheet is counted as well, so the tests that compare the whole tally also fail when it is
// redrawn without need.
jest.mock('@/ui/routine/FeedLogSheet', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(jest.requireActual('@/ui/routine/FeedLogSheet'), 'FeedLogSheet'),
);
// Counting the screen itself tells a card that redraws on its own from one redrawn along with the
// tab around it.
jest.mock('@/ui/routine/RoutineScreen', () =>
  jest
    .requireActual<RenderCounts>('@/testing/fixtures/renderCounts')
    .countRenders(jest.requireActual('@/ui/routine/RoutineScreen'), 'RoutineScreen'),
);

/**
 * The year of logs is built back from this moment, so it must also be the time on the fake clock
 * for "today" to match.
 */
const NOW = new Date(2025, 2, 5, 7, 5, 0);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** The counted renders whose keys begin with `prefix`. */
const countsOf = (prefix: string) =>
  Object.fromEntries(Object.entries(mockCounts).filter(([key]) => key.startsWith(prefix)));

describe('with a year of care logs', () => {
  test("opening draws today's entries once each; the clocks redraw only what they show", async () => {
    resetCounts();
    await renderRoutine({ selected: child('local_child_c1'), stored: yearOfLogs(NOW) });
    await waitFor(() =>
      expect(within(screen.getByTestId('nappy-card')).getByText('7 today')).toBeOnTheScreen(),
    );
    const logs = countsOf('log:');
    // 8 feeds, 3 pump sessions and 7 nappy changes of today, out of the year's 6570 entries.
    expect(Object.keys(logs)).toHaveLength(18);
    // The set collapses equal counts: it is {1} only if every one of the 18 rows was drawn exactly
    // once. A single row drawn twice would make it {1, 2}.
    expect(new Set(Object.values(logs))).toEqual(new Set([1]));

    resetCounts();
    await act(async () => {
      // From 07:05:00 the clock goes to 07:06:01, which crosses one minute boundary and so allows
      // one redraw of the medication card.
      jest.advanceTimersByTime(61_000);
    });
    // The medication card's now-minute; the live clock draws itself alone.
    expect(mockCounts).toEqual({ MedicationScheduleCard: 1 });
  });

  test('a tick redraws its own row and section only, not the cards or the other rows', async () => {
    await renderRoutine({ selected: child('local_child_c1'), stored: yearOfLogs(NOW) });
    const feedCard = screen.getByTestId('feed-card');
    expect(within(feedCard).getAllByText(/^@ /)).toHaveLength(8);
    expect(within(screen.getByTestId('nappy-card')).getByText('7 today')).toBeOnTheScreen();

    resetCounts();
    fireEvent.press(screen.getByTestId('routine-item-m1'));
    expect(screen.getByTestId('routine-item-m1')).toBeChecked();
    await waitFor(() => expect(screen.getByText('1 of 14 done')).toBeOnTheScreen());
    // Let the save and everything it sets settle before counting.
    await waitFor(async () => {
      // Until the list is saved there may be nothing under this key; the empty list then gives
      // `undefined`, and `waitFor` tries again.
      const raw = await AsyncStorage.getItem('tamberlo_routine_child_local_child_c1');
      expect(JSON.parse(raw ?? '[]').find((i: RoutineItem) => i.id === 'm1')?.completed).toBe(true);
    });

    // The tab itself draws the new count of done items; below it, only the ticked row's part.
    const { RoutineScreen: _screen, ...parts } = mockCounts;
    // The comparison is exact, so a single extra row, section or card in the tally fails the test.
    expect(parts).toEqual({ 'row:m1': 1, 'section:Morning': 1 });
  });

  test('a feed logged today redraws the feed card, and no row of the checklist', async () => {
    await renderRoutine({ selected: child('local_child_c1'), stored: yearOfLogs(NOW) });
    fireEvent.press(screen.getByRole('button', { name: 'Log Bottle' }));
    fireEvent.changeText(screen.getByTestId('feed-amount'), '90');
    // Reset after the sheet was opened and the amount typed, so that only the effects of saving
    // are counted.
    resetCounts();
    fireEvent.press(screen.getByRole('button', { name: 'Save Bottle Feed' }));
    await waitFor(() =>
      expect(within(screen.getByTestId('feed-card')).getAllByText(/^@ /)).toHaveLength(9),
    );

    // Only a lower bound, as the card may be drawn more than once while the new feed is taken in.
    expect(mockCounts.FeedLogCard).toBeGreaterThan(0);
    // The new row is drawn; the eight already there are not drawn again.
    expect(Object.values(countsOf('log:'))).toEqual([1]);
    expect(Object.keys(mockCounts).filter((key) => key.startsWith('row:'))).toEqual([]);
    // A key that is absent means the component was not rendered since the last reset.
    expect(mockCounts.NappyTrackerCard).toBeUndefined();
    expect(mockCounts.PumpLogCard).toBeUndefined();
  });
});

describe('reading only the fields it draws', () => {
  test('a change of a field the tab does not read redraws nothing; a nappy redraws its card alone', async () => {
    const { app } = await renderRoutine({
      selected: child('local_child_c1'),
      stored: yearOfLogs(NOW),
    });
    await waitFor(() =>
      expect(within(screen.getByTestId('nappy-card')).getByText('7 today')).toBeOnTheScreen(),
    );

    resetCounts();
    await act(async () => {
      app.current!.addCustomShoppingItem('Wipes');
      app.current!.setMealMode('homemade');
    });
    // Waits until both changes have really been made; otherwise an empty tally would only show
    // that nothing had happened yet.
    await waitFor(() =>
      expect(app.current!.shoppingItems.map((item) => item.label)).toContain('Wipes'),
    );
    expect(app.current!.mealMode).toBe('homemade');
    // Shopping items and the meal mode live in the same app state as the logs, yet not even the
    // screen itself may be drawn for them.
    expect(mockCounts).toEqual({});

    // The nappy card reads the nappy list itself: the tab around it is not drawn again.
    await act(async () => {
      app.current!.addNappyLog({
        time: '07:04',
        type: 'wet',
        hasRash: false,
        creamApplied: false,
        notes: '',
        isBlowout: false,
      });
    });
    expect(within(screen.getByTestId('nappy-card')).getByText('8 today')).toBeOnTheScreen();
    expect(mockCounts.RoutineScreen).toBeUndefined();
    expect(mockCounts.NappyTrackerCard).toBe(1);
    // One more nappy takes the card from 7 to 8 entries, and only the added row is drawn; the
    // seven before it are left as they were.
    expect(Object.values(countsOf('log:'))).toEqual([1]);
  });
});
