/*
 * Shows a bottom sheet that either creates a saved meal or edits an existing one, depending on
 * whether a meal is passed in. The texts being typed live in local state as a draft, and the
 * parent hears of them only on saving. Saving goes to one of two callbacks and then closes the
 * sheet; cancelling closes it without reporting the draft. The draft is filled again from the
 * passed meal on each showing, so an abandoned edit does not return.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MEAL_CATEGORY_OPTIONS } from '@/services/savedMealsService';
import type { SavedMeal, SavedMealCategory } from '@/base/types';
import { TOUCH_CLOSE } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { TouchField } from '@/ui/components/TouchField';
import { SheetButton } from '@/ui/components/SheetButton';
import {
  canSaveMeal,
  editorFieldsFor,
  MEAL_CATEGORY_EMOJI,
  newSavedMeal,
  updatedSavedMeal,
  type EditorFields,
} from '@/ui/meals/savedMealRules';

type Props = {
  /**
   * The parent owns visibility: the sheet asks to be closed through onClose and does not hide
   * itself.
   */
  visible: boolean;
  /** The meal being edited, or null for a new one. */
  editing: SavedMeal | null;
  accent: string;
  childName: string | null;
  /**
   * For a new meal only, so no id is passed; an existing meal goes through onUpdate as a whole
   * object.
   */
  onSave: (name: string, category: SavedMealCategory, notes?: string) => void;
  onUpdate: (meal: SavedMeal) => void;
  onDelete: (id: string) => void;
  onClose: () => void;
};

/**
 * The name field takes focus on mount only for a new meal. The scroll view lets handled taps
 * through while the keyboard is open, so a chip responds to the first tap instead of that tap
 * merely closing the keyboard.
 */
