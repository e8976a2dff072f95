import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatTimeHHMM } from '@/state/dates';
import type { NewPumpLog } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { amountFieldText } from '@/ui/routine/amounts';
import { BreastTimer } from '@/ui/routine/BreastTimer';
import { formatDuration } from '@/ui/routine/durations';
import { logSheetStyles } from '@/ui/routine/logSheetStyles';
import { PUMP_ACCENT, PUMP_ACCENT_LIGHT, PUMP_AMOUNT_CHIPS, pumpEntry } from '@/ui/routine/pumpLog';
import { FieldLabel, Sheet, SheetButton, SheetHeader, sheetStyles } from '@/ui/routine/Sheet';
import { splitTime } from '@/ui/routine/timeEntry';
import { TimeFields } from '@/ui/routine/TimeFields';
import { useSideTimers } from '@/ui/routine/useSideTimers';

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
  const [form, setForm] = useState(() => ({
    ...splitTime(formatTimeHHMM(new Date())),
    amount: '',
    minutesText: '',
    notes: '',
  }));
  const set = (changes: Partial<typeof form>) => setForm((f) => ({ ...f, ...changes }));
  const sides = useSideTimers();
  const hasStopwatch = stopwatchMs !== null && stopwatchMs > 0;

  const save = () => {
    // The amount is checked first, so a refusal leaves running sides running.
    const precheck = pumpEntry({ ...form, stopwatchMs, leftMs: 0, rightMs: 0 });
    if (!precheck.ok) {
      showAlert(precheck.title, precheck.message);
      return;
    }
    const totals = sides.stopAll();
    const result = pumpEntry({ ...form, stopwatchMs, leftMs: totals.left, rightMs: totals.right });
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    onSave(result.entry);
    onClose();
  };

  return (
    <Sheet visible={visible} testID="pump-sheet">
      <SheetHeader title="Log Pump Session 🥛" onClose={onClose} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.body}>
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
        <View style={logSheetStyles.tiles}>
          <BreastTimer
            side="Left"
            color={Colors.pinkDark}
            elapsedMs={sides.elapsed.left}
            isRunning={sides.running.left}
            onStart={() => sides.start('left')}
            onStop={() => sides.pause('left')}
          />
          <BreastTimer
            side="Right"
            color={Colors.mintDark}
            elapsedMs={sides.elapsed.right}
            isRunning={sides.running.right}
            onStart={() => sides.start('right')}
            onStop={() => sides.pause('right')}
          />
        </View>
        <FieldLabel>Amount Pumped (ml)</FieldLabel>
        <View style={logSheetStyles.amountRow}>
          <TextInput
            testID="pump-amount"
            value={form.amount}
            onChangeText={(text) => set({ amount: amountFieldText(text) })}
            placeholder="e.g. 80"
            placeholderTextColor={Colors.textMuted}
            keyboardType="decimal-pad"
            autoFocus
            style={[sheetStyles.input, logSheetStyles.amount]}
          />
          <Text style={logSheetStyles.unit}>ml</Text>
        </View>
        <View style={logSheetStyles.chips}>
          {PUMP_AMOUNT_CHIPS.map((ml) => (
            <Pressable
              key={ml}
              accessibilityRole="button"
              onPress={() => set({ amount: String(ml) })}
              style={[logSheetStyles.chip, { borderColor: PUMP_ACCENT }]}
            >
              <Text style={[logSheetStyles.chipText, { color: PUMP_ACCENT }]}>{`${ml}`}</Text>
            </Pressable>
          ))}
        </View>
        {hasStopwatch ? null : (
          <>
            <FieldLabel>Duration (minutes, optional)</FieldLabel>
            <TextInput
              testID="pump-minutes"
              value={form.minutesText}
              onChangeText={(text) => set({ minutesText: amountFieldText(text) })}
              placeholder="e.g. 15"
              placeholderTextColor={Colors.textMuted}
              keyboardType="decimal-pad"
              style={sheetStyles.input}
            />
          </>
        )}
        <FieldLabel>Notes (optional)</FieldLabel>
        <TextInput
          testID="pump-notes"
          value={form.notes}
          onChangeText={(notes) => set({ notes })}
          placeholder="Any observations..."
          placeholderTextColor={Colors.textMuted}
          multiline
          style={[sheetStyles.input, sheetStyles.multiline]}
        />
        <View style={sheetStyles.buttonRow}>
          <SheetButton label="Save Pump Log" onPress={save} color={PUMP_ACCENT} flex={1} />
        </View>
      </ScrollView>
    </Sheet>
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
