/*
 * Checks how pulled rows become a list of steps, with no storage or backend involved. Each test
 * builds a map of rows and a context describing the phone at that moment, runs the planner and
 * compares the whole list, so an extra step fails as surely as a missing one. `planPulledData` is
 * used where only the effect matters; `planPulledSteps` also tells the data type and whether the
 * value is merged, which the last tests need.
 */
import {
  planPulledData,
  planPulledSteps,
  type PullContext,
  type PulledRows,
} from '@/state/sync/pulledData';

const TODAY = '2025-06-05';
/**
 * Written without a zone, so it is parsed as local time and falls on the same day wherever the
 * tests run. A fixed zone could move it to a neighbouring date.
 */
const PUSHED_TODAY = '2025-06-05T08:00:00.000';
const PUSHED_YESTERDAY = '2025-06-04T20:00:00.000';

/**
 * Defaults to child 'a' on screen with nothing to keep locally. With no `isStale` given, no row
 * counts as old; overrides are spread last and win.
 */
function context(overrides: Partial<PullContext> = {}): PullContext {
  return {
    selectedChildId: 'a',
    childOnScreen: true,
    hasCustomCycle: false,
    today: TODAY,
    keepLocal: () => false,
    ...overrides,
  };
}

/**
 * Every row gets the same push time. Passing null keeps null, meaning no known push time, since
 * the default replaces only undefined.
 */
function rows(entries: Record<string, unknown>, updatedAt: string | null = PUSHED_TODAY) {
  return Object.fromEntries(
    Object.entries(entries).map(([type, data]) => [type, { data, updatedAt }]),
  ) as PulledRows;
}

describe('per-child values of the selected child', () => {
  // The columns are the type's stem, the state field, the storage key and the data. Type and key
  // are spelled differently for some values (`nappy_logs` against `nappyLogs`), so both are
  // spelled out. The empty medication list still yields a step: empty is a value, not a missing
  // row.
  test.each([
    ['routine', 'routineItems', 'routine_child_a', [{ id: 'm1' }]],
    ['meals', 'weekMeals', 'weekMeals_child_a', { Thu: { breakfast: 'Oats' } }],
    ['shopping', 'shoppingItems', 'shoppingItems_child_a', [{ id: 's1' }]],
    ['nappy_logs', 'nappyLogs', 'nappyLogs_child_a', [{ id: 'n1' }]],
    ['feed_logs', 'feedLogs', 'feedLogs_child_a', [{ id: 'f1' }]],
    ['pump_logs', 'pumpLogs', 'pumpLogs_child_a', [{ id: 'p1' }]],
    ['calendar_notes', 'calendarNotes', 'calendarNotes_child_a', { [TODAY]: 'Teeth' }],
    ['nap_sessions', 'napSessions', 'napSessions_child_a', [{ napId: 'n1', startTime: 1 }]],
    ['scheduled_medications', 'scheduledMedications', 'scheduledMedications_child_a', []],
  ])('%s: into %s and stored under %s; the other child waits', (base, field, key, data) => {
    // Both children have a row, but only the selected child's type is looked up, so the row of 'b'
    // leaves no step.
    const steps = planPulledData(
      rows({ [`${base}_child_a`]: data, [`${base}_child_b`]: data }),
      context(),
    );
    expect(steps).toEqual([
      { kind: 'value', name: field, childId: 'a', storageKey: key, intoState: true, data },
    ]);
  });

  // Here the null child maps to the type ending in `_global` and to the key `feedLogs` without a
  // suffix; the row of child 'a' is ignored.
  test('without a child selected the "global" types and the bare keys are used', () => {
    const steps = planPulledData(
      rows({ feed_logs_child_global: [{ id: 'f1' }], feed_logs_child_a: [{ id: 'f2' }] }),
      context({ selectedChildId: null }),
    );
    expect(steps).toEqual([
      expect.objectContaining({ storageKey: 'feedLogs', data: [{ id: 'f1' }] }),
    ]);
  });

  // The shape check rejects a row as a whole: the list with one null entry is not filtered down to
  // its good entry 'm1', it is dropped and the local value stays.
  test.each([
    ['a map where a list belongs', { feed_logs_child_a: { not: 'a list' } }],
    ['a list with a null entry', { routine_child_a: [{ id: 'm1' }, null] }],
    ['a list of numbers', { nappy_logs_child_a: [1, 2] }],
    ['a list where a map belongs', { meals_child_a: [] }],
  ])('a value of the wrong shape is passed over: %s', (_label, pulled) => {
    expect(planPulledData(rows(pulled), context())).toEqual([]);
  });

  // These values are not even stored while loading, unlike the calendar events further down, which
  // are.
  test('while the selected child is still loading, nothing of it enters the state', () => {
    const pulled = rows({
      feed_logs_child_a: [],
      meal_preferences_a: {},
      saved_meals_a: [],
      emergency_data_a: { allergies: 'x' },
    });
    expect(planPulledData(pulled, context({ childOnScreen: false }))).toEqual([]);
  });
});

