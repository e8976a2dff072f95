import { memo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { Colors } from '@/ui/designConstants';
import type { ItemSheetProps } from '@/ui/routine/NoteSheet';
import { Sheet, SheetButton, SheetHeader, sheetStyles } from '@/ui/routine/Sheet';

export const RenameSheet = memo(function RenameSheet({
  visible,
  item,
  accent,
  onClose,
  onSave,
}: ItemSheetProps & { onSave: (id: string, label: string) => void }) {
  const [text, setText] = useState(item?.label ?? '');
  const save = () => {
    const label = text.trim();
    if (item && label) onSave(item.id, label);
    onClose();
  };
  return (
    <Sheet visible={visible} testID="rename-sheet">
      <SheetHeader title="Rename Item" />
      <TextInput
        testID="rename-input"
        value={text}
        onChangeText={setText}
        placeholder="Item name..."
        placeholderTextColor={Colors.textMuted}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
        style={sheetStyles.input}
      />
      <View style={sheetStyles.buttonRow}>
        <SheetButton
          label="Cancel"
          onPress={onClose}
          color={Colors.textSecondary}
          outline
          flex={1}
        />
        <SheetButton label="Save" onPress={save} color={accent} flex={1} />
      </View>
    </Sheet>
  );
});
