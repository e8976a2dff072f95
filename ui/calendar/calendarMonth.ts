// The calendar screen's days: the week colour of each date, the marker sets of its month grid
// (weeks from Monday) and the texts of the day detail.
import { eventOccursOn } from '@/state/rules/calendarEvents';
import {
  getAutoWeekColorForDate,
  getWeekColorForDate,
  isoDateKey,
  toISODateString,
} from '@/base/dates';
import type { CalendarEvent, WeekColor, WeekSettings } from '@/base/types';
import { MONDAY, monthDates } from '@/ui/components/monthGrid';

export const GRID_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export const MARKER_COLORS = {
  event: '#0EA5E9',
  note: '#F59E0B',
  medication: '#EF4444',
  growth: '#8B5CF6',
} as const;

/** The date's own colour: the family's cycle when set, else the Thursday rotation. */
export function weekColorOfDate(date: Date, settings: WeekSettings | null): WeekColor {
  return settings ? getWeekColorForDate(date, settings) : getAutoWeekColorForDate(date);
}

/** The displayed month's days on which at least one event occurs. */
export function eventDays(
  events: readonly CalendarEvent[],
  year: number,
  month: number,
): Set<string> {
  const days = new Set<string>();
  if (events.length === 0) return days;
  for (const date of monthDates({ year, month }, MONDAY)) {
    if (!date) continue;
    const key = toISODateString(date);
    if (events.some((event) => eventOccursOn(event, key))) days.add(key);
  }
  return days;
}

/** The local date keys of the doses' times. */
export function doseDays(doses: readonly { time_given: string }[]): Set<string> {
  return new Set(doses.map((dose) => isoDateKey(dose.time_given)).filter(Boolean));
}

/** The growth and milestone days as stored. */
export function growthDays(
  growth: readonly { recorded_date: string }[],
  milestones: readonly { date_achieved: string }[],
): Set<string> {
  return new Set([
    ...growth.map((record) => record.recorded_date),
    ...milestones.map((milestone) => milestone.date_achieved),
  ]);
}

type Measures = {
  height_cm: number | null;
  weight_kg: number | null;
  head_circumference_cm: number | null;
};

/** "75 cm · 9.2 kg · Head 44 cm" of the parts present (0 counts as absent). */
export function measurementLine(record: Measures): string {
  const parts: string[] = [];
  if (record.height_cm) parts.push(`${record.height_cm} cm`);
  if (record.weight_kg) parts.push(`${record.weight_kg} kg`);
  if (record.head_circumference_cm) parts.push(`Head ${record.head_circumference_cm} cm`);
  return parts.length > 0 ? parts.join(' · ') : 'Measurement recorded';
}
