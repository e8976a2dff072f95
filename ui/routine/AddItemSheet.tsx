/*
 * Shows a sheet that adds one item to the routine: a text field for its label and a row of chips
 * for its section. The typed label is held here, while the chosen section belongs to the owner and
 * comes back as a prop after each chip press. Adding passes both to the owner, empties the field
 * and closes; cancelling goes through the unsaved changes guard instead.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import { SECTIONS } from '@/ui/routine/checklist';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { Button } from '@/ui/components/Button';
import { scrollRowArea } from '@/ui/components/touchArea';
import { CancelOrConfirm, FieldLabel, SheetInput } from '@/ui/forms/SheetFields';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

export const AddItemSheet = memo(function AddItemSheet({
  visible,
  accent,
  section,
  onSectionChange,
  onClose,
  onAdd,
}: {
  visible: boolean;
  accent: string;
  /**
   * Compared with the names in SECTIONS; a value that matches none of them leaves every chip
   * unchosen, yet would still be passed to onAdd.
   */
  section: string;
  onSectionChange: (section: string) => void;
  onClose: () => void;
  /**
   * Gets a trimmed label that is never empty.
   */
  onAdd: (label: string, section: string) => void;
}) {
  const [text, setText] = useState('');
  // The guard is given the typed text as the draft. Its callback empties the field before closing
  // because the state lives on while the component stays mounted, and the old text would otherwise
  // be there at the next opening.
  const close = useGuardedClose(visible, text, () => {
    setText('');
    onClose();
  });
  // Serves both the Add button and the keyboard's done key. It calls onClose directly, not the
  // guarded close, since the text has just been handed over and is no longer unsaved.
  const add = () => {
    const label = text.trim();
    // A blank label does nothing and leaves the sheet open: "   " trims to "" and stops here,
    // while " Bath " goes on as "Bath".
    if (!label) return;
    onAdd(label, section);
    setText('');
    onClose();
  };
  return (
    <Sheet visible={visible} testID="add-item-sheet" onClose={close}>
      <SheetHeader title="Add Routine Item" />
      <SheetInput
        testID="add-item-input"
        value={text}
        onChangeText={setText}
        placeholder="e.g. Tummy Time"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={add}
      />
      <FieldLabel>Section</FieldLabel>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={chipRow.row}
        contentContainerStyle={chipRow.content}
      >
        <View style={styles.chips}>
          {SECTIONS.map(({ name }) => {
            const chosen = name === section;
            return (
              <Button
                label={name}
                key={name}
                aria-selected={chosen}
                onPress={() => onSectionChange(name)}
                drawnHeight={CHIP_HEIGHT}
                drawStyle={[
                  styles.chip,
                  chosen && { backgroundColor: accent, borderColor: accent },
                ]}
              >
                <Text
                  style={[
                    styles.chipText,
                    chosen && styles.chipTextChosen,
                    chosen && { color: textOn(accent) },
                  ]}
                >
                  {name}
                </Text>
              </Button>
            );
          })}
        </View>
      </ScrollView>
      <CancelOrConfirm onCancel={close} label="Add" onConfirm={add} color={accent} />
    </Sheet>
  );
});

/** A section chip's drawn height. */
const CHIP_HEIGHT = 29;
/**
 * Must stay below CHIP_HEIGHT: this call runs while the module loads, and reading a const before
 * its line throws. The component above can use both because its body runs later, at render.
 */
const chipRow = scrollRowArea(CHIP_HEIGHT);

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: Spacing.sm },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm - 2,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipText: { fontSize: Typography.sm, color: Colors.textPrimary, fontWeight: '500' },
  chipTextChosen: { fontWeight: '700' },
});
