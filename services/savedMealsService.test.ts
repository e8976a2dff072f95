/*
 * Checks the meal categories, the storage of saved meals per child and the trimming of a new
 * meal's fields. Storage is emptied before each test, so nothing one test persists can be read by
 * the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  MEAL_CATEGORY_OPTIONS,
  createSavedMeal,
  loadSavedMeals,
  persistSavedMeals,
  savedMealsStorageKey,
} from '@/services/savedMealsService';
import { clearAllData } from '@/base/storage';
import type { SavedMeal } from '@/base/types';

const MEAL: SavedMeal = {
  id: 'meal_1717171717171_a1b2',
  name: 'Pasta',
  category: 'Dinner',
  createdAt: '2025-06-05T10:00:00.000Z',
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('categories in the editor order', () => {
  expect(MEAL_CATEGORY_OPTIONS).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snack', 'General']);
});

test('stored per child, or under the no-child key, and gone after Clear All Data', async () => {
  expect(savedMealsStorageKey('abc')).toBe('savedMeals_child_abc');
  expect(savedMealsStorageKey(null)).toBe('savedMeals_global');
  await persistSavedMeals('abc', [MEAL]);
  await persistSavedMeals(null, []);
  // Read past the service: the raw key carries a `tamberlo_` prefix that `savedMealsStorageKey`
  // does not return, so a change of either part would lose sight of lists already stored.
  expect(await AsyncStorage.getItem('tamberlo_savedMeals_child_abc')).toBe(JSON.stringify([MEAL]));
  expect(await loadSavedMeals('abc')).toEqual([MEAL]);
  expect(await loadSavedMeals('other')).toEqual([]);
  await clearAllData();
  expect(await loadSavedMeals('abc')).toEqual([]);
});

test.each<[string, string | undefined, { name: string; notes?: string }]>([
  ['name padded by spaces, blank notes', '   ', { name: 'Pasta' }],
  ['no notes', undefined, { name: 'Pasta' }],
  ['notes padded by spaces', '  mild  ', { name: 'Pasta', notes: 'mild' }],
])('createSavedMeal: %s', (_label, notes, expected) => {
  const fields = createSavedMeal('  Pasta  ', 'Dinner', notes);
  expect(fields).toEqual({ ...expected, category: 'Dinner' });
  // `toEqual` takes a key holding undefined for a missing one, so only this check proves that
  // blank notes leave no `notes` key.
  expect('notes' in fields).toBe('notes' in expected);
});
