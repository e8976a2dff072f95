// Meal settings, the meal plan, meal preferences and saved meals.
import { createSavedMeal } from '@/services/savedMealsService';
import { randomTimeId } from '@/state/rules/timeIds';
import type {
  DayKey,
  MealPreference,
  MealPreferenceMap,
  MealSlot,
  SavedMeal,
  SavedMealCategory,
  WeekMeals,
} from '@/base/types';

const EMPTY_DAY = { breakfast: '', lunch: '', dinner: '', snack: '', notes: '' };

/** The pouch names with `name` trimmed appended; null when it is blank or already there. */
export function addCustomPouch(pouches: readonly string[], name: string): string[] | null {
  const trimmed = name.trim();
  if (trimmed.length === 0 || pouches.includes(trimmed)) return null;
  return [...pouches, trimmed];
}

export function removeCustomPouch(pouches: readonly string[], name: string): string[] {
  return pouches.filter((pouch) => pouch !== name);
}

/** One slot of one day, as given; a day missing from the plan starts empty. */
export function updateDayMeal(
  plan: WeekMeals,
  day: DayKey,
  slot: MealSlot,
  value: string,
): WeekMeals {
  return { ...plan, [day]: { ...EMPTY_DAY, ...plan[day], [slot]: value } };
}

/** null clears the meal's entry; a changed rating keeps the meal's place in the map. */
export function setMealPreference(
  map: MealPreferenceMap,
  mealName: string,
  pref: MealPreference | null,
): MealPreferenceMap {
  if (pref !== null) return { ...map, [mealName]: pref };
  const next = { ...map };
  delete next[mealName];
  return next;
}

/** A new meal in front; null when the name is blank. */
export function addSavedMeal(
  list: readonly SavedMeal[],
  name: string,
  category: SavedMealCategory,
  notes: string | undefined,
  now: Date,
  random?: () => number,
): SavedMeal[] | null {
  const fields = createSavedMeal(name, category, notes);
  if (fields.name.length === 0) return null;
  const meal: SavedMeal = {
    id: randomTimeId('meal_', now.getTime(), random),
    ...fields,
    createdAt: now.toISOString(),
  };
  return [meal, ...list];
}

export function updateSavedMeal(list: readonly SavedMeal[], meal: SavedMeal): SavedMeal[] {
  return list.map((entry) => (entry.id === meal.id ? meal : entry));
}

export function deleteSavedMeal(list: readonly SavedMeal[], id: string): SavedMeal[] {
  return list.filter((entry) => entry.id !== id);
}
