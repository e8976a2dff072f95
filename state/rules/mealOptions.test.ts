/*
 * Pins the size of the staged meal list, including its three repeated names, and the exact last
 * character of the typed-entry label.
 */
import { ADD_CUSTOM_OPTION, ALL_MEAL_OPTIONS } from '@/state/rules/mealOptions';

test('the staged lists hold 80 names, 77 of them distinct', () => {
  expect(ALL_MEAL_OPTIONS).toHaveLength(80);
  expect(new Set(ALL_MEAL_OPTIONS).size).toBe(77);
});

test('the custom entry ends in the ellipsis character, not three full stops', () => {
  expect(ADD_CUSTOM_OPTION).not.toBe('Add Custom Meal...');
  expect(ADD_CUSTOM_OPTION).toBe('Add Custom Meal\u2026');
});
