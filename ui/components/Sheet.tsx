// The one sheet frame of the app: a sheet that slides up over a dimmed screen, and its header.
// Two looks keep the screens as they are drawn: "form" (the routine and children forms: roomier,
// on the theme's card, never closed by a tap on the dimmed area) and "panel" (the meal and shopping
// pickers: tighter, clear of the bottom inset, kept above the keyboard on every platform).
// Every sheet is given its close: its close icon runs it, and so do Android's back button and
// the browser's back, which thus close the sheet (asking first where it would lose typed text)
// rather than leave the screen beneath it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { SheetOpenContext, useSheetPresence } from '@/ui/components/useSheetPresence';
import { useBrowserBack } from '@/platform/browserBack';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { LightTheme, useTheme } from '@/base/theme';

export type SheetLook = 'form' | 'panel';

type Props = {
  visible: boolean;
  children: ReactNode;
  testID?: string;
  look?: SheetLook;
  /**
   * The sheet's close, the same one its "Cancel" runs: the header's close icon, the system back
   * and the browser's back run it.
   */
  onClose: () => void;
  /**
   * While set, an inner view, list or picker is open in the sheet: the system back and the
   * browser's back run this instead, so they close the innermost first.
   */
  onStepBack?: () => void;
  backdropColor?: string;
};

const ignore = () => {};

/** The close of the sheet around a header. */
const SheetCloseContext = createContext<(() => void) | null>(null);

export function Sheet({
  visible,
  children,
  testID,
  look = 'form',
  onClose,
  onStepBack,
  backdropColor,
}: Props) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { shown, shielding } = useSheetPresence(visible);
  const back = onStepBack ?? onClose;
  useBrowserBack(shown, back);
  const frame =
    look === 'panel' ? (
      <Modal visible={shown} transparent animationType="slide" onRequestClose={back}>
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          <View style={[styles.backdrop, { backgroundColor: backdropColor ?? LightTheme.overlay }]}>
            <View
              testID={testID}
              style={[styles.panel, { paddingBottom: insets.bottom + Spacing.md }]}
            >
              {children}
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    ) : (
      <Modal visible={shown} transparent animationType="slide" onRequestClose={back}>
        <View style={[styles.backdrop, { backgroundColor: backdropColor ?? theme.overlay }]}>
          {/* Android resizes the modal's window for the keyboard itself; only iOS needs the padding. */}
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            style={styles.avoider}
          >
            <View style={[styles.form, { backgroundColor: theme.card }]} testID={testID}>
              {children}
            </View>
          </KeyboardAvoidingView>
        </View>
      </Modal>
    );
  return (
    <SheetOpenContext.Provider value={shown}>
      <SheetCloseContext.Provider value={onClose}>{frame}</SheetCloseContext.Provider>
      <TapShield active={shielding} />
    </SheetOpenContext.Provider>
  );
}

/**
 * An invisible layer over the whole screen for a moment after a sheet closes. The sheet slides
 * away without taking touches, so the second tap of a double tap on its button would otherwise
 * land on whatever row has moved under the finger.
 */
function TapShield({ active }: { active: boolean }) {
  return (
    <Modal visible={active} transparent animationType="none" onRequestClose={ignore}>
      <View
        testID="sheet-tap-shield"
        style={styles.fill}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
      />
    </Modal>
  );
}

type HeaderProps = {
  title: string;
  /** A line under the title, such as the item or the child the sheet is for. */
  subtitle?: string | null;
  /** Draws the "close" icon, which runs the sheet's close. */
  withClose?: boolean;
  /** Shows a back arrow before the title, for a sheet with a second view. */
  onBack?: () => void;
  look?: SheetLook;
};

export function SheetHeader({ title, subtitle, withClose, onBack, look = 'form' }: HeaderProps) {
  const panel = look === 'panel';
  const close = useContext(SheetCloseContext);
  return (
    <View style={panel ? styles.panelHeader : styles.formHeader}>
      {onBack ? (
        <Button label="Back" onPress={onBack} style={touchArea(22, 22)}>
          <MaterialIcons name="arrow-back" size={22} color={Colors.textPrimary} />
        </Button>
      ) : null}
      <View style={styles.headerTexts}>
        <Text accessibilityRole="header" style={panel ? styles.panelTitle : styles.formTitle}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {withClose && close ? (
        <Button label="Close" onPress={close} style={panel ? touchArea(22, 22) : touchArea(24, 24)}>
          <MaterialIcons name="close" size={panel ? 22 : 24} color={Colors.textSecondary} />
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  avoider: { maxHeight: '92%' },
  form: {
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.lg,
    maxHeight: '100%',
  },
  panel: {
    maxHeight: '88%',
    backgroundColor: Colors.card,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.md,
  },
  formHeader: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.md },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingBottom: Spacing.sm,
  },
  headerTexts: { flex: 1 },
  formTitle: { fontSize: Typography.lg, fontWeight: '700', color: Colors.textPrimary },
  panelTitle: { fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { fontSize: Typography.sm, color: Colors.textSecondary, marginTop: 2 },
});
