// The medication log's three tabs: where each window starts, what it lists and counts, and the
// date groups of the six-month tab. Every start is a local midnight taken from the clock passed in.
import type { MedicationLog } from '@/services/medicationLogsService';
import {
  instantMs,
  addDays,
  formatSettingsDate,
  isPastInstant,
  monthsBefore,
  startOfDay,
} from '@/base/dates';

export type MedicationLogTab = 'today' | 'week' | 'history';

export const MEDICATION_TABS: readonly {
  key: MedicationLogTab;
  label: string;
  emoji: string;
  listTitle: string;
  emptyTitle: string;
}[] = [
  {
    key: 'today',
    label: 'Today',
    emoji: '☀\uFE0F',
    listTitle: "Today's Medication Log",
    emptyTitle: 'No medications logged today',
  },
  {
    key: 'week',
    label: 'This Week',
    emoji: '📅',
    listTitle: "This Week's Medication Log",
    emptyTitle: 'No medications this week',
  },
  {
    key: 'history',
    label: '6 Months',
    emoji: '📋',
    listTitle: 'Full Medication History (Last 6 Months)',
    emptyTitle: 'No medication history in the last 6 months',
  },
];

/** Local midnight at which a tab's window starts. */
export function windowStart(tab: MedicationLogTab, now: Date): Date {
  if (tab === 'today') return startOfDay(now);
  if (tab === 'week') return addDays(now, -6);
  return monthsBefore(now, 6);
}

/**
 * The entries of a tab's window, in the order held. Today and This Week end now: a dose dated
 * ahead was not given today. An unreadable time belongs to none.
 */
export function entriesInWindow<T extends Pick<MedicationLog, 'time_given'>>(
  entries: readonly T[],
  tab: MedicationLogTab,
  now: Date,
): T[] {
  const from = windowStart(tab, now).getTime();
  return entries.filter((entry) => {
    const ms = instantMs(entry.time_given);
    return ms >= from && (tab === 'history' || isPastInstant(ms, now));
  });
}

/** The figure of each tab, each counted over its own window. */
export function tabCounts(
  entries: readonly Pick<MedicationLog, 'time_given'>[],
  now: Date,
): Record<MedicationLogTab, number> {
  return {
    today: entriesInWindow(entries, 'today', now).length,
    week: entriesInWindow(entries, 'week', now).length,
    history: entriesInWindow(entries, 'history', now).length,
  };
}

/**
 * The six-month tab's blocks: entries of one local date ("Thu 5 Jun 2025"), the groups in the order
 * their date first occurs and each keeping the order of the entries.
 */
export function dateGroups<T extends Pick<MedicationLog, 'time_given'>>(
  entries: readonly T[],
): { dateText: string; entries: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const ms = instantMs(entry.time_given);
    const key = Number.isNaN(ms) ? entry.time_given : formatSettingsDate(new Date(ms));
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return [...groups].map(([dateText, grouped]) => ({ dateText, entries: grouped }));
}
