// Whether a screen may read or write the family's rows now, and if not, why: decided before any
// backend call, from what the app-wide state already knows. The query hooks read it themselves, so
// a screen never builds it.
import { useMemo } from 'react';

import { isLocalChildId } from '@/services/childrenService';
import type { RowScope } from '@/state/queries/queryKeys';
import { selectIsReadOnly, selectSelectedChild, useAppSelector } from '@/state/store/useAppField';

/**
 * Why no rows can be read: no child is selected; the phone is in no family; the child is only on
 * this phone (its id is not the family's yet); the selected child's own values are still loading.
 */
export type ReadBlock = 'noChild' | 'noFamily' | 'localChild' | 'waiting';
/** Why no row may be written: as for reads, or the user is a viewer. */
export type WriteBlock = Exclude<ReadBlock, 'waiting'> | 'viewer';

export type Access<Block> = { scope: RowScope; block: null } | { scope: null; block: Block };

/** What decides access: ids only, so a new record of the same child or profile changes nothing. */
export type AccessInput = {
  familyId: string | null;
  childId: string | null;
  /** The child whose local values are loaded; a read waits until it is the selected child. */
  valuesChildId: string | null | undefined;
  isReadOnly: boolean;
};

/** Rows of the whole family (the message board) need no child. */
export type AccessOptions = { perChild?: boolean };

function blocked<Block>(block: Block): { scope: null; block: Block } {
  return { scope: null, block };
}

function scopeOf(
  { familyId, childId }: AccessInput,
  perChild: boolean,
): Access<Exclude<ReadBlock, 'waiting'>> {
  if (!perChild) {
    return familyId ? { scope: { familyId, childId: null }, block: null } : blocked('noFamily');
  }
  if (!childId) return blocked('noChild');
  if (!familyId) return blocked('noFamily');
  if (isLocalChildId(childId)) return blocked('localChild');
  return { scope: { familyId, childId }, block: null };
}

function readAccess(
  input: AccessInput,
  { perChild = true }: AccessOptions = {},
): Access<ReadBlock> {
  const access = scopeOf(input, perChild);
  if (access.scope && perChild && input.valuesChildId !== input.childId) return blocked('waiting');
  return access;
}

/** A viewer is told first: the backend would refuse the write anyway. */
function writeAccess(
  input: AccessInput,
  { perChild = true }: AccessOptions = {},
): Access<WriteBlock> {
  if (input.isReadOnly) return blocked('viewer');
  return scopeOf(input, perChild);
}

/** The ids access is decided from, as the app-wide state holds them now. */
function useAccessInput(): AccessInput {
  const familyId = useAppSelector((values) => values.familyProfile?.family_id ?? null);
  const childId = useAppSelector((values) => selectSelectedChild(values)?.id ?? null);
  const valuesChildId = useAppSelector((values) => values.valuesChildId);
  const isReadOnly = useAppSelector(selectIsReadOnly);
  return { familyId, childId, valuesChildId, isReadOnly };
}

function useAccess<Block>(
  decide: (input: AccessInput, options: AccessOptions) => Access<Block>,
  perChild: boolean,
): Access<Block> {
  const { familyId, childId, valuesChildId, isReadOnly } = useAccessInput();
  return useMemo(
    () => decide({ familyId, childId, valuesChildId, isReadOnly }, { perChild }),
    [decide, familyId, childId, valuesChildId, isReadOnly, perChild],
  );
}

/** `readAccess` of the app-wide state now, the same object while its ids stay the same. */
export function useReadAccess({ perChild = true }: AccessOptions = {}) {
  return useAccess(readAccess, perChild);
}

/** `writeAccess` of the app-wide state now, the same object while its ids stay the same. */
export function useWriteAccess({ perChild = true }: AccessOptions = {}) {
  return useAccess(writeAccess, perChild);
}
