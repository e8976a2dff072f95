// Rules of the meal preferences overview: the groups, the search and the type label of a meal.
import { DAYS_OF_WEEK } from '@/state/rules/defaults';
import type {
  ChildGender,
  MealPreference,
  MealPreferenceMap,
  SavedMeal,
  WeekMeals,
} from '@/base/types';
import { Colors } from '@/base/designConstants';
import { MEAL_SLOTS } from '@/ui/meals/mealPlannerRules';

export type PreferenceStyle = {
  pref: MealPreference;
  emoji: string;
  sectionLabel: string;
  /** Names the preference in the summary pills and the empty texts. */
  word: string;
  color: string;
  background: string;
};

export const PREFERENCE_STYLES: readonly PreferenceStyle[] = [
  {
    pref: 'love',
    emoji: '❤️',
    sectionLabel: 'Loved Meals',
    word: 'loved',
    color: '#E11D48',
    background: '#FFF1F2',
  },
  {
    pref: 'like',
    emoji: '👍',
    sectionLabel: 'Liked Meals',
    word: 'liked',
    color: Colors.mintDark,
    background: Colors.mintLight,
  },
  {
    pref: 'dislike',
    emoji: '👎',
    sectionLabel: 'Disliked Meals',
    word: 'disliked',
    color: Colors.textMuted,
    background: '#F3F4F6',
  },
];

export type PreferenceEntry = { name: string; pref: MealPreference; mealType: string };

export type PreferenceGroups = Record<MealPreference, PreferenceEntry[]>;

const BRAND_WORDS = ["ella's", 'hipp', 'organix', 'heinz'];

/** The type label of one meal: its first plan slot, else its saved category, else a brand guess. */
export function inferMealType(
  name: string,
  weekMeals: WeekMeals,
  savedMeals: readonly SavedMeal[],
): string {
  if (name === '') return 'Meal';
  const lower = name.toLowerCase();
  for (const day of DAYS_OF_WEEK) {
    const meals = weekMeals[day];
    if (!meals) continue;
    for (const { slot, label } of MEAL_SLOTS) {
      const text: unknown = meals[slot];
      if (typeof text === 'string' && text !== '' && text.toLowerCase() === lower) return label;
    }
  }
  const saved = savedMeals.find(
    (meal) => typeof meal.name === 'string' && meal.name.toLowerCase() === lower,
  );
  // A pulled list may carry any category text, the empty one included.
  const category: unknown = saved?.category;
  if (typeof category === 'string' && category !== '') return category;
  if (BRAND_WORDS.some((word) => lower.includes(word))) return 'Pouch';
  return 'Custom Meal';
}

function isPreference(value: unknown): value is MealPreference {
  return value === 'love' || value === 'like' || value === 'dislike';
}

/** The three groups, narrowed by the search (as typed, any case) and sorted by name. */
export function groupPreferences(
  preferences: MealPreferenceMap,
  weekMeals: WeekMeals,
  savedMeals: readonly SavedMeal[],
  search: string,
): PreferenceGroups {
  const groups: PreferenceGroups = { love: [], like: [], dislike: [] };
  const needle = search.toLowerCase();
  for (const [name, pref] of Object.entries(preferences)) {
    if (!isPreference(pref)) continue;
    if (needle !== '' && !name.toLowerCase().includes(needle)) continue;
    groups[pref].push({ name, pref, mealType: inferMealType(name, weekMeals, savedMeals) });
  }
  for (const group of Object.values(groups)) group.sort((a, b) => a.name.localeCompare(b.name));
  return groups;
}

/** Every entry of the map counts, whatever the search. */
export function preferencesTotal(preferences: MealPreferenceMap): number {
  return Object.values(preferences).filter(isPreference).length;
}

export function preferencesHeaderLine(childName: string | null | undefined, total: number) {
  return `${childName ?? 'All Children'} · ${total} preferences saved`;
}

export function childEmoji(gender: ChildGender | null | undefined): string {
  if (gender === 'female') return '👧';
  if (gender === 'male') return '👦';
  return '🧒';
}

export function emptyGroupText(style: PreferenceStyle): string {
  return `No meals ${style.word} yet`;
}
