/*
 * Draws the bottom sheet in which a sleep session is typed in by hand. The typed values live with
 * the caller: they arrive in `fields`, and each edit goes back through `onChange` as a complete
 * new object. The sheet checks nothing itself; Save just calls `onSave`, and the caller decides
 * when `visible` turns false. Closing goes through the handler from useGuardedClose rather than
 * straight to `onClose`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { TouchField } from '@/ui/components/TouchField';
import { TOUCH_MIN } from '@/ui/components/touchArea';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import type { SleepEntryFields } from '@/ui/sleepTracker/manualSleepEntry';
import { timeFieldText } from '@/ui/forms/timeEntry';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

/**
 * The caller must store what `onChange` hands it and pass it back in `fields`; otherwise the
 * controlled inputs would not keep the typed text.
 */
type Props = {
  visible: boolean;
  fields: SleepEntryFields;
  onChange: (fields: SleepEntryFields) => void;
  /**
   * While true, the save button is disabled and dimmed, so another press cannot call `onSave`
   * during a save. The inputs stay editable.
   */
  saving: boolean;
  accent: string;
  onSave: () => void;
  onClose: () => void;
};

/**
 * `as const` keeps 'nap' and 'night' as literal types, so a chip can pass its `type` straight into
 * a patch of the fields.
 */
const TYPES = [
  { type: 'nap', emoji: '😴', label: 'Nap' },
  { type: 'night', emoji: '🌙', label: 'Night Sleep' },
] as const;

export function AddSleepEntrySheet({
  visible,
  fields,
  onChange,
  saving,
  accent,
  onSave,
  onClose,
}: Props) {
  // The hook gets the current fields on every render together with the real `onClose`; BottomSheet
  // is given only the returned handler.
  const close = useGuardedClose(visible, fields, onClose);
  // Merges over the fields of this render. Two calls from one event would both start from the same
  // object and the second would undo the first, so put joint changes in one patch.
  const set = (patch: Partial<SleepEntryFields>) => onChange({ ...fields, ...patch });
  // A plain function that returns elements, not a component. Defined as a component in here it
  // would be a new type on each render, and React would remount the inputs and lose the focus
  // while typing. The key names also form the test ids, as in 'sleep-startHour'.
  const time = (
    label: string,
    hour: 'startHour' | 'endHour',
    minute: 'startMinute' | 'endMinute',
  ) => (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.timeRow}>
        <TouchField
          testID={`sleep-${hour}`}
          style={styles.timeInput}
          value={fields[hour]}
          placeholder="HH"
          keyboardType="number-pad"
          onChangeText={(text) => set({ [hour]: timeFieldText(text) })}
        />
        <Text style={styles.colon}>:</Text>
        <TouchField
          testID={`sleep-${minute}`}
          style={styles.timeInput}
          value={fields[minute]}
          placeholder="MM"
          keyboardType="number-pad"
          onChangeText={(text) => set({ [minute]: timeFieldText(text) })}
        />
      </View>
    </>
  );
  return (
    <BottomSheet
      visible={visible}
      title="Add Sleep Entry"
      onClose={close}
      backdropColor="rgba(0,0,0,0.4)"
      testID="add-sleep-sheet"
    >
      <View style={styles.chips}>
        {TYPES.map(({ type, emoji, label }) => {
          // The choice is shown by colour and also reported through the accessibility state, so it
          // does not depend on sight alone.
          const chosen = fields.type === type;
          return (
            <Button
              label={label}
              key={type}
              accessibilityState={{ selected: chosen }}
              drawnHeight={CHIP_HEIGHT}
              style={styles.chipArea}
              drawStyle={[styles.chip, chosen && { backgroundColor: accent, borderColor: accent }]}
              onPress={() => set({ type })}
            >
              <Text>{emoji}</Text>
              <Text style={[styles.chipText, chosen && { color: textOn(accent) }]}>{label}</Text>
            </Button>
          );
        })}
      </View>
      {time('Start Time', 'startHour', 'startMinute')}
      {time('End Time', 'endHour', 'endMinute')}
      <Text style={styles.label}>Notes (optional)</Text>
      <TouchField
        testID="sleep-notes"
        style={[styles.input, styles.notes]}
        value={fields.notes}
        placeholder="Any observations..."
        multiline
        onChangeText={(notes) => set({ notes })}
      />
      <Button
        label="Save Entry"
        accessibilityState={{ disabled: saving }}
        aria-disabled={saving}
        disabled={saving}
        drawnHeight={SAVE_HEIGHT}
        style={styles.saveArea}
        drawStyle={[styles.save, { backgroundColor: accent }, saving && styles.dimmed]}
        onPress={onSave}
      >
        <Text style={[styles.saveText, { color: textOn(accent) }]}>Save Entry</Text>
      </Button>
    </BottomSheet>
  );
}

/** The drawn heights of a type chip and of the save button. */
const CHIP_HEIGHT = 34;
/**
 * Must stay above `styles`, which reads it while the module loads. The component may stand earlier
 * because it reads these constants only when it renders.
 */
const SAVE_HEIGHT = 42;

/**
 * `saveArea` takes half the difference between the touch height and the drawn height off its top
 * margin, so that the visible button keeps its spacing. Were TOUCH_MIN 48, that would be (48 - 42)
 * / 2 = 3 less.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: Spacing.sm },
  chipArea: { flex: 1 },
  chip: {
    flexDirection: 'row',
    gap: Spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipText: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textPrimary },
  label: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textSecondary,
    marginTop: Spacing.md,
    marginBottom: Spacing.xs,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  timeInput: {
    width: 64,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm,
    fontSize: Typography.md,
  },
  colon: { fontSize: Typography.md, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    fontSize: Typography.base,
  },
  notes: { minHeight: 64, textAlignVertical: 'top' },
  saveArea: { marginTop: Spacing.lg - (TOUCH_MIN - SAVE_HEIGHT) / 2 },
  save: {
    alignItems: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  saveText: { fontWeight: '700', fontSize: Typography.base },
  dimmed: { opacity: 0.6 },
});
