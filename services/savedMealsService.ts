// A child's saved meals: the categories and where the list is stored.
import { appStorage, isRecordList, type AppStorage } from '@/base/storage';
import { savedMealsKey } from '@/base/storageKeys';
import type { SavedMeal, SavedMealCategory } from '@/base/types';

export const MEAL_CATEGORY_OPTIONS: readonly SavedMealCategory[] = Object.freeze([
  'Breakfast',
  'Lunch',
  'Dinner',
  'Snack',
  'General',
]);

export function savedMealsStorageKey(childId: string | null): string {
  return savedMealsKey(childId);
}

export function loadSavedMeals(
  childId: string | null,
  storage: AppStorage = appStorage,
): Promise<SavedMeal[]> {
  return storage.loadData<SavedMeal[]>(savedMealsStorageKey(childId), [], isRecordList);
}

export async function persistSavedMeals(
  childId: string | null,
  list: SavedMeal[],
  storage: AppStorage = appStorage,
): Promise<void> {
  await storage.saveData(savedMealsStorageKey(childId), list);
}

/** The typed fields of a new meal: name and notes trimmed, notes absent when blank. */
export function createSavedMeal(
  name: string,
  category: SavedMealCategory,
  notes?: string,
): { name: string; category: SavedMealCategory; notes?: string } {
  const trimmedNotes = notes?.trim();
  return {
    name: name.trim(),
    category,
    ...(trimmedNotes ? { notes: trimmedNotes } : {}),
  };
}
