/*
 * Holds the two bottom forms of the symptom log, one to enter a symptom and one to date its end.
 * Neither keeps state: values and date problems come in as props, and edits, saves and closes go
 * out through callbacks, so the parent decides when a sheet closes. In both, a non-null date
 * problem is shown under the date field and also holds back the save button. The preset row's
 * measurements are computed once at module load and shared by the chips and the styles.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SymptomSeverity } from '@/services/symptomLogsService';
import {
  RecordButtons,
  RecordField,
  RecordForm,
  textSetter,
  type RecordSheetProps,
} from '@/ui/components/RecordForm';
import { Button } from '@/ui/components/Button';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { recordFormStyles as f } from '@/ui/components/recordFormStyles';
import { FieldProblem } from '@/ui/forms/SheetFields';
import { scrollRowArea } from '@/ui/components/touchArea';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import {
  CONFIRM_RESOLVED_COLOR,
  SYMPTOM_PRESETS,
  SYMPTOM_SEVERITIES,
  isPresetChosen,
  type SymptomForm,
} from '@/ui/symptoms/symptomRules';

/**
 * The only problem shown while typing is the date's. A blank name does not hold the save button;
 * it is refused by symptomEntry once onSave runs. Each edit hands the parent a whole new form, so
 * the sheet shows nothing new until the parent passes that form back.
 */
export function LogSymptomSheet({
  visible,
  form,
  onChange,
  onClose,
  onSave,
  saving,
  accent,
  dateProblem,
}: RecordSheetProps<SymptomForm> & { dateProblem: string | null }) {
  // Bound to the current form, so set('name') gives the change handler for that one text field.
  // Severity has its own setter because it takes a SymptomSeverity and not free text.
  const set = textSetter(form, onChange);
  const setSeverity = (severity: SymptomSeverity) => onChange({ ...form, severity });
  return (
    <RecordForm visible={visible} title="Log Symptom" testID="symptom-sheet" onClose={onClose}>
      <RecordField
        label="Symptom"
        value={form.name}
        onChangeText={set('name')}
        placeholder="e.g. Fever, Cough..."
        autoFocus
        testID="symptom-name"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.presets}
        contentContainerStyle={presetRow.content}
      >
        {SYMPTOM_PRESETS.map((preset) => {
          // Derived from the text field and not stored, so chip and field cannot disagree. Tapping
          // "Fever" replaces the whole name and fills the chip; typing one more letter after it
          // empties the chip again.
          const chosen = isPresetChosen(preset, form.name);
          return (
            <Button
              label={preset}
              key={preset}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange({ ...form, name: preset })}
              drawnHeight={PRESET_HEIGHT}
              style={styles.presetArea}
              drawStyle={[
                styles.preset,
                { borderColor: accent },
                chosen && { backgroundColor: accent },
              ]}
            >
              <Text
                style={[
                  styles.presetText,
                  chosen && styles.presetChosenText,
                  chosen && { color: textOn(accent) },
                ]}
              >
                {preset}
              </Text>
            </Button>
          );
        })}
      </ScrollView>
      <Text style={f.label}>Severity</Text>
      <View style={f.row}>
        {SYMPTOM_SEVERITIES.map((look) => {
          // Works like a radio group: the form holds one severity, and tapping the chosen chip
          // again leaves it chosen. The fill and edge come from the same SYMPTOM_SEVERITIES entry
          // that supplies the label.
          const chosen = form.severity === look.value;
          return (
            <Button
              label={look.label}
              key={look.value}
              accessibilityState={{ selected: chosen }}
              onPress={() => setSeverity(look.value)}
              style={[
                styles.severity,
                chosen && { backgroundColor: look.background, borderColor: look.color },
              ]}
            >
              <Text style={styles.mark}>{look.mark}</Text>
              <Text
                style={[styles.severityText, chosen && { color: look.color, fontWeight: '700' }]}
              >
                {look.label}
              </Text>
            </Button>
          );
        })}
      </View>
      <RecordField
        label="Start Date"
        kind="date"
        value={form.startDate}
        onChangeText={set('startDate')}
        testID="symptom-start"
      />
      <FieldProblem problem={dateProblem} testID="symptom-start-error" />
      <RecordField
        label="Notes (optional)"
        kind="notes"
        value={form.notes}
        onChangeText={set('notes')}
        placeholder="Temperature, additional observations..."
        testID="symptom-notes"
      />
      <RecordButtons
        saveLabel="Save Symptom"
        onSave={onSave}
        saving={saving}
        accent={accent}
        held={dateProblem !== null}
      />
    </RecordForm>
  );
}

type ResolveProps = {
  /**
   * The symptom's name for the subtitle, and also the open switch: null hides the sheet. An empty
   * string would still show it, since the test is against null.
   */
  name: string | null;
  /**
   * The text as typed, which may be half a date; the parent parses it.
   */
  day: string;
  onChangeDay: (day: string) => void;
  /** Why the typed day cannot be saved, said under its field; null while it can. */
  dateProblem: string | null;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Disables the confirm button while the write runs, so a second tap does not send it again.
   */
  saving: boolean;
};

/**
 * Confirm is disabled for a date problem or a running write, but turns grey only for the date
 * problem. Cancel stays usable during a write and only calls onCancel; nothing here stops the
 * write itself.
 */
export function ResolveSheet({
  name,
  day,
  onChangeDay,
  dateProblem,
  onCancel,
  onConfirm,
  saving,
}: ResolveProps) {
  return (
    <Sheet visible={name !== null} testID="resolve-sheet" onClose={onCancel}>
      <SheetHeader title="Mark as Resolved" subtitle={name} />
      <RecordField
        label="Date Resolved"
        kind="date"
        value={day}
        onChangeText={onChangeDay}
        autoFocus
        testID="resolve-date"
      />
      <FieldProblem problem={dateProblem} testID="resolve-date-error" />
      <View style={f.buttons}>
        <SheetButton label="Cancel" kind="secondary" size="lg" onPress={onCancel} />
        <SheetButton
          label="Confirm Resolved"
          size="lg"
          color={dateProblem ? Colors.textMuted : CONFIRM_RESOLVED_COLOR}
          disabled={saving || dateProblem !== null}
          onPress={onConfirm}
        />
      </View>
    </Sheet>
  );
}

/** A symptom preset's drawn height. */
const PRESET_HEIGHT = 27;
/**
 * Must stay above the styles, which read presetRow.row as soon as the module loads. The components
 * can refer to it from further up because they run later.
 */
const presetRow = scrollRowArea(PRESET_HEIGHT);

/**
 * In presets the spread comes first and marginTop is then written again as a sum, so the row's own
 * offset is kept and Spacing.sm added to it. Without the sum one of the two would be lost. The
 * flexGrow of 0 stops the ScrollView from stretching to fill spare height.
 */
const styles = StyleSheet.create({
  presets: { ...presetRow.row, marginTop: Spacing.sm + presetRow.row.marginTop, flexGrow: 0 },
  presetArea: { marginRight: Spacing.xs + 2 },
  preset: {
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs + 1,
    backgroundColor: Colors.white,
  },
  presetText: { fontSize: Typography.sm, color: Colors.textPrimary },
  presetChosenText: { fontWeight: '700' },
  severity: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  mark: { fontSize: Typography.md },
  severityText: { fontSize: Typography.sm, color: Colors.textSecondary, marginTop: 2 },
});
