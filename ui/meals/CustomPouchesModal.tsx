/*
 * Draws a bottom sheet for adding and removing custom pouch names. The component holds no state:
 * typing goes out through onChangeText and comes back as text, and both the add button and the
 * keyboard's done key call onAdd. The parent owns the list, the input text and the visibility, and
 * must pass new props before these change on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { TouchField } from '@/ui/components/TouchField';

type Props = {
  visible: boolean;
  /**
   * Drawn in the given order. Row keys combine index and name, so a repeated name does not produce
   * clashing keys.
   */
  pouches: readonly string[];
  /** The new pouch name being typed; held by the screen. */
  text: string;
  onChangeText: (text: string) => void;
  accent: string;
  accentLight: string;
  /**
   * Called without the name, so the parent reads it from text. After typing 'Pear' and pressing
   * done, the field keeps 'Pear' until the parent passes another text. An empty field triggers the
   * call too.
   */
  onAdd: () => void;
  onRemove: (name: string) => void;
  onClose: () => void;
};

export function CustomPouchesModal({
  visible,
  pouches,
  text,
  onChangeText,
  accent,
  accentLight,
  onAdd,
  onRemove,
  onClose,
}: Props) {
  // submitBehavior 'submit' keeps the field focused after done, so several names can be entered in
  // a row. With the keyboard still up, keyboardShouldPersistTaps 'handled' lets the first tap on a
  // remove button act instead of just closing the keyboard.
  return (
    <BottomSheet
      visible={visible}
      title="My Custom Pouches"
      onClose={onClose}
      testID="custom-pouches"
    >
      <Text style={styles.hint}>Add your own pouch names to appear at the top of the picker</Text>
      <View style={styles.addRow}>
        <TouchField
          testID="pouch-input"
          accessibilityLabel="Pouch name"
          style={[styles.input, { borderColor: accent }]}
          value={text}
          onChangeText={onChangeText}
          placeholder="e.g. Organix Carrot & Parsnip"
          placeholderTextColor={Colors.textMuted}
          returnKeyType="done"
          onSubmitEditing={onAdd}
          submitBehavior="submit"
        />
        <Button
          label="Add pouch"
          onPress={onAdd}
          drawnHeight={ROW_HEIGHT}
          drawStyle={[styles.addButton, { backgroundColor: accent }]}
        >
          <MaterialIcons name="add" size={22} color={textOn(accent)} />
        </Button>
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {pouches.length === 0 ? (
          <Text style={styles.empty}>No custom pouches added yet</Text>
        ) : (
          pouches.map((name, index) => (
            <View key={`${index}-${name}`} style={[styles.row, { backgroundColor: accentLight }]}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Button label={`Remove ${name}`} onPress={() => onRemove(name)} style={styles.remove}>
                <MaterialIcons name="remove-circle" size={20} color={Colors.errorText} />
              </Button>
            </View>
          ))
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/** The field's drawn height, which the add button beside it takes. */
const ROW_HEIGHT = 41;

/**
 * The list scrolls beyond a height of 300, so a long one does not keep stretching the sheet. The
 * remove area is built for its 20 by 20 icon.
 */
const styles = StyleSheet.create({
  hint: { fontSize: Typography.xs, color: Colors.textSecondary },
  addRow: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  input: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
  },
  addButton: {
    flex: 1,
    width: 46,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { marginTop: Spacing.md, maxHeight: 300 },
  empty: {
    textAlign: 'center',
    paddingVertical: Spacing.lg,
    fontSize: Typography.sm,
    color: Colors.textMuted,
  },
  remove: touchArea(20, 20),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm + 2,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    marginBottom: Spacing.xs,
  },
  name: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
});
