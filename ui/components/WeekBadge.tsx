/*
 * Draws a pill with the week's name, its colours chosen by one test on `weekColor` and its padding
 * and font size looked up by `size`. The parts that vary are inline styles laid over the fixed
 * ones from the style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography, type WeekColor } from '@/base/designConstants';

export type WeekBadgeSize = 'sm' | 'md' | 'lg';

type Props = {
  weekColor: WeekColor;
  size?: WeekBadgeSize;
};

const SIZES = {
  sm: { paddingHorizontal: Spacing.sm, paddingVertical: 2, fontSize: Typography.xs },
  md: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, fontSize: Typography.sm },
  lg: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, fontSize: Typography.md },
} as const;

/** "Pink Week" on pink, and "Green Week" on mint for every other value. */
export function WeekBadge({ weekColor, size = 'md' }: Props) {
  // Label, fill and text colour all turn on this one flag, so they cannot disagree. The match is
  // exact: '' gives green.
  const isPink = weekColor === 'pink';
  const { paddingHorizontal, paddingVertical, fontSize } = SIZES[size];
  return (
    <View
      style={[
        styles.pill,
        { paddingHorizontal, paddingVertical, backgroundColor: isPink ? Colors.pink : Colors.mint },
      ]}
    >
      <Text style={[styles.text, { fontSize, color: isPink ? Colors.pinkText : Colors.mintText }]}>
        {isPink ? 'Pink Week' : 'Green Week'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A crowded header squeezes its other parts; the badge always shows whole.
  pill: { alignSelf: 'flex-start', flexShrink: 0, borderRadius: Radius.full },
  text: { fontWeight: '600' },
});
