// Sleep sessions of a child: rows of `sleep_logs`, read and written straight on the backend (the
// phone keeps no copy). Every function resolves with its result and never throws.
import { getSupabaseClient } from '@/backend/client';
import { deleteRowById, insertChildRow, updateRowById } from '@/services/childRecordRows';
import { errorText } from '@/base/serviceErrors';

export type SleepType = 'nap' | 'night';

export interface SleepLog {
  id: string;
  child_id: string;
  family_id: string;
  sleep_type: SleepType;
  /** ISO 8601 instant. */
  start_time: string;
  /** Null while the session runs. */
  end_time: string | null;
  duration_minutes: number | null;
  notes: string | null;
  created_at?: string;
}

/**
 * What a writer sends; a session that has just started has no end, duration or notes yet. With an
 * `id` made on the phone, sending the same row again records it once.
 */
export type NewSleepLog = Pick<SleepLog, 'child_id' | 'family_id' | 'sleep_type' | 'start_time'> &
  Partial<Pick<SleepLog, 'id' | 'end_time' | 'duration_minutes' | 'notes'>>;

export type SleepLogPatch = Partial<Omit<SleepLog, 'id'>>;

const TABLE = 'sleep_logs';

/** The cut-off of a fetch: now on the local calendar, moved back by whole days. */
export function sleepCutoffIso(days: number, now: Date = new Date()): string {
  const cutoff = new Date(now.getTime());
  cutoff.setDate(cutoff.getDate() - days);
  return cutoff.toISOString();
}

/** The child's sessions that began at or after the cut-off, newest first. */
export async function fetchSleepLogs(
  childId: string,
  days = 30,
): Promise<{ logs: SleepLog[]; error: string | null }> {
  try {
    const { data, error } = await getSupabaseClient()
      .from(TABLE)
      .select('*')
      .eq('child_id', childId)
      .gte('start_time', sleepCutoffIso(days))
      .order('start_time', { ascending: false })
      // A failed read is answered at once; the client would otherwise try again for 7 s.
      .retry(false);
    if (error) return { logs: [], error: errorText(error) };
    return { logs: (data ?? []) as SleepLog[], error: null };
  } catch (e) {
    return { logs: [], error: errorText(e) };
  }
}

export async function insertSleepLog(
  row: NewSleepLog,
): Promise<{ log: SleepLog | null; error: string | null }> {
  // A row without an id of its own gets one here: sent once, it is stored once. Sent again (the
  // sheet may have been edited after a lost answer), it stores what is sent now.
  const { row: stored, error } = await insertChildRow<SleepLog>(TABLE, row, { latest: true });
  return { log: stored, error };
}

export function updateSleepLog(
  id: string,
  patch: SleepLogPatch,
): Promise<{ error: string | null }> {
  return updateRowById(TABLE, id, patch);
}

export function deleteSleepLog(id: string): Promise<{ error: string | null }> {
  return deleteRowById(TABLE, id);
}
