// The month grid of the date-of-birth calendar: which month opens, the cells, the year list and
// the day texts it hands back.
import { MONTH_NAMES } from '@/ui/children/childRules';

export type ShownMonth = { year: number; month: number };

export const WEEKDAY_LABELS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/** Years offered by the year list: this year and the 15 before it, newest first. */
export const YEAR_CHOICES = 16;

/** The month of the selected date (its year and month parts), or the clock's month without one. */
export function openingMonth(selectedDate: string, now: Date = new Date()): ShownMonth {
  const [year, month] = selectedDate.split('-').map((part) => parseInt(part, 10));
  if (selectedDate && Number.isFinite(year) && Number.isFinite(month)) {
    return normalise(year, month - 1);
  }
  return { year: now.getFullYear(), month: now.getMonth() };
}

function normalise(year: number, month: number): ShownMonth {
  const shift = Math.floor(month / 12);
  return { year: year + shift, month: month - shift * 12 };
}

export function shiftMonth(shown: ShownMonth, delta: number): ShownMonth {
  return normalise(shown.year, shown.month + delta);
}

export function monthTitle(shown: ShownMonth): string {
  return `${MONTH_NAMES[shown.month]} ${shown.year}`;
}

function dateAt(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return dateAt(year, month + 1, 0).getDate();
}

/** Blank cells (null) before day 1 up to its weekday, the days, then blanks to a whole week. */
export function monthCells(shown: ShownMonth): (number | null)[] {
  const lead = dateAt(shown.year, shown.month, 1).getDay();
  const days = daysInMonth(shown.year, shown.month);
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export function yearChoices(now: Date = new Date()): number[] {
  const current = now.getFullYear();
  return Array.from({ length: YEAR_CHOICES }, (_, i) => current - i);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05" for 5 March 2024 (month 0 to 11). */
export function dayKey(shown: ShownMonth, day: number): string {
  return `${shown.year}-${pad2(shown.month + 1)}-${pad2(day)}`;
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
