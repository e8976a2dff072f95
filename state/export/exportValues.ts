// Value forms shared by both export documents. Every moment is shown on the phone's local clock;
// day keys are read by their fields, never through the UTC reading of "YYYY-MM-DD".
import { instantMs, toISODateString } from '@/base/dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A backend instant text or epoch milliseconds as a Date, or null when it names no moment. */
function momentOf(value: unknown): Date | null {
  const ms =
    typeof value === 'number' ? value : typeof value === 'string' ? instantMs(value) : Number.NaN;
  const at = new Date(ms);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** The local day key "YYYY-MM-DD" of a moment; an unreadable text keeps its first ten characters. */
export function exportDayKey(value: unknown): string {
  const at = momentOf(value);
  if (at) return toISODateString(at);
  return typeof value === 'string' ? Array.from(value).slice(0, 10).join('') : '';
}

/** "DD/MM/YYYY, HH:MM:SS" on the local clock; an unreadable text is shown as stored. */
export function formatExportDateTime(value: unknown): string {
  const at = value instanceof Date ? value : momentOf(value);
  if (!at) return exportText(value) ?? '';
  const day = `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${day}, ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

/** "05 Mar 2024" of a day key, the same in every time zone; other texts are shown as stored. */
export function formatExportDate(dayKey: unknown): string {
  const text = exportText(dayKey) ?? '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  if (!match || !month) return text;
  return `${match[3]} ${month} ${match[1]}`;
}

/** Local "HH:MM" of a moment, or "" when it names none. */
export function localTimeOfDay(value: unknown): string {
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

// Control characters other than tab, line feed and carriage return: a reader may drop them
// silently (and then see what they hid), so no export carries them.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const CONTROLS = new RegExp(CONTROL.source, 'g');

/**
 * A stored value as the text a document shows, or undefined when it holds none. Pulled and stored
 * lists can hold a value of another kind than their type says: a number or a boolean reads as
 * written, an object or a list as nothing, so one odd value never stops the export.
 */
export function exportText(value: unknown): string | undefined {
  if (typeof value === 'string') return CONTROL.test(value) ? value.replace(CONTROLS, '') : value;
  if (typeof value === 'number') return Number.isFinite(value) ? plainNumber(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A stored number, or undefined when the value is no finite number. */
export function exportNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a stored or pulled list that are records at all; anything else is no list. */
export function recordsOf<T>(list: readonly T[]): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}
