// The two-field "HH" / "MM" time entry and the one time check every sheet that takes a time applies.
import { formatTimeHHMM } from '@/base/dates';

/** What a field keeps of a keystroke: digits only, at most two. */
export function timeFieldText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 2);
}

/** A field's text left-filled with "0" to two characters; an empty field gives "00". */
export function padTimePart(text: string): string {
  return text.padStart(2, '0');
}

/**
 * The "HH:MM" time the two texts name, or null when they name none (hour 24 and up, minute 60
 * and up, or anything but digits). Empty fields count as "00".
 */
export function checkTime(hour: string, minute: string): string | null {
  const h = padTimePart(hour);
  const m = padTimePart(minute);
  if (!/^\d{2}$/.test(h) || !/^\d{2}$/.test(m)) return null;
  if (Number(h) >= 24 || Number(m) >= 60) return null;
  return `${h}:${m}`;
}

/** The two parts of a stored "HH:MM", or two empty texts when there is none. */
export function splitTime(time: string | null | undefined): { hour: string; minute: string } {
  if (!time) return { hour: '', minute: '' };
  const [hour = '', minute = ''] = time.split(':');
  return { hour, minute };
}

/** The two texts of the phone's local time now, as a log sheet opens with them. */
export function currentTimeTexts(now: Date = new Date()): { hour: string; minute: string } {
  return splitTime(formatTimeHHMM(now));
}

/** The message every time entry shows for a time the check refuses. */
export const INVALID_TIME_ALERT = {
  title: 'Invalid time',
  message: 'Please enter a valid HH:MM time.',
} as const;
