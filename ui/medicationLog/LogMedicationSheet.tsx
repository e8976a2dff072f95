/*
 * Draws the bottom sheet in which a dose is entered, and keeps none of the entry itself. The
 * caller owns the fields and the flag for the name list; each edit goes out through onChange as a
 * complete new set of fields and comes back as props. The time text is checked on each render
 * against a ticking clock, and a problem with it both shows under the field and holds the Save
 * button. Closing passes through a guard that is given the current fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { TouchField } from '@/ui/components/TouchField';
import { scrollRowArea, TOUCH_MIN } from '@/ui/components/touchArea';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import type { MedicationFields } from '@/ui/medicationLog/medicationEntry';
import {
  DOSAGE_PRESETS,
  showsSuggestions,
  suggestionsFor,
} from '@/ui/medicationLog/medicationSuggestions';
import { currentLocalTimeText, timeGivenProblem } from '@/ui/medicationLog/medicationTimeText';
import { FieldProblem } from '@/ui/forms/SheetFields';
import { useNow } from '@/ui/components/useNow';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

type Props = {
  visible: boolean;
  /**
   * The whole entry as shown; the inputs display these values, so an edit is visible only once the
   * caller passes the changed fields back.
   */
  fields: MedicationFields;
  /**
   * Receives all the fields, not just the changed one, so the caller can replace its copy
   * outright.
   */
  onChange: (fields: MedicationFields) => void;
  /** The name list shows after a change of the name and hides once a name is picked. */
  suggestionsShown: boolean;
  /**
   * Reports when the list should appear or hide; the caller must store the answer and return it as
   * suggestionsShown.
   */
  onSuggestionsShown: (shown: boolean) => void;
  /**
   * True while a save is running: Save is then disabled, dimmed and shows a spinner in place of
   * its label.
   */
  saving: boolean;
  /**
   * Fills the Save button; on the tinted chips its text shade is used instead, through textShade.
   */
  accent: string;
  /**
   * Background of the dosage chips and of the "Set to now" pill.
   */
  tint: string;
  /**
   * Called without arguments, so the caller saves the fields it already holds.
   */
  onSave: () => void;
  onClose: () => void;
};

export function LogMedicationSheet({
  visible,
  fields,
  onChange,
  suggestionsShown,
  onSuggestionsShown,
  saving,
  accent,
  tint,
  onSave,
  onClose,
}: Props) {
  // The sheet's own close and the Cancel button both use this function. Passing onClose to either
  // of them directly would skip the guard.
  const close = useGuardedClose(visible, fields, onClose);
  // Merges a patch over the fields of the current render. Two calls in one handler would start
  // from the same old fields, and the second would undo the first, so changes that belong together
  // must go in one patch.
  const set = (patch: Partial<MedicationFields>) => onChange({ ...fields, ...patch });
  // An empty list stands for both "hidden" and "no match", so the markup below needs only the
  // length to decide whether to draw the box.
  const suggestions = suggestionsShown ? suggestionsFor(fields.name) : [];
  // Read again each half minute, so a time that was ahead of the clock is taken once it is past.
  const now = useNow(30_000, visible);
  // Null means the time is accepted. Otherwise the message feeds three things: the line under the
  // time field, the disabled state of Save and its grey fill.
  const timeProblem = timeGivenProblem(fields.time, new Date(now))?.message ?? null;
  // Either reason is enough to block a press. They look different, though: a running save with a
  // valid time keeps the accent fill and is dimmed, while a time problem turns the fill grey.
  const held = saving || timeProblem !== null;
  // A held Save is drawn grey, its label in the shade that reads on grey.
  const fill = timeProblem ? Colors.textMuted : accent;
  // The form scrolls by itself and the two buttons sit outside it, so they do not scroll away with
  // the fields. Taps are passed on while the keyboard is open ("handled"); otherwise the first tap
  // on a suggestion or chip would merely close the keyboard.
  return (
    <BottomSheet
      visible={visible}
      title="Log Medication 💊"
      onClose={close}
      backdropColor="rgba(0,0,0,0.4)"
      testID="log-medication-sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.form}>
        <Label text="Medication Name *" />
        <TouchField
          testID="medication-log-name"
          style={styles.input}
          value={fields.name}
          placeholder="e.g. Calpol, Vitamin D..."
          placeholderTextColor={Colors.textMuted}
          autoFocus
          onChangeText={(name) => {
            set({ name });
            // Uses the name just typed, because fields.name still holds the previous text until
            // the caller renders again.
            onSuggestionsShown(showsSuggestions(name));
          }}
        />
        {suggestions.length > 0 ? (
          <View style={styles.suggestions}>
            {suggestions.map((name) => (
              <Button
                label={name}
                key={name}
                style={styles.suggestion}
                onPress={() => {
                  // Replaces whatever was typed with the full suggested name and leaves the other
                  // fields as they are.
                  set({ name });
                  // Picking a name bypasses the input's change handler, so the list has to be
                  // hidden explicitly here.
                  onSuggestionsShown(false);
                }}
              >
                <Text style={styles.suggestionText}>{name}</Text>
              </Button>
            ))}
          </View>
        ) : null}

        <Label text="Dosage" />
        <TouchField
          testID="medication-log-dosage"
          style={styles.input}
          value={fields.dosage}
          placeholder="e.g. 5ml, 2.5ml..."
          placeholderTextColor={Colors.textMuted}
          onChangeText={(dosage) => set({ dosage })}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={chipRow.content}
        >
          {DOSAGE_PRESETS.map((preset) => (
            <Button
              label={preset}
              key={preset}
              drawnHeight={CHIP_HEIGHT}
              style={styles.chipArea}
              drawStyle={[styles.chip, { backgroundColor: tint }]}
              onPress={() => set({ dosage: preset })}
            >
              <Text style={[styles.chipText, { color: textShade(accent) }]}>{preset}</Text>
            </Button>
          ))}
        </ScrollView>

        <Label text="Date & Time Given" />
        <View style={styles.timeRow}>
          <TouchField
            testID="medication-log-time"
            style={[styles.input, styles.timeInput]}
            value={fields.time}
            placeholder="YYYY-MM-DDTHH:MM"
            placeholderTextColor={Colors.textMuted}
            keyboardType="numbers-and-punctuation"
            onChangeText={(time) => set({ time })}
          />
          <Button
            label="Set to now"
            drawnHeight={CHIP_HEIGHT + 1}
            drawStyle={[styles.nowPill, { backgroundColor: tint }]}
            onPress={() => set({ time: currentLocalTimeText(new Date()) })}
          >
            <MaterialIcons name="update" size={16} color={textShade(accent)} />
            <Text style={[styles.chipText, { color: textShade(accent) }]}>Set to now</Text>
          </Button>
        </View>
        <FieldProblem problem={timeProblem} testID="medication-log-time-error" />

        <Label text="Administered By" />
        <TouchField
          testID="medication-log-by"
          style={styles.input}
          value={fields.administeredBy}
          placeholder="e.g. Mum, Dad, Nursery..."
          placeholderTextColor={Colors.textMuted}
          onChangeText={(administeredBy) => set({ administeredBy })}
        />

        <Label text="Notes" />
        <TouchField
          testID="medication-log-notes"
          style={[styles.input, styles.notes]}
          value={fields.notes}
          placeholder="Any observations or reactions..."
          placeholderTextColor={Colors.textMuted}
          multiline
          onChangeText={(notes) => set({ notes })}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          label="Cancel"
          drawnHeight={BUTTON_HEIGHT}
          style={styles.buttonArea}
          drawStyle={styles.cancel}
          onPress={close}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Button>
        <Button
          label="Save Log"
          accessibilityState={{ disabled: held, busy: saving }}
          aria-disabled={held}
          disabled={held}
          drawnHeight={BUTTON_HEIGHT}
          style={styles.buttonArea}
          drawStyle={[styles.save, { backgroundColor: fill }, saving && styles.dimmed]}
          onPress={onSave}
        >
          {saving ? (
            <ActivityIndicator size="small" color={textOn(fill)} />
          ) : (
            <Text style={[styles.saveText, { color: textOn(fill) }]}>Save Log</Text>
          )}
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * Upper-cases the string itself rather than styling it, so callers can write their labels in
 * normal case.
 */
function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text.toUpperCase()}</Text>;
}

