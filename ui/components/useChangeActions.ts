// The app's actions as a screen offers them: every change a read-only member tries answers
// "Read Only", as the health records do, instead of doing nothing without a word.
import { useMemo } from 'react';

import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { useAppActions, useIsReadOnly } from '@/state/store/AppProvider';
import type { AppActions } from '@/state/store/createAppStore';
import { useAlert } from '@/ui/alert';

export const READ_ONLY_TITLE = 'Read Only';

/** The changes of the family's shared values that a viewer may not make (each returns nothing). */
const VIEWER_REFUSED = [
  'setManualOverride',
  'switchWeek',
  'toggleRoutineItem',
  'updateRoutineNote',
  'updateRoutineTimestamp',
  'setScheduledTime',
  'resetDay',
  'addRoutineItem',
  'removeRoutineItem',
  'updateRoutineLabel',
  'startNap',
  'stopNap',
  'clearNapSessions',
  'addNappyLog',
  'removeNappyLog',
  'clearTodayNappyLogs',
  'addFeedLog',
  'removeFeedLog',
  'clearTodayFeedLogs',
  'addPumpLog',
  'removePumpLog',
  'clearTodayPumpLogs',
  'setMealPreference',
  'addSavedMeal',
  'updateSavedMeal',
  'deleteSavedMeal',
  'addScheduledMedication',
  'updateScheduledMedication',
  'removeScheduledMedication',
  'updateDayMeal',
  'copyLastWeek',
  'toggleShoppingItem',
  'addCustomShoppingItem',
  'removeShoppingItem',
  'generateShoppingList',
  'updateShoppingItemPrice',
  'updateShoppingItemQuantity',
] as const satisfies readonly (keyof AppActions)[];

/** `useAppActions()`, with a viewer's changes answered by the "Read Only" alert. */
export function useChangeActions(): AppActions {
  const actions = useAppActions();
  const isReadOnly = useIsReadOnly();
  const { showAlert } = useAlert();
  return useMemo(() => {
    if (!isReadOnly) return actions;
    const refuse = () => showAlert(READ_ONLY_TITLE, READ_ONLY_ACCESS);
    const guarded: Record<string, unknown> = { ...actions };
    for (const name of VIEWER_REFUSED) guarded[name] = refuse;
    return guarded as AppActions;
  }, [actions, isReadOnly, showAlert]);
}
