/*
 * Draws its children in a panel at the bottom of a transparent modal, with the rest of the screen
 * covered by a tinted backdrop. Visibility is decided by the caller: the component keeps no open
 * state of its own and just passes the system back action to the callback it was given. The
 * backdrop has no press handler, so a tap beside the panel does nothing.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Radius, Spacing } from '@/ui/designConstants';
import { LightTheme } from '@/ui/theme';

type Props = {
  visible: boolean;
  /** The system back action; sheets close only through their own buttons otherwise. */
  onRequestClose: () => void;
  children: ReactNode;
  backdropColor?: string;
  testID?: string;
};

/** A sheet that slides up over a dimmed screen and stays above the on-screen keyboard. */
export function BottomSheet({
  visible,
  onRequestClose,
  children,
  backdropColor = LightTheme.overlay,
  testID,
}: Props) {
  // The bottom inset is added to the normal padding, so the last child stays clear of the system
  // bar at the lower screen edge.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={[styles.backdrop, { backgroundColor: backdropColor }]}>
          <View
            testID={testID}
            style={[styles.sheet, { paddingBottom: insets.bottom + Spacing.md }]}
          >
            {children}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '88%',
    backgroundColor: Colors.card,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.md,
  },
});
