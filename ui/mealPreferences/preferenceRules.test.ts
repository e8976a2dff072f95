/*
 * Checks the type label, the grouping with search and the header line of the preference rules. The
 * plans used hold just the meals that the tests place in them, so a default meal cannot cause a
 * match.
 */
import { getDefaultWeekMeals } from '@/state/rules/defaults';
import type { MealPreferenceMap, SavedMeal, WeekMeals } from '@/base/types';
import {
  groupPreferences,
  inferMealType,
  preferencesHeaderLine,
} from '@/ui/mealPreferences/preferenceRules';

/**
 * Keeps the day keys of the default plan but blanks their slots, since inferMealType passes over
 * empty text.
 */
function emptyPlan(): WeekMeals {
  const plan = getDefaultWeekMeals();
  for (const day of Object.keys(plan) as (keyof typeof plan)[]) {
    plan[day] = { breakfast: '', lunch: '', dinner: '', snack: '', notes: '' };
  }
  return plan;
}

const saved = (name: string, category: string) =>
  ({ id: name, name, category, createdAt: '' }) as SavedMeal;

describe('inferMealType', () => {
  // Fish Pie sits in two days and in the saved list, so its 'Lunch' result shows that Thu is
  // searched before Fri and that the plan beats the saved 'Dinner'.
  const plan = emptyPlan();
  plan.Thu!.lunch = 'Fish Pie';
  plan.Fri!.breakfast = 'Fish Pie';
  plan.Sat!.snack = "Ella's Kitchen Snack Bar";
  plan.Sun!.dinner = 'Carrots';
  const meals = [saved('Fish Pie', 'Dinner'), saved('Soup', 'General'), saved('Blank', '')];

  // Brand words match anywhere in the name, so 'Chipped potato' is a Pouch through 'hipp'. The
  // snack bar contains a brand word too, but its plan slot is found first.
  test.each([
    ['', 'Meal'],
    ['Fish Pie', 'Lunch'],
    ['carrots', 'Dinner'],
    ["Ella's Kitchen Snack Bar", 'Snack'],
    ['Soup', 'General'],
    ['SOUP', 'General'],
    ['Blank', 'Custom Meal'],
    ["Ella's Kitchen Melty Puffs", 'Pouch'],
    ['Chipped potato', 'Pouch'],
    ['Heinz Beans', 'Pouch'],
    ['Organix Rice', 'Pouch'],
    ['Beans on toast', 'Custom Meal'],
    [' Fish Pie', 'Custom Meal'],
  ])('%j is typed %s', (name, type) => {
    expect(inferMealType(name, plan, meals)).toBe(type);
  });

  test('a missing day is skipped, and with no plan the saved category decides', () => {
    expect(inferMealType('Fish Pie', {}, meals)).toBe('Dinner');
    // Thu's lunch is blanked in this copy, leaving dinner as the one slot with the name.
    const partial: WeekMeals = { Wed: { ...plan.Thu!, lunch: '', dinner: 'Fish Pie' } };
    expect(inferMealType('Fish Pie', partial, meals)).toBe('Dinner');
  });
});

describe('grouping and search', () => {
  const map: MealPreferenceMap = {
    'Creamy Pesto Pasta': 'love',
    apples: 'love',
    Bananas: 'love',
    Peas: 'dislike',
    'Pasta Bolognese': 'like',
  };

  test('groups by preference, sorted by name in the locale order', () => {
    const groups = groupPreferences(map, emptyPlan(), [], '');
    // A plain code-unit sort would put 'Bananas' before 'apples', as capitals come first.
    expect(groups.love.map((entry) => entry.name)).toEqual([
      'apples',
      'Bananas',
      'Creamy Pesto Pasta',
    ]);
    expect(groups.like.map((entry) => entry.name)).toEqual(['Pasta Bolognese']);
    expect(groups.dislike).toEqual([{ name: 'Peas', pref: 'dislike', mealType: 'Custom Meal' }]);
  });

  // The space in ' pasta' is part of the search, so 'Pasta Bolognese', which starts with the word,
  // drops out.
  test.each([
    ['PASTA', ['Creamy Pesto Pasta'], ['Pasta Bolognese'], []],
    ['zzz', [], [], []],
    [' pasta', ['Creamy Pesto Pasta'], [], []],
  ])('search %j narrows the groups', (search, love, like, dislike) => {
    const groups = groupPreferences(map, emptyPlan(), [], search);
    expect(groups.love.map((entry) => entry.name)).toEqual(love);
    expect(groups.like.map((entry) => entry.name)).toEqual(like);
    expect(groups.dislike.map((entry) => entry.name)).toEqual(dislike);
  });

  test.each([
    ['Ava', 3, 'Ava · 3 preferences saved'],
    [null, 0, 'All Children · 0 preferences saved'],
  ])('header for %s with %i', (name, total, line) => {
    expect(preferencesHeaderLine(name, total)).toBe(line);
  });
});