/** The drawn heights of a dosage chip and of the two buttons at the foot. */
const CHIP_HEIGHT = 27;
/**
 * Handed to both foot buttons as drawnHeight, which keeps Cancel and Save alike.
 */
const BUTTON_HEIGHT = 42;
/**
 * Supplies two matching parts: content for the chip scroller's container and row for its outer
 * style. It must be created before the styles below, which read chipRow.row as soon as they are
 * built.
 */
const chipRow = scrollRowArea(CHIP_HEIGHT);

/**
 * In chips the order matters: the row style is spread first, then marginTop replaces the spread
 * one with Spacing.sm added to it, so the row's own offset is kept. The zero flexGrow on form and
 * chips stops those scroll views from stretching into spare height, which they do by default.
 */
const styles = StyleSheet.create({
  form: { flexGrow: 0 },
  label: {
    fontSize: Typography.xs,
    fontWeight: '700',
    color: Colors.textSecondary,
    letterSpacing: 0.5,
    marginTop: Spacing.md,
    marginBottom: Spacing.xs,
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    fontSize: Typography.base,
    color: Colors.textPrimary,
    backgroundColor: Colors.white,
  },
  notes: { minHeight: 72, textAlignVertical: 'top' },
  suggestions: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    marginTop: Spacing.xs,
    backgroundColor: Colors.white,
  },
  // Rows of a list that touch: each is a finger's height.
  suggestion: {
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  suggestionText: { fontSize: Typography.sm, color: Colors.textPrimary },
  chips: { ...chipRow.row, marginTop: Spacing.sm + chipRow.row.marginTop, flexGrow: 0 },
  chipArea: { marginRight: Spacing.sm },
  chip: {
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  chipText: { fontSize: Typography.sm, fontWeight: '600' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  timeInput: { flex: 1 },
  nowPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs + 2,
  },
  buttons: { flexDirection: 'row', gap: Spacing.sm, paddingTop: Spacing.md },
  buttonArea: { flex: 1 },
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
    backgroundColor: Colors.borderLight,
  },
  cancelText: { fontSize: Typography.base, fontWeight: '600', color: Colors.textSecondary },
  save: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  saveText: { fontSize: Typography.base, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
