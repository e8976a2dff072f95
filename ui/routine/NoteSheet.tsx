import { memo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { RoutineItem } from '@/state/types';
import { Colors } from '@/ui/designConstants';
import { Sheet, SheetButton, SheetHeader, sheetStyles } from '@/ui/routine/Sheet';

export type ItemSheetProps = {
  visible: boolean;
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
  const [text, setText] = useState(item?.notes ?? '');
  return (
    <Sheet visible={visible} testID="note-sheet">
      <SheetHeader title={`Note for ${item?.label ?? ''}`} />
      <TextInput
        testID="note-input"
        value={text}
        onChangeText={setText}
        placeholder="Add a note..."
        placeholderTextColor={Colors.textMuted}
        multiline
        numberOfLines={4}
        autoFocus
        style={[sheetStyles.input, styles.fourLines]}
      />
      <View style={sheetStyles.buttonRow}>
        <SheetButton
          label="Cancel"
          onPress={onClose}
          color={Colors.textSecondary}
          outline
          flex={1}
        />
        <SheetButton
          label="Save"
          color={accent}
          flex={1}
          onPress={() => {
            if (item) onSave(item.id, text);
            onClose();
          }}
        />
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  fourLines: { minHeight: 96, textAlignVertical: 'top' },
});
