/*
 * Draws a horizontal bar filled to a percentage, with an optional row above it giving the same
 * figure in words.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, textShade } from '@/base/designConstants';
import { progressValue } from '@/ui/components/progressValue';

type Props = {
  /** A percentage; values outside 0..100 are clamped. */
  progress: number;
  showLabel?: boolean;
  color?: string;
  height?: number;
};

export function ProgressBar({
  progress,
  showLabel = true,
  color = Colors.pinkDark,
  height = 10,
}: Props) {
  // The label and the fill both use this one clamped value, so they cannot disagree: 140 gives
  // "100%" and a full track, -5 gives "0%" and an empty one.
  const value = progressValue(progress);
  return (
    <View>
      {showLabel ? (
        <View style={styles.labelRow}>
          <Text style={styles.label}>Progress</Text>
          <Text style={[styles.value, { color: textShade(color) }]}>{`${value}%`}</Text>
        </View>
      ) : null}
      <View style={[styles.track, { height }]} testID="progress-track">
        <View
          style={[styles.fill, { height, width: `${value}%`, backgroundColor: color }]}
          testID="progress-fill"
        />
      </View>
    </View>
  );
}

/**
 * The track's hidden overflow clips the fill to its rounded ends, which matters when the fill is
 * very narrow.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontSize: 13, color: Colors.textSecondary },
  value: { fontSize: 13, fontWeight: 'bold' },
  track: { borderRadius: Radius.full, backgroundColor: Colors.border, overflow: 'hidden' },
  fill: { borderRadius: Radius.full },
});