export function SavedMealEditorModal({
  visible,
  editing,
  accent,
  childName,
  onSave,
  onUpdate,
  onDelete,
  onClose,
}: Props) {
  // The initialiser runs on the first render only; later fillings come from the comparison below.
  const [fields, setFields] = useState<EditorFields>(() => editorFieldsFor(editing));
  // Records which props the draft was last filled for. It starts with the current props, so the
  // first render does not fill the draft twice.
  const [filledFor, setFilledFor] = useState<{ visible: boolean; editing: SavedMeal | null }>({
    visible,
    editing,
  });
  // Lets the name field's Next key move focus to the notes. The "submit" behaviour stops the name
  // field from blurring by itself first.
  const notesRef = useRef<TextInput>(null);

  // Refilled on each showing and whenever the edited meal changes while shown; set during
  // render so the sheet never draws a frame with the previous meal's texts.
  if (visible !== filledFor.visible || (visible && editing !== filledFor.editing)) {
    // Must be recorded along with the refill: the condition then turns false on the immediate
    // re-render, and without it rendering would loop. Meals are compared by reference, so a new
    // object for the same meal, passed while the sheet is shown, also replaces what was typed.
    setFilledFor({ visible, editing });
    // On hiding, only the record changes and the draft stays, so the fields do not change while
    // the sheet goes away. The next showing flips visible again and refills them, even for the
    // same meal.
    if (visible) setFields(editorFieldsFor(editing));
  }

  // Merges into the latest draft instead of the one captured by this render, so two patches in the
  // same batch both survive.
  const set = (patch: Partial<EditorFields>) => setFields((current) => ({ ...current, ...patch }));
  const savable = canSaveMeal(fields.name);

  const save = () => {
    // Repeats the condition that disables the button, so a call with an unsavable name neither
    // reports anything nor closes the sheet.
    if (!savable) return;
    if (editing) {
      // Built from the original meal as well as the draft, because the form holds only the
      // editable fields.
      onUpdate(updatedSavedMeal(editing, fields));
    } else {
      // The draft goes through the shared rule first, and the callback gets that result's fields,
      // not the raw texts.
      const meal = newSavedMeal(fields);
      onSave(meal.name, meal.category, meal.notes);
    }
    // Runs straight after either callback, without waiting for any work the callback may have
    // started.
    onClose();
  };

  return (
    <BottomSheet
      visible={visible}
      title={editing ? 'Edit Saved Meal' : '+ Add Your Own Meal'}
      subtitle={childName ? `Saving for ${childName}` : null}
      onClose={onClose}
      testID="saved-meal-editor"
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        <Text style={styles.label}>Meal Name *</Text>
        <TouchField
          testID="saved-meal-name"
          accessibilityLabel="Meal Name"
          style={styles.input}
          value={fields.name}
          onChangeText={(name) => set({ name })}
          placeholder="e.g. Broccoli & cheese pasta"
          placeholderTextColor={Colors.textMuted}
          autoFocus={!editing}
          returnKeyType="next"
          onSubmitEditing={() => notesRef.current?.focus()}
          submitBehavior="submit"
        />
        <Text style={styles.label}>Category</Text>
        <View style={styles.chips}>
          {MEAL_CATEGORY_OPTIONS.map((category) => {
            // Drives the accessibility state, the fill and the text colour together. Pressing the
            // selected chip sets the same category again, so a press can change the choice but not
            // clear it.
            const selected = category === fields.category;
            return (
              <Button
                label={category}
                key={category}
                accessibilityState={{ selected }}
                testID={`saved-meal-category-${category}`}
                onPress={() => set({ category })}
                drawnHeight={CHIP_HEIGHT}
                min={CHIP_TOUCH}
                drawStyle={[
                  styles.chip,
                  { borderColor: accent },
                  selected && { backgroundColor: accent },
                ]}
              >
                <Text style={styles.chipEmoji}>{MEAL_CATEGORY_EMOJI[category]}</Text>
                <Text
                  style={[
                    styles.chipText,
                    { color: selected ? textOn(accent) : Colors.textPrimary },
                  ]}
                >
                  {category}
                </Text>
              </Button>
            );
          })}
        </View>
        <Text style={styles.label}>Notes (optional)</Text>
        <TextInput
          ref={notesRef}
          testID="saved-meal-notes"
          accessibilityLabel="Notes"
          style={[styles.input, styles.notes]}
          value={fields.notes}
          onChangeText={(notes) => set({ notes })}
          placeholder="Ingredients, allergens, preparation tips..."
          placeholderTextColor={Colors.textMuted}
          multiline
          textAlignVertical="top"
        />
      </ScrollView>
      <View style={styles.buttons}>
        {editing ? (
          <Button
            label="Delete saved meal"
            onPress={() => {
              // This button exists only when a meal is being edited, so there is an id to pass.
              // Any unsaved draft is left out.
              onDelete(editing.id);
              onClose();
            }}
            style={[styles.button, styles.delete]}
          >
            <MaterialIcons name="delete-outline" size={20} color={Colors.error} />
          </Button>
        ) : null}
        <SheetButton label="Cancel" kind="secondary" onPress={onClose} />
        <SheetButton
          label={editing ? 'Update' : 'Save Meal'}
          color={accent}
          disabled={!savable}
          flex={2}
          onPress={save}
        />
      </View>
    </BottomSheet>
  );
}

/** A category chip's drawn height, and its touch box's. */
const CHIP_HEIGHT = 29;
/**
 * Both constants must stand above the stylesheet, which reads them as the module loads. The chip
 * rows are spaced by their difference: a touch height of 40, for example, would give 40 - 29 = 11.
 * A change to the chip's padding or text size needs the drawn height to follow.
 */
const CHIP_TOUCH = TOUCH_CLOSE;

/**
 * Without growth the scroll area is only as tall as its content, so the buttons follow the fields
 * directly. The notes keep a minimum height and can grow from there.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  label: {
    marginTop: Spacing.md,
    marginBottom: Spacing.xs,
    fontSize: Typography.xs,
    fontWeight: '700',
    color: Colors.textSecondary,
    textTransform: 'uppercase',
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
  },
  notes: { minHeight: 80 },
  // Wrapped, the lines of chips stand far enough apart for their touch boxes not to meet.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.xs,
    rowGap: CHIP_TOUCH - CHIP_HEIGHT,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    borderWidth: 1,
  },
  chipEmoji: { fontSize: Typography.sm },
  chipText: { fontSize: Typography.xs, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  delete: { width: 48, backgroundColor: '#FDECEC' },
});
