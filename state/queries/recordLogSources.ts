// What the record log reads of the family's tables for the selected child, side by side: the
// newest doses, the sessions of the sleep window, and every measurement, milestone and symptom.
// Each read is the table's shared source, so the log and the screens of each table share answers.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MedicationLog } from '@/services/medicationLogsService';
import type { MilestoneRecord } from '@/services/milestonesService';
import type { SleepLog } from '@/services/sleepLogsService';
import type { SymptomLog } from '@/services/symptomLogsService';
import { useFamilyRowsQuery, type RowsNotice } from '@/state/queries/familyRows';
import { growthRecordsSource } from '@/state/queries/growthRecords';
import { loggedDosesSource } from '@/state/queries/medicationLogs';
import { milestonesSource } from '@/state/queries/milestones';
import { useReadAccess } from '@/state/queries/rowAccess';
import { recentSleepSource } from '@/state/queries/sleepLogs';
import { symptomLogsSource } from '@/state/queries/symptomLogs';
import { RECORD_LOG_READS, type RecordSourceCategory } from '@/state/recordLog/recordEntries';

const sleepSource = recentSleepSource(RECORD_LOG_READS.sleepDays);

export type RecordLogSources = {
  medications: readonly MedicationLog[];
  sleep: readonly SleepLog[];
  growth: readonly GrowthRecord[];
  milestones: readonly MilestoneRecord[];
  symptoms: readonly SymptomLog[];
  /** The categories whose last read failed; their rows read before are still given. */
  failed: RecordSourceCategory[];
  /** The first failed read, its retry reading every source again; or why none can be made. */
  notice: RowsNotice | null;
  /** Some source has no answer yet for this child (its first read runs). */
  isLoading: boolean;
  /** Reads every source again; settles when all have answered (or failed). */
  refetch: () => Promise<void>;
};

export function useRecordLogSources(): RecordLogSources {
  const access = useReadAccess();
  const client = useQueryClient();
  const medications = useFamilyRowsQuery({ access, ...loggedDosesSource });
  const sleep = useFamilyRowsQuery({ access, ...sleepSource });
  const growth = useFamilyRowsQuery({ access, ...growthRecordsSource });
  const milestones = useFamilyRowsQuery({ access, ...milestonesSource });
  const symptoms = useFamilyRowsQuery({ access, ...symptomLogsSource });

  const { scope } = access;
  const refetch = useCallback(async () => {
    if (!scope) return;
    const keys: QueryKey[] = [
      loggedDosesSource.key(scope),
      sleepSource.key(scope),
      growthRecordsSource.key(scope),
      milestonesSource.key(scope),
      symptomLogsSource.key(scope),
    ];
    await Promise.all(keys.map((queryKey) => client.refetchQueries({ queryKey, exact: true })));
  }, [client, scope]);

  const reads: [RecordSourceCategory, RowsNotice | null][] = [
    ['medication', medications.notice],
    ['sleep', sleep.notice],
    ['growth', growth.notice],
    ['milestone', milestones.notice],
    ['symptom', symptoms.notice],
  ];
  const failedNotices = reads.filter(([, notice]) => notice?.kind === 'readFailed');
  const failedKey = failedNotices.map(([category]) => category).join(',');
  const failed = useMemo(
    () => (failedKey ? (failedKey.split(',') as RecordSourceCategory[]) : []),
    [failedKey],
  );
  const firstFailure = failedNotices[0]?.[1];
  let notice: RowsNotice | null = medications.notice;
  if (firstFailure?.kind === 'readFailed') {
    notice = {
      ...firstFailure,
      hasRows: failedNotices.some(([, n]) => n?.kind === 'readFailed' && n.hasRows),
      retry: () => void refetch(),
    };
  }

  return {
    medications: medications.rows,
    sleep: sleep.rows,
    growth: growth.rows,
    milestones: milestones.rows,
    symptoms: symptoms.rows,
    failed,
    notice,
    isLoading:
      medications.isLoading ||
      sleep.isLoading ||
      growth.isLoading ||
      milestones.isLoading ||
      symptoms.isLoading,
    refetch,
  };
}
