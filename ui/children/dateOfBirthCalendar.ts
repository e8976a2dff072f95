// The date-of-birth calendar's own rules: which month opens, the year list and how a day looks.
import { shiftMonth, type ShownMonth } from '@/ui/components/monthGrid';

export const WEEKDAY_LABELS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/** Years offered by the year list: this year and the 15 before it, newest first. */
export const YEAR_CHOICES = 16;

/** The month of the selected date (its year and month parts), or the clock's month without one. */
export function openingMonth(selectedDate: string, now: Date = new Date()): ShownMonth {
  const [year, month] = selectedDate.split('-').map((part) => parseInt(part, 10));
  if (selectedDate && Number.isFinite(year) && Number.isFinite(month)) {
    return shiftMonth({ year, month: 0 }, month - 1);
  }
  return { year: now.getFullYear(), month: now.getMonth() };
}

export function yearChoices(now: Date = new Date()): number[] {
  const current = now.getFullYear();
  return Array.from({ length: YEAR_CHOICES }, (_, i) => current - i);
}

export type DayLook = 'selected' | 'today' | 'plain';

export function dayLook(
  shown: ShownMonth,
  day: number,
  selectedDate: string,
  now: Date = new Date(),
): DayLook {
  const [year, month, selectedDay] = selectedDate.split('-').map((part) => parseInt(part, 10));
  if (year === shown.year && month === shown.month + 1 && selectedDay === day) return 'selected';
  if (now.getFullYear() === shown.year && now.getMonth() === shown.month && now.getDate() === day) {
    return 'today';
  }
  return 'plain';
}

/** Square cells: a seventh of the window less the screen's and the card's padding. */
export function cellSide(windowWidth: number): number {
  return Math.floor((windowWidth - 64 - 48) / 7);
}
