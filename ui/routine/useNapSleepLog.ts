import { useCallback, useRef } from 'react';

import { isLocalChildId } from '@/services/childrenService';
import { randomUUIDv4 } from '@/services/randomText';
import { fetchSleepLogs, insertSleepLog } from '@/services/sleepLogsService';
import { instantMs } from '@/state/dates';
import type { ChildProfile, UserProfile } from '@/state/types';
import { napLogKey, napLoggedMessage, napSleepLogRow } from '@/ui/routine/naps';

type Deps = {
  selectedChild: ChildProfile | null;
  familyProfile: UserProfile | null;
  isReadOnly: boolean;
  showAlert: (title: string, message: string) => void;
};

const SIGN_IN_MESSAGE =
  'Nap duration has been tracked. To save to the Sleep Tracker, please sign in and sync your family data so the child profile gets a permanent ID.';

const DAY_MS = 86_400_000;

/**
 * The row already in the sleep log for a session that began at `startMs`, if any. A failed read
 * counts as no row, so the session is still written and a write that fails too is shown as such.
 */
async function findLoggedNap(childId: string, startMs: number) {
  const days = Math.ceil((Date.now() - startMs) / DAY_MS) + 1;
  const { logs } = await fetchSleepLogs(childId, days);
  return logs.find((log) => log.sleep_type === 'nap' && instantMs(log.start_time) === startMs);
}

/**
 * Writes a finished nap to the sleep log, once per session: a session being saved, or already
 * saved by this phone or another, is never written again, whichever button asked for it.
 */
export function useNapSleepLog({ selectedChild, familyProfile, isReadOnly, showAlert }: Deps) {
  const pending = useRef(new Set<string>());
  const saved = useRef(new Map<string, number>());
  // One row id per session, kept across tries: a write whose answer was lost, sent again, is
  // stored once.
  const rowIds = useRef(new Map<string, string>());

  return useCallback(
    async (startMs: number, endMs: number, checkBackend: boolean) => {
      if (isReadOnly) return;
      if (!selectedChild) {
        showAlert('No Child', 'Please select a child first.');
        return;
      }
      const familyId = familyProfile?.family_id;
      // A row must name the family the child belongs to; the backend refuses any other.
      if (isLocalChildId(selectedChild.id) || !familyId) {
        showAlert('Sign In Required', SIGN_IN_MESSAGE);
        return;
      }
      const key = napLogKey(selectedChild.id, startMs);
      if (pending.current.has(key)) return;
      const known = saved.current.get(key);
      if (known !== undefined) {
        showAlert('Nap Logged! 😴', napLoggedMessage(known));
        return;
      }
      pending.current.add(key);
      try {
        if (checkBackend) {
          const existing = await findLoggedNap(selectedChild.id, startMs);
          if (existing) {
            const minutes = existing.duration_minutes ?? 0;
            saved.current.set(key, minutes);
            showAlert('Nap Logged! 😴', napLoggedMessage(minutes));
            return;
          }
        }
        const id = rowIds.current.get(key) ?? randomUUIDv4();
        rowIds.current.set(key, id);
        const row = { ...napSleepLogRow(selectedChild.id, familyId, startMs, endMs), id };
        const { log, error } = await insertSleepLog(row);
        if (error || !log) {
          showAlert('Error', `Could not save to Sleep Tracker: ${error ?? 'Unknown error'}`);
          return;
        }
        const minutes = row.duration_minutes ?? 0;
        saved.current.set(key, minutes);
        showAlert('Nap Logged! 😴', napLoggedMessage(minutes));
      } finally {
        pending.current.delete(key);
      }
    },
    [selectedChild, familyProfile, isReadOnly, showAlert],
  );
}
