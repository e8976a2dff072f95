/*
 * Checks the pure rules of the weekly meal planner: how many meals count as planned, the wording
 * for each meal style, and what a tap or a typed text leads to. Apart from two single tests, the
 * cases are table rows feeding one assertion, so a new case is usually a new row. Plans start from
 * the default week, and planWith overwrites its slots when a case needs known contents.
 */
import { getDefaultWeekMeals } from '@/state/rules/defaults';
import type { MealMode, MealSlot, WeekMeals } from '@/base/types';
import {
  mealModeSwitchPrompt,
  openSlot,
  plannedCount,
  preferenceAfterTap,
  preferenceOf,
  slotPlaceholder,
  statusLine,
  typedMealValue,
} from '@/ui/meals/mealPlannerRules';

/**
 * Gives every day of the default week blank slots plus whatever fill returns for it. The spread
 * comes last so that its values replace the blanks: { lunch: 'Peas' } yields seven such lunches
 * and seven empty dinners.
 */
function planWith(fill: (day: string) => Partial<Record<MealSlot, string>>): WeekMeals {
  const plan = getDefaultWeekMeals();
  for (const day of Object.keys(plan) as (keyof typeof plan)[]) {
    plan[day] = { breakfast: '', lunch: '', dinner: '', snack: '', notes: '', ...fill(day) };
  }
  return plan;
}

describe('planned count', () => {
  // Only lunch and dinner count, so a full week is 7 x 2 = 14, and breakfasts with snacks give 0.
  // The empty object has no days to read and must still give 0 instead of throwing.
  test.each<[string, WeekMeals, number]>([
    ['the default plan', getDefaultWeekMeals(), 14],
    ['only breakfasts and snacks', planWith(() => ({ breakfast: 'Weetabix', snack: 'Yogurt' })), 0],
    ['every lunch, no dinner', planWith(() => ({ lunch: 'Peas' })), 7],
    ['an empty plan object', {}, 0],
  ])('%s counts %i', (_label, plan, count) => {
    expect(plannedCount(plan)).toBe(count);
  });

  // The default plan counts 14. Removing Sun takes off two meals and the null lunch on Mon one
  // more, which leaves 11.
  test('a missing day counts as empty, and a non-text slot from a pulled plan as unset', () => {
    const plan: WeekMeals = getDefaultWeekMeals();
    delete plan.Sun;
    (plan.Mon as unknown as Record<string, unknown>).lunch = null;
    expect(plannedCount(plan)).toBe(11);
  });
});

describe('status line, placeholders and prompts by style', () => {
  test.each<[MealMode, string]>([
    ['ellas', '3 / 14 meals planned · tap any meal to pick'],
    ['other', 'Tap any meal field to type your brand name'],
    ['homemade', 'Tap any meal field to enter homemade food'],
  ])('%s status reads %s', (mode, line) => {
    expect(statusLine(mode, 3)).toBe(line);
  });

  // Breakfast and snack hints ignore the style, so one row covers each; lunch and dinner have
  // separate wording for 'other'.
  test.each<[MealSlot, MealMode, string]>([
    ['breakfast', 'other', 'e.g. Weetabix, porridge...'],
    ['lunch', 'other', 'e.g. Heinz Veggie Pasta...'],
    ['lunch', 'homemade', 'e.g. Carrot & potato mash...'],
    ['dinner', 'other', 'e.g. Hipp Organic Chicken...'],
    ['dinner', 'homemade', 'e.g. Broccoli & cheese...'],
    ['snack', 'homemade', 'e.g. rice cakes, fruit...'],
  ])('%s in %s style has the placeholder %s', (slot, mode, placeholder) => {
    expect(slotPlaceholder(slot, mode)).toBe(placeholder);
  });

  test.each<[MealMode, string, string]>([
    [
      'ellas',
      "Switch to Ella's Kitchen?",
      "Meal fields will use the Ella's Kitchen structured list.",
    ],
    ['other', 'Switch to Other Brand?', 'You can type any brand meal name manually.'],
    ['homemade', 'Switch to Homemade?', 'You can enter your own homemade meal descriptions.'],
  ])('switching to %s asks %s', (mode, title, message) => {
    expect(mealModeSwitchPrompt(mode)).toEqual({ title, message });
  });
});

describe('opening and committing a slot', () => {
  // The picker opening carries the slot's label and drops the current text, while the typing
  // styles start from that text.
  test.each<[MealMode, ReturnType<typeof openSlot>]>([
    ['ellas', { kind: 'picker', title: 'Dinner' }],
    ['other', { kind: 'type', text: 'Cheesy Pie' }],
    ['homemade', { kind: 'type', text: 'Cheesy Pie' }],
  ])('in %s style', (mode, opening) => {
    expect(openSlot(mode, 'dinner', 'Cheesy Pie')).toEqual(opening);
  });

  test.each([
    ['  Porridge  ', 'Porridge'],
    ['   ', ''],
    ['', ''],
    ['Beans on toast', 'Beans on toast'],
  ])('typed %j is written as %j', (typed, written) => {
    expect(typedMealValue(typed)).toBe(written);
  });
});

describe('preference pills', () => {
  test.each([
    [undefined, 'love', 'love'],
    ['love', 'love', null],
    ['love', 'dislike', 'dislike'],
    ['like', 'like', null],
  ] as const)('current %s, tap %s gives %s', (current, tapped, result) => {
    expect(preferenceAfterTap(current, tapped)).toBe(result);
  });

  // Keys match by case, so 'porridge' misses 'Porridge'. 'meh' is an own key but no known
  // preference, and 'constructor' exists only by inheritance; both must read as unset.
  test('looks up the exact text only, never the map prototype', () => {
    const map = { Porridge: 'love', odd: 'meh' } as Record<string, unknown>;
    expect(preferenceOf(map, 'Porridge')).toBe('love');
    expect(preferenceOf(map, 'porridge')).toBeUndefined();
    expect(preferenceOf(map, 'odd')).toBeUndefined();
    expect(preferenceOf(map, 'constructor')).toBeUndefined();
  });
});
