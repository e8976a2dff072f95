// The month grid both calendars draw (the calendar screen's, from Monday; the date-of-birth
// picker's, from Sunday): the months, moving between them, and the cells of one.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A month on show: its year and its month (0 to 11). */
export type ShownMonth = { year: number; month: number };

/** The weekday a grid's rows start on, as `Date.getDay()` numbers it. */
export type FirstWeekday = 0 | 1;
export const SUNDAY: FirstWeekday = 0;
export const MONDAY: FirstWeekday = 1;

export function shiftMonth(shown: ShownMonth, delta: number): ShownMonth {
  const index = shown.year * 12 + shown.month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function monthTitle(shown: ShownMonth): string {
  return `${MONTH_NAMES[shown.month]} ${shown.year}`;
}

/** Local midnight of a day of the month; years below 100 stay as written. */
export function monthDay(shown: ShownMonth, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(shown.year, shown.month, day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return monthDay({ year, month: month + 1 }, 0).getDate();
}

/** Blank cells (null) before day 1 up to its weekday, the days, then blanks to a whole week. */
export function monthCells(shown: ShownMonth, firstWeekday: FirstWeekday): (number | null)[] {
  const lead = (monthDay(shown, 1).getDay() - firstWeekday + 7) % 7;
  const days = daysInMonth(shown.year, shown.month);
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The same cells as dates. */
export function monthDates(shown: ShownMonth, firstWeekday: FirstWeekday): (Date | null)[] {
  return monthCells(shown, firstWeekday).map((day) => (day === null ? null : monthDay(shown, day)));
}
