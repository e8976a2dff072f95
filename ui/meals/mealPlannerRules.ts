// Rules of the Meals tab that need no React: meal styles, slots, the planned count, the
// questions the tab asks, and what a tap on a slot or a preference pill does.
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DAYS_OF_WEEK } from '@/state/rules/defaults';
import type { DayKey, MealMode, MealPreference, MealSlot, WeekMeals } from '@/base/types';
import { Colors } from '@/base/designConstants';
import type { Notice } from '@/base/serviceErrors';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const MEAL_MODE_OPTIONS: readonly { value: MealMode; label: string; icon: string }[] = [
  { value: 'ellas', label: "Ella's Kitchen", icon: '🥄' },
  { value: 'other', label: 'Other Brand', icon: '🏷' },
  { value: 'homemade', label: 'Homemade', icon: '🍲' },
];

export function mealModeLabel(mode: MealMode): string {
  return MEAL_MODE_OPTIONS.find((option) => option.value === mode)?.label ?? "Ella's Kitchen";
}

export const MEAL_MODE_STATUS_ICONS: Record<MealMode, IconName> = {
  ellas: 'lunch-dining',
  other: 'label',
  homemade: 'soup-kitchen',
};

export type MealSlotInfo = { slot: MealSlot; label: string; emoji: string };

/** The slots of a day card, in order. */
export const MEAL_SLOTS: readonly MealSlotInfo[] = [
  { slot: 'breakfast', label: 'Breakfast', emoji: '🌅' },
  { slot: 'lunch', label: 'Lunch', emoji: '🍽' },
  { slot: 'dinner', label: 'Dinner', emoji: '🌙' },
  { slot: 'snack', label: 'Snack', emoji: '🍪' },
];

/** The overview cards leave out the snack. */
export const OVERVIEW_SLOTS: readonly MealSlotInfo[] = MEAL_SLOTS.slice(0, 3);

export function slotLabel(slot: MealSlot): string {
  return MEAL_SLOTS.find((info) => info.slot === slot)?.label ?? slot;
}

export function slotPlaceholder(slot: MealSlot, mode: MealMode): string {
  switch (slot) {
    case 'breakfast':
      return 'e.g. Weetabix, porridge...';
    case 'lunch':
      return mode === 'other' ? 'e.g. Heinz Veggie Pasta...' : 'e.g. Carrot & potato mash...';
    case 'dinner':
      return mode === 'other' ? 'e.g. Hipp Organic Chicken...' : 'e.g. Broccoli & cheese...';
    case 'snack':
      return 'e.g. rice cakes, fruit...';
  }
}

export function emptySlotText(mode: MealMode): string {
  return mode === 'ellas' ? 'Tap to select a meal' : 'Tap to enter a meal';
}

/** A slot's text; pulled plans may lack a day or hold a non-text, which both read as unset. */
export function slotText(plan: WeekMeals, day: DayKey, slot: MealSlot): string {
  const value = plan[day]?.[slot];
  return typeof value === 'string' ? value : '';
}

/** Lunches and dinners planned over the seven days, 0 to 14. */
export function plannedCount(plan: WeekMeals): number {
  let count = 0;
  for (const day of DAYS_OF_WEEK) {
    if (slotText(plan, day, 'lunch') !== '') count += 1;
    if (slotText(plan, day, 'dinner') !== '') count += 1;
  }
  return count;
}

export function statusLine(mode: MealMode, planned: number): string {
  switch (mode) {
    case 'ellas':
      return `${planned} / 14 meals planned · tap any meal to pick`;
    case 'other':
      return 'Tap any meal field to type your brand name';
    case 'homemade':
      return 'Tap any meal field to enter homemade food';
  }
}

export function headerSubtitle(childName: string | null | undefined): string {
  return childName ? `${childName} · Thu → Wed` : 'Thu → Wed';
}

export type SlotOpening = { kind: 'picker'; title: string } | { kind: 'type'; text: string };

/** Ella's Kitchen style picks from the sheet; the others type straight into the row. */
export function openSlot(mode: MealMode, slot: MealSlot, currentValue: string): SlotOpening {
  return mode === 'ellas'
    ? { kind: 'picker', title: slotLabel(slot) }
    : { kind: 'type', text: currentValue };
}

/** What a typed entry writes: the text without outer blanks, so blanks alone clear the slot. */
export function typedMealValue(text: string): string {
  return text.trim();
}

const MODE_SWITCH_MESSAGES: Record<MealMode, string> = {
  ellas: "Meal fields will use the Ella's Kitchen structured list.",
  other: 'You can type any brand meal name manually.',
  homemade: 'You can enter your own homemade meal descriptions.',
};

export function mealModeSwitchPrompt(mode: MealMode): Notice {
  return { title: `Switch to ${mealModeLabel(mode)}?`, message: MODE_SWITCH_MESSAGES[mode] };
}

export const RESET_PLAN_PROMPT: Notice = {
  title: 'Reset to Template?',
  message: 'This will reset all meals to the default template.',
};

export type PreferencePill = {
  pref: MealPreference;
  emoji: string;
  word: string;
  color: string;
};

/** Their colours stay the same in both weeks. */
export const PREFERENCE_PILLS: readonly PreferencePill[] = [
  { pref: 'love', emoji: '❤️', word: 'Loved', color: Colors.errorText },
  { pref: 'like', emoji: '👍', word: 'Liked', color: Colors.mintDark },
  { pref: 'dislike', emoji: '👎', word: 'Disliked', color: Colors.textMuted },
];

/** A tap on the current preference's pill removes it; any other pill sets its own. */
export function preferenceAfterTap(
  current: MealPreference | undefined,
  tapped: MealPreference,
): MealPreference | null {
  return current === tapped ? null : tapped;
}

/** A meal's preference: the map's entry under the exact text, ignoring anything not a preference. */
export function preferenceOf(
  preferences: Record<string, unknown>,
  meal: string,
): MealPreference | undefined {
  if (!Object.prototype.hasOwnProperty.call(preferences, meal)) return undefined;
  const value = preferences[meal];
  return value === 'love' || value === 'like' || value === 'dislike' ? value : undefined;
}
