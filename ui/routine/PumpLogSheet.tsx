/*
 * Collects one pump session, either following a stopwatch run or as a manual entry, and hands it
 * to the parent. Typed values sit in one form object, while the two breast timers run in
 * useSideTimers beside it. Saving goes in a fixed order: check the form, stop the timers, then
 * build the entry with their totals.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { NewPumpLog } from '@/base/types';
import { Radius, Spacing, Typography } from '@/base/designConstants';
import { amountFieldText } from '@/ui/forms/amounts';
import { formatDuration } from '@/ui/routine/durations';
import { AmountField, BreastTimerPair, LogSheet, SaveLogButton } from '@/ui/routine/LogSheet';
import { PUMP_ACCENT, PUMP_ACCENT_LIGHT, PUMP_AMOUNT_CHIPS, pumpEntry } from '@/ui/routine/pumpLog';
import { settleSave } from '@/ui/forms/saveResult';
import { FieldLabel, SheetInput, NotesField } from '@/ui/forms/SheetFields';
import { currentTimeTexts } from '@/ui/forms/timeEntry';
import { TimeFields } from '@/ui/forms/TimeFields';
import { useSideTimers } from '@/ui/routine/useSideTimers';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

type Props = {
  visible: boolean;
  /** The stopwatch's time, or null for a manual entry. */
  stopwatchMs: number | null;
  onClose: () => void;
  onSave: (entry: NewPumpLog) => void;
  showAlert: (title: string, message: string) => void;
};

export const PumpLogSheet = memo(function PumpLogSheet({
  visible,
  stopwatchMs,
  onClose,
  onSave,
  showAlert,
}: Props) {
  // Filled once per mount, with the time of day at that moment. Amount and minutes are kept as
  // typed text, and pumpEntry turns the form into an entry at save.
  const [form, setForm] = useState(() => ({
    ...currentTimeTexts(),
    amount: '',
    minutesText: '',
    notes: '',
  }));
  const set = (changes: Partial<typeof form>) => setForm((f) => ({ ...f, ...changes }));
  const sides = useSideTimers();
  const close = useGuardedClose(visible, form, onClose);
  // A stopwatch time of 0 counts as none, like null. With 90000 the banner shows the duration and
  // the minutes field is left out; with null or 0 the field is shown instead.
  const hasStopwatch = stopwatchMs !== null && stopwatchMs > 0;

  // Builds the entry twice. The first pass uses 0 for both sides, purely to learn whether the form
  // is accepted.
  const save = () => {
    // The form is checked first, so a refusal leaves running sides running.
    const precheck = pumpEntry({ ...form, stopwatchMs, leftMs: 0, rightMs: 0 });
    // A refusal shows its message and returns before stopAll, leaving the sheet open for a
    // correction.
    if (!precheck.ok) {
      showAlert(precheck.title, precheck.message);
      return;
    }
    // Must come after the check, as it ends the running timers. Its return value supplies the
    // totals, so the entry can be built in this same press without waiting for a render.
    const totals = sides.stopAll();
    settleSave(pumpEntry({ ...form, stopwatchMs, leftMs: totals.left, rightMs: totals.right }), {
      onSave,
      onClose,
      showAlert,
    });
  };

  return (
    <LogSheet visible={visible} testID="pump-sheet" title="Log Pump Session 🥛" onClose={close}>
      {hasStopwatch ? (
        <Text style={styles.banner}>{`Pump duration: ${formatDuration(stopwatchMs)}`}</Text>
      ) : null}
      <FieldLabel>Time</FieldLabel>
      <TimeFields
        testID="pump-time"
        hour={form.hour}
        minute={form.minute}
        onHourChange={(hour) => set({ hour })}
        onMinuteChange={(minute) => set({ minute })}
      />
      <FieldLabel>Breast Timers (optional)</FieldLabel>
      <BreastTimerPair sides={sides} />
      <FieldLabel>Amount Pumped (ml)</FieldLabel>
      <AmountField
        testID="pump-amount"
        value={form.amount}
        onChange={(amount) => set({ amount })}
        placeholder="e.g. 80"
        chips={PUMP_AMOUNT_CHIPS}
        chipColor={PUMP_ACCENT}
        autoFocus
      />
      {hasStopwatch ? null : (
        <>
          <FieldLabel>Duration (minutes, optional)</FieldLabel>
          <SheetInput
            testID="pump-minutes"
            value={form.minutesText}
            onChangeText={(text) => set({ minutesText: amountFieldText(text) })}
            placeholder="e.g. 15"
            keyboardType="decimal-pad"
          />
        </>
      )}
      <NotesField testID="pump-notes" value={form.notes} onChange={(notes) => set({ notes })} />
      <SaveLogButton label="Save Pump Log" onPress={save} color={PUMP_ACCENT} />
    </LogSheet>
  );
});

const styles = StyleSheet.create({
  banner: {
    fontSize: Typography.base,
    fontWeight: '700',
    color: PUMP_ACCENT,
    backgroundColor: PUMP_ACCENT_LIGHT,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
