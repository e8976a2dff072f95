import type { ReactNode } from 'react';
import { Alert } from 'react-native';

export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertDialogs = {
  /** Opens one dialog at once; the answer arrives only through a button's onPress. */
  present: (title: string, message: string, buttons: DialogButton[]) => void;
  /** What the provider renders beside its children to draw the dialogs (nothing here). */
  host: ReactNode;
};

// The system dialog draws, stacks and closes itself, so there is no state to keep.
const SYSTEM_DIALOGS: AlertDialogs = {
  present: (title, message, buttons) => Alert.alert(title, message, buttons),
  host: null,
};

export function useAlertDialogs(): AlertDialogs {
  return SYSTEM_DIALOGS;
}
