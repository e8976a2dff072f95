// The nappy, feed and pump logs: lists kept newest first, each entry stamped with its day.
import { toISODateString } from '@/base/dates';
import { uniqueRandomTimeId } from '@/state/rules/timeIds';

export interface LogEntry {
  id: string;
  dateKey: string;
}

export const LOG_ID_PREFIXES = { nappy: 'nappy_', feed: 'feed_', pump: 'pump_' } as const;

/**
 * The given fields with a new id (prefix, milliseconds, a random tail: two phones logging in the
 * same millisecond make two ids) and today's padded day key laid over them, put in front.
 */
export function addLogEntry<T extends LogEntry>(
  list: readonly T[],
  entry: Omit<T, 'id' | 'dateKey'>,
  prefix: string,
  now: Date,
): T[] {
  const added = {
    ...entry,
    id: uniqueRandomTimeId(prefix, now.getTime(), list),
    dateKey: toISODateString(now),
  } as T;
  return [added, ...list];
}

export function removeLogEntry<T extends LogEntry>(list: readonly T[], id: string): T[] {
  return list.filter((entry) => entry.id !== id);
}

/** Removes today's entries; other days' stay. */
export function clearTodayLogs<T extends LogEntry>(list: readonly T[], now: Date): T[] {
  const today = toISODateString(now);
  return list.filter((entry) => entry.dateKey !== today);
}
