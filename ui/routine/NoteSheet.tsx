/*
 * Edits the note of one routine item in a sheet. The text is held locally while typing and reaches
 * the parent, with the item's id, only on Save.
 */
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RoutineItem } from '@/base/types';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { CancelOrConfirm, SheetInput } from '@/ui/forms/SheetFields';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

export type ItemSheetProps = {
  visible: boolean;
  /**
   * May be null: the title then has no label and a save stores nothing.
   */
  item: RoutineItem | null;
  accent: string;
  onClose: () => void;
};

export const NoteSheet = memo(function NoteSheet({
  visible,
  item,
  accent,
  onClose,
  onSave,
}: ItemSheetProps & { onSave: (id: string, notes: string) => void }) {
  // Read on mount only, so a different item passed to a mounted sheet would not replace the text.
  const [text, setText] = useState(item?.notes ?? '');
  const close = useGuardedClose(visible, text, onClose);
  // Stored exactly as typed: an empty text clears the note.
  const save = () => {
    // Closing happens with or without an item, and through the plain onClose, past the
    // unsaved-changes guard that Cancel uses.
    if (item) onSave(item.id, text);
    onClose();
  };
  return (
    <Sheet visible={visible} testID="note-sheet" onClose={close}>
      <SheetHeader title={`Note for ${item?.label ?? ''}`} />
      <SheetInput
        testID="note-input"
        value={text}
        onChangeText={setText}
        placeholder="Add a note..."
        multiline
        numberOfLines={4}
        autoFocus
        style={styles.fourLines}
      />
      <CancelOrConfirm onCancel={close} label="Save" onConfirm={save} color={accent} />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  fourLines: { minHeight: 96 },
});
