import { useAppField, useIsReadOnly, useSelectedChild } from '@/state/store/AppProvider';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';

/**
 * Whether the selected child's rows may be read and written now, from the app-wide fields that
 * decide it, with those fields for the screen's own texts.
 */
export function useChildRowAccess() {
  const familyProfile = useAppField('familyProfile');
  const valuesChildId = useAppField('valuesChildId');
  const selectedChild = useSelectedChild();
  const isReadOnly = useIsReadOnly();
  const fields = { familyProfile, selectedChild, valuesChildId, isReadOnly };
  const readAccess = useReadAccess(fields);
  const writeAccess = useWriteAccess(fields);
  return { familyProfile, selectedChild, isReadOnly, readAccess, writeAccess };
}
