import { useCallback, useEffect, useRef, useState } from 'react';

import { isLocalChildId } from '@/services/childrenService';
import { randomUUIDv4 } from '@/services/randomText';
import {
  addMedicationLog,
  fetchMedicationLogs,
  type MedicationLog,
} from '@/services/medicationLogsService';
import { instantMs } from '@/state/dates';
import type { ChildProfile, ScheduledMedication, UserProfile } from '@/state/types';
import { dosesOfDay, medicationLogRow } from '@/ui/routine/medicationStatus';

type Deps = {
  selectedChild: ChildProfile | null;
  familyProfile: UserProfile | null;
  isReadOnly: boolean;
  showAlert: (title: string, message: string) => void;
};

const isLocal = (child: ChildProfile) => isLocalChildId(child.id);

/** Today's doses of the selected child, fetched when the child changes, and recording a dose. */
export function useTodaysDoses({ selectedChild, familyProfile, isReadOnly, showAlert }: Deps) {
  const [logs, setLogs] = useState<MedicationLog[]>([]);
  const request = useRef(0);
  // Doses recorded here while a fetch is under way, so its answer cannot drop them.
  const recorded = useRef<MedicationLog[]>([]);
  // The child whose doses `logs` holds.
  const logsChild = useRef<string | null>(null);
  // The row id of a dose not stored yet, by child, medication, day and time: tapped again after a
  // lost answer it is the same row, stored once; once stored, a new tap is a new dose.
  const doseIds = useRef(new Map<string, string>());

  useEffect(() => {
    if (!selectedChild || isLocal(selectedChild)) return;
    const mine = ++request.current;
    recorded.current = [];
    const childId = selectedChild.id;
    void fetchMedicationLogs(childId, 50).then(({ logs: rows, error }) => {
      // Only the answer of the newest fetch is applied. A failed one keeps the doses known of this
      // child, so a dose given is not shown as missed (and given twice) while the phone is offline.
      if (mine !== request.current) return;
      if (error) {
        if (logsChild.current !== childId) setLogs([...recorded.current]);
        return;
      }
      logsChild.current = childId;
      const fetched = new Set(rows.map((row) => row.id));
      const merged = [...recorded.current.filter((log) => !fetched.has(log.id)), ...rows];
      merged.sort((a, b) => instantMs(b.time_given) - instantMs(a.time_given));
      setLogs(dosesOfDay(merged, new Date()));
    });
  }, [selectedChild]);

  const logDose = useCallback(
    async (med: ScheduledMedication, time: string) => {
      if (isReadOnly) return;
      const familyId = familyProfile?.family_id;
      if (!selectedChild || !familyId) {
        showAlert('Sign In Required', 'Please sign in and sync to log medications.');
        return;
      }
      if (isLocal(selectedChild)) {
        showAlert(
          'Sign In Required',
          'Please sign in and sync your family data to log medications.',
        );
        return;
      }
      const now = new Date();
      const row = medicationLogRow({
        med,
        childId: selectedChild.id,
        familyId,
        username: familyProfile?.username,
        time,
        now,
      });
      const doseKey = [selectedChild.id, med.id, row.time_given].join('|');
      const id = doseIds.current.get(doseKey) ?? randomUUIDv4();
      doseIds.current.set(doseKey, id);
      const { log, error } = await addMedicationLog({ ...row, id });
      if (!error && log) {
        doseIds.current.delete(doseKey);
        recorded.current.push(log);
        setLogs((current) => [log, ...current]);
        showAlert('Medication Logged', `${med.name} logged at ${time}.`);
      } else {
        showAlert('Error', error ?? 'Failed to save medication log.');
      }
    },
    [selectedChild, familyProfile, isReadOnly, showAlert],
  );

  return { todaysLogs: logs, logDose };
}
