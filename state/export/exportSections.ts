// Texts and rules both export documents share: the meal-plan day order, the feed and nappy type
// names, the urine colour form, the note that stands where a source could not be read, and the
// reading of lists that may hold values of other kinds than their types say.
import type { DayKey, FeedLog, MealPreference, MealPreferenceMap, NappyLog } from '@/base/types';
import { milestoneShownName } from '@/services/milestoneCatalogue';
import type { ExportData } from '@/state/export/exportData';
import { isRecord, recordsOf } from '@/state/export/exportValues';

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
export function urineColourText(colour: unknown): unknown {
  return typeof colour === 'string' ? colour.replace('_', ' ') : colour;
}

/** A stored milestone by the name a caregiver knows it by, not by its stored id. */
export function milestoneText(stored: unknown): unknown {
  return typeof stored === 'string' ? milestoneShownName(stored) : stored;
}

/** The meals given one rating, in the map's order. */
export function mealsRated(preferences: MealPreferenceMap, rating: MealPreference): string[] {
  return Object.entries(preferences)
    .filter(([, given]) => given === rating)
    .map(([meal]) => meal);
}

function mapOf<T extends object>(value: T | unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/**
 * The gathered data with every list a list of records and every map a map, so that no odd value
 * of a synced or stored source can stop a document from being built; fields are read as they come.
 */
export function readableExportData(data: ExportData): ExportData {
  return {
    medications: recordsOf(data.medications),
    growth: recordsOf(data.growth),
    milestones: recordsOf(data.milestones),
    sleep: recordsOf(data.sleep),
    symptoms: recordsOf(data.symptoms),
    calendarEvents: recordsOf(data.calendarEvents),
    messages: recordsOf(data.messages),
    feedLogs: recordsOf(data.feedLogs),
    nappyLogs: recordsOf(data.nappyLogs),
    napSessions: recordsOf(data.napSessions),
    routineItems: recordsOf(data.routineItems),
    weekMeals: mapOf(data.weekMeals),
    mealPreferences: mapOf(data.mealPreferences),
    unavailable: Array.isArray(data.unavailable) ? data.unavailable : [],
  };
}
