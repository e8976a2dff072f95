/*
 * Exercises the meal rules as plain functions: a list, plan or map goes in with one change, and
 * the returned value is checked. The add functions answer null when there is nothing to add, so
 * the cases tell that apart from a new list. For preferences the order of the keys is checked as
 * well as the ratings.
 */
import { getDefaultWeekMeals } from '@/state/rules/defaults';
import {
  addCustomPouch,
  addSavedMeal,
  deleteSavedMeal,
  removeCustomPouch,
  setMealPreference,
  updateDayMeal,
  updateSavedMeal,
} from '@/state/rules/mealActions';

describe('custom pouches', () => {
  // A null expectation means nothing to add. Trimming comes before the duplicate test, which
  // compares exact text, so 'plum' is accepted beside 'Plum'.
  test.each<[string, string[], string, string[] | null]>([
    ['trimmed and appended', ['Apple'], '  Plum  ', ['Apple', 'Plum']],
    ['already there', ['Plum'], 'Plum', null],
    ['blank', [], '   ', null],
    ['case counts', ['Plum'], 'plum', ['Plum', 'plum']],
  ])('add: %s', (_label, pouches, name, expected) => {
    expect(addCustomPouch(pouches, name)).toEqual(expected);
  });

  test('remove drops every equal entry', () => {
    expect(removeCustomPouch(['Plum', 'Pear', 'Plum'], 'Plum')).toEqual(['Pear']);
  });
});

describe('meal plan', () => {
  test('one slot changes; the other slots and days stay; the given plan is untouched', () => {
    const plan = getDefaultWeekMeals();
    const next = updateDayMeal(plan, 'Fri', 'lunch', 'Fish Pie');
    expect(next.Fri).toEqual({ ...plan.Fri, lunch: 'Fish Pie' });
    // Putting the old Friday back into the result must give the whole original plan, which proves
    // that no other day changed.
    expect({ ...next, Fri: plan.Fri }).toEqual(plan);
    expect(plan.Fri.lunch).toBe('Chicken Casserole');
  });

  test('a day missing from the plan starts empty', () => {
    expect(updateDayMeal({}, 'Mon', 'snack', 'Banana')).toEqual({
      Mon: { breakfast: '', lunch: '', dinner: '', snack: 'Banana', notes: '' },
    });
  });
});

describe('meal preferences', () => {
  test('a changed rating keeps its place; a cleared meal comes last when rated again', () => {
    let map = setMealPreference({}, 'Porridge', 'like');
    map = setMealPreference(map, 'Weetabix', 'love');
    map = setMealPreference(map, 'Porridge', 'dislike');
    // Entries are compared as an array, since toEqual ignores key order in objects; writing to an
    // existing key leaves Porridge in first place.
    expect(Object.entries(map)).toEqual([
      ['Porridge', 'dislike'],
      ['Weetabix', 'love'],
    ]);
    // Clearing deletes the key, so the second call inserts Porridge afresh, behind Weetabix.
    map = setMealPreference(setMealPreference(map, 'Porridge', null), 'Porridge', 'like');
    expect(Object.keys(map)).toEqual(['Weetabix', 'Porridge']);
  });

  test('clearing a meal without an entry leaves an equal map', () => {
    expect(setMealPreference({ A: 'like' }, 'B', null)).toEqual({ A: 'like' });
  });
});

describe('saved meals', () => {
  // Months count from 0 in Date.UTC, so 5 is June, matching the 2025-06-05 in createdAt below.
  const NOW = new Date(Date.UTC(2025, 5, 5, 10, 0));

  test('a new meal in front, with the meal_ id form, trimmed, without blank notes', () => {
    const list = addSavedMeal(
      [{ id: 'old', name: 'Old', category: 'General', createdAt: '' }],
      '  Pasta ',
      'Dinner',
      '   ',
      NOW,
    );
    expect(list?.[0]).toEqual({
      id: expect.stringMatching(new RegExp(`^meal_${NOW.getTime()}_[0-9a-z]{4}$`)),
      name: 'Pasta',
      category: 'Dinner',
      createdAt: '2025-06-05T10:00:00.000Z',
    });
    // toEqual treats a notes key holding undefined as absent, so the missing key needs its own
    // check.
    expect(list?.[0]).not.toHaveProperty('notes');
    expect(list?.[1].id).toBe('old');
  });

  test('a blank name adds nothing', () => {
    expect(addSavedMeal([], '  ', 'General', 'x', NOW)).toBeNull();
  });

  test('update replaces by id; delete removes by id', () => {
    const a = { id: 'a', name: 'A', category: 'Lunch' as const, createdAt: '' };
    const b = { ...a, id: 'b', name: 'B' };
    expect(updateSavedMeal([a, b], { ...a, name: 'A2' })).toEqual([{ ...a, name: 'A2' }, b]);
    expect(deleteSavedMeal([a, b], 'a')).toEqual([b]);
  });
});
