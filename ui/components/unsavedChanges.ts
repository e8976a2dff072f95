// Leaving a form with unsaved changes asks first, the same way everywhere: a screen's route (the
// back control, the system back) and a sheet's close (its close icon, "Cancel", the system back).
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useAlert, type AlertApi } from '@/ui/alert';
import { useBrowserBack } from '@/platform/browserBack';

export const DISCARD_TITLE = 'Discard changes?';
export const DISCARD_MESSAGE = 'What you typed has not been saved.';

/** Asks whether to drop what was typed; `discard` runs only on "Discard". */
export function askDiscard(showAlert: AlertApi['showAlert'], discard: () => void) {
  showAlert(DISCARD_TITLE, DISCARD_MESSAGE, [
    { text: 'Keep editing', style: 'cancel' },
    { text: 'Discard', style: 'destructive', onPress: discard },
  ]);
}

/** While `unsaved`, leaving the screen's route asks first. */
export function useLeaveGuard(unsaved: boolean) {
  const navigation = useNavigation();
  const { showAlert } = useAlert();
  // The browser's back moves through its history without a route action, so the listener below
  // would not hear of it: it is turned into the route's own back. With nowhere to go back to in
  // the app, it only asks, and after "Discard" the next Back leaves.
  const [letGo, setLetGo] = useState(false);
  if (letGo && !unsaved) setLetGo(false);
  const release = useBrowserBack(unsaved && !letGo, () => {
    if (navigation.canGoBack()) navigation.goBack();
    else askDiscard(showAlert, () => setLetGo(true));
  });
  useEffect(() => {
    if (!unsaved) return;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      askDiscard(showAlert, () => {
        // The browser's step goes first: the route's own move back through the history follows.
        release();
        navigation.dispatch(event.data.action);
      });
    });
  }, [unsaved, navigation, showAlert, release]);
}

/**
 * A sheet's close that asks first when its fields differ from those it opened with. `fields` is
 * compared as JSON against what it held when `visible` last turned true; a save that closes the
 * sheet itself does not go through here.
 */
export function useGuardedClose(visible: boolean, fields: unknown, onClose: () => void) {
  const { showAlert } = useAlert();
  const text = JSON.stringify(fields);
  const [opened, setOpened] = useState<string | null>(visible ? text : null);
  if (visible && opened === null) setOpened(text);
  if (!visible && opened !== null) setOpened(null);
  const unsaved = visible && opened !== null && opened !== text;
  return useCallback(() => {
    if (unsaved) askDiscard(showAlert, onClose);
    else onClose();
  }, [unsaved, onClose, showAlert]);
}
