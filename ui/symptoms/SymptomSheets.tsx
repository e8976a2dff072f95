import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SymptomSeverity } from '@/services/symptomLogsService';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { recordFormStyles as f } from '@/ui/components/recordFormStyles';
import { TouchField } from '@/ui/components/TouchField';
import { scrollRowArea } from '@/ui/components/touchArea';
import { TouchTarget } from '@/ui/components/TouchTarget';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import {
  CONFIRM_RESOLVED_COLOR,
  SYMPTOM_PRESETS,
  SYMPTOM_SEVERITIES,
  isPresetChosen,
  type SymptomForm,
} from '@/ui/symptoms/symptomRules';

type LogProps = {
  visible: boolean;
  form: SymptomForm;
  onChange: (form: SymptomForm) => void;
  onClose: () => void;
  onSave: () => void;
  saving: boolean;
  accent: string;
};

export function LogSymptomSheet({
  visible,
  form,
  onChange,
  onClose,
  onSave,
  saving,
  accent,
}: LogProps) {
  const set = (key: 'name' | 'startDate' | 'notes') => (text: string) =>
    onChange({ ...form, [key]: text });
  const setSeverity = (severity: SymptomSeverity) => onChange({ ...form, severity });
  return (
    <Sheet visible={visible} testID="symptom-sheet" onRequestClose={onClose}>
      <SheetHeader title="Log Symptom" onClose={onClose} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={f.label}>Symptom</Text>
        <TouchField
          style={f.input}
          value={form.name}
          onChangeText={set('name')}
          placeholder="e.g. Fever, Cough..."
          placeholderTextColor={Colors.textMuted}
          autoFocus
          accessibilityLabel="Symptom"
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
            const chosen = isPresetChosen(preset, form.name);
            return (
              <TouchTarget
                key={preset}
                accessibilityRole="button"
                accessibilityLabel={preset}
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
                <Text style={[styles.presetText, chosen && styles.presetChosenText]}>{preset}</Text>
              </TouchTarget>
            );
          })}
        </ScrollView>
        <Text style={f.label}>Severity</Text>
        <View style={f.row}>
          {SYMPTOM_SEVERITIES.map((look) => {
            const chosen = form.severity === look.value;
            return (
              <Pressable
                key={look.value}
                accessibilityRole="button"
                accessibilityLabel={look.label}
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
              </Pressable>
            );
          })}
        </View>
        <Text style={f.label}>Start Date</Text>
        <TouchField
          style={f.input}
          value={form.startDate}
          onChangeText={set('startDate')}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={Colors.textMuted}
          keyboardType="numbers-and-punctuation"
          accessibilityLabel="Start Date"
          testID="symptom-start"
        />
        <Text style={f.label}>Notes (optional)</Text>
        <TouchField
          style={[f.input, f.multiline]}
          value={form.notes}
          onChangeText={set('notes')}
          placeholder="Temperature, additional observations..."
          placeholderTextColor={Colors.textMuted}
          multiline
          accessibilityLabel="Notes (optional)"
          testID="symptom-notes"
        />
        <View style={f.buttons}>
          <SheetButton
            label="Save Symptom"
            size="lg"
            color={accent}
            disabled={saving}
            onPress={onSave}
          />
          {saving ? (
            <ActivityIndicator
              style={styles.spinner}
              color={Colors.white}
              testID="saving-spinner"
            />
          ) : null}
        </View>
      </ScrollView>
    </Sheet>
  );
}

type ResolveProps = {
  name: string | null;
  day: string;
  onChangeDay: (day: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
  saving: boolean;
};

export function ResolveSheet({
  name,
  day,
  onChangeDay,
  onCancel,
  onConfirm,
  saving,
}: ResolveProps) {
  return (
    <Sheet visible={name !== null} testID="resolve-sheet" onRequestClose={onCancel}>
      <SheetHeader title="Mark as Resolved" subtitle={name} />
      <Text style={f.label}>Date Resolved</Text>
      <TouchField
        style={f.input}
        value={day}
        onChangeText={onChangeDay}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={Colors.textMuted}
        keyboardType="numbers-and-punctuation"
        autoFocus
        accessibilityLabel="Date Resolved"
        testID="resolve-date"
      />
      <View style={f.buttons}>
        <SheetButton label="Cancel" kind="secondary" size="lg" onPress={onCancel} />
        <SheetButton
          label="Confirm Resolved"
          size="lg"
          color={CONFIRM_RESOLVED_COLOR}
          disabled={saving}
          onPress={onConfirm}
        />
      </View>
    </Sheet>
  );
}

/** A symptom preset's drawn height. */
const PRESET_HEIGHT = 27;
const presetRow = scrollRowArea(PRESET_HEIGHT);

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
  presetChosenText: { color: Colors.white, fontWeight: '700' },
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
  spinner: { position: 'absolute', right: Spacing.md, top: 0, bottom: 0 },
});
