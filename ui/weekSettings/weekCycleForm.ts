// The week settings form's rules: what counts as an entered date, the date fields' digits, and the
// preview, next-switch row and upcoming schedule of the cycle being entered.
import {
  addDays,
  getDaysUntilSwitch,
  getNextSwitchDate,
  getNextWeekType,
  getWeekColorFromSettings,
  daysBetween,
  oppositeWeekColor,
  parseISODateString,
} from '@/base/dates';
import type { WeekColor, WeekSettings } from '@/base/types';

/** A real calendar date written "YYYY-MM-DD" with a four-digit year (29 February in leap years only). */
function isEnteredDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseISODateString(text) !== null;
}

/** The form's cycle when its start date is entered, else null. */
export function enteredCycle(startDate: string, startWeekType: WeekColor): WeekSettings | null {
  return isEnteredDate(startDate) ? { startDate, startWeekType } : null;
}

export type DateParts = { day: string; month: string; year: string };

/** The three field texts of a "YYYY-MM-DD" value; empty texts when the value is empty. */
export function splitDate(value: string): DateParts {
  if (!value) return { day: '', month: '', year: '' };
  const [year = '', month = '', day = ''] = value.split('-');
  return { day, month, year };
}

/** What a date field keeps of a typed text: its digits, at most `max` of them. */
export function dateFieldDigits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The value the fields report, or null while any of them is short. */
export function joinDate({ day, month, year }: DateParts): string | null {
  if (year.length !== 4 || month.length !== 2 || day.length !== 2) return null;
  return `${year}-${month}-${day}`;
}

export function weekLabel(color: WeekColor): string {
  return color === 'pink' ? '🌸 Pink Week' : '🌿 Green Week';
}

export function dayCount(days: number): string {
  return `${days} day${days === 1 ? '' : 's'}`;
}

/** "Next switch in 4 days → 🌿 Green Week". */
export function nextSwitchRow(settings: WeekSettings, now: Date = new Date()): string {
  const next = getNextWeekType(settings, now);
  const days = getDaysUntilSwitch(settings, now);
  return `Next switch in ${dayCount(days)} → ${next === 'pink' ? '🌸 Pink' : '🌿 Green'} Week`;
}

export type CyclePreview = {
  color: WeekColor;
  nextSwitch: Date;
  daysUntilSwitch: number;
};

export function cyclePreview(settings: WeekSettings, now: Date = new Date()): CyclePreview {
  return {
    color: getWeekColorFromSettings(settings, now),
    nextSwitch: getNextSwitchDate(settings, now),
    daysUntilSwitch: getDaysUntilSwitch(settings, now),
  };
}

/** Day/month/year without leading zeros: 13/6/2024. */
function formatDayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export type ScheduleRow = {
  first: Date;
  last: Date;
  color: WeekColor;
  current: boolean;
  label: string;
  range: string;
};

/** Six 7-day blocks from the one holding today, or from the start date while it lies ahead. */
export function upcomingSchedule(settings: WeekSettings, now: Date = new Date()): ScheduleRow[] {
  const start = parseISODateString(settings.startDate);
  if (!start) return [];
  const elapsed = Math.max(0, daysBetween(start, now));
  const firstBlock = Math.floor(elapsed / 7);
  return Array.from({ length: 6 }, (_, k) => {
    const block = firstBlock + k;
    const first = addDays(start, 7 * block);
    const last = addDays(first, 6);
    const color =
      block % 2 === 0 ? settings.startWeekType : oppositeWeekColor(settings.startWeekType);
    const current = k === 0;
    return {
      first,
      last,
      color,
      current,
      label: `${weekLabel(color)}${current ? '  ← Current' : ''}`,
      range: `${formatDayMonthYear(first)} – ${formatDayMonthYear(last)}`,
    };
  });
}

export function switchConfirmTitle(current: WeekColor): string {
  return `Switch to ${current === 'pink' ? 'Green' : 'Pink'} Week?`;
}

/** What the form holds of a saved cycle, to tell a real change of it from the same cycle again. */
export function cycleIdentity(settings: WeekSettings | null): string {
  return settings ? `${settings.startDate}|${settings.startWeekType}` : '';
}
