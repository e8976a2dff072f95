// The merge of one data type's value with the family's copy (see threeWayMerge.ts), with what the
// type itself asks: log lists stay newest first, the medication plan in time order.
import { describeSyncType } from '@/state/sync/familyDataTypes';
import { isLogListBase, newestFirst } from '@/state/sync/logMerge';
import { byScheduledTime } from '@/state/rules/medicationPlanActions';
import { SYNC_BASES } from '@/base/storageKeys';
import { isRecordList } from '@/base/storage';
import { mergeValues, type Base } from '@/state/sync/threeWayMerge';
import type { ScheduledMedication } from '@/base/types';

/** `mergeValues` for the type: log lists stay newest first. */
export function mergeFamilyValue(
  dataType: string,
  base: Base,
  local: unknown,
  remote: unknown,
  removed?: ReadonlySet<string>,
): unknown {
  const merged = mergeValues(base, local, remote, { removed });
  const meaning = describeSyncType(dataType);
  if (meaning?.kind !== 'child' || !isRecordList(merged)) return merged;
  if (isLogListBase(meaning.value.base)) return newestFirst(merged as { id: string }[]);
  if (meaning.value.base === SYNC_BASES.scheduledMedications) {
    return byScheduledTime(merged as ScheduledMedication[]);
  }
  return merged;
}
