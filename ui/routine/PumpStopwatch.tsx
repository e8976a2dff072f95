/*
 * Times a pumping session with start, pause, resume, reset and save. The state is one timing value
 * from sideTiming, with a running flag, a start moment and the time gathered so far; the buttons
 * replace it through startSide and pauseSide. A ticking clock only refreshes the display, and the
 * saved time is measured afresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, textOn, textShade } from '@/base/designConstants';
import { formatMinSec } from '@/ui/routine/durations';
import { IDLE_SIDE, pauseSide, sideElapsed, startSide } from '@/ui/routine/sideTiming';
import { useNow } from '@/ui/components/useNow';
import { Button } from '@/ui/components/Button';

type Props = { accent: string; onSave: (ms: number) => void };

/**
 * What is offered follows from the time shown: at 0 there is just Start, while a pause at 2300 ms
 * offers Resume, Reset and Save. Save also works while running, with no pause needed first.
 */
export function PumpStopwatch({ accent, onSave }: Props) {
  const [timing, setTiming] = useState(IDLE_SIDE);
  // The clock may lag behind a start just made. With startedAt 5000 and now still 4950, the
  // Math.max below uses 5000, so the running part counts as 0 and not as -50.
  const now = useNow(100, timing.running);
  // While running, the display follows the 100 ms refresh; paused, it shows the total.
  const shown = timing.running
    ? sideElapsed(timing, Math.max(now, timing.startedAt ?? 0))
    : timing.accumulatedMs;

  const save = () => {
    // Uses the present moment rather than the time shown, which can be a refresh behind.
    const ms = sideElapsed(timing, Date.now());
    // Under a second nothing is saved and the timing goes on untouched: 999 is ignored, 1000 is
    // saved.
    if (ms < 1000) return;
    onSave(ms);
    // Back to idle after the time is handed over, so a second press cannot save the same run
    // again.
    setTiming(IDLE_SIDE);
  };

  return (
    <View style={styles.wrap} testID="pump-stopwatch">
      <Text style={[styles.display, timing.running && { color: textShade(accent) }]}>
        {formatMinSec(shown)}
      </Text>
      <View style={styles.buttons}>
        {timing.running ? (
          <Button
            label="Pause"
            onPress={() => setTiming((t) => pauseSide(t, Date.now()))}
            style={[styles.button, { backgroundColor: '#F59E0B' }]}
          >
            <MaterialIcons name="pause" size={18} color={textOn('#F59E0B')} />
            <Text style={[styles.text, { color: textOn('#F59E0B') }]}>Pause</Text>
          </Button>
        ) : (
          <Button
            label={shown > 0 ? 'Resume' : 'Start'}
            onPress={() => setTiming((t) => startSide(t, Date.now()))}
            style={[styles.button, { backgroundColor: accent }]}
          >
            <MaterialIcons name="play-arrow" size={18} color={textOn(accent)} />
            <Text style={[styles.text, { color: textOn(accent) }]}>
              {shown > 0 ? 'Resume' : 'Start'}
            </Text>
          </Button>
        )}
        {shown > 0 ? (
          <>
            <Button
              label="Reset stopwatch"
              onPress={() => setTiming(IDLE_SIDE)}
              style={[styles.button, { backgroundColor: Colors.textMuted }]}
            >
              <MaterialIcons name="refresh" size={18} color={textOn(Colors.textMuted)} />
            </Button>
            <Button
              label="Save"
              onPress={save}
              style={[styles.button, { backgroundColor: '#10B981' }]}
            >
              <MaterialIcons name="save" size={18} color={textOn('#10B981')} />
              <Text style={[styles.text, { color: textOn('#10B981') }]}>Save</Text>
            </Button>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * tabular-nums gives the digits equal width, which keeps the centred time from jittering as it
 * counts.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  display: {
    fontSize: 44,
    fontWeight: '700',
    color: Colors.textPrimary,
    fontVariant: ['tabular-nums'],
  },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
  },
  text: { fontWeight: '700' },
});