describe('the day-bound lists', () => {
  // Yesterday's push gives the day key '2025-06-04', which sorts before '2025-06-05', so a
  // day-bound list is skipped. The padded keys make plain text comparison follow the calendar.
  test.each([
    ['routine', PUSHED_YESTERDAY, false],
    ['nap_sessions', PUSHED_YESTERDAY, false],
    ['routine', PUSHED_TODAY, true],
    ['nap_sessions', PUSHED_TODAY, true],
    // Without a readable push time nothing says it is old.
    ['routine', null, true],
    // Logs are not reset with the day: an older list is still the family's newest.
    ['feed_logs', PUSHED_YESTERDAY, true],
  ])('%s pushed at %s: taken over %s', (base, updatedAt, taken) => {
    const steps = planPulledData(rows({ [`${base}_child_a`]: [] }, updatedAt), context());
    // The pulled list is empty in each case, so the count of steps alone tells whether the row was
    // taken.
    expect(steps).toHaveLength(taken ? 1 : 0);
  });
});

describe('the week state', () => {
  // The colour is judged only when `manualOverride` is true: 'blue' by hand is refused, whereas
  // with false the row's colour is ignored and 'automatic' is planned, as the pink case shows.
  test.each([
    ['{green, true}: green by hand', { weekColor: 'green', manualOverride: true }, false, 'green'],
    [
      '{pink, false}: the automatic colour',
      { weekColor: 'pink', manualOverride: false },
      false,
      'automatic',
    ],
    ['a custom cycle in force: nothing', { weekColor: 'green', manualOverride: true }, true, null],
    ['an unreadable value: nothing', { weekColor: 'blue', manualOverride: true }, false, null],
  ])('%s', (_label, data, hasCustomCycle, weekColor) => {
    const steps = planPulledData(rows({ week_state: data }), context({ hasCustomCycle }));
    expect(steps).toEqual(
      weekColor === null ? [] : [{ kind: 'week', weekColor, manualOverride: data.manualOverride }],
    );
  });
});

// Steps come in the order of the value table, not of the rows, so the preferences precede the
// saved meals however the rows are listed.
test('meal preferences and saved meals of the selected child only', () => {
  const steps = planPulledData(
    rows({
      meal_preferences_a: { Oats: 'love' },
      meal_preferences_b: { Rice: 'like' },
      saved_meals_a: [{ id: 'm1' }],
      saved_meals_b: [{ id: 'm2' }],
    }),
    context(),
  );
  expect(steps).toEqual([
    {
      kind: 'value',
      name: 'mealPreferences',
      childId: 'a',
      storageKey: 'mealPreferences_child_a',
      intoState: true,
      data: { Oats: 'love' },
    },
    {
      kind: 'value',
      name: 'savedMeals',
      childId: 'a',
      storageKey: 'savedMeals_child_a',
      intoState: true,
      data: [{ id: 'm1' }],
    },
  ]);
});

