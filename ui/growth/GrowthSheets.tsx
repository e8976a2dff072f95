import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { TouchField } from '@/ui/components/TouchField';
import { TouchTarget } from '@/ui/components/TouchTarget';
import { TOUCH_CLOSE } from '@/ui/components/touchArea';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { recordFormStyles as f } from '@/ui/components/recordFormStyles';
import { MEASUREMENT_FIELDS, type GrowthForm, type MilestoneForm } from '@/ui/growth/growthRules';

const FIELD_OF = {
  height_cm: 'height',
  weight_kg: 'weight',
  head_circumference_cm: 'head',
} as const;

type GrowthProps = {
  visible: boolean;
  form: GrowthForm;
  onChange: (form: GrowthForm) => void;
  onClose: () => void;
  onSave: () => void;
  saving: boolean;
  accent: string;
};

/** The Log Growth sheet: its texts live in the screen, so closing it loses nothing typed. */
export function GrowthSheet({
  visible,
  form,
  onChange,
  onClose,
  onSave,
  saving,
  accent,
}: GrowthProps) {
  const set = (key: keyof GrowthForm) => (text: string) => onChange({ ...form, [key]: text });
  return (
    <Sheet visible={visible} testID="growth-sheet" onRequestClose={onClose}>
      <SheetHeader title="Log Growth" onClose={onClose} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={f.label}>Date</Text>
        <TouchField
          style={f.input}
          value={form.date}
          onChangeText={set('date')}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={Colors.textMuted}
          keyboardType="numbers-and-punctuation"
          accessibilityLabel="Date"
          testID="growth-date"
        />
        <View style={f.row}>
          {MEASUREMENT_FIELDS.map((field) => (
            <View key={field.key} style={f.cell}>
              <Text style={f.label}>{field.label}</Text>
              <TouchField
                style={f.input}
                value={form[FIELD_OF[field.key]]}
                onChangeText={set(FIELD_OF[field.key])}
                placeholder={field.placeholder}
                placeholderTextColor={Colors.textMuted}
                keyboardType="decimal-pad"
                accessibilityLabel={field.label}
                testID={`growth-${FIELD_OF[field.key]}`}
              />
            </View>
          ))}
        </View>
        <Text style={f.label}>Notes</Text>
        <TouchField
          style={[f.input, f.multiline]}
          value={form.notes}
          onChangeText={set('notes')}
          placeholder="Any observations..."
          placeholderTextColor={Colors.textMuted}
          multiline
          accessibilityLabel="Notes"
          testID="growth-notes"
        />
        <SaveRow
          label="Save Record"
          onClose={onClose}
          onSave={onSave}
          saving={saving}
          accent={accent}
        />
      </ScrollView>
    </Sheet>
  );
}

type MilestoneProps = {
  visible: boolean;
  form: MilestoneForm;
  onChange: (form: MilestoneForm) => void;
  suggestions: readonly string[];
  onPickSuggestion: (name: string) => void;
  onClose: () => void;
  onSave: () => void;
  saving: boolean;
  accent: string;
  tint: string;
};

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
}: MilestoneProps) {
  const set = (key: keyof MilestoneForm) => (text: string) => onChange({ ...form, [key]: text });
  return (
    <Sheet visible={visible} testID="milestone-sheet" onRequestClose={onClose}>
      <SheetHeader title="Add Milestone ⭐" onClose={onClose} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={f.label}>Milestone *</Text>
        <TouchField
          style={f.input}
          value={form.name}
          onChangeText={set('name')}
          placeholder="e.g. First smile..."
          placeholderTextColor={Colors.textMuted}
          autoFocus
          accessibilityLabel="Milestone"
          testID="milestone-name"
        />
        {suggestions.length > 0 ? (
          <View style={styles.chips}>
            {suggestions.map((name) => (
              <TouchTarget
                key={name}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => onPickSuggestion(name)}
                drawnHeight={27}
                min={TOUCH_CLOSE}
                drawStyle={[styles.chip, { backgroundColor: tint, borderColor: accent }]}
              >
                <Text style={styles.chipText}>{name}</Text>
              </TouchTarget>
            ))}
          </View>
        ) : null}
        <Text style={f.label}>Date Achieved</Text>
        <TouchField
          style={f.input}
          value={form.date}
          onChangeText={set('date')}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={Colors.textMuted}
          keyboardType="numbers-and-punctuation"
          accessibilityLabel="Date Achieved"
          testID="milestone-date"
        />
        <Text style={f.label}>Notes</Text>
        <TouchField
          style={[f.input, f.multiline]}
          value={form.notes}
          onChangeText={set('notes')}
          placeholder="Describe the moment..."
          placeholderTextColor={Colors.textMuted}
          multiline
          accessibilityLabel="Notes"
          testID="milestone-notes"
        />
        <SaveRow
          label="Save Milestone"
          onClose={onClose}
          onSave={onSave}
          saving={saving}
          accent={accent}
        />
      </ScrollView>
    </Sheet>
  );
}

function SaveRow({
  label,
  onClose,
  onSave,
  saving,
  accent,
}: {
  label: string;
  onClose: () => void;
  onSave: () => void;
  saving: boolean;
  accent: string;
}) {
  return (
    <View style={f.buttons}>
      <SheetButton label="Cancel" kind="secondary" size="lg" onPress={onClose} />
      <View style={styles.saveCell}>
        <SheetButton label={label} size="lg" color={accent} disabled={saving} onPress={onSave} />
        {saving ? (
          <ActivityIndicator style={styles.spinner} color={Colors.white} testID="saving-spinner" />
        ) : null}
      </View>
    </View>
  );
}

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
  saveCell: { flex: 1, flexDirection: 'row' },
  spinner: { position: 'absolute', right: Spacing.sm, top: 0, bottom: 0 },
});
