/*
 * Narrows the newest dose rows to those of the current day and writes a new dose when one is
 * logged, then tells the user how the write ended. The day's list follows the query rows, while
 * the outcome of `run` drives nothing but the alerts. The caller supplies the alert function and
 * the username that goes into the row.
 */
import { useCallback, useMemo } from 'react';

import { useNewestDoses, useRecordDose } from '@/state/queries/medicationLogs';
import { outcomeAlert } from '@/state/queries/familyRows';
import type { ScheduledMedication } from '@/base/types';
import { dosesOfDay, medicationLogRow } from '@/ui/routine/medicationStatus';
import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { READ_ONLY_TITLE } from '@/ui/components/useChangeActions';

type Deps = {
  familyUsername: string | null | undefined;
  showAlert: (title: string, message: string) => void;
};

/** Today's doses of the selected child, and recording a dose. */
export function useTodaysDoses({ familyUsername, showAlert }: Deps) {
  const { rows } = useNewestDoses();
  const { run } = useRecordDose();
  // A failed read keeps the doses known of this child, so a dose given is not shown as missed
  // (and given twice) while the phone is offline.
  const todaysLogs = useMemo(() => dosesOfDay(rows, new Date()), [rows]);

  const logDose = useCallback(
    async (med: ScheduledMedication, time: string) => {
      const outcome = await run({
        hold: med.id,
        // The family and child ids come from `run` instead of this hook's props, and `now` is read
        // when the row is built, not when the hook rendered.
        row: ({ familyId, childId }) =>
          medicationLogRow({
            med,
            childId: childId ?? '',
            familyId,
            username: familyUsername,
            time,
            now: new Date(),
          }),
      });
      if (outcome.status === 'done') {
        showAlert('Medication Logged', `${med.name} logged at ${time}.`);
      } else if (outcome.status === 'blocked') {
        // A blocked outcome with a reason other than the four tested here ends without an alert.
        if (outcome.reason === 'viewer') {
          showAlert(READ_ONLY_TITLE, READ_ONLY_ACCESS);
        } else if (outcome.reason === 'noChild' || outcome.reason === 'noFamily') {
          showAlert('Sign In Required', 'Please sign in and sync to log medications.');
        } else if (outcome.reason === 'localChild') {
          showAlert(
            'Sign In Required',
            'Please sign in and sync your family data to log medications.',
          );
        }
      } else {
        // Statuses other than 'done' and 'blocked' end here; when outcomeAlert gives nothing, the
        // user sees no message.
        const alert = outcomeAlert(outcome);
        if (alert) showAlert(alert.title, alert.message);
      }
    },
    [run, familyUsername, showAlert],
  );

  return { todaysLogs, logDose };
}
