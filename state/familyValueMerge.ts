// The merge of one data type's value with the family's copy (see threeWayMerge.ts), with what the
// type itself asks: log lists stay newest first.
import { describeSyncType } from '@/state/familyDataTypes';
import { isLogListBase, newestFirst } from '@/state/logMerge';
import { isRecordList } from '@/state/storage';
import { mergeValues, type Base } from '@/state/threeWayMerge';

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
  if (meaning?.kind === 'child' && isLogListBase(meaning.value.base) && isRecordList(merged)) {
    return newestFirst(merged as { id: string }[]);
  }
  return merged;
}
