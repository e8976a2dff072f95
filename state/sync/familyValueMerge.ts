// The merge of one data type's value with the family's copy (see threeWayMerge.ts), kept in the
// order its value keeps (the table of per-child values says which: logs newest first, the
// medication plan in time order).
import { inOrder, syncedValueOf } from '@/state/values/childValueTable';
import { mergeValues, type Base } from '@/state/sync/threeWayMerge';

/** `mergeValues` for the type, in the order its value is kept. */
export function mergeFamilyValue(
  dataType: string,
  base: Base,
  local: unknown,
  remote: unknown,
  removed?: ReadonlySet<string>,
): unknown {
  const merged = mergeValues(base, local, remote, { removed });
  const value = syncedValueOf(dataType);
  return value ? inOrder(value.entry, merged) : merged;
}
