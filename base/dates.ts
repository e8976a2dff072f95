// Day keys, short date texts, the Pink/Green week rules and the reading of backend instants (the
// local day an instant falls on). Every rule works on local calendar dates (year, month, day in
// the phone's time zone); day counts come from those fields, never from elapsed hours, so
// summer-time days of 23 or 25 hours count as one day. Functions that depend on "now" take it as
// an argument defaulting to the clock.
import type { WeekColor, WeekSettings } from '@/base/types';

const MS_PER_DAY = 86_400_000;

export const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type WeekdayLabel = (typeof WEEKDAY_LABELS)[number];

const MONTH_LABELS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const THURSDAY = 4;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local midnight of a calendar date (or the first instant of the day where midnight is skipped). */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as written, unlike the Date constructor.
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** A serial day number of the local calendar date: equal dates, equal numbers. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

// ---- Day keys and times ----

/** Unpadded key "YYYY-M-D" of a date; used only for the routine's reset day. */
export function getDateKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function getTodayKey(now: Date = new Date()): string {
  return getDateKey(now);
}

/** Padded key "YYYY-MM-DD" of the local date. */
export function toISODateString(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local time of day as 24-hour "HH:MM". */
export function formatTimeHHMM(date: Date = new Date()): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * Local midnight of the calendar date named by a "YYYY-MM-DD" text (read by its
 * fields, never as UTC), or null when the text names no real date.
 */
export function parseISODateString(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = localDate(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/**
 * The local instant of a wall-clock date and time given by its fields (month 1 to 12), or null
 * when that time does not exist: a day past the month's end, an hour of 24 and up, a minute of 60
 * and up, or a time skipped by a summer-time change. Nothing is carried into another day.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date | null {
  if (![year, month, day, hour, minute].every(Number.isInteger)) return null;
  const at = localDate(year, month - 1, day);
  at.setHours(hour, minute, 0, 0);
  const same =
    at.getFullYear() === year &&
    at.getMonth() === month - 1 &&
    at.getDate() === day &&
    at.getHours() === hour &&
    at.getMinutes() === minute;
  return same ? at : null;
}

/**
 * Local midnight of the calendar date `months` months before the date's day. A day the earlier
 * month lacks becomes that month's last day (31 August gives the end of February), so the window
 * it opens is never shorter than the months it names.
 */
export function monthsBefore(date: Date, months: number): Date {
  const totalMonths = date.getFullYear() * 12 + date.getMonth() - months;
  const year = Math.floor(totalMonths / 12);
  const monthIndex = totalMonths - year * 12;
  const lastDay = localDate(year, monthIndex + 1, 0).getDate();
  return localDate(year, monthIndex, Math.min(date.getDate(), lastDay));
}

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight of the calendar day `days` after (or before) the date's day. */
export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from `from` to `to`; negative when `to` is earlier. */
export function daysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}

export function isToday(date: Date, now: Date = new Date()): boolean {
  return daysBetween(now, date) === 0;
}

/** True from 00:00 to 00:04:59 local time. */
export function isMidnightReset(now: Date = new Date()): boolean {
  return now.getHours() === 0 && now.getMinutes() < 5;
}

// ---- Short date texts ----

/** Day and month unpadded: the 5th of June gives "5/6". */
export function formatDateShort(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

export function formatDayLabel(date: Date): WeekdayLabel {
  return WEEKDAY_LABELS[date.getDay()];
}

/**
 * "Thu 5 Jun 2025". A text is read by its date fields, so it shows the day the
 * user entered in every time zone; an unreadable text is returned as it is.
 */
export function formatSettingsDate(value: string | Date): string {
  const date = typeof value === 'string' ? parseISODateString(value) : value;
  if (!date || Number.isNaN(date.getTime())) return typeof value === 'string' ? value : '';
  return [
    WEEKDAY_LABELS[date.getDay()],
    String(date.getDate()),
    MONTH_LABELS[date.getMonth()],
    String(date.getFullYear()).padStart(4, '0'),
  ].join(' ');
}

// ---- Automatic rotation: weeks run Thursday to Wednesday ----

export function oppositeWeekColor(color: WeekColor): WeekColor {
  return color === 'pink' ? 'green' : 'pink';
}

/** Local midnight of the Thursday that began the date's week. */
export function getWeekThursday(date: Date): Date {
  return addDays(date, -((date.getDay() + 7 - THURSDAY) % 7));
}

export function getCurrentWeekThursday(now: Date = new Date()): Date {
  return getWeekThursday(now);
}

/** Whole weeks from 1 January of the date's own year: 1 to 7 January are week 0. */
export function getWeekNumber(date: Date): number {
  const firstOfYear = localDate(date.getFullYear(), 0, 1);
  return Math.floor(daysBetween(firstOfYear, date) / 7);
}

/**
 * Parity of the week number of the week's Thursday, within that Thursday's year.
 * The count restarts each 1 January, so some year turns have two pink weeks in a
 * row; that is the intended rule.
 */
export function getAutoWeekColorForDate(date: Date): WeekColor {
  return getWeekNumber(getWeekThursday(date)) % 2 === 0 ? 'pink' : 'green';
}

export function getAutoWeekColor(now: Date = new Date()): WeekColor {
  return getAutoWeekColorForDate(now);
}

// ---- Custom cycle: 7-day blocks from startDate ----

export function isWeekSettings(value: unknown): value is WeekSettings {
  if (typeof value !== 'object' || value === null) return false;
  const { startDate, startWeekType } = value as Record<string, unknown>;
  return (
    typeof startDate === 'string' &&
    parseISODateString(startDate) !== null &&
    (startWeekType === 'pink' || startWeekType === 'green')
  );
}

interface Cycle {
  start: Date;
  startWeekType: WeekColor;
}

// A cycle whose start date cannot be read is treated like no cycle, so a bad row
// falls back to the Thursday rotation instead of giving nonsense dates.
function readCycle(settings: WeekSettings | null | undefined): Cycle | null {
  if (!isWeekSettings(settings)) return null;
  const start = parseISODateString(settings.startDate);
  return start ? { start, startWeekType: settings.startWeekType } : null;
}

/** Days from startDate to the first day of the block holding `day` (0 before the start). */
function blockOffset(cycle: Cycle, day: Date): number {
  return 7 * Math.floor(Math.max(0, daysBetween(cycle.start, day)) / 7);
}

/** Colour of a date under the cycle; the automatic rotation when there is none. */
export function getWeekColorForDate(
  date: Date,
  settings: WeekSettings | null | undefined,
): WeekColor {
  const cycle = readCycle(settings);
  if (!cycle) return getAutoWeekColorForDate(date);
  const elapsed = daysBetween(cycle.start, date);
  if (elapsed < 0 || Math.floor(elapsed / 7) % 2 === 0) return cycle.startWeekType;
  return oppositeWeekColor(cycle.startWeekType);
}

export function getWeekColorFromSettings(
  settings: WeekSettings | null | undefined,
  now: Date = new Date(),
): WeekColor {
  return getWeekColorForDate(now, settings);
}

export function getNextWeekType(
  settings: WeekSettings | null | undefined,
  now: Date = new Date(),
): WeekColor {
  return oppositeWeekColor(getWeekColorFromSettings(settings, now));
}

/** Local midnight of the day the current block (or Thursday week) ends and the next begins. */
export function getNextSwitchDate(
  settings: WeekSettings | null | undefined,
  now: Date = new Date(),
): Date {
  const cycle = readCycle(settings);
  if (!cycle) return addDays(getWeekThursday(now), 7);
  return addDays(cycle.start, blockOffset(cycle, now) + 7);
}

/** Whole days from today to the next switch date, never below 0. */
export function getDaysUntilSwitch(
  settings: WeekSettings | null | undefined,
  now: Date = new Date(),
): number {
  return Math.max(0, daysBetween(now, getNextSwitchDate(settings, now)));
}

/**
 * The 7 dates (local midnight) of the block that holds today, or of the Thursday-to-Wednesday
 * week. Before a start that lies ahead the blocks are counted back from it, so "this week" is
 * always the week the phone is in, never the first block still to come.
 */
export function getCurrentWeekDays(settings?: WeekSettings | null, now: Date = new Date()): Date[] {
  const cycle = readCycle(settings);
  const first = cycle
    ? addDays(cycle.start, 7 * Math.floor(daysBetween(cycle.start, now) / 7))
    : getWeekThursday(now);
  return Array.from({ length: 7 }, (_, i) => addDays(first, i));
}

/**
 * Epoch milliseconds of an instant text, or NaN. Also reads the database's own text form
 * ("2025-03-05 07:00:00+00"), so a reader never depends on one spelling of the same instant.
 */
export function instantMs(iso: string): number {
  const direct = Date.parse(iso);
  if (!Number.isNaN(direct)) return direct;
  const normal = iso
    .trim()
    .replace(' ', 'T')
    .replace(/([+-]\d{2})$/, '$1:00');
  return Date.parse(normal);
}

/**
 * How far past the phone's clock a typed time may lie and still count as past: the giver's clock
 * may run a little ahead of this phone's.
 */
export const CLOCK_SLACK_MS = 5 * 60_000;

/** Whether an instant (epoch ms) lies in the past of `now`, give or take the clocks' slack. */
export function isPastInstant(ms: number, now: Date): boolean {
  return ms <= now.getTime() + CLOCK_SLACK_MS;
}

/** Whole minutes from start to end, halves rounded up, never below 0. */
export function calcDurationMinutes(startIso: string, endIso: string): number {
  const minutes = Math.round((instantMs(endIso) - instantMs(startIso)) / 60000);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

/**
 * The phone's local day "YYYY-MM-DD" on which an instant falls: a nap at 00:30 belongs to the day
 * it was taken on wherever the phone is, not to the UTC date. A bare date is its own day.
 */
export function isoDateKey(iso: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(iso)) return iso;
  const ms = instantMs(iso);
  return Number.isNaN(ms) ? iso.slice(0, 10) : toISODateString(new Date(ms));
}
