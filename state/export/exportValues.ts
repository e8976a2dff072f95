// Value forms shared by both export documents. Every moment is shown on the phone's local clock;
// day keys are read by their fields, never through the UTC reading of "YYYY-MM-DD".
import { instantMs } from '@/base/dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A backend instant text or epoch milliseconds as a Date, or null when it names no moment. */
function momentOf(value: string | number): Date | null {
  const ms = typeof value === 'number' ? value : instantMs(value);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** "DD/MM/YYYY, HH:MM:SS" on the local clock; an unreadable text is shown as stored. */
export function formatExportDateTime(value: string | number | Date): string {
  const at = value instanceof Date ? value : momentOf(value);
  if (!at) return String(value);
  const day = `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${day}, ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

/** "05 Mar 2024" of a day key, the same in every time zone; other texts are shown as stored. */
export function formatExportDate(dayKey: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dayKey);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  if (!match || !month) return dayKey;
  return `${match[3]} ${month} ${match[1]}`;
}

/** Local "HH:MM" of a moment, or "" when it names none. */
export function localTimeOfDay(value: string | number): string {
  const at = momentOf(value);
  return at ? `${pad2(at.getHours())}:${pad2(at.getMinutes())}` : '';
}

/** Milliseconds as whole minutes, halves up. */
export function minutesFromMs(ms: number): number {
  return Math.floor(ms / 60000 + 0.5);
}

/** The shortest plain decimal form: 120, 62.5 (never an exponent for the sizes met here). */
export function plainNumber(n: number): string {
  return String(n);
}
