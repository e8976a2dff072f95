// What the Home tab's today glance counts: today's feeds, ticked naps and meals, and today's plan.
import { formatDayLabel, toISODateString } from '@/base/dates';
import type { DayKey, DayMeals, FeedLog, RoutineItem, WeekMeals } from '@/base/types';
import { amountOf } from '@/ui/forms/amounts';

export type MealRow = {
  label: 'Breakfast' | 'Lunch' | 'Dinner' | 'Afternoon Snack';
  /** The plan's text for the slot; "" when the day or the text is missing. */
  planText: string;
  done: boolean;
  /** The routine item's completion time, or null. */
  time: string | null;
};

export type TodayGlance = {
  feedCount: number;
  /** Sum of today's bottle amounts; 0 when none carry one. */
  feedMl: number;
  napCount: number;
  /** Meal rows that are ticked and carry a time, out of 4. */
  mealsDone: number;
  mealRows: MealRow[];
};

const MEAL_SLOTS: readonly [MealRow['label'], keyof Omit<DayMeals, 'notes'>][] = [
  ['Breakfast', 'breakfast'],
  ['Lunch', 'lunch'],
  ['Dinner', 'dinner'],
  ['Afternoon Snack', 'snack'],
];

/** The plan day under today's weekday label; the plan is keyed Thu to Wed, so every weekday maps. */
function planDayOf(weekMeals: WeekMeals, now: Date): DayMeals | undefined {
  return weekMeals[formatDayLabel(now) as DayKey];
}

export function todayGlance(
  routineItems: readonly RoutineItem[],
  feedLogs: readonly FeedLog[],
  weekMeals: WeekMeals,
  now: Date,
): TodayGlance {
  const todayKey = toISODateString(now);
  const todaysFeeds = feedLogs.filter((log) => log.dateKey === todayKey);
  const feedMl = todaysFeeds.reduce((sum, log) => sum + amountOf(log.amountMl), 0);
  const napCount = routineItems.filter((item) => item.section === 'Naps' && item.completed).length;
  const planDay = planDayOf(weekMeals, now);
  const mealRows = MEAL_SLOTS.map(([label, slot]): MealRow => {
    // The first item with exactly this label decides; a renamed or removed item counts as not done.
    const item = routineItems.find((entry) => entry.label === label);
    return {
      label,
      planText: planDay?.[slot] ?? '',
      done: item?.completed ?? false,
      time: item?.timestamp ?? null,
    };
  });
  return {
    feedCount: todaysFeeds.length,
    feedMl,
    napCount,
    mealsDone: mealRows.filter((row) => row.done && row.time).length,
    mealRows,
  };
}

/** "1 feed", "2 feeds", "0 naps". */
export function countText(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** Shortest decimal form of a millilitre sum, so 240 reads "240ml" and 90.5 "90.5ml". */
export function mlText(ml: number): string {
  return `${Number(ml.toFixed(2))}ml`;
}

/** The ring's value: clamped to 0..100, not rounded. */
export function ringValue(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}
