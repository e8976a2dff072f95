/*
 * Pins the numbers and texts of the today glance: feed count and millilitres, ticked naps, the
 * four meal rows and the ring value. Small helpers build feeds and ticked routine items, and each
 * case passes them to `todayGlance` with a fixed time. That time settles both which feeds count as
 * today's and which weekday's plan fills the rows, so it has to agree with the date key used for
 * the feeds.
 */
import { getDefaultRoutine, getDefaultWeekMeals } from '@/state/rules/defaults';
import type { FeedLog, RoutineItem } from '@/base/types';
import { countText, mlText, ringValue, todayGlance } from '@/ui/home/todayGlance';

// Thursday 5 June 2025, local time.
const NOW = new Date(2025, 5, 5, 14, 30);
/**
 * Must name the same local day as NOW, because feeds are picked by comparing this key as a string.
 */
const TODAY = '2025-06-05';

/**
 * Carries no `amountMl` unless the case sets one.
 */
function feed(fields: Partial<FeedLog>): FeedLog {
  return { id: 'f', dateKey: TODAY, time: '08:00', feedType: 'formula', notes: '', ...fields };
}

/**
 * Returns a new list with each item of that label ticked. The default time applies only when the
 * argument is left out: an explicit null stays null and gives a ticked item without a time.
 */
function tick(routine: RoutineItem[], label: string, timestamp: string | null = '08:10') {
  return routine.map((item) =>
    item.label === label ? { ...item, completed: true, timestamp } : item,
  );
}

describe('feeds', () => {
  // A breastfeed without an amount still counts as a feed but adds 0 to the sum, so a 120 bottle
  // plus a breastfeed gives 2 feeds and 120.
  test.each<[string, Partial<FeedLog>[], number, number]>([
    ['a bottle and a breastfeed', [{ amountMl: 120 }, { feedType: 'breastfeed' }], 2, 120],
    ['breastfeeds only', [{ feedType: 'breastfeed' }, { feedType: 'breastfeed' }], 2, 0],
    ['none', [], 0, 0],
    [
      'yesterday left out',
      [
        { amountMl: 90, feedType: 'breast_milk' },
        { amountMl: 500, dateKey: '2025-06-04' },
      ],
      1,
      90,
    ],
  ])('%s', (_label, entries, count, ml) => {
    const glance = todayGlance([], entries.map(feed), {}, NOW);
    expect(glance.feedCount).toBe(count);
    expect(glance.feedMl).toBe(ml);
  });

  // One minute past midnight is enough: the key becomes 2025-06-06, and only the 60 matches.
  test('the new day counts its own feeds once the date has moved on', () => {
    const logs = [feed({ amountMl: 120 }), feed({ amountMl: 60, dateKey: '2025-06-06' })];
    expect(todayGlance([], logs, {}, new Date(2025, 5, 6, 0, 1)).feedMl).toBe(60);
  });

  test.each([
    [0, 'feed', '0 feeds'],
    [1, 'feed', '1 feed'],
    [2, 'nap', '2 naps'],
  ])('%i %s reads %s', (count, noun, text) => {
    expect(countText(count, noun)).toBe(text);
  });

  // 0.1 + 0.2 gives 0.30000000000000004 in floating point. Fixing it to two decimals gives "0.30",
  // and turning that back into a number drops the last zero.
  test.each([
    [240, '240ml'],
    [90.5, '90.5ml'],
    [0.1 + 0.2, '0.3ml'],
  ])('%d millilitres read %s', (ml, text) => {
    expect(mlText(ml)).toBe(text);
  });
});

describe('naps and meals', () => {
  test('completed routine items of the Naps section count, nap sessions do not', () => {
    const routine = getDefaultRoutine();
    expect(todayGlance(routine, [], {}, NOW).napCount).toBe(0);
    expect(todayGlance(tick(routine, 'Nap 1'), [], {}, NOW).napCount).toBe(1);
    expect(todayGlance(tick(tick(routine, 'Nap 1'), 'Nap 2'), [], {}, NOW).napCount).toBe(2);
  });

  test("Breakfast and Afternoon Snack ticked: 2/4, each row with today's plan text and time", () => {
    const routine = tick(tick(getDefaultRoutine(), 'Breakfast', '08:05'), 'Afternoon Snack');
    const glance = todayGlance(routine, [], getDefaultWeekMeals(), NOW);
    expect(glance.mealsDone).toBe(2);
    // NOW is a Thursday, so the texts are those of the Thu plan. The rows keep the slot order
    // whether ticked or not, which puts the snack last.
    expect(glance.mealRows).toEqual([
      { label: 'Breakfast', planText: 'Weetabix', done: true, time: '08:05' },
      { label: 'Lunch', planText: 'Bangers + Mash', done: false, time: null },
      { label: 'Dinner', planText: 'Cheesy Pie', done: false, time: null },
      { label: 'Afternoon Snack', planText: 'Rice Cakes', done: true, time: '08:10' },
    ]);
  });

  // Lunch is ticked but has no time, and the count needs both. Dinner is renamed before it is
  // ticked, since `tick` finds items by label; the tick then sits on "Tea", which no meal slot
  // looks for.
  test('a ticked meal without a time does not count; renamed or missing items are not done', () => {
    let routine = tick(getDefaultRoutine(), 'Lunch', null);
    routine = routine.map((item) => (item.label === 'Dinner' ? { ...item, label: 'Tea' } : item));
    routine = tick(routine, 'Tea');
    const glance = todayGlance(routine, [], {}, NOW);
    expect(glance.mealsDone).toBe(0);
    expect(glance.mealRows.find((row) => row.label === 'Dinner')).toEqual({
      label: 'Dinner',
      planText: '',
      done: false,
      time: null,
    });
  });

  // The search stops at copy 'a', which is not ticked, so the tick on 'b' changes nothing.
  test('the first item with the exact label decides', () => {
    const routine = [
      { ...getDefaultRoutine()[2], id: 'a' },
      { ...getDefaultRoutine()[2], id: 'b', completed: true, timestamp: '09:00' },
    ];
    expect(todayGlance(routine, [], {}, NOW).mealRows[0].done).toBe(false);
  });
});

// NaN needs its own check in the code, as `Math.min` and `Math.max` would hand it on unchanged.
test.each([
  [0, 0],
  [36, 36],
  [33.5, 33.5],
  [150, 100],
  [-5, 0],
  [Number.NaN, 0],
])('the ring shows %d as %d', (progress, value) => {
  expect(ringValue(progress)).toBe(value);
});
