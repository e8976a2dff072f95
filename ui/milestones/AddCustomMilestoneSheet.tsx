/*
 * Draws the form for adding a custom milestone: a name field, a row of category chips and the
 * Cancel and Save buttons. The draft lives with the caller: typing and chip presses go out through
 * callbacks, and the new values show once they come back as props. Closing runs through a guard
 * that is given the current draft, while saving is handed straight to the caller. During a save
 * the Save button gives way to a spinner that takes no presses.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { TouchField } from '@/ui/components/TouchField';
import { scrollRowArea } from '@/ui/components/touchArea';
import { TouchTarget } from '@/ui/components/TouchTarget';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import {
  MILESTONE_CATEGORIES,
  MILESTONE_CATEGORY_STYLES,
  type MilestoneCategory,
} from '@/ui/milestones/milestoneCatalogue';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

type Props = {
  visible: boolean;
  name: string;
  /**
   * Receives the text as typed, untrimmed. Save can be pressed whatever the name holds, so a blank
   * one has to be dealt with in `onSave`.
   */
  onChangeName: (name: string) => void;
  category: MilestoneCategory;
  onChooseCategory: (category: MilestoneCategory) => void;
  /**
   * True while a save is running. The Save button is then replaced by a plain View without a press
   * handler, so a second tap cannot start another save; Cancel and the fields stay active.
   */
  saving: boolean;
  accent: string;
  /**
   * Called without arguments: the caller saves the name and category it passed in. Nothing here
   * closes the sheet afterwards, so the caller does that through `visible`.
   */
  onSave: () => void;
  onClose: () => void;
};

export function AddCustomMilestoneSheet({
  visible,
  name,
  onChangeName,
  category,
  onChooseCategory,
  saving,
  accent,
  onSave,
  onClose,
}: Props) {
  // Cancel and the sheet's own `onClose` share this guarded close. A new field in the form has to
  // be added to the draft object too, or the guard will not know about it.
  const close = useGuardedClose(visible, { name, category }, onClose);
  return (
    <Sheet visible={visible} testID="custom-milestone-sheet" onClose={close}>
      <SheetHeader title="Add Custom Milestone" withClose />
      <Text style={styles.label}>Milestone Name</Text>
      <TouchField
        testID="custom-milestone-name"
        style={styles.input}
        value={name}
        onChangeText={onChangeName}
        placeholder="e.g. Said first sentence clearly"
        placeholderTextColor={Colors.textMuted}
        autoFocus
        returnKeyType="done"
      />
      <Text style={styles.label}>Category</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={chipRow.content}
      >
        {MILESTONE_CATEGORIES.map((option) => {
          const style = MILESTONE_CATEGORY_STYLES[option];
          // Drives both the colours and the state reported to screen readers. The chosen chip is
          // filled with the category's text colour, so its label needs `textOn` for that fill; the
          // others keep the pale fill and a shade matched to it.
          const chosen = option === category;
          return (
            <TouchTarget
              key={option}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              aria-checked={chosen}
              onPress={() => onChooseCategory(option)}
              drawnHeight={CHIP_HEIGHT}
              style={styles.chipArea}
              drawStyle={[styles.chip, { backgroundColor: chosen ? style.text : style.bg }]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: chosen ? textOn(style.text) : textShade(style.text, style.bg) },
                ]}
              >
                {`${style.icon} ${option}`}
              </Text>
            </TouchTarget>
          );
        })}
      </ScrollView>
      <View style={styles.info}>
        <MaterialIcons name="info-outline" size={16} color={Colors.textSecondary} />
        <Text style={styles.infoText}>
          This milestone will be saved permanently and synced to all caregivers.
        </Text>
      </View>
      <View style={styles.buttons}>
        <SheetButton label="Cancel" kind="secondary" size="lg" onPress={close} />
        {saving ? (
          <View
            style={[styles.spinnerButton, { backgroundColor: accent }]}
            accessible
            accessibilityRole="button"
            accessibilityLabel="Save Milestone"
            accessibilityState={{ disabled: true, busy: true }}
            aria-disabled
          >
            <ActivityIndicator size="small" color={Colors.white} />
          </View>
        ) : (
          <SheetButton label="Save Milestone" size="lg" color={accent} onPress={onSave} />
        )}
      </View>
    </Sheet>
  );
}

/** A category chip's drawn height. */
const CHIP_HEIGHT = 31;
/**
 * Has to stand between `CHIP_HEIGHT` and `styles`, since both are read while the module loads. The
 * component above may use it because its body runs later, at render.
 */
const chipRow = scrollRowArea(CHIP_HEIGHT);

/**
 * The chip row's margins include those from `chipRow`, so spacing changes should add to them, not
 * replace them. `flexGrow: 0` keeps the horizontal ScrollView from stretching down the sheet.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: Typography.sm,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginTop: Spacing.sm,
    marginBottom: Spacing.xs,
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    padding: Spacing.sm + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
  },
  chips: {
    flexGrow: 0,
    marginTop: chipRow.row.marginTop,
    marginBottom: Spacing.sm + chipRow.row.marginBottom,
  },
  chipArea: { marginRight: Spacing.sm },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
  },
  chipText: { fontSize: Typography.sm, fontWeight: '600' },
  info: { flexDirection: 'row', gap: Spacing.xs, alignItems: 'center', marginVertical: Spacing.sm },
  infoText: { flex: 1, fontSize: Typography.xs, color: Colors.textSecondary },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  spinnerButton: {
    flex: 1,
    opacity: 0.6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm + 4,
  },
});
