// What the calendar shows of the family's record tables for the selected child: the newest 500
// doses, every growth measurement and every milestone, read side by side.
import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MedicationLog } from '@/services/medicationLogsService';
import type { MilestoneRecord } from '@/services/milestonesService';
import { useFamilyRowsQuery, type RowsNotice } from '@/state/queries/familyRows';
import { growthRecordsSource } from '@/state/queries/growthRecords';
import { loggedDosesSource } from '@/state/queries/medicationLogs';
import { milestonesSource } from '@/state/queries/milestones';
import { useReadAccess } from '@/state/queries/rowAccess';

export type CalendarRecords = {
  doses: readonly MedicationLog[];
  growth: readonly GrowthRecord[];
  milestones: readonly MilestoneRecord[];
  /** The first failed read (with a retry of all three), or why none can be made. */
  notice: RowsNotice | null;
  refetch: () => void;
};

export function useCalendarRecords(): CalendarRecords {
  const access = useReadAccess();
  const doses = useFamilyRowsQuery({ access, ...loggedDosesSource });
  const growth = useFamilyRowsQuery({ access, ...growthRecordsSource });
  const milestones = useFamilyRowsQuery({ access, ...milestonesSource });
  const refetch = () => {
    doses.refetch();
    growth.refetch();
    milestones.refetch();
  };
  const failed = [doses.notice, growth.notice, milestones.notice].find(
    (notice) => notice?.kind === 'readFailed',
  );
  return {
    doses: doses.rows,
    growth: growth.rows,
    milestones: milestones.rows,
    notice: failed ? { ...failed, retry: refetch } : doses.notice,
    refetch,
  };
}
