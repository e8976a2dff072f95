/*
 * Draws the tile for one breast side with its elapsed time and a single button, which starts,
 * resumes or pauses. The tile counts nothing itself: a press calls the owner, and the new state
 * comes back through the props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { formatMinSec } from '@/ui/routine/durations';

/**
 * Two props choose the button. Running shows Pause whatever the time; stopped at 0 shows Start;
 * stopped at 65000 ms shows Resume.
 */
type Props = {
  side: 'Left' | 'Right';
  /**
   * Must be a six-digit hex colour, because the running tile appends two alpha digits: '#336699'
   * becomes '#33669922', a faint tint of about 13%. A colour name or a three-digit hex would not
   * survive that.
   */
  color: string;
  elapsedMs: number;
  isRunning: boolean;
  onStart: () => void;
  onStop: () => void;
};

/** One side's tile; its owner keeps the timing and passes the elapsed time at each redraw. */
export function BreastTimer({ side, color, elapsedMs, isRunning, onStart, onStop }: Props) {
  // The side's name also goes into each button's label, so that the two tiles' buttons can be told
  // apart when the label is read out.
  const label = `${side === 'Left' ? '◀' : '▶'} ${side}`;
  return (
    <View
      testID={`breast-timer-${side.toLowerCase()}`}
      style={[
        styles.tile,
        isRunning ? { borderColor: color, backgroundColor: `${color}22` } : styles.idle,
      ]}
    >
      <Text style={[styles.label, { color: textShade(color) }]}>{label}</Text>
      <Text style={styles.time}>{formatMinSec(elapsedMs)}</Text>
      {isRunning ? (
        <Button
          label={`Pause ${side}`}
          onPress={onStop}
          drawnHeight={BUTTON_HEIGHT}
          drawStyle={[styles.button, { backgroundColor: Colors.error }]}
        >
          <MaterialIcons name="pause" size={16} color={textOn(Colors.error)} />
          <Text style={[styles.buttonText, { color: textOn(Colors.error) }]}>Pause</Text>
        </Button>
      ) : (
        <Button
          label={`${elapsedMs > 0 ? 'Resume' : 'Start'} ${side}`}
          onPress={onStart}
          drawnHeight={BUTTON_HEIGHT}
          drawStyle={[styles.button, { backgroundColor: color }]}
        >
          <MaterialIcons name="play-arrow" size={16} color={textOn(color)} />
          <Text style={[styles.buttonText, { color: textOn(color) }]}>
            {elapsedMs > 0 ? 'Resume' : 'Start'}
          </Text>
        </Button>
      )}
    </View>
  );
}

/** The start and pause buttons' drawn height. */
const BUTTON_HEIGHT = 28;

/**
 * Border width is the same for running and idle tiles, so starting a side changes colours without
 * shifting the layout. Tabular digits share one width, which keeps the time from jittering as it
 * counts.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 2,
    gap: Spacing.sm,
  },
  idle: { borderColor: Colors.border, backgroundColor: Colors.white },
  label: { fontSize: Typography.base, fontWeight: '700' },
  time: {
    fontSize: Typography.xxl,
    fontWeight: '700',
    color: Colors.textPrimary,
    fontVariant: ['tabular-nums'],
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
  },
  buttonText: { fontWeight: '700', fontSize: Typography.sm },
});
