/*
 * Pins down the meal picker's rules as plain functions, without rendering anything. The cases
 * cover which lists a slot offers and in what order, how saved meals are filtered, and how a
 * pressed row or typed text becomes a choice.
 */
import { ADD_CUSTOM_OPTION, MEAL_CATEGORIES } from '@/state/rules/mealOptions';
import type { MealSlot, SavedMeal } from '@/base/types';
import {
  customEntryPlaceholder,
  customMealChoice,
  pickerChoice,
  pickerSections,
  savedMealsInFilter,
} from '@/ui/meals/mealPickerRules';

/**
 * Taken from the same source the rule reads, so rewording a title does not break the table; what
 * is tested is order and presence.
 */
const STAGED_TITLES = MEAL_CATEGORIES.map((category) => category.title);

describe('lists offered per slot', () => {
  test.each<[MealSlot, string[], string[]]>([
    ['lunch', ['Plum'], ['My Custom Pouches', ...STAGED_TITLES]],
    ['dinner', [], STAGED_TITLES],
    ['breakfast', ['Plum'], ['Suggestions']],
    ['snack', [], ['Suggestions']],
  ])('%s with pouches %j', (slot, pouches, titles) => {
    // Lunch puts the pouches first, dinner without pouches gets no empty heading, and breakfast
    // ignores the pouch it is given.
    expect(pickerSections(slot, pouches).map((section) => section.title)).toEqual(titles);
  });

  test('suggestions are the breakfast and snack lists', () => {
    expect(pickerSections('breakfast', [])[0].names[0]).toBe('Weetabix');
    expect(pickerSections('snack', [])[0].names).toContain("Ella's Kitchen Snack Bar");
  });
});

describe('saved meal filter', () => {
  const meals = [
    { id: 'a', name: 'Soup', category: 'Lunch', createdAt: '' },
    { id: 'b', name: 'Oats', category: 'Breakfast', createdAt: '' },
    { id: 'c', name: 'Stew', category: 'Lunch', createdAt: '' },
  ] as SavedMeal[];

  // The const assertion keeps the filters as literal types, which the function's parameter
  // requires. Dinner matches no meal and gives an empty list.
  test.each([
    ['All', ['a', 'b', 'c']],
    ['Lunch', ['a', 'c']],
    ['Dinner', []],
  ] as const)('%s keeps %j in list order', (filter, ids) => {
    expect(savedMealsInFilter(meals, filter).map((meal) => meal.id)).toEqual(ids);
  });
});

describe('choosing', () => {
  test('the custom row opens typed entry; three full stops are an ordinary choice', () => {
    expect(pickerChoice(ADD_CUSTOM_OPTION)).toEqual({ kind: 'custom' });
    expect(pickerChoice('Add Custom Meal...')).toEqual({
      kind: 'select',
      text: 'Add Custom Meal...',
    });
    // Only an exact match with the custom row is special, so even empty text counts as a selection
    // here. Turning blank text into null belongs to customMealChoice.
    expect(pickerChoice('')).toEqual({ kind: 'select', text: '' });
  });

  test.each([
    ['  Beans  ', 'Beans'],
    ['   ', null],
    ['', null],
  ])('"Use This Meal" with %j chooses %j', (typed, chosen) => {
    expect(customMealChoice(typed)).toBe(chosen);
  });

  // The title is passed capitalised to show that the rule itself lowers it.
  test('the custom field names the slot in lower case', () => {
    expect(customEntryPlaceholder('Breakfast')).toBe('Type your breakfast meal...');
  });
});
