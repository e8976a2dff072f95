/*
 * Draws a circular progress bar with the percentage in its middle, using only rotated and clipped
 * views. The layers are stacked in order: pale full circle, right half, left half, text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, textShade } from '@/base/designConstants';
import { ringValue } from '@/ui/home/todayGlance';

type Props = {
  /**
   * Goes through ringValue first; the arc, the text and the screen reader value all use that
   * result, so they agree.
   */
  progress: number;
  size: number;
  accent: string;
  accentLight: string;
};

const THICKNESS = 7;

/**
 * The arc grows clockwise from 12 o'clock. Each half of the ring is a clipped window onto a
 * half-ring (two coloured borders of a circle) that turns into view as the value rises.
 */
export function RoutineProgressRing({ progress, size, accent, accentLight }: Props) {
  const value = ringValue(progress);
  // At 75 this gives 270 degrees: the right half turns its full 180 and the left half the
  // remaining 90. At 50 or below the left turn is 0 and that half is not drawn.
  const degrees = (value / 100) * 360;
  const rightTurn = Math.min(degrees, 180);
  const leftTurn = Math.max(0, degrees - 180);
  const half = size / 2;
  const circle = { width: size, height: size, borderRadius: half, borderWidth: THICKNESS };
  // Unturned, the coloured borders cover 135 to 315 degrees clockwise from the top. The base turns
  // of 45 and 225 move them just outside the right and left windows, so each further degree
  // reveals one degree of arc.
  const halfRing = {
    ...circle,
    borderLeftColor: accent,
    borderBottomColor: accent,
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
  };
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: value }}
    >
      <View style={[styles.layer, circle, { borderColor: accentLight }]} />
      <View style={[styles.layer, styles.clip, { left: half, width: half, height: size }]}>
        <View
          style={[
            halfRing,
            { position: 'absolute', left: -half, transform: [{ rotate: `${45 + rightTurn}deg` }] },
          ]}
        />
      </View>
      {leftTurn > 0 ? (
        <View style={[styles.layer, styles.clip, { left: 0, width: half, height: size }]}>
          <View
            style={[
              halfRing,
              { position: 'absolute', left: 0, transform: [{ rotate: `${225 + leftTurn}deg` }] },
            ]}
          />
        </View>
      ) : null}
      <View style={[styles.layer, styles.centre, { width: size, height: size }]}>
        <Text style={[styles.value, { color: textShade(accent) }]}>{`${value}%`}</Text>
        <Text style={styles.done}>done</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 18, fontWeight: '800' },
  done: { fontSize: 9, fontWeight: '600', color: Colors.textMuted },
});
