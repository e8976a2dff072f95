/*
 * Draws a titled card whose lines are numbered by their place in the items array. The caller
 * supplies the texts, both colours and an optional footer, and the card keeps no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography, textShade, textOn } from '@/base/designConstants';

type Props = {
  testID: string;
  icon: string;
  title: string;
  /**
   * Order sets the numbers, so moving a text renumbers the list. Each text is also its React key
   * and must be unique in the card.
   */
  items: readonly string[];
  accent: string;
  accentLight: string;
  /**
   * Placed inside the card after the last item; when left out, undefined renders nothing.
   */
  footer?: ReactNode;
};

/** A card of numbered lines, each behind a filled circle holding its number. */
export function NumberedCard({ testID, icon, title, items, accent, accentLight, footer }: Props) {
  // Index 0 shows as "1". The number is turned into a string, so code that collects string
  // children, as the page tests do, can see it. Its ink comes from textOn, given the accent that
  // fills the circle.
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: accentLight, borderColor: accent }]}
    >
      <View style={styles.header}>
        <Text style={styles.icon}>{icon}</Text>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: textShade(accent, accentLight) }]}
        >
          {title}
        </Text>
      </View>
      {items.map((item, index) => (
        <View key={item} style={styles.item}>
          <View style={[styles.number, { backgroundColor: accent }]}>
            <Text style={[styles.numberText, { color: textOn(accent) }]}>{String(index + 1)}</Text>
          </View>
          <Text style={styles.text}>{item}</Text>
        </View>
      ))}
      {footer}
    </View>
  );
}

/**
 * A radius of 11 on a 22 by 22 box makes the circle. Items align to the top, keeping the number at
 * the first line of a wrapped text.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  icon: { fontSize: Typography.lg },
  title: { fontSize: Typography.base, fontWeight: '700', flex: 1 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  number: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: Typography.xs, fontWeight: '700' },
  text: {
    flex: 1,
    fontSize: Typography.sm,
    color: Colors.textPrimary,
    lineHeight: Typography.sm * Typography.normal,
  },
});
