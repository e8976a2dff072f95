/*
 * Fills one meal slot from a bottom sheet that shows either a list of options or a text field for
 * a typed meal. Taps on the list go through choose, where pickerChoice decides whether the text is
 * a meal or the request to type one; typed text goes through applyCustom. Both end in onSelect,
 * and the sheet keeps no chosen value: the parent passes currentValue in and has to turn visible
 * off after a choice. Local state covers just the open view, the typed text and the filter, and is
 * reset when the sheet is shown again, so the component can stay mounted in between.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ADD_CUSTOM_OPTION } from '@/state/rules/mealOptions';
import type { MealSlot, SavedMeal } from '@/base/types';
import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { TouchField } from '@/ui/components/TouchField';
import { ChoiceChips } from '@/ui/components/ChoiceChips';
import { OutlineButton } from '@/ui/components/OutlineButton';
import { SheetButton } from '@/ui/components/SheetButton';
import { MealOptionRow } from '@/ui/meals/MealOptionRow';
import {
  customEntryPlaceholder,
  customMealChoice,
  pickerChoice,
  pickerSections,
  SAVED_MEAL_FILTERS,
  savedMealsInFilter,
  type SavedMealFilter,
} from '@/ui/meals/mealPickerRules';
import { categoryEmoji } from '@/ui/meals/savedMealRules';

/**
 * currentValue is matched against option names as plain text, and customPouches and savedMeals are
 * read only here: changes to them go through the parent.
 */
type Props = {
  visible: boolean;
  title: string;
  field: MealSlot;
  currentValue: string;
  accent: string;
  accentLight: string;
  customPouches: readonly string[];
  savedMeals: readonly SavedMeal[];
  /**
   * Gets the meal text itself, not an id. "Clear / None" sends an empty string, which empties the
   * slot.
   */
  onSelect: (text: string) => void;
  onClose: () => void;
  onOpenAddMeal: () => void;
};

