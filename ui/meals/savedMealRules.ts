// Rules of the saved meals panel, the saved meal editor and the pouch sheet.
import type { SavedMeal, SavedMealCategory } from '@/base/types';
import type { Notice } from '@/base/serviceErrors';

export const MEAL_CATEGORY_EMOJI: Readonly<Record<SavedMealCategory, string>> = {
  Breakfast: '🌅',
  Lunch: '🍽',
  Dinner: '🌙',
  Snack: '🍪',
  General: '🍴',
};

/** A category outside the map (a pulled list may carry one) shows no emoji. */
export function categoryEmoji(category: string): string {
  return Object.prototype.hasOwnProperty.call(MEAL_CATEGORY_EMOJI, category)
    ? MEAL_CATEGORY_EMOJI[category as SavedMealCategory]
    : '';
}

export function savedMealsSubtitle(count: number, childName: string | null | undefined): string {
  if (count === 0) return 'Save your own meals for quick access';
  const forChild = childName ? ` for ${childName}` : '';
  return `${count} meal${count === 1 ? '' : 's'} saved${forChild}`;
}

export type EditorFields = { name: string; notes: string; category: SavedMealCategory };

/** What the editor shows when it opens: the edited meal, or an empty "General" meal. */
export function editorFieldsFor(editing: SavedMeal | null): EditorFields {
  if (!editing) return { name: '', notes: '', category: 'General' };
  return { name: editing.name, notes: editing.notes ?? '', category: editing.category };
}

export function canSaveMeal(name: string): boolean {
  return name.trim() !== '';
}

export type NewSavedMeal = { name: string; category: SavedMealCategory; notes?: string };

/** Trimmed name and notes; blank notes are left out rather than stored empty. */
export function newSavedMeal(fields: EditorFields): NewSavedMeal {
  const notes = fields.notes.trim();
  return {
    name: fields.name.trim(),
    category: fields.category,
    ...(notes === '' ? {} : { notes }),
  };
}

/** The edited meal keeps its id and creation time; emptied notes are removed from it. */
export function updatedSavedMeal(meal: SavedMeal, fields: EditorFields): SavedMeal {
  const updated: SavedMeal = { ...meal, ...newSavedMeal(fields) };
  if (fields.notes.trim() === '') delete updated.notes;
  return updated;
}

export function deleteSavedMealPrompt(name: string): Notice {
  return { title: 'Delete Saved Meal?', message: `Remove "${name}" from your saved meals?` };
}

/** The pouch name to add, or null for a blank text (which stays in the field). */
export function pouchToAdd(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

export function removePouchPrompt(name: string): Notice {
  return { title: 'Remove Pouch?', message: `Remove "${name}" from your list?` };
}
