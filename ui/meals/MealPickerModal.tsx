import { MaterialIcons } from '@expo/vector-icons';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ADD_CUSTOM_OPTION } from '@/state/mealOptions';
import type { MealSlot, SavedMeal } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { BottomSheet } from '@/ui/meals/BottomSheet';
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

type Props = {
  visible: boolean;
  title: string;
  field: MealSlot;
  currentValue: string;
  accent: string;
  accentLight: string;
  customPouches: readonly string[];
  savedMeals: readonly SavedMeal[];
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
  const [customShown, setCustomShown] = useState(false);
  const [customText, setCustomText] = useState('');
  const [filter, setFilter] = useState<SavedMealFilter>('All');
  const [wasVisible, setWasVisible] = useState(visible);

  // Every showing starts on the list with the filter "All".
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setCustomShown(false);
      setCustomText('');
      setFilter('All');
    }
  }

  const choose = (text: string) => {
    const choice = pickerChoice(text);
    setCustomText('');
    if (choice.kind === 'custom') {
      setCustomShown(true);
      return;
    }
    setCustomShown(false);
    onSelect(choice.text);
  };

  const applyCustom = () => {
    const meal = customMealChoice(customText);
    setCustomShown(false);
    setCustomText('');
    if (meal !== null) onSelect(meal);
  };

  const close = () => {
    setCustomShown(false);
    setCustomText('');
    setFilter('All');
    onClose();
  };

  const header = (
    <View style={styles.header}>
      {customShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => setCustomShown(false)}
        >
          <MaterialIcons name="arrow-back" size={22} color={Colors.textPrimary} />
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" style={styles.title}>
        {customShown ? 'Enter Custom Meal' : `Select ${title}`}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close}>
        <MaterialIcons name="close" size={22} color={Colors.textSecondary} />
      </Pressable>
    </View>
  );

  return (
    <BottomSheet visible={visible} onRequestClose={close} testID="meal-picker">
      {header}
      {customShown ? (
        <View style={styles.custom}>
          <Text style={styles.fieldLabel}>Enter Custom Meal</Text>
          <TextInput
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
            <Pressable
              accessibilityRole="button"
              onPress={() => setCustomShown(false)}
              style={[styles.button, styles.secondary]}
            >
              <Text style={styles.secondaryText}>Back to List</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={applyCustom}
              style={[styles.button, { backgroundColor: accent }]}
            >
              <Text style={styles.primaryText}>Use This Meal</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear / None"
            onPress={() => choose('')}
            style={styles.clear}
          >
            <MaterialIcons name="remove-circle-outline" size={18} color={Colors.error} />
            <Text style={styles.clearText}>Clear / None</Text>
          </Pressable>

          {savedMeals.length > 0 ? (
            <View>
              <View style={[styles.section, { backgroundColor: accentLight }]}>
                <MaterialIcons name="bookmark" size={14} color={accent} />
                <Text style={[styles.sectionText, { color: accent }]}>Your Saved Meals</Text>
                <Text style={[styles.sectionText, { color: accent }]}>{savedMeals.length}</Text>
              </View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <View style={styles.chips}>
                  {SAVED_MEAL_FILTERS.map((option) => {
                    const selected = option === filter;
                    return (
                      <Pressable
                        key={option}
                        accessibilityRole="button"
                        accessibilityState={{ selected }}
                        testID={`saved-filter-${option}`}
                        onPress={() => setFilter(option)}
                        style={[
                          styles.chip,
                          { borderColor: accent },
                          selected && { backgroundColor: accent },
                        ]}
                      >
                        <Text
                          style={[
                            styles.chipText,
                            { color: selected ? Colors.white : Colors.textPrimary },
                          ]}
                        >
                          {option}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
              <SavedMealRows
                meals={savedMealsInFilter(savedMeals, filter)}
                currentValue={currentValue}
                accent={accent}
                accentLight={accentLight}
                onChoose={choose}
              />
            </View>
          ) : null}

          <Pressable
            accessibilityRole="button"
            onPress={() => {
              close();
              onOpenAddMeal();
            }}
            style={[styles.addOwn, { borderColor: accent, backgroundColor: accentLight }]}
          >
            <MaterialIcons name="add-circle-outline" size={18} color={accent} />
            <Text style={[styles.addOwnText, { color: accent }]}>+ Add Your Own Meal</Text>
          </Pressable>

          {pickerSections(field, customPouches).map((section) => (
            <Fragment key={section.title}>
              <View style={[styles.section, { backgroundColor: accentLight }]}>
                <Text style={[styles.sectionText, { color: accent }]}>{section.title}</Text>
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

          <Pressable
            accessibilityRole="button"
            onPress={() => choose(ADD_CUSTOM_OPTION)}
            style={[styles.addCustom, { borderColor: accent }]}
          >
            <MaterialIcons name="edit" size={16} color={accent} />
            <Text style={[styles.addOwnText, { color: accent }]}>{ADD_CUSTOM_OPTION}</Text>
          </Pressable>
        </ScrollView>
      )}
    </BottomSheet>
  );
}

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
    const selected = meal.name === currentValue;
    return (
      <Pressable
        key={meal.id}
        accessibilityRole="button"
        accessibilityLabel={meal.name}
        accessibilityState={{ selected }}
        onPress={() => onChoose(meal.name)}
        style={[styles.savedRow, selected && { backgroundColor: accentLight }]}
      >
        <Text style={styles.savedEmoji}>{categoryEmoji(meal.category)}</Text>
        <View style={styles.savedTexts}>
          <Text style={[styles.savedName, selected && { color: accent, fontWeight: '700' }]}>
            {meal.name}
          </Text>
          {meal.notes ? (
            <Text style={styles.savedNotes} numberOfLines={1}>
              {meal.notes}
            </Text>
          ) : null}
        </View>
        {selected ? <MaterialIcons name="check" size={18} color={accent} /> : null}
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingBottom: Spacing.sm,
  },
  title: { flex: 1, fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  list: { flexGrow: 0 },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm + 2,
    paddingHorizontal: Spacing.md,
  },
  clearText: { fontSize: Typography.sm, color: Colors.error, fontWeight: '600' },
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
  chips: { flexDirection: 'row', gap: Spacing.xs, paddingVertical: Spacing.sm },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.full,
    borderWidth: 1,
  },
  chipText: { fontSize: Typography.xs, fontWeight: '600' },
  none: {
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    fontSize: Typography.sm,
    color: Colors.textMuted,
    fontStyle: 'italic',
  },
  savedRow: {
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
  addOwn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  addOwnText: { fontSize: Typography.sm, fontWeight: '700' },
  addCustom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginVertical: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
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
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  secondary: { backgroundColor: Colors.borderLight },
  secondaryText: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textSecondary },
  primaryText: { fontSize: Typography.sm, fontWeight: '700', color: Colors.white },
});
