/*
 * Shows the weekly meal plan one day at a time and lets the user change each slot. The plan, the
 * meal style, saved meals, pouches and preferences come from the app's store and are changed
 * through actions; local state holds just what is selected, open or half typed. A tap on a slot
 * goes to openSlot, which answers with either the picker sheet or a text field in the row, and
 * both ways end in updateDayMeal. Switching the style, resetting the plan and removing a meal or
 * pouch first raise a question and run their action from its onConfirm.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppField, useSelectedChild } from '@/state/store/AppProvider';
import { DAYS_OF_WEEK } from '@/state/rules/defaults';
import type { DayKey, MealMode, MealSlot, SavedMeal } from '@/base/types';
import { useAlert } from '@/ui/alert';
import { LiveClock, WeekBadge } from '@/ui/components';
import { ChoiceChips } from '@/ui/components/ChoiceChips';
import { Button } from '@/ui/components/Button';
import { OutlineButton } from '@/ui/components/OutlineButton';
import { useNarrowScreen } from '@/ui/components/useNarrowScreen';
import {
  Colors,
  Radius,
  Spacing,
  Typography,
  weekFamily,
  textShade,
  textOn,
} from '@/base/designConstants';
import { BrandRecommendationBanner } from '@/ui/meals/BrandRecommendationBanner';
import { CustomPouchesModal } from '@/ui/meals/CustomPouchesModal';
import { MealFieldRow } from '@/ui/meals/MealFieldRow';
import { MealModeSelector } from '@/ui/meals/MealModeSelector';
import { MealPickerModal } from '@/ui/meals/MealPickerModal';
import {
  headerSubtitle,
  MEAL_MODE_STATUS_ICONS,
  MEAL_SLOTS,
  mealModeLabel,
  mealModeSwitchPrompt,
  openSlot,
  plannedCount,
  preferenceAfterTap,
  preferenceOf,
  RESET_PLAN_PROMPT,
  slotText,
  statusLine,
  typedMealValue,
} from '@/ui/meals/mealPlannerRules';
import { SavedMealEditorModal } from '@/ui/meals/SavedMealEditorModal';
import { SavedMealsPanel } from '@/ui/meals/SavedMealsPanel';
import { deleteSavedMealPrompt, pouchToAdd, removePouchPrompt } from '@/ui/meals/savedMealRules';
import { WeeklyOverviewCard } from '@/ui/meals/WeeklyOverviewCard';
import { useChangeActions } from '@/ui/components/useChangeActions';

/**
 * slot is null only until the first opening. Closing keeps slot and title and turns visible off,
 * so the sheet's texts do not change while it goes away.
 */
type PickerRequest = { visible: boolean; slot: MealSlot | null; title: string };
/** The typed entry belongs to the day it was opened on, so a commit never lands on another day. */
type TypedEntry = { day: DayKey; slot: MealSlot; text: string };
/**
 * editing is the meal to change, or null for a new one. Closing sets it back to null.
 */
type EditorRequest = { visible: boolean; editing: SavedMeal | null };

