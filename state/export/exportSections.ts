// Texts and rules both export documents share: the meal-plan day order, the feed and nappy type
// names, the urine colour form and the note that stands where a source could not be read.
import type { DayKey, FeedLog, MealPreference, MealPreferenceMap, NappyLog } from '@/base/types';

export const MEAL_PLAN_DAYS: readonly DayKey[] = ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'];

export const NOT_LOADED_TEXT = 'Could not be loaded: this section is missing from the export.';

export function feedTypeName(type: FeedLog['feedType']): string {
  if (type === 'breastfeed') return 'Breastfeed';
  if (type === 'formula') return 'Formula';
  return 'Breast Milk Bottle';
}

export function nappyTypeName(type: NappyLog['type']): string {
  if (type === 'both') return 'Wet & Dirty';
  return type === 'dirty' ? 'Dirty' : 'Wet';
}

/** "very_pale" reads "very pale": only the first "_" turns into a space. */
export function urineColourText(colour: string | undefined): string | undefined {
  return colour === undefined ? undefined : colour.replace('_', ' ');
}

/** The meals given one rating, in the map's order. */
export function mealsRated(preferences: MealPreferenceMap, rating: MealPreference): string[] {
  return Object.entries(preferences)
    .filter(([, given]) => given === rating)
    .map(([meal]) => meal);
}
