// The decisions of the children reconciliation, as plain functions of the two lists: the phone's
// (`local`) and the family's rows (`family`).
import { isLocalChildId } from '@/services/childrenService';
import type { ChildProfile } from '@/base/types';

/** Children made on this phone before it was in the family, that the family does not hold. */
export function localOnlyChildren(local: readonly ChildProfile[], family: readonly ChildProfile[]) {
  const inFamily = new Set(family.map((child) => child.id));
  return local.filter((child) => isLocalChildId(child.id) && !inFamily.has(child.id));
}

/**
 * What a sign-in uploads: the local-only children when the family has children; every child of
 * the phone when it has none (the phone brings its children into an empty family).
 */
export function childrenToUpload(local: readonly ChildProfile[], family: readonly ChildProfile[]) {
  return family.length > 0 ? localOnlyChildren(local, family) : [...local];
}

/**
 * The list once the family's rows are taken: the family's, followed by the local-only children,
 * which stay until their upload is answered (dropping them first would lose them when it fails).
 */
export function withLocalOnly(
  family: readonly ChildProfile[],
  local: readonly ChildProfile[],
): ChildProfile[] {
  return [...family, ...localOnlyChildren(local, family)];
}

/** Whether both lists hold the same child ids, in any order. */
export function sameChildIds(a: readonly ChildProfile[], b: readonly ChildProfile[]): boolean {
  const ids = (list: readonly ChildProfile[]) =>
    list
      .map((child) => child.id)
      .sort()
      .join(',');
  return ids(a) === ids(b);
}