export function MealPlannerScreen() {
  const actions = useChangeActions();
  const customPouches = useAppField('customPouches');
  const mealMode = useAppField('mealMode');
  const mealPreferences = useAppField('mealPreferences');
  const savedMeals = useAppField('savedMeals');
  const weekColor = useAppField('weekColor');
  const weekMeals = useAppField('weekMeals');
  const selectedChild = useSelectedChild();
  const { confirm } = useAlert();
  const insets = useSafeAreaInsets();
  // On a narrow phone the title, the clock, the brand button and the badge do not fit on one
  // line: the badge moves beside the subtitle so the title stays whole.
  const narrow = useNarrowScreen();
  // accent is the strong colour of the week and tint its light partner; the sheets and the saved
  // meals panel take tint under the name accentLight. Text on an accent background uses
  // textOn(accent), accent-coloured text uses textShade(accent).
  const { accent, tint } = weekFamily(weekColor);

  // A fixed start, not today's weekday: each mount of the screen begins on Thursday.
  const [selectedDay, setSelectedDay] = useState<DayKey>('Thu');
  const [picker, setPicker] = useState<PickerRequest>({ visible: false, slot: null, title: '' });
  // One entry for the whole screen, so at most one row is being typed in; opening another row
  // replaces it and drops the uncommitted text.
  const [typed, setTyped] = useState<TypedEntry | null>(null);
  const [editor, setEditor] = useState<EditorRequest>({ visible: false, editing: null });
  const [pouchesShown, setPouchesShown] = useState(false);
  // Kept here and not in the sheet, because addPouch reads it. The sheet's onClose below hides the
  // sheet without clearing this text.
  const [pouchText, setPouchText] = useState('');
  const [panelExpanded, setPanelExpanded] = useState(false);

  const childName = selectedChild?.name ?? null;
  // Reads from the selected day, so the rows and the picker's currentValue follow the day chips.
  const value = (slot: MealSlot) => slotText(weekMeals, selectedDay, slot);

  // The style decides where the slot is edited. In the "ellas" style a tap on lunch sets the
  // picker to slot "lunch" and title "Lunch", which the sheet shows as "Select Lunch"; in the
  // typed styles the entry starts with the slot's present text and the selected day.
  const open = (slot: MealSlot) => {
    const opening = openSlot(mealMode, slot, value(slot));
    if (opening.kind === 'picker') setPicker({ visible: true, slot, title: opening.title });
    else setTyped({ day: selectedDay, slot, text: opening.text });
  };

  // Writes to typed.day and not to selectedDay: an entry opened on Thursday goes to Thursday's
  // plan. typedMealValue trims, so "  Fish fingers  " is stored as "Fish fingers" and blanks alone
  // clear the slot.
  const commitTyped = () => {
    if (!typed) return;
    actions.updateDayMeal(typed.day, typed.slot, typedMealValue(typed.text));
    // Ends the entry, which turns the row's field back into plain text; without it the field would
    // stay open after the commit.
    setTyped(null);
  };

  // The selector displays the stored mealMode, so it keeps showing the old style until the
  // question is answered with "Switch".
  const confirmMealModeSwitch = (mode: MealMode) => {
    const { title, message } = mealModeSwitchPrompt(mode);
    confirm({
      title: title,
      message: message,
      confirmLabel: 'Switch',
      onConfirm: () => actions.setMealMode(mode),
    });
  };

  const confirmReset = () => {
    // It replaces the whole plan: a destructive step like every other reset.
    confirm({
      title: RESET_PLAN_PROMPT.title,
      message: RESET_PLAN_PROMPT.message,
      confirmLabel: 'Reset',
      destructive: true,
      // Puts the default plan back: a Thursday lunch that was cleared reads "Bangers + Mash" again
      // afterwards.
      onConfirm: () => actions.copyLastWeek(),
    });
  };

  // The id decides what is deleted; the name is looked up just for the wording of the question. An
  // id without a match gives an empty name there and does not throw.
  const confirmDeleteMeal = (id: string) => {
    const meal = savedMeals.find((entry) => entry.id === id);
    const { title, message } = deleteSavedMealPrompt(meal?.name ?? '');
    confirm({
      title: title,
      message: message,
      confirmLabel: 'Delete',
      destructive: true,
      onConfirm: () => actions.deleteSavedMeal(id),
    });
  };

  const addPouch = () => {
    const name = pouchToAdd(pouchText);
    // null means there is no name to add. Returning here leaves the typed text in the field; "
    // Plum  " goes on as "Plum" and the field is emptied.
    if (name === null) return;
    actions.addCustomPouch(name);
    setPouchText('');
  };

  // Pouches have no id, so the name itself picks the entry to remove. Meals already planned with
  // that name keep their text.
  const confirmRemovePouch = (name: string) => {
    const { title, message } = removePouchPrompt(name);
    confirm({
      title: title,
      message: message,
      confirmLabel: 'Remove',
      destructive: true,
      onConfirm: () => actions.removeCustomPouch(name),
    });
  };

  // Serves both uses of the editor: null for a new meal, from the panel and from the picker, or
  // the saved meal whose edit button was pressed.
  const openEditor = (editing: SavedMeal | null) => setEditor({ visible: true, editing });
  const closeEditor = () => setEditor({ visible: false, editing: null });
  // Changes visible alone, starting from the latest state, so slot and title stay as they were.
  const closePicker = () => setPicker((current) => ({ ...current, visible: false }));

  // Only the header stays in place; everything from the banner to the reset button scrolls. The
  // three sheets stand outside the ScrollView and stay mounted, shown or hidden by their visible
  // flag.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.fixed}>
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
              Meal Planner
            </Text>
            {narrow ? (
              <View style={styles.subtitleRow}>
                <Text style={styles.subtitle}>{headerSubtitle(childName)}</Text>
                <WeekBadge weekColor={weekColor} size="sm" />
              </View>
            ) : (
              <Text style={styles.subtitle}>{headerSubtitle(childName)}</Text>
            )}
          </View>
          <LiveClock color={textShade(accent)} size={15} />
          <Button
            label="Why Ella's?"
            onPress={() => router.push('/ellas-kitchen')}
            style={[styles.whyButton, { backgroundColor: tint, borderColor: accent }]}
          >
            <Text style={styles.whyIcon}>🥄</Text>
            <Text style={[styles.whyText, { color: textShade(accent) }]}>Why</Text>
            <Text style={[styles.whyText, { color: textShade(accent) }]}>Ella&apos;s?</Text>
          </Button>
          {narrow ? null : <WeekBadge weekColor={weekColor} size="sm" />}
        </View>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        {/* Scrolls with the plan: fixed, it took over half of a small phone's height. */}
        <View style={styles.top}>
          <BrandRecommendationBanner accent={accent} tint={tint} />

          <Text style={[styles.sectionLabel, { color: textShade(accent) }]}>Meal style</Text>
          <MealModeSelector mealMode={mealMode} accent={accent} onChange={confirmMealModeSwitch} />

          <View style={[styles.status, { backgroundColor: tint, borderColor: accent }]}>
            <MaterialIcons name={MEAL_MODE_STATUS_ICONS[mealMode]} size={22} color={accent} />
            <View style={styles.statusTexts}>
              <Text style={[styles.statusTitle, { color: textShade(accent) }]}>
                {mealModeLabel(mealMode)}
              </Text>
              <Text style={styles.statusLine} testID="meal-status-line">
                {statusLine(mealMode, plannedCount(weekMeals))}
              </Text>
            </View>
            {savedMeals.length > 0 ? (
              <View style={[styles.badge, { backgroundColor: accent }]} testID="saved-meals-badge">
                <MaterialIcons name="bookmark" size={12} color={textOn(accent)} />
                <Text style={[styles.badgeText, { color: textOn(accent) }]}>
                  {savedMeals.length}
                </Text>
              </View>
            ) : null}
          </View>

          <ChoiceChips
            options={DAYS_OF_WEEK}
            selected={selectedDay}
            onSelect={setSelectedDay}
            accent={accent}
            testIDPrefix="day-"
            fontSize={Typography.sm}
            style={styles.days}
          />
        </View>
        <View style={styles.dayCard} testID="day-card">
          <View style={[styles.dayCardHeader, { backgroundColor: accent }]}>
            <Text style={[styles.dayCardTitle, { color: textOn(accent) }]}>{selectedDay}</Text>
          </View>
          <View style={styles.dayCardBody}>
            {MEAL_SLOTS.map((info) => {
              // Read once per row, because the text is both the value shown and the key of its
              // preference.
              const slotValue = value(info.slot);
              // Day and slot must both match. With an entry for Thursday's lunch and Saturday
              // selected this is false, so typedText is null and the field is hidden while the
              // entry itself is kept. Being a const, the check also tells TypeScript below that
              // typed is not null.
              const isTyped =
                typed !== null && typed.day === selectedDay && typed.slot === info.slot;
              // A tap on a preference is worked out from the present one: "love" tapped twice ends
              // with none, "love" followed by "dislike" ends with "dislike". It is stored under
              // the meal's text, so each slot with that text shows it. onChangeTyped leaves null
              // as it is, so late input cannot revive an entry that has ended.
              return (
                <MealFieldRow
                  key={info.slot}
                  info={info}
                  value={slotValue}
                  mode={mealMode}
                  accent={accent}
                  tint={tint}
                  preference={preferenceOf(mealPreferences, slotValue)}
                  onPreference={(pref) =>
                    actions.setMealPreference(
                      slotValue,
                      preferenceAfterTap(preferenceOf(mealPreferences, slotValue), pref),
                    )
                  }
                  typedText={isTyped ? typed.text : null}
                  onChangeTyped={(text) =>
                    setTyped((current) => (current ? { ...current, text } : current))
                  }
                  onOpen={() => open(info.slot)}
                  onCommit={commitTyped}
                />
              );
            })}
          </View>
        </View>

        <SavedMealsPanel
          savedMeals={savedMeals}
          childName={childName}
          accent={accent}
          accentLight={tint}
          expanded={panelExpanded}
          onToggle={() => setPanelExpanded((expanded) => !expanded)}
          onAdd={() => openEditor(null)}
          onSelect={(name) => actions.updateDayMeal(selectedDay, 'lunch', name)}
          onEdit={openEditor}
        />

        <Text style={styles.overviewTitle}>Weekly Overview</Text>
        {DAYS_OF_WEEK.map((day) => (
          <WeeklyOverviewCard
            key={day}
            day={day}
            plan={weekMeals}
            selected={day === selectedDay}
            accent={accent}
            tint={tint}
            onPress={() => setSelectedDay(day)}
          />
        ))}

        <View style={styles.actions}>
          {mealMode === 'ellas' ? (
            <OutlineButton
              icon="edit"
              label="My Custom Pouches"
              accent={accent}
              onPress={() => setPouchesShown(true)}
            />
          ) : null}
          <OutlineButton
            icon="refresh"
            label="Reset to Template"
            accent={accent}
            onPress={confirmReset}
          />
        </View>
      </ScrollView>

      <MealPickerModal
        visible={picker.visible}
        title={picker.title}
        field={picker.slot ?? 'lunch'}
        currentValue={picker.slot ? value(picker.slot) : ''}
        accent={accent}
        accentLight={tint}
        customPouches={customPouches}
        savedMeals={savedMeals}
        onSelect={(text) => {
          // The request carries no day, so the text goes to the selected day, the same one
          // currentValue is read from. The check is for the time before the first opening, when
          // slot is null; the "lunch" given as field then only satisfies the type and is not
          // written anywhere.
          if (picker.slot) actions.updateDayMeal(selectedDay, picker.slot, text);
          // The picker does not hide itself after a choice, so the parent has to do it here.
          closePicker();
        }}
        onClose={closePicker}
        onOpenAddMeal={() => openEditor(null)}
      />
      <SavedMealEditorModal
        visible={editor.visible}
        editing={editor.editing}
        accent={accent}
        childName={childName}
        onSave={actions.addSavedMeal}
        onUpdate={actions.updateSavedMeal}
        onDelete={confirmDeleteMeal}
        onClose={closeEditor}
      />
      <CustomPouchesModal
        visible={pouchesShown}
        pouches={customPouches}
        text={pouchText}
        onChangeText={setPouchText}
        accent={accent}
        accentLight={tint}
        onAdd={addPouch}
        onRemove={confirmRemovePouch}
        onClose={() => setPouchesShown(false)}
      />
    </View>
  );
}

