import { memo, useState } from 'react';

import type { ItemSheetProps } from '@/ui/routine/NoteSheet';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { CancelOrConfirm, SheetInput } from '@/ui/routine/Sheet';

export const RenameSheet = memo(function RenameSheet({
  visible,
  item,
  accent,
  onClose,
  onSave,
}: ItemSheetProps & { onSave: (id: string, label: string) => void }) {
  const [text, setText] = useState(item?.label ?? '');
  // A blank text keeps the old label; the sheet closes either way.
  const save = () => {
    const label = text.trim();
    if (item && label) onSave(item.id, label);
    onClose();
  };
  return (
    <Sheet visible={visible} testID="rename-sheet">
      <SheetHeader title="Rename Item" />
      <SheetInput
        testID="rename-input"
        value={text}
        onChangeText={setText}
        placeholder="Item name..."
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
      />
      <CancelOrConfirm onCancel={onClose} label="Save" onConfirm={save} color={accent} />
    </Sheet>
  );
});
