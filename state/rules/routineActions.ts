// The routine checklist and the nap sessions: each function takes the current list and returns the
// new one, leaving the given list untouched.
import { formatTimeHHMM } from '@/base/dates';
import { uniqueTimeId } from '@/state/rules/timeIds';
import type { NapSession, RoutineItem } from '@/base/types';

function changeItem(
  items: readonly RoutineItem[],
  id: string,
  change: (item: RoutineItem) => RoutineItem,
): RoutineItem[] {
  return items.map((item) => (item.id === id ? change(item) : item));
}

/** Flips the tick; a tick stamps the local "HH:MM", an untick clears the stamp. Notes stay. */
export function toggleRoutineItem(
  items: readonly RoutineItem[],
  id: string,
  now: Date,
): RoutineItem[] {
  return changeItem(items, id, (item) =>
    item.completed
      ? { ...item, completed: false, timestamp: null }
      : { ...item, completed: true, timestamp: formatTimeHHMM(now) },
  );
}

export function updateRoutineNote(
  items: readonly RoutineItem[],
  id: string,
  notes: string,
): RoutineItem[] {
  return changeItem(items, id, (item) => ({ ...item, notes }));
}

export function updateRoutineTimestamp(
  items: readonly RoutineItem[],
  id: string,
  time: string,
): RoutineItem[] {
  return changeItem(items, id, (item) => ({ ...item, timestamp: time }));
}

/** Items with a time first, by time; items without keep their order behind them. Stable. */
function sortRoutineBySchedule(items: readonly RoutineItem[]): RoutineItem[] {
  return [...items].sort((a, b) => {
    if (a.scheduledTime === null || b.scheduledTime === null) {
      return (a.scheduledTime === null ? 1 : 0) - (b.scheduledTime === null ? 1 : 0);
    }
    return a.scheduledTime < b.scheduledTime ? -1 : a.scheduledTime > b.scheduledTime ? 1 : 0;
  });
}

export function setScheduledTime(
  items: readonly RoutineItem[],
  id: string,
  time: string | null,
): RoutineItem[] {
  return sortRoutineBySchedule(changeItem(items, id, (item) => ({ ...item, scheduledTime: time })));
}

export function addRoutineItem(
  items: readonly RoutineItem[],
  label: string,
  section: string,
  nowMs: number,
): RoutineItem[] {
  return [
    ...items,
    {
      id: uniqueTimeId('custom_', nowMs, items),
      label,
      section,
      icon: 'radio-button-unchecked',
      completed: false,
      timestamp: null,
      scheduledTime: null,
      notes: '',
    },
  ];
}

export function removeRoutineItem(items: readonly RoutineItem[], id: string): RoutineItem[] {
  return items.filter((item) => item.id !== id);
}

export function updateRoutineLabel(
  items: readonly RoutineItem[],
  id: string,
  label: string,
): RoutineItem[] {
  return changeItem(items, id, (item) => ({ ...item, label }));
}

/** Every item unticked, unstamped and without a note: the day's reset, and the template form. */
export function clearRoutineDay(items: readonly RoutineItem[]): RoutineItem[] {
  return items.map((item) => ({ ...item, completed: false, timestamp: null, notes: '' }));
}

/** Share of ticked items, 0 to 100, halves rounded up; 0 for an empty list. */
export function routineProgress(items: readonly RoutineItem[]): number {
  if (items.length === 0) return 0;
  const done = items.filter((item) => item.completed).length;
  // Whole-number arithmetic, so that an exact half is never lost to floating point.
  return Math.floor((200 * done + items.length) / (2 * items.length));
}

// ---- Naps ----

function closeOpenSessions(
  sessions: readonly NapSession[],
  napId: string,
  nowMs: number,
): NapSession[] {
  return sessions.map((session) =>
    session.napId === napId && session.endTime === null ? { ...session, endTime: nowMs } : session,
  );
}

/** Closes the nap's running session, if any, and opens a new one at the end. */
export function startNap(
  sessions: readonly NapSession[],
  napId: string,
  nowMs: number,
): NapSession[] {
  return [...closeOpenSessions(sessions, napId, nowMs), { napId, startTime: nowMs, endTime: null }];
}

export function stopNap(
  sessions: readonly NapSession[],
  napId: string,
  nowMs: number,
): NapSession[] {
  return closeOpenSessions(sessions, napId, nowMs);
}