/**
 * headerTexts takes the width left over by the clock and buttons, so a long title is cut and does
 * not push them off the screen. overflow "hidden" on dayCard clips the coloured header to the
 * rounded corners. In scrollContent the top and bottom values win over the general padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fixed: { paddingHorizontal: Spacing.md },
  top: { gap: Spacing.sm, marginBottom: Spacing.md },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingTop: Spacing.sm },
  headerTexts: { flex: 1 },
  title: { fontSize: Typography.xl, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { fontSize: Typography.xs, color: Colors.textSecondary },
  whyButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs + 2,
    paddingVertical: 2,
    borderRadius: Radius.sm,
    borderWidth: 1,
  },
  whyIcon: { fontSize: Typography.sm },
  whyText: { fontSize: 9, fontWeight: '700', lineHeight: 11 },
  sectionLabel: {
    fontSize: Typography.xs,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  statusTexts: { flex: 1 },
  statusTitle: { fontSize: Typography.sm, fontWeight: '700' },
  statusLine: { fontSize: Typography.xs, color: Colors.textSecondary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
  },
  badgeText: { fontSize: Typography.xs, fontWeight: '700' },
  days: { paddingBottom: Spacing.sm },
  scroll: { flex: 1 },
  scrollContent: { padding: Spacing.md, paddingTop: Spacing.sm, paddingBottom: Spacing.xl },
  dayCard: {
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  dayCardHeader: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  dayCardTitle: { fontSize: Typography.base, fontWeight: '700' },
  dayCardBody: { padding: Spacing.sm },
  overviewTitle: {
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
    fontSize: Typography.md,
    fontWeight: '700',
    color: Colors.textPrimary,
  },
  actions: { marginTop: Spacing.md, gap: Spacing.sm },
});
