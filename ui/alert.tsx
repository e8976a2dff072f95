import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useAlertDialogs, type DialogButton } from '@/platform/alertDialog';

export type AlertButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  /** Runs when the user taps the button; the dialog closes in any case. */
  onPress?: () => void;
};

export type AlertApi = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
};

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
