/*
 * Lets the user edit the name in a local draft and hands it to the caller only on saving. The
 * sheet never closes itself: saving calls onSave and leaves the caller to unmount it. Leaving goes
 * through the guarded close, which is given the draft and onCancel.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { TouchField } from '@/ui/components/TouchField';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

type Props = {
  /** The effective name, put into the input when the sheet opens. */
  initialName: string;
  onCancel: () => void;
  /** Stores the typed name; the sheet closes only once it is stored. */
  onSave: (typed: string) => void;
};

/** The sheet for the name this phone posts under; mounted only while open. */
export function NameSheet({ initialName, onCancel, onSave }: Props) {
  // The initial name is read at mount only, so a later change of the prop does not overwrite what
  // is being typed.
  const [typed, setTyped] = useState(initialName);
  // Cancel and the sheet's own onClose share this function, so neither way out skips the guard.
  // Saving does not pass through it.
  const close = useGuardedClose(true, typed, onCancel);
  return (
    <Sheet visible testID="name-sheet" onClose={close}>
      <SheetHeader title="My Message Name" />
      <Text style={styles.text}>This is the name shown on your messages to family members.</Text>
      <TouchField
        testID="name-input"
        style={styles.input}
        value={typed}
        onChangeText={setTyped}
        placeholder="e.g. Mum, Dad, Grandma Jane..."
        placeholderTextColor={Colors.textMuted}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onSave(typed)}
      />
      <View style={styles.buttons}>
        <SheetButton label="Cancel" kind="secondary" onPress={close} />
        <SheetButton label="Save Name" onPress={() => onSave(typed)} />
      </View>
    </Sheet>
  );
}

/**
 * The two buttons share one row beneath the input.
 */
const styles = StyleSheet.create({
  text: { fontSize: Typography.sm, color: Colors.textSecondary, marginBottom: Spacing.md },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: 12,
    fontSize: Typography.base,
    color: Colors.textPrimary,
    marginBottom: Spacing.lg,
  },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
});
