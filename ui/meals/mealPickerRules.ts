// Rules of the meal picker: which lists a slot offers, the saved-meal filter and what a choice does.
import {
  ADD_CUSTOM_OPTION,
  BREAKFAST_OPTIONS,
  MEAL_CATEGORIES,
  SNACK_OPTIONS,
} from '@/state/rules/mealOptions';
import type { MealSlot, SavedMeal } from '@/base/types';
import { MEAL_CATEGORY_OPTIONS } from '@/services/savedMealsService';

export const SAVED_MEAL_FILTERS = ['All', ...MEAL_CATEGORY_OPTIONS] as const;

export type SavedMealFilter = (typeof SAVED_MEAL_FILTERS)[number];

/** Lunch and dinner offer the staged lists and pouch names; the others their suggestions. */
function isStagedSlot(slot: MealSlot): boolean {
  return slot === 'lunch' || slot === 'dinner';
}

export type PickerSection = { title: string; names: readonly string[] };

/** The named lists of the picker for one slot, in the order they are shown. */
export function pickerSections(slot: MealSlot, customPouches: readonly string[]): PickerSection[] {
  if (isStagedSlot(slot)) {
    const pouches: PickerSection[] =
      customPouches.length > 0 ? [{ title: 'My Custom Pouches', names: customPouches }] : [];
    return [
      ...pouches,
      ...MEAL_CATEGORIES.map((category) => ({ title: category.title, names: category.data })),
    ];
  }
  return [
    { title: 'Suggestions', names: slot === 'breakfast' ? BREAKFAST_OPTIONS : SNACK_OPTIONS },
  ];
}

export function savedMealsInFilter(savedMeals: readonly SavedMeal[], filter: SavedMealFilter) {
  return filter === 'All' ? savedMeals : savedMeals.filter((meal) => meal.category === filter);
}

export function customEntryPlaceholder(title: string): string {
  return `Type your ${title.toLowerCase()} meal...`;
}

export type PickerChoice = { kind: 'custom' } | { kind: 'select'; text: string };

/** Every entry goes through here: the custom row opens typed entry, anything else is chosen. */
export function pickerChoice(text: string): PickerChoice {
  return text === ADD_CUSTOM_OPTION ? { kind: 'custom' } : { kind: 'select', text };
}

/** "Use This Meal": the trimmed text, or null for a blank one, which chooses nothing. */
export function customMealChoice(text: string): string | null {
  const meal = text.trim();
  return meal === '' ? null : meal;
}
