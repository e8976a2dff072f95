/*
 * Draws the sheet that records a vaccine as given, with a date, a batch number and notes. It keeps
 * no form state of its own: each edit sends a whole new form to the parent, and confirming calls
 * onConfirm without arguments, so the parent reads the values it already holds. Dismissing goes
 * through a guarded close that is given the form.
 */
import { StyleSheet, Text } from 'react-native';

import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { TouchField } from '@/ui/components/TouchField';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { GIVEN_GREEN } from '@/ui/vaccinations/VaccineCard';
import { givenDateProblem } from '@/ui/vaccinations/vaccinationRules';
import { useGuardedClose } from '@/ui/components/unsavedChanges';
import { FieldProblem } from '@/ui/forms/SheetFields';

/**
 * All three are the text as typed; date may be incomplete while the user is typing.
 */
export type GivenForm = { date: string; batch: string; notes: string };

type Props = {
  /**
   * Null hides the sheet; any string opens it and becomes the subtitle.
   */
  vaccineName: string | null;
  form: GivenForm;
  onChange: (form: GivenForm) => void;
  saving: boolean;
  onConfirm: () => void;
  onClose: () => void;
};

export function MarkGivenSheet({ vaccineName, form, onChange, saving, onConfirm, onClose }: Props) {
  // Recomputed at each render and shown under the field. The confirm button is disabled by saving
  // alone, so onConfirm can run while a problem is shown.
  const dateProblem = givenDateProblem(form.date);
  // The sheet gets this close and not onClose, which would skip the guard. The first argument
  // tells the guard whether the sheet is open, by the same null test as visible.
  const close = useGuardedClose(vaccineName !== null, form, onClose);
  return (
    <Sheet visible={vaccineName !== null} testID="mark-given-sheet" onClose={close}>
      <SheetHeader title="Mark as Given" subtitle={vaccineName} withClose />
      <Text style={styles.label}>Date Given</Text>
      <TouchField
        testID="given-date"
        style={styles.input}
        value={form.date}
        onChangeText={(date) => onChange({ ...form, date })}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={Colors.textMuted}
        autoFocus
      />
      <FieldProblem problem={dateProblem} testID="given-date-error" />
      <Text style={styles.label}>Batch Number (optional)</Text>
      <TouchField
        testID="given-batch"
        style={styles.input}
        value={form.batch}
        onChangeText={(batch) => onChange({ ...form, batch })}
        placeholder="e.g. ABC123"
        placeholderTextColor={Colors.textMuted}
      />
      <Text style={styles.label}>Notes (optional)</Text>
      <TouchField
        testID="given-notes"
        style={[styles.input, styles.multiline]}
        value={form.notes}
        onChangeText={(notes) => onChange({ ...form, notes })}
        placeholder="Any reactions, observations..."
        placeholderTextColor={Colors.textMuted}
        multiline
      />
      <SheetButton
        label="Confirm Given"
        icon="check"
        size="lg"
        color={GIVEN_GREEN}
        disabled={saving}
        flex={0}
        onPress={onConfirm}
      />
    </Sheet>
  );
}

/**
 * The notes field takes input and then multiline, so it keeps the shared border and padding and
 * adds its height. On Android textAlignVertical starts the text at the top instead of the middle
 * of the box.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: Typography.sm,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginTop: Spacing.sm,
    marginBottom: Spacing.xs,
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    padding: Spacing.sm + 2,
    fontSize: Typography.base,
    color: Colors.textPrimary,
    marginBottom: Spacing.xs,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
});
