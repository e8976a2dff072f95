// What the sleep tracker works out from the loaded sessions: each session's day, the running one,
// the listed entries, today's totals and the seven-day chart. A session belongs wholly to the
// local date on which it started, however far past midnight it runs.
import type { SleepLog, SleepType } from '@/services/sleepLogsService';
import { formatSleepDuration } from '@/state/rules/sleepDuration';
import { addDays, formatDayLabel, instantMs, isoDateKey, toISODateString } from '@/base/dates';

type Session = Pick<SleepLog, 'sleep_type' | 'start_time' | 'end_time' | 'duration_minutes'>;

/** The local "YYYY-MM-DD" on which the session started. */
export function sessionDay(session: Pick<SleepLog, 'start_time'>): string {
  return isoDateKey(session.start_time);
}

export function isFinished(session: Session): boolean {
  return typeof session.duration_minutes === 'number' && session.duration_minutes !== 0;
}

export function isRunning(session: Session): boolean {
  return !session.end_time;
}

/** The newest open session of entries held newest first, or null. */
export function runningSession<T extends Session>(entries: readonly T[]): T | null {
  return entries.find(isRunning) ?? null;
}

const LISTED_ENTRIES = 30;

/** The "All Entries" cards: finished or running sessions, in entry order, the first 30. */
export function listedEntries<T extends Session>(entries: readonly T[]): T[] {
  return entries.filter((e) => isFinished(e) || isRunning(e)).slice(0, LISTED_ENTRIES);
}

/** Minutes of finished sessions of one type (or both) whose day is `day`. */
function minutesOfDay(entries: readonly Session[], day: string, type?: SleepType): number {
  return entries
    .filter((e) => isFinished(e) && sessionDay(e) === day && (!type || e.sleep_type === type))
    .reduce((sum, e) => sum + (e.duration_minutes ?? 0), 0);
}

export function todayTotals(
  entries: readonly Session[],
  now: Date,
): { naps: number; night: number; total: number } {
  const today = toISODateString(now);
  const naps = minutesOfDay(entries, today, 'nap');
  const night = minutesOfDay(entries, today, 'night');
  return { naps, night, total: naps + night };
}

const CHART_MIN_SCALE = 480;
const MIN_FILL_PERCENT = 4;

export type ChartColumn = {
  day: string;
  /** Shown cut to three characters: "Tod", "Yes", or the weekday name. */
  label: string;
  minutes: number;
  /** The figure above the track; empty for a day with nothing. */
  figure: string;
  fillPercent: number;
  isToday: boolean;
};

/** Seven columns, six days ago on the left to today on the right. */
export function weekChart(entries: readonly Session[], now: Date): ChartColumn[] {
  const days = [6, 5, 4, 3, 2, 1, 0].map((back) => {
    const date = addDays(now, -back);
    const day = toISODateString(date);
    const name = back === 0 ? 'Today' : back === 1 ? 'Yesterday' : formatDayLabel(date);
    return { back, day, label: name.slice(0, 3), minutes: minutesOfDay(entries, day) };
  });
  const scale = Math.max(CHART_MIN_SCALE, ...days.map((d) => d.minutes));
  return days.map(({ back, day, label, minutes }) => ({
    day,
    label,
    minutes,
    figure: minutes > 0 ? formatSleepDuration(minutes) : '',
    fillPercent: Math.max(MIN_FILL_PERCENT, (minutes / scale) * 100),
    isToday: back === 0,
  }));
}

/** Local "HH:MM" of an instant text, or "" when it cannot be read. */
function localTime(iso: string): string {
  const ms = instantMs(iso);
  if (Number.isNaN(ms)) return '';
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** "2025-03-05 · 19:30 – 06:30", or "2025-03-05 · 19:30 (active)" while it runs. */
export function entryLine(session: Pick<SleepLog, 'start_time' | 'end_time'>): string {
  const head = `${sessionDay(session)} · ${localTime(session.start_time)}`;
  return session.end_time ? `${head} \u2013 ${localTime(session.end_time)}` : `${head} (active)`;
}

/** "Started 19:30 · 1h 5m" on the running card. */
export function startedLine(startIso: string, now: Date): string {
  return `Started ${localTime(startIso)} · ${formatElapsed(startIso, now)}`;
}

/** Whole minutes since the start: "45m", or "1h 5m" and "2h 0m" (minutes always written). */
export function formatElapsed(startIso: string, now: Date): string {
  const ms = now.getTime() - instantMs(startIso);
  const minutes = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 60_000)) : 0;
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}