describe('calendar events', () => {
  // A row for the selected child shuts out the lists of other children completely: the one of 'b'
  // is not stored either.
  test("the selected child's own list only, when it has one", () => {
    const steps = planPulledData(
      rows({ calendar_events_a: [{ id: 'e1' }], calendar_events_b: [{ id: 'e2' }] }),
      context(),
    );
    expect(steps).toEqual([
      {
        kind: 'value',
        name: 'calendarEvents',
        childId: 'a',
        storageKey: 'calendarEvents_child_a',
        intoState: true,
        data: [{ id: 'e1' }],
      },
    ]);
  });

  // `intoState` false keeps the list off the screen while the child's values load, yet the pulled
  // list is not lost.
  test("while the selected child's values are read, its list is only stored", () => {
    const steps = planPulledData(
      rows({ calendar_events_a: [{ id: 'e1' }] }),
      context({ childOnScreen: false }),
    );
    expect(steps).toEqual([
      {
        kind: 'value',
        name: 'calendarEvents',
        childId: 'a',
        storageKey: 'calendarEvents_child_a',
        intoState: false,
        data: [{ id: 'e1' }],
      },
    ]);
  });

  // With no row for 'a', the planner walks the rows in their own order, hence 'b' before the
  // global list. Neither belongs to the selected child, so neither enters the state. The null
  // child's key is `calendarEvents_global` here, not a bare name as for the feed logs.
  test('without one, every list under its own child\'s key, "global" naming none', () => {
    const steps = planPulledData(
      rows({ calendar_events_b: [{ id: 'e2' }], calendar_events_global: [{ id: 'e3' }] }),
      context(),
    );
    expect(steps).toEqual([
      {
        kind: 'value',
        name: 'calendarEvents',
        childId: 'b',
        storageKey: 'calendarEvents_child_b',
        intoState: false,
        data: [{ id: 'e2' }],
      },
      {
        kind: 'value',
        name: 'calendarEvents',
        childId: null,
        storageKey: 'calendarEvents_global',
        intoState: false,
        data: [{ id: 'e3' }],
      },
    ]);
  });
});

describe('emergency cards', () => {
  // As with calendar events, the selected child's own card means the card of 'b' is passed over.
  test("the selected child's card enters the state", () => {
    const steps = planPulledData(
      rows({ emergency_data_a: { allergies: 'Peanuts' }, emergency_data_b: { allergies: 'x' } }),
      context(),
    );
    expect(steps).toEqual([
      {
        kind: 'value',
        name: 'emergencyData',
        childId: 'a',
        storageKey: 'emergency_data_child_a',
        intoState: true,
        data: { allergies: 'Peanuts' },
      },
    ]);
  });

  // The card without a child is skipped here, where the calendar's global list was stored: the
  // table decides for each value whether a childless row is kept alongside the others.
  test("without one, the other children's cards are stored and the state is left", () => {
    const steps = planPulledData(
      rows({ emergency_data_b: { allergies: 'x' }, emergency_data: { allergies: 'y' } }),
      context(),
    );
    expect(steps).toEqual([
      {
        kind: 'value',
        name: 'emergencyData',
        childId: 'b',
        storageKey: 'emergency_data_child_b',
        intoState: false,
        data: { allergies: 'x' },
      },
    ]);
  });

  // With a null child, `emergency_data` is the selection's own type, so the card that was skipped
  // above is now taken and shown.
  test('with no child selected the card of the type "emergency_data" is the one shown', () => {
    const steps = planPulledData(
      rows({ emergency_data: { allergies: 'y' } }),
      context({ selectedChildId: null }),
    );
    expect(steps).toEqual([
      {
        kind: 'value',
        name: 'emergencyData',
        childId: null,
        storageKey: 'emergency_data_global',
        intoState: true,
        data: { allergies: 'y' },
      },
    ]);
  });
});

// Keeping a local value does not block its row: the feed logs and the card still get a step,
// marked for merging. Only the week state yields none. The nappy logs come first although the feed
// row is listed first, because the table sets the order.
test("a type this phone changed or still owes takes the family's value in by a merge; the others whole", () => {
  const kept = new Set(['feed_logs_child_a', 'week_state', 'emergency_data_a']);
  const steps = planPulledSteps(
    rows({
      feed_logs_child_a: [],
      nappy_logs_child_a: [],
      week_state: { weekColor: 'green', manualOverride: true },
      emergency_data_a: {},
    }),
    context({ keepLocal: (type) => kept.has(type) }),
  );
  // The week's two flags go together: an owed change of them stays.
  expect(steps.map(({ dataType, merge }) => [dataType, merge])).toEqual([
    ['nappy_logs_child_a', false],
    ['feed_logs_child_a', true],
    ['emergency_data_a', true],
  ]);
});

// A stale row is treated as absent, so it is neither stored nor merged, and the other type is
// planned as usual.
test('a row older than the one this phone last took in is passed over', () => {
  const steps = planPulledSteps(
    rows({ feed_logs_child_a: [], nappy_logs_child_a: [] }),
    context({ isStale: (type) => type === 'feed_logs_child_a' }),
  );
  expect(steps.map((step) => step.dataType)).toEqual(['nappy_logs_child_a']);
});

// A type with no row yields no step, so a missing row never clears a local value.
test('an empty map plans nothing', () => {
  expect(planPulledData({}, context())).toEqual([]);
});
