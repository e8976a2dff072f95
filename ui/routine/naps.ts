// Nap sessions as the nap tracker reads them, and the sleep-log row a finished nap becomes.
import type { NapSession } from '@/base/types';
import type { NewSleepLog } from '@/services/sleepLogsService';
import { calcDurationMinutes } from '@/base/dates';

export function isNapRunning(sessions: readonly NapSession[], napId: string): boolean {
  return sessions.some((s) => s.napId === napId && s.endTime === null);
}

/** The first open session of one nap, or of any nap when no id is given. */
export function runningSession(
  sessions: readonly NapSession[],
  napId?: string,
): NapSession | undefined {
  return sessions.find((s) => s.endTime === null && (napId === undefined || s.napId === napId));
}

/** The last finished session of a nap, in list order. */
export function lastFinishedSession(
  sessions: readonly NapSession[],
  napId: string,
): (NapSession & { endTime: number }) | undefined {
  const finished = sessions.filter(
    (s): s is NapSession & { endTime: number } => s.napId === napId && s.endTime !== null,
  );
  return finished[finished.length - 1];
}

/** All of one nap's sessions added up; an open session counts up to now. */
export function napTotalMs(sessions: readonly NapSession[], napId: string, now: number): number {
  return sessions
    .filter((s) => s.napId === napId)
    .reduce((sum, s) => sum + Math.max(0, (s.endTime ?? now) - s.startTime), 0);
}

const NAP_LOG_NOTE = 'Auto-logged from nap tracker';

export function napSleepLogRow(
  childId: string,
  familyId: string,
  startMs: number,
  endMs: number,
): NewSleepLog {
  const start_time = new Date(startMs).toISOString();
  const end_time = new Date(endMs).toISOString();
  return {
    child_id: childId,
    family_id: familyId,
    sleep_type: 'nap',
    start_time,
    end_time,
    duration_minutes: calcDurationMinutes(start_time, end_time),
    notes: NAP_LOG_NOTE,
  };
}

/** "Nap of 1h 5m saved to Sleep Tracker." */
export function napLoggedMessage(durationMinutes: number): string {
  const h = Math.floor(durationMinutes / 60);
  return `Nap of ${h > 0 ? `${h}h ` : ''}${durationMinutes % 60}m saved to Sleep Tracker.`;
}
