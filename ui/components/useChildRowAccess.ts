import { useAppField, useIsReadOnly, useSelectedChild } from '@/state/store/AppProvider';
import { useReadAccess, useWriteAccess } from '@/state/queries/rowAccess';

/**
 * Whether the selected child's rows may be read and written now, as the query hooks decide it,
 * with the fields a screen's own texts name.
 */
export function useChildRowAccess() {
  const familyProfile = useAppField('familyProfile');
  const selectedChild = useSelectedChild();
  const isReadOnly = useIsReadOnly();
  const readAccess = useReadAccess();
  const writeAccess = useWriteAccess();
  return { familyProfile, selectedChild, isReadOnly, readAccess, writeAccess };
}
