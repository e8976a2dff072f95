import { useCallback } from 'react';

import { outcomeAlert } from '@/state/queries/familyRows';
import { useLogNapOnce } from '@/state/queries/sleepLogs';
import { napLoggedMessage, napSleepLogRow } from '@/ui/routine/naps';
import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { READ_ONLY_TITLE } from '@/ui/components/useChangeActions';

type Deps = { showAlert: (title: string, message: string) => void };

const SIGN_IN_MESSAGE =
  'Nap duration has been tracked. To save to the Sleep Tracker, please sign in and sync your family data so the child profile gets a permanent ID.';

/**
 * Writes a finished nap to the sleep log, once per session: a session being saved, or found in
 * the log (saved by this phone or another), is not written again, whichever button asked for it.
 */
export function useNapSleepLog({ showAlert }: Deps) {
  const { run } = useLogNapOnce();

  return useCallback(
    async (startMs: number, endMs: number, checkBackend: boolean) => {
      const outcome = await run({
        startMs,
        checkBackend,
        // A row must name the family the child belongs to; the backend refuses any other.
        row: ({ familyId, childId }) => napSleepLogRow(childId ?? '', familyId, startMs, endMs),
      });
      if (outcome.status === 'done') {
        showAlert('Nap Logged! 😴', napLoggedMessage(outcome.value));
      } else if (outcome.status === 'blocked') {
        if (outcome.reason === 'noChild') showAlert('No Child', 'Please select a child first.');
        else if (outcome.reason === 'viewer') showAlert(READ_ONLY_TITLE, READ_ONLY_ACCESS);
        else showAlert('Sign In Required', SIGN_IN_MESSAGE);
      } else if (outcome.status === 'failed') {
        showAlert('Error', `Could not save to Sleep Tracker: ${outcome.message}`);
      } else {
        const alert = outcomeAlert(outcome);
        if (alert) showAlert(alert.title, alert.message);
      }
    },
    [run, showAlert],
  );
}
