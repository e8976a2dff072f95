// Plain rules of the Home dashboard: gender emoji, titles, the week hero dates and the week strip.
import { formatDateShort, formatDayLabel, isToday } from '@/base/dates';
import type { ChildProfile, DayKey, WeekMeals } from '@/base/types';

export function genderEmoji(gender: ChildProfile['gender'] | undefined): string {
  if (gender === 'female') return '👧';
  if (gender === 'male') return '👦';
  return '🧒';
}

export function todayTitle(child: Pick<ChildProfile, 'name'> | null): string {
  return child ? `Today · ${child.name}` : 'Today';
}

/** "18/12 – 24/12": the first and last day of the cycle week. */
export function weekRangeText(weekDays: readonly Date[]): string {
  if (weekDays.length === 0) return '';
  return `${formatDateShort(weekDays[0])} – ${formatDateShort(weekDays[weekDays.length - 1])}`;
}

export type WeekDayCardData = {
  key: string;
  dayLabel: string;
  dateText: string;
  isToday: boolean;
  /** "—" where the plan has nothing. */
  breakfast: string;
  lunch: string;
  dinner: string;
};

/** One card per date; each shows its own weekday's plan, whichever day the cycle starts on. */
export function weekDayCards(
  weekDays: readonly Date[],
  weekMeals: WeekMeals,
  now: Date,
): WeekDayCardData[] {
  return weekDays.map((date) => {
    const dayLabel = formatDayLabel(date);
    const plan = weekMeals[dayLabel as DayKey];
    return {
      key: date.toISOString(),
      dayLabel,
      dateText: formatDateShort(date),
      isToday: isToday(date, now),
      breakfast: plan?.breakfast || '—',
      lunch: plan?.lunch || '—',
      dinner: plan?.dinner || '—',
    };
  });
}
