/*
 * Draws the two entry sheets of the growth screen, one for measurements and one for milestones.
 * Both are controlled: the form comes in as a prop, an edit goes out through onChange by way of
 * the setters that textSetter makes, and saving is left to onSave. The date's verdict is reached
 * outside and arrives as dateProblem, which is shown under the date and holds the save button back
 * as long as it is not null.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  RecordButtons,
  RecordField,
  RecordForm,
  textSetter,
  type RecordSheetProps,
} from '@/ui/components/RecordForm';
import { Button } from '@/ui/components/Button';
import { recordFormStyles as f } from '@/ui/components/recordFormStyles';
import { TOUCH_CLOSE } from '@/ui/components/touchArea';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { FieldProblem } from '@/ui/forms/SheetFields';
import { MEASUREMENT_FIELDS, type GrowthForm, type MilestoneForm } from '@/ui/growth/growthRules';

/**
 * Leads from a measurement's record key to the name of its text in the form. The same short name
 * ends the field's test id, so weight_kg is edited as form.weight under "growth-weight". A
 * measurement added to MEASUREMENT_FIELDS needs an entry here too, or its text cannot be found.
 */
const FIELD_OF = {
  height_cm: 'height',
  weight_kg: 'weight',
  head_circumference_cm: 'head',
} as const;

/** Why the typed date cannot be saved, said under its field; null while it can. */
type DateProblem = { dateProblem: string | null };

/** The Log Growth sheet: its texts live in the screen, so closing it loses nothing typed. */
export function GrowthSheet({
  visible,
  form,
  onChange,
  onClose,
  onSave,
  saving,
  accent,
  dateProblem,
}: RecordSheetProps<GrowthForm> & DateProblem) {
  // Made anew on each render from the form of that render; set('date') gives the change handler
  // for that one text.
  const set = textSetter(form, onChange);
  return (
    <RecordForm visible={visible} title="Log Growth" testID="growth-sheet" onClose={onClose}>
      <RecordField
        label="Date"
        kind="date"
        value={form.date}
        onChangeText={set('date')}
        testID="growth-date"
      />
      <FieldProblem problem={dateProblem} testID="growth-date-error" />
      <View style={f.row}>
        {MEASUREMENT_FIELDS.map((field) => (
          <View key={field.key} style={f.cell}>
            <RecordField
              label={field.label}
              kind="decimal"
              value={form[FIELD_OF[field.key]]}
              onChangeText={set(FIELD_OF[field.key])}
              placeholder={field.placeholder}
              testID={`growth-${FIELD_OF[field.key]}`}
            />
          </View>
        ))}
      </View>
      <RecordField
        label="Notes"
        kind="notes"
        value={form.notes}
        onChangeText={set('notes')}
        placeholder="Any observations..."
        testID="growth-notes"
      />
      <RecordButtons
        saveLabel="Save Record"
        onCancel={onClose}
        onSave={onSave}
        saving={saving}
        accent={accent}
        held={dateProblem !== null}
      />
    </RecordForm>
  );
}

/**
 * The suggestions arrive ready to show, since the sheet does no filtering of its own. A pick
 * reports the whole name, and the caller decides what it does to the form.
 */
type MilestoneProps = RecordSheetProps<MilestoneForm> &
  DateProblem & {
    suggestions: readonly string[];
    onPickSuggestion: (name: string) => void;
    tint: string;
  };

/**
 * An empty list of suggestions draws no row at all, so its top margin leaves no gap under the name
 * field. The names serve as React keys and have to be unique within the list. As on the growth
 * sheet, cancelling and closing both end in onClose.
 */
export function MilestoneSheet({
  visible,
  form,
  onChange,
  suggestions,
  onPickSuggestion,
  onClose,
  onSave,
  saving,
  accent,
  tint,
  dateProblem,
}: MilestoneProps) {
  const set = textSetter(form, onChange);
  return (
    <RecordForm
      visible={visible}
      title="Add Milestone ⭐"
      testID="milestone-sheet"
      onClose={onClose}
    >
      <RecordField
        label="Milestone *"
        accessibilityLabel="Milestone"
        value={form.name}
        onChangeText={set('name')}
        placeholder="e.g. First smile..."
        autoFocus
        testID="milestone-name"
      />
      {suggestions.length > 0 ? (
        <View style={styles.chips}>
          {suggestions.map((name) => (
            <Button
              label={name}
              key={name}
              onPress={() => onPickSuggestion(name)}
              drawnHeight={27}
              min={TOUCH_CLOSE}
              drawStyle={[styles.chip, { backgroundColor: tint, borderColor: accent }]}
            >
              <Text style={styles.chipText}>{name}</Text>
            </Button>
          ))}
        </View>
      ) : null}
      <RecordField
        label="Date Achieved"
        kind="date"
        value={form.date}
        onChangeText={set('date')}
        testID="milestone-date"
      />
      <FieldProblem problem={dateProblem} testID="milestone-date-error" />
      <RecordField
        label="Notes"
        kind="notes"
        value={form.notes}
        onChangeText={set('notes')}
        placeholder="Describe the moment..."
        testID="milestone-notes"
      />
      <RecordButtons
        saveLabel="Save Milestone"
        onCancel={onClose}
        onSave={onSave}
        saving={saving}
        accent={accent}
        held={dateProblem !== null}
      />
    </RecordForm>
  );
}

/**
 * The 27 in rowGap is the chip's drawnHeight above, and the two must change together. A chip is
 * drawn 27 high but takes touches over at least TOUCH_CLOSE, so a gap of TOUCH_CLOSE - 27 puts
 * wrapped lines exactly TOUCH_CLOSE apart: 27 + (TOUCH_CLOSE - 27). A smaller gap would let the
 * touch boxes of two lines overlap.
 */
const styles = StyleSheet.create({
  // Wrapped, the lines of suggestions stand far enough apart for their touch boxes not to meet.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.xs + 2,
    rowGap: TOUCH_CLOSE - 27,
    marginTop: Spacing.sm,
  },
  chip: {
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs + 1,
    borderRadius: Radius.full,
    borderWidth: 1,
  },
  chipText: { fontSize: Typography.sm, color: Colors.textPrimary },
});
