import { useEffect } from 'react';

import { useAppActions, useAppField } from '@/state/store/AppProvider';
import { useAlert } from '@/ui/alert';

const UNSHARED_TITLE = 'Not shared with your family';

/** Tells the caregiver, once and wherever they are, which changes could not be shared. */
export function useUnsharedNotice(): void {
  const notice = useAppField('unsharedNotice');
  const { dismissUnsharedNotice } = useAppActions();
  const { showAlert } = useAlert();
  useEffect(() => {
    if (!notice) return;
    showAlert(UNSHARED_TITLE, notice);
    dismissUnsharedNotice();
  }, [notice, showAlert, dismissUnsharedNotice]);
}
