/*
 * Checks the rules behind the saved meals panel, its editor and the pouch name entry. The editor
 * cases follow a meal's path: fields are filled from a meal or from blanks, the name is tested,
 * then the fields become a new or an updated meal.
 */
import type { SavedMeal } from '@/base/types';
import {
  canSaveMeal,
  categoryEmoji,
  editorFieldsFor,
  newSavedMeal,
  pouchToAdd,
  savedMealsSubtitle,
  updatedSavedMeal,
} from '@/ui/meals/savedMealRules';

/**
 * Has notes on purpose, so the update test can show that they disappear.
 */
const MEAL: SavedMeal = {
  id: 'meal_1_abcd',
  name: 'Pasta',
  category: 'Dinner',
  notes: 'no nuts',
  createdAt: '2024-05-01T10:00:00.000Z',
};

describe('saved meals panel line', () => {
  // Zero has its own sentence that ignores the child's name. Only a count of exactly 1 is
  // singular, so 11 still reads "meals".
  test.each<[number, string | null, string]>([
    [0, 'Ava', 'Save your own meals for quick access'],
    [1, 'Ava', '1 meal saved for Ava'],
    [2, 'Ava', '2 meals saved for Ava'],
    [1, null, '1 meal saved'],
    [11, null, '11 meals saved'],
  ])('%i meals with child %s', (count, child, line) => {
    expect(savedMealsSubtitle(count, child)).toBe(line);
  });
});

describe('saved meal editor', () => {
  test('opens empty on "General" for a new meal, and with the meal for an edit', () => {
    expect(editorFieldsFor(null)).toEqual({ name: '', notes: '', category: 'General' });
    // A meal without notes must open with an empty string, since the editor's notes field is
    // always text.
    expect(editorFieldsFor({ ...MEAL, notes: undefined })).toEqual({
      name: 'Pasta',
      notes: '',
      category: 'Dinner',
    });
  });

  test.each([
    ['', false],
    ['   ', false],
    [' x ', true],
  ])('name %j can be saved: %s', (name, ok) => {
    expect(canSaveMeal(name)).toBe(ok);
  });

  test('a new meal is trimmed and blank notes are left out', () => {
    expect(newSavedMeal({ name: '  Pasta ', notes: '   ', category: 'Dinner' })).toEqual({
      name: 'Pasta',
      category: 'Dinner',
    });
    expect(newSavedMeal({ name: 'Pasta', notes: ' mild ', category: 'Lunch' })).toEqual({
      name: 'Pasta',
      category: 'Lunch',
      notes: 'mild',
    });
  });

  test('an update keeps id and creation time, and emptied notes are removed', () => {
    const updated = updatedSavedMeal(MEAL, {
      name: ' Pesto Pasta ',
      notes: '  ',
      category: 'Lunch',
    });
    expect(updated).toEqual({
      id: MEAL.id,
      name: 'Pesto Pasta',
      category: 'Lunch',
      createdAt: MEAL.createdAt,
    });
    // toEqual treats a key holding undefined as equal to a missing one, so only this check proves
    // that the key itself is gone.
    expect('notes' in updated).toBe(false);
  });

  // 'toString' is inherited by plain objects, so a lookup without the own-key check would return a
  // function instead of an empty string.
  test.each([
    ['Breakfast', '🌅'],
    ['General', '🍴'],
    ['Brunch', ''],
    ['toString', ''],
  ])('category %s shows %j', (category, emoji) => {
    expect(categoryEmoji(category)).toBe(emoji);
  });
});

describe('pouch names', () => {
  test.each([
    ['  Plum  ', 'Plum'],
    ['   ', null],
    ['plum', 'plum'],
  ])('%j adds %j', (typed, added) => {
    expect(pouchToAdd(typed)).toBe(added);
  });
});
