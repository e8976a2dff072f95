// What the calendar shows of the family's record tables for the selected child: the newest 500
// doses, every growth measurement and every milestone, read side by side.
import { fetchGrowthRecords, type GrowthRecord } from '@/services/growthRecordsService';
import { fetchMedicationLogs, type MedicationLog } from '@/services/medicationLogsService';
import { fetchMilestones, type MilestoneRecord } from '@/services/milestonesService';
import { useFamilyRowsQuery, type RowsNotice } from '@/state/queries/familyRows';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import type { Access, ReadBlock } from '@/state/queries/rowAccess';

export const CALENDAR_DOSES = 500;

const dosesKey = (scope: RowScope) =>
  queryKeys.rows('medication_logs', scope, 'newest', CALENDAR_DOSES);
const growthKey = (scope: RowScope) => queryKeys.rows('growth_records', scope, 'all');
const milestonesKey = (scope: RowScope) => queryKeys.rows('milestones', scope, 'all');

async function readDoses({ childId }: RowScope) {
  const { logs, error } = await fetchMedicationLogs(childId ?? '', CALENDAR_DOSES);
  return { value: logs, error };
}
async function readGrowth({ childId }: RowScope) {
  const { records, error } = await fetchGrowthRecords(childId ?? '');
  return { value: records, error };
}
async function readMilestones({ childId }: RowScope) {
  const { milestones, error } = await fetchMilestones(childId ?? '');
  return { value: milestones, error };
}

export type CalendarRecords = {
  doses: readonly MedicationLog[];
  growth: readonly GrowthRecord[];
  milestones: readonly MilestoneRecord[];
  /** The first failed read (with a retry of all three), or why none can be made. */
  notice: RowsNotice | null;
  refetch: () => void;
};

export function useCalendarRecords(access: Access<ReadBlock>): CalendarRecords {
  const doses = useFamilyRowsQuery({ access, key: dosesKey, read: readDoses });
  const growth = useFamilyRowsQuery({ access, key: growthKey, read: readGrowth });
  const milestones = useFamilyRowsQuery({ access, key: milestonesKey, read: readMilestones });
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
