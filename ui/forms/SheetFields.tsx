// The form parts of the sheets (labels, fields, the confirming row); the frame, its header and the
// buttons are the app's own (ui/components/Sheet.tsx, ui/components/SheetButton.tsx).
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { SheetButton } from '@/ui/components/SheetButton';
import { TouchField } from '@/ui/components/TouchField';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

/**
 * Why the field above cannot be saved as typed, said beside it while it is so; nothing otherwise.
 * A sheet that shows one holds its confirming button back until the text is mended.
 */
export function FieldProblem({ problem, testID }: { problem: string | null; testID: string }) {
  if (!problem) return null;
  return (
    <Text style={styles.fieldProblem} testID={testID} accessibilityLiveRegion="polite">
      {problem}
    </Text>
  );
}

/** A field of a sheet: the sheet's input look, and the taller box when it takes several lines. */
export function SheetInput({ style, multiline, ...props }: TextInputProps) {
  return (
    <TouchField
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

type ActionsProps = {
  onCancel: () => void;
  /** The confirming button, in the sheet's accent. */
  label: string;
  onConfirm: () => void;
  color: string;
};

/** "Cancel" beside the sheet's confirming button, both as wide. */
export function CancelOrConfirm({ onCancel, label, onConfirm, color }: ActionsProps) {
  return (
    <View style={sheetStyles.buttonRow}>
      <SheetButton
        label="Cancel"
        onPress={onCancel}
        color={Colors.textSecondary}
        kind="outline"
        size="lg"
        flex={1}
      />
      <SheetButton label={label} onPress={onConfirm} color={color} size="lg" flex={1} />
    </View>
  );
}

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

const styles = StyleSheet.create({
  fieldProblem: { color: Colors.errorText, fontSize: Typography.sm, marginTop: Spacing.xs },
  fieldLabel: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textSecondary,
    marginTop: Spacing.md,
    marginBottom: Spacing.xs + 2,
  },
});
