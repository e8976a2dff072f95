// The "Date & Time Given" field: its text for now, how a typed text is read, and the card's texts.
import {
  formatTimeHHMM,
  instantMs,
  isPastInstant,
  localDateTime,
  toISODateString,
} from '@/base/dates';
import type { Notice } from '@/base/serviceErrors';
import { readTypedDayTime } from '@/state/rules/readTypedDay';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "YYYY-MM-DDTHH:MM" of the phone's local time. */
export function currentLocalTimeText(now: Date): string {
  return `${toISODateString(now)}T${formatTimeHHMM(now)}`;
}

export const INVALID_TIME_GIVEN = {
  title: 'Invalid Date & Time',
  message:
    'Please enter a real date and time as DD/MM/YYYY HH:MM or YYYY-MM-DDTHH:MM, for example 05/06/2025 14:30 (hours 00–23).',
} as const;

export const FUTURE_TIME_GIVEN = {
  title: 'Invalid Date & Time',
  message: 'The time given is in the future. Please enter when the dose was given.',
} as const;

/**
 * The UTC ISO text of a typed local "YYYY-MM-DDTHH:MM" or "DD/MM/YYYY HH:MM" (trimmed), or null
 * when the text is of neither form or names a time that does not exist (30 February, 25:00, a time skipped by a clock
 * change): such a text is refused, never carried into another day.
 */
export function readTimeGiven(text: string): string | null {
  const typed = readTypedDayTime(text);
  if (!typed) return null;
  const at = localDateTime(typed.year, typed.month, typed.day, typed.hour, typed.minute);
  return at ? at.toISOString() : null;
}

/**
 * Why the typed time cannot be saved as a dose given (unreadable, or ahead of `now`), or null: the
 * sheet says it beside the field and holds Save back.
 */
export function timeGivenProblem(text: string, now: Date): Notice | null {
  const timeGiven = readTimeGiven(text);
  if (!timeGiven) return INVALID_TIME_GIVEN;
  return isPastInstant(instantMs(timeGiven), now) ? null : FUTURE_TIME_GIVEN;
}

/** The card's time: local "HH:MM" of `time_given`; with the date, "5 Jun 2025 · 14:30". */
export function doseTimeText(timeGiven: string, showDate: boolean): string {
  const ms = instantMs(timeGiven);
  if (Number.isNaN(ms)) return '';
  const at = new Date(ms);
  const time = formatTimeHHMM(at);
  if (!showDate) return time;
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${String(at.getFullYear()).padStart(4, '0')} · ${time}`;
}
