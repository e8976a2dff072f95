/*
 * Draws one GuidanceBlock as a bordered card: a heading row with icon and title, then a dotted
 * line for each point. All wording and colour arrive in the block, and the card keeps no state.
 * The title and the points also serve as identifiers, so they are more than display text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, textShade } from '@/base/designConstants';

/** A card of guidance: its edge, title, dots and text in `accent` on a fill of `accentLight`. */
export type GuidanceBlock = {
  /**
   * Also forms the testID, as in "guidance-Choking — Emergency", so rewording it changes how the
   * card is found.
   */
  title: string;
  icon: string;
  accent: string;
  accentLight: string;
  /**
   * Shown in array order, with each string as its own React key, so no point may occur twice in a
   * block.
   */
  points: readonly string[];
};

export function GuidanceBlockCard({ block }: { block: GuidanceBlock }) {
  const { accent, accentLight } = block;
  return (
    <View
      testID={`guidance-${block.title}`}
      style={[styles.card, { backgroundColor: accentLight, borderColor: accent }]}
    >
      <View style={styles.header}>
        <Text style={styles.icon}>{block.icon}</Text>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: textShade(accent, accentLight) }]}
        >
          {block.title}
        </Text>
      </View>
      {block.points.map((point) => (
        <View key={point} style={styles.point}>
          <View style={[styles.dot, { backgroundColor: accent }]} />
          <Text style={[styles.text, { color: textShade(accent, accentLight) }]}>{point}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A point aligns its children to the top, so when the text wraps the dot stays beside the first
 * line; its top margin lowers it towards the middle of that line. The text's flex of 1 makes long
 * points wrap inside the card.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.xs + 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: 2 },
  icon: { fontSize: Typography.lg },
  title: { fontSize: Typography.base, fontWeight: '700', flex: 1 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  text: { flex: 1, fontSize: Typography.sm, lineHeight: Typography.sm * Typography.normal },
});