export function MealPickerModal({
  visible,
  title,
  field,
  currentValue,
  accent,
  accentLight,
  customPouches,
  savedMeals,
  onSelect,
  onClose,
  onOpenAddMeal,
}: Props) {
  // Picks the view: false is the list, true the text field. It also changes the sheet's title and
  // gives it a back step.
  const [customShown, setCustomShown] = useState(false);
  const [customText, setCustomText] = useState('');
  const [filter, setFilter] = useState<SavedMealFilter>('All');
  // Holds the visible value of the last render, so that a change can be noticed. It starts equal
  // to visible, so the first render skips the reset below; the initial states already match it.
  const [wasVisible, setWasVisible] = useState(visible);

  // Every showing starts on the list with the filter "All".
  if (visible !== wasVisible) {
    // Setting state while rendering makes React render again at once, before the old view is
    // painted. This line has to run on each change: without it the condition would stay true and
    // the renders would loop.
    setWasVisible(visible);
    // Hiding resets nothing here. If the parent hides the sheet after a choice made under
    // "Breakfast", the filter stays there unseen until the next showing sets it to "All".
    if (visible) {
      setCustomShown(false);
      setCustomText('');
      setFilter('All');
    }
  }

  // Single entry point for the list: meals, "Clear / None" and the custom option all arrive as
  // text, and pickerChoice sorts them out.
  const choose = (text: string) => {
    const choice = pickerChoice(text);
    // Going back from the field to the list keeps the typed text in state, so it is dropped here;
    // the field therefore opens empty each time.
    setCustomText('');
    if (choice.kind === 'custom') {
      setCustomShown(true);
      // Leaves without calling onSelect, so the parent keeps the sheet open while the view changes
      // to the text field.
      return;
    }
    setCustomShown(false);
    onSelect(choice.text);
  };

  // Shared by the keyboard's done key and "Use This Meal". Text such as "  Beans on toast " is
  // passed on as "Beans on toast"; blanks alone give null, which returns to the list, selects
  // nothing and leaves the slot as it was.
  const applyCustom = () => {
    const meal = customMealChoice(customText);
    setCustomShown(false);
    setCustomText('');
    if (meal !== null) onSelect(meal);
  };

  // Dismissal without a choice: the local state is cleared and the parent is told, but onSelect is
  // not called, so the plan does not change.
  const close = () => {
    setCustomShown(false);
    setCustomText('');
    setFilter('All');
    onClose();
  };

  // onBack is passed just while the text field shows, where it leads back to the list; on the list
  // there is no inner step to undo.
  return (
    <BottomSheet
      visible={visible}
      title={customShown ? 'Enter Custom Meal' : `Select ${title}`}
      onClose={close}
      onBack={customShown ? () => setCustomShown(false) : undefined}
      testID="meal-picker"
    >
      {customShown ? (
        <View style={styles.custom}>
          <Text style={styles.fieldLabel}>Enter Custom Meal</Text>
          <TouchField
            testID="custom-meal-input"
            style={[styles.input, { borderColor: accent }]}
            value={customText}
            onChangeText={setCustomText}
            placeholder={customEntryPlaceholder(title)}
            placeholderTextColor={Colors.textMuted}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={applyCustom}
          />
          <View style={styles.buttons}>
            <SheetButton
              label="Back to List"
              kind="secondary"
              onPress={() => setCustomShown(false)}
            />
            <SheetButton label="Use This Meal" color={accent} onPress={applyCustom} />
          </View>
        </View>
      ) : (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          <Button label="Clear / None" onPress={() => choose('')} style={styles.clear}>
            <MaterialIcons name="remove-circle-outline" size={18} color={Colors.error} />
            <Text style={styles.clearText}>Clear / None</Text>
          </Button>

          {savedMeals.length > 0 ? (
            <View>
              <View style={[styles.section, { backgroundColor: accentLight }]}>
                <MaterialIcons name="bookmark" size={14} color={accent} />
                <Text style={[styles.sectionText, { color: textShade(accent) }]}>
                  Your Saved Meals
                </Text>
                <Text style={[styles.sectionText, { color: textShade(accent) }]}>
                  {savedMeals.length}
                </Text>
              </View>
              <ChoiceChips
                options={SAVED_MEAL_FILTERS}
                selected={filter}
                onSelect={setFilter}
                accent={accent}
                testIDPrefix="saved-filter-"
                style={styles.chips}
              />
              <SavedMealRows
                meals={savedMealsInFilter(savedMeals, filter)}
                currentValue={currentValue}
                accent={accent}
                accentLight={accentLight}
                onChoose={choose}
              />
            </View>
          ) : null}

          <OutlineButton
            icon="add-circle-outline"
            label="+ Add Your Own Meal"
            accent={accent}
            fill={accentLight}
            onPress={() => {
              // The picker is closed before the parent is asked for the add-meal sheet, so the two
              // are not left open on top of each other.
              close();
              onOpenAddMeal();
            }}
            style={styles.addOwn}
          />

          {pickerSections(field, customPouches).map((section) => (
            <Fragment key={section.title}>
              <View style={[styles.section, { backgroundColor: accentLight }]}>
                <Text style={[styles.sectionText, { color: textShade(accent) }]}>
                  {section.title}
                </Text>
              </View>
              {section.names.map((name, index) => (
                <MealOptionRow
                  key={`${index}-${name}`}
                  label={name}
                  isSelected={name === currentValue}
                  accent={accent}
                  accentLight={accentLight}
                  onPress={() => choose(name)}
                />
              ))}
            </Fragment>
          ))}

          <OutlineButton
            icon="edit"
            label={ADD_CUSTOM_OPTION}
            accent={accent}
            dashed
            onPress={() => choose(ADD_CUSTOM_OPTION)}
            style={styles.addCustom}
          />
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * Rows for the saved meals that passed the filter. The caller renders it only when at least one
 * meal is saved, so an empty list here means that the filter matched nothing.
 */
function SavedMealRows({
  meals,
  currentValue,
  accent,
  accentLight,
  onChoose,
}: {
  meals: readonly SavedMeal[];
  currentValue: string;
  accent: string;
  accentLight: string;
  onChoose: (text: string) => void;
}) {
  if (meals.length === 0) {
    return <Text style={styles.none}>No saved meals in this category.</Text>;
  }
  return meals.map((meal) => {
    // Selection goes by name, since the plan stores text. Two saved meals with one name would both
    // be marked, while the id used as key still keeps their rows apart.
    const selected = meal.name === currentValue;
    return (
      <Button
        label={meal.name}
        key={meal.id}
        accessibilityState={{ selected }}
        onPress={() => onChoose(meal.name)}
        style={[styles.savedRow, selected && { backgroundColor: accentLight }]}
      >
        <Text style={styles.savedEmoji}>{categoryEmoji(meal.category)}</Text>
        <View style={styles.savedTexts}>
          <Text
            style={[styles.savedName, selected && { color: textShade(accent), fontWeight: '700' }]}
          >
            {meal.name}
          </Text>
          {meal.notes ? (
            <Text style={styles.savedNotes} numberOfLines={1}>
              {meal.notes}
            </Text>
          ) : null}
        </View>
        {selected ? <MaterialIcons name="check" size={18} color={accent} /> : null}
      </Button>
    );
  });
}

/**
 * flexGrow 0 overrides the ScrollView default of 1, so a short list does not stretch the sheet. In
 * a saved row savedTexts takes the free width, which puts the check mark at the right edge.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  // A list row of a finger's height: rows touch, so no touch box could reach over a neighbour.
  clear: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm + 2,
    paddingHorizontal: Spacing.md,
  },
  clearText: { fontSize: Typography.sm, color: Colors.errorText, fontWeight: '600' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.sm,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.sm,
  },
  sectionText: { fontSize: Typography.xs, fontWeight: '700', textTransform: 'uppercase' },
  chips: { paddingVertical: Spacing.sm },
  none: {
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    fontSize: Typography.sm,
    color: Colors.textMuted,
    fontStyle: 'italic',
  },
  savedRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.sm,
  },
  savedEmoji: { fontSize: Typography.base },
  savedTexts: { flex: 1 },
  savedName: { fontSize: Typography.sm, color: Colors.textPrimary },
  savedNotes: { fontSize: Typography.xs, color: Colors.textSecondary, fontStyle: 'italic' },
  addOwn: { marginTop: Spacing.sm },
  addCustom: { marginVertical: Spacing.md },
  custom: { gap: Spacing.sm, paddingBottom: Spacing.sm },
  fieldLabel: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textSecondary },
  input: {
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
  },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
});
