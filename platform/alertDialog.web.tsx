import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBrowserBack } from '@/platform/browserBack';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { LightTheme } from '@/base/theme';

export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertDialogs = {
  /** Opens one dialog at once; the answer arrives only through a button's onPress. */
  present: (title: string, message: string, buttons: DialogButton[]) => void;
  /** What the provider renders beside its children to draw the dialogs. */
  host: ReactNode;
};

type OpenDialog = { id: number; title: string; message: string; buttons: DialogButton[] };

/**
 * react-native-web's Alert.alert does nothing, so the browser gets dialogs of its own. Calls that
 * arrive while one is open stack on top of it, as system dialogs do; each closes on its own.
 */
export function useAlertDialogs(): AlertDialogs {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const nextId = useRef(0);

  const present = useCallback((title: string, message: string, buttons: DialogButton[]) => {
    const id = nextId.current++;
    setDialogs((open) => [...open, { id, title, message, buttons }]);
  }, []);

  const close = useCallback((id: number) => {
    setDialogs((open) => open.filter((dialog) => dialog.id !== id));
  }, []);

  // The browser's back answers the dialog on top as its cancel button does, or only closes it:
  // the innermost thing open closes first.
  useBrowserBack(dialogs.length > 0, () => {
    const top = dialogs.at(-1);
    if (!top) return;
    close(top.id);
    top.buttons.find((button) => button.style === 'cancel')?.onPress?.();
  });

  const host = useMemo(
    () =>
      dialogs.length === 0 ? null : (
        // A portal above everything else on the page, the start animation included.
        <Modal transparent visible animationType="none" onRequestClose={() => {}}>
          {dialogs.map((dialog) => (
            <View key={dialog.id} style={styles.backdrop}>
              <AlertDialog
                title={dialog.title}
                message={dialog.message}
                buttons={dialog.buttons}
                onClose={() => close(dialog.id)}
              />
            </View>
          ))}
        </Modal>
      ),
    [dialogs, close],
  );

  return { present, host };
}

type AlertDialogProps = {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Called before the chosen button's own action, so that action may open a new dialog. */
  onClose: () => void;
};

export function AlertDialog({ title, message, buttons, onClose }: AlertDialogProps) {
  return (
    // react-native-web ignores `accessible`; it makes the dialog findable by role in tests.
    <View accessible accessibilityRole="alert" testID="alert-dialog" style={styles.dialog}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.buttonRow}>
        {buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            onPress={() => {
              onClose();
              button.onPress?.();
            }}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: LightTheme.overlay,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    paddingTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  title: {
    fontSize: Typography.md,
    fontWeight: '600',
    color: Colors.textPrimary,
    marginBottom: Spacing.sm,
  },
  message: {
    fontSize: Typography.base,
    lineHeight: Typography.base * Typography.normal,
    color: Colors.textSecondary,
  },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: Spacing.md,
    gap: Spacing.xs,
  },
  button: {
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.sm,
  },
  buttonPressed: { backgroundColor: Colors.borderLight },
  buttonText: { fontSize: Typography.base, fontWeight: '600', color: Colors.pinkText },
  cancelText: { color: Colors.textSecondary, fontWeight: '500' },
  destructiveText: { color: Colors.error },
});
