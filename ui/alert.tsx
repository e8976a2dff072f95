import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Notice } from '@/base/serviceErrors';
import { useAlertDialogs, type DialogButton } from '@/platform/alertDialog';

export type AlertButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  /** Runs when the user taps the button; the dialog closes in any case. */
  onPress?: () => void;
};

/** A question with a Cancel button beside the one that does what it asks. */
export type ConfirmPrompt = Notice & {
  confirmLabel: string;
  /** Drawn as a destructive step: it removes or replaces something. */
  destructive?: boolean;
  onConfirm: () => void;
  /** The label of the button that does nothing, "Cancel" unless the question needs another. */
  cancelLabel?: string;
  onCancel?: () => void;
};

export type AlertApi = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  confirm: (prompt: ConfirmPrompt) => void;
};

/** The buttons of a confirm prompt: Cancel first, as every platform's dialogs put it. */
export function confirmButtons(prompt: ConfirmPrompt): AlertButton[] {
  const cancel: AlertButton = { text: prompt.cancelLabel ?? 'Cancel', style: 'cancel' };
  if (prompt.onCancel) cancel.onPress = prompt.onCancel;
  const go: AlertButton = { text: prompt.confirmLabel, onPress: prompt.onConfirm };
  if (prompt.destructive) go.style = 'destructive';
  return [cancel, go];
}

const OK_BUTTON: DialogButton = { text: 'OK' };

/** Keeps only what the dialog knows about, so stray fields of a caller's button never reach it. */
function toDialogButtons(buttons: AlertButton[] | undefined): DialogButton[] {
  if (!buttons || buttons.length === 0) return [OK_BUTTON];
  return buttons.map(({ text, style, onPress }) => {
    const button: DialogButton = { text };
    if (style !== undefined) button.style = style;
    if (onPress !== undefined) button.onPress = onPress;
    return button;
  });
}

const AlertContext = createContext<AlertApi | null>(null);

export function AlertProvider({ children }: { children: ReactNode }) {
  const { present, host } = useAlertDialogs();
  const api = useMemo<AlertApi>(
    () => ({
      showAlert: (title, message, buttons) =>
        present(title, message ?? '', toDialogButtons(buttons)),
      confirm: (prompt) => present(prompt.title, prompt.message, confirmButtons(prompt)),
    }),
    [present],
  );
  return (
    <AlertContext.Provider value={api}>
      {children}
      {host}
    </AlertContext.Provider>
  );
}

export function useAlert(): AlertApi {
  const api = useContext(AlertContext);
  if (!api) throw new Error('useAlertContext must be used within an AlertProvider');
  return api;
}
