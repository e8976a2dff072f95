// Texts of the Settings tab's confirmations and notices, and which notice a finished sync earns.
import type { Notice } from '@/base/serviceErrors';
import type { SyncStatus, WeekColor } from '@/base/types';

export const SIGN_OUT_CONFIRM = {
  title: 'Sign Out?',
  message: 'You will remain on this device but family sync will pause until you sign back in.',
  confirm: 'Sign Out',
} as const;

export function switchWeekConfirm(weekColor: WeekColor) {
  return {
    title: `Switch to ${weekColor === 'pink' ? 'Green' : 'Pink'} Week?`,
    message: 'This will manually override the automatic week detection.',
    confirm: 'Switch',
  } as const;
}

export const RESET_DAY_CONFIRM = {
  title: "Reset Today's Routine?",
  message: 'All checkboxes and timestamps will be cleared.',
  confirm: 'Reset',
} as const;

export const CLEAR_ALL_CONFIRM = {
  title: 'Clear All Data?',
  message:
    'This will permanently delete all routines, meals, and shopping data. This cannot be undone.',
  confirm: 'Clear Everything',
} as const;

export const DATA_CLEARED: Notice = {
  title: 'Data Cleared',
  message: 'All data has been removed. Please restart the app.',
};

/** A clear that failed is said as such: the data is still on the phone. */
export function clearFailedNotice(error: string): Notice {
  return { title: 'Error', message: `Data could not be cleared: ${error}` };
}

export const SYNC_COMPLETE: Notice = {
  title: 'Sync Complete',
  message: 'All family data has been refreshed.',
};

export const SYNC_FAILED: Notice = {
  title: 'Sync Failed',
  message: 'Family data could not be refreshed. It will be tried again automatically.',
};

export const NO_FAMILY_TO_SYNC: Notice = {
  title: 'Nothing to Sync',
  message: 'Set up or join a family in Family Sync Settings to share data between phones.',
};

/**
 * The notice once a manual sync has returned, judged on the sync status it left. "syncing" means a
 * run is still going (a timed run that the manual one gave way to): wait for it, answer null.
 */
export function manualSyncNotice(inFamily: boolean, status: SyncStatus): Notice | null {
  if (!inFamily) return NO_FAMILY_TO_SYNC;
  if (status === 'syncing') return null;
  return status === 'error' ? SYNC_FAILED : SYNC_COMPLETE;
}
