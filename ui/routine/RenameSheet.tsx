import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ItemSheetProps } from '@/ui/routine/NoteSheet';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { CancelOrConfirm, SheetInput } from '@/ui/forms/SheetFields';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

export const RenameSheet = memo(function RenameSheet({
  visible,
  item,
  accent,
  onClose,
  onSave,
}: ItemSheetProps & { onSave: (id: string, label: string) => void }) {
  const [text, setText] = useState(item?.label ?? '');
  const close = useGuardedClose(visible, text, onClose);
  // A blank text keeps the old label; the sheet closes either way.
  const save = () => {
    const label = text.trim();
    if (item && label) onSave(item.id, label);
    onClose();
  };
  return (
    <Sheet visible={visible} testID="rename-sheet" onClose={close}>
      <SheetHeader title="Rename Item" />
      <SheetInput
        testID="rename-input"
        value={text}
        onChangeText={setText}
        placeholder="Item name..."
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
        // The row clamps a long name to two lines; here it wraps to show whole, and Enter still
        // saves (submitBehavior on the phone, blurOnSubmit on the web build).
        multiline
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        style={styles.wholeName}
      />
      <CancelOrConfirm onCancel={close} label="Save" onConfirm={save} color={accent} />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  // As tall as its text, up to a scrolling box for the longest names.
  wholeName: { minHeight: 0, maxHeight: 200 },
});
