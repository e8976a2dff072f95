/*
 * Edits one day's note in a bottom sheet. The typed text lives in local state and leaves only
 * through `onSave`, which receives it untrimmed. Cancel and the sheet's own close share one
 * guarded close, while saving calls `onSave` alone and leaves the closing to the parent.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { BottomSheet } from '@/ui/components/BottomSheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

type Props = {
  visible: boolean;
  dateKey: string;
  /**
   * Read only as the initial state: a later change of this prop does not alter the text of a sheet
   * already mounted.
   */
  existingNote: string;
  accent: string;
  onSave: (text: string) => void;
  onClose: () => void;
};

/** Mounted at each opening and keyed by the note, so its text starts as the note. */
export function DayNoteSheet({ visible, dateKey, existingNote, accent, onSave, onClose }: Props) {
  const [text, setText] = useState(existingNote);
  // The guard is handed the live text, so it stands between a close and `onClose`; giving
  // `onClose` straight to the sheet or to Cancel would bypass it.
  const close = useGuardedClose(visible, text, onClose);
  return (
    <BottomSheet
      visible={visible}
      title="Day Note"
      subtitle={dateKey}
      onClose={close}
      testID="day-note-sheet"
    >
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Write a note for this day..."
        placeholderTextColor={Colors.textMuted}
        multiline
        style={styles.input}
      />
      <View style={styles.buttons}>
        <SheetButton label="Cancel" kind="secondary" onPress={close} />
        <SheetButton label="Save Note" color={accent} onPress={() => onSave(text)} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    padding: Spacing.sm,
    fontSize: Typography.base,
    color: Colors.textPrimary,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
});
