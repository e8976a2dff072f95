/*
 * Checks which notice a manual sync earns from family membership and the status it left, and pins
 * the wording of several texts.
 */
import {
  NO_FAMILY_TO_SYNC,
  SYNC_COMPLETE,
  SYNC_FAILED,
  clearFailedNotice,
  manualSyncNotice,
  switchWeekConfirm,
} from '@/ui/settings/settingsNotices';

test.each([
  [false, 'idle', NO_FAMILY_TO_SYNC],
  [false, 'error', NO_FAMILY_TO_SYNC],
  [true, 'idle', SYNC_COMPLETE],
  [true, 'error', SYNC_FAILED],
  [true, 'syncing', null],
] as const)('a manual sync in a family %s that left %s tells %j', (inFamily, status, notice) => {
  // Equality by value also accepts null against null, the case of a sync still running.
  expect(manualSyncNotice(inFamily, status)).toEqual(notice);
});

test('"Sync Complete" keeps its text; a failed clear names its error', () => {
  expect(SYNC_COMPLETE).toEqual({
    title: 'Sync Complete',
    message: 'All family data has been refreshed.',
  });
  expect(clearFailedNotice('disk full')).toEqual({
    title: 'Error',
    message: 'Data could not be cleared: disk full',
  });
});

test.each([
  ['pink', 'Switch to Green Week?'],
  ['green', 'Switch to Pink Week?'],
] as const)('in a %s week the switch asks %s', (color, title) => {
  // The title names the target week, so pink asks about green.
  expect(switchWeekConfirm(color).title).toBe(title);
});
