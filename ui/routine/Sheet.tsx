/*
 * Supplies the building blocks of a form sheet: the modal frame, its header, buttons, labels and
 * text fields, and the shared styles. A caller nests the header, fields and button row as children
 * of Sheet. The parts hold no state of their own: visibility and field texts come in as props, and
 * changes and presses go back through callbacks. Colours come partly from the theme, for the
 * backdrop and card, and partly from the fixed Colors.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { useTheme } from '@/ui/theme';

/**
 * There is no close callback here, and the modal's onRequestClose does nothing, so the Android
 * back button leaves the sheet open. The children must therefore include a control that sets
 * visible to false.
 */
type Props = {
  visible: boolean;
  children: ReactNode;
  testID?: string;
};

/** A bottom sheet over a dimmed backdrop; it closes only through its own buttons. */
export function Sheet({ visible, children, testID }: Props) {
  const { theme } = useTheme();
  // The backdrop pushes the card to the bottom, and the avoider limits it to 92% of the height, so
  // a window 800 high leaves at least 64 of backdrop above it. The card does not scroll; long
  // content has to bring its own ScrollView.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => {}}>
      <View style={[styles.backdrop, { backgroundColor: theme.overlay }]}>
        {/* Android resizes the modal's window for the keyboard itself; only iOS needs the padding. */}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.avoider}
        >
          <View style={[styles.sheet, { backgroundColor: theme.card }]} testID={testID}>
            {children}
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

type HeaderProps = {
  title: string;
  /**
   * Left out or empty, no subtitle line is drawn.
   */
  subtitle?: string;
  /** Draws the "close" icon, which closes without saving. */
  onClose?: () => void;
};

/**
 * Without onClose the icon is not drawn at all, so such a sheet needs another button to close it.
 * The hitSlop of 8 on each side widens the 24 point icon to a touch target of 40.
 */
export function SheetHeader({ title, subtitle, onClose }: HeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={Colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  /**
   * Fills a normal button, whose text and icon are then white; on an outlined one it colours the
   * border, text and icon over white.
   */
  color: string;
  /** Outlined in the colour rather than filled with it. */
  outline?: boolean;
  disabled?: boolean;
  /**
   * Share of the row's width. It is compared with undefined rather than tested for truth, so a 0
   * is still applied, while leaving it out lets the label set the width.
   */
  flex?: number;
  icon?: keyof typeof MaterialIcons.glyphMap;
};

/**
 * A disabled button ignores presses, is announced as disabled and fades to 60% opacity. Later
 * entries of the style array win over earlier ones.
 */
export function SheetButton({ label, onPress, color, outline, disabled, flex, icon }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        outline
          ? { borderColor: color, borderWidth: 1.5, backgroundColor: Colors.white }
          : { backgroundColor: color },
        flex !== undefined && { flex },
        disabled && styles.disabled,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={outline ? color : Colors.white} /> : null}
      <Text style={[styles.buttonText, { color: outline ? color : Colors.white }]}>{label}</Text>
    </Pressable>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

/** A field of a sheet: the sheet's input look, and the taller box when it takes several lines. */
export function SheetInput({ style, multiline, ...props }: TextInputProps) {
  // The caller's style comes last and so overrides the sheet's look. The remaining props are
  // spread after the defaults, so a caller can also replace the placeholder colour.
  return (
    <TextInput
      placeholderTextColor={Colors.textMuted}
      multiline={multiline}
      style={[sheetStyles.input, multiline && sheetStyles.multiline, style]}
      {...props}
    />
  );
}

/** "Notes (optional)" and its field of several lines. */
export function NotesField({
  testID,
  value,
  onChange,
  placeholder = 'Any observations...',
}: {
  testID: string;
  value: string;
  /**
   * Receives the whole new text on each edit. The parent must store it and pass it back as value,
   * since the field keeps no copy.
   */
  onChange: (text: string) => void;
  placeholder?: string;
}) {
  return (
    <>
      <FieldLabel>Notes (optional)</FieldLabel>
      <SheetInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        multiline
      />
    </>
  );
}

/**
 * Both callbacks are simply called on a press; closing the sheet is left to them.
 */
type ActionsProps = {
  onCancel: () => void;
  /** The confirming button, in the sheet's accent. */
  label: string;
  onConfirm: () => void;
  color: string;
};

/** "Cancel" beside the sheet's confirming button, both as wide. */
export function CancelOrConfirm({ onCancel, label, onConfirm, color }: ActionsProps) {
  // Equal flex values split the row evenly whatever the length of the two labels.
  return (
    <View style={sheetStyles.buttonRow}>
      <SheetButton
        label="Cancel"
        onPress={onCancel}
        color={Colors.textSecondary}
        outline
        flex={1}
      />
      <SheetButton label={label} onPress={onConfirm} color={color} flex={1} />
    </View>
  );
}

/**
 * Exported so that sheets with fields or button rows of their own can match this look. The
 * multiline box sets textAlignVertical because Android would otherwise centre the text in the tall
 * field.
 */
export const sheetStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
    backgroundColor: Colors.white,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  buttonRow: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  body: { paddingBottom: Spacing.lg },
});

/**
 * The header aligns its children to the top, so the close icon stays level with the first line
 * when a long title wraps. The card's maxHeight of 100% refers to the avoider, which already holds
 * the 92% limit.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  avoider: { maxHeight: '92%' },
  sheet: {
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.lg,
    maxHeight: '100%',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.md },
  headerText: { flex: 1 },
  title: { fontSize: Typography.lg, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { fontSize: Typography.sm, color: Colors.textSecondary, marginTop: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm + 4,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
  },
  buttonText: { fontSize: Typography.base, fontWeight: '700' },
  disabled: { opacity: 0.6 },
  fieldLabel: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textSecondary,
    marginTop: Spacing.md,
    marginBottom: Spacing.xs + 2,
  },
});
