/*
 * Draws the Home card for the current week: a title, the date range, an emoji and two buttons. The
 * component keeps no state of its own. What it shows comes from its props and a press goes to the
 * caller's callback, so the card changes only once the parent passes new props. Colours are merged
 * in from the week family on render, while sizes and shapes come from the fixed style sheet at the
 * end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { WeekColor } from '@/base/types';
import { Button } from '@/ui/components/Button';
import { Radius, Spacing, Typography, type WeekFamily } from '@/base/designConstants';

type Props = {
  /**
   * Picks the title and emoji only. The colours come from `week`, so the caller must pass two
   * values that belong together, or a green title could sit on a pink fill.
   */
  weekColor: WeekColor;
  week: WeekFamily;
  /** "18/12 – 24/12"; empty until the phone's own date is known. */
  rangeText: string;
  /**
   * True reads "Manual" with the toggle-on icon, false "Auto" with toggle-off: the label names the
   * present mode, not the one a press leads to.
   */
  manualOverride: boolean;
  onSwitchWeek: () => void;
  /**
   * Carries no argument, so the parent works out the new mode from its own state.
   */
  onToggleOverride: () => void;
};

export function WeekHero({
  weekColor,
  week,
  rangeText,
  manualOverride,
  onSwitchWeek,
  onToggleOverride,
}: Props) {
  // Any value but 'pink' takes the green wording and 🌿.
  const isPink = weekColor === 'pink';
  return (
    <View style={[styles.card, { backgroundColor: week.fill }]} testID="week-hero">
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={[styles.small, { color: week.text }]}>This Week</Text>
          <Text style={[styles.title, { color: week.text }]}>
            {isPink ? 'Pink Week' : 'Green Week'}
          </Text>
          <Text style={[styles.dates, { color: week.text }]}>{rangeText}</Text>
        </View>
        <Text style={styles.emoji}>{isPink ? '🌸' : '🌿'}</Text>
      </View>
      <View style={styles.buttons}>
        <Button
          label="Switch Week"
          onPress={onSwitchWeek}
          drawnHeight={36}
          drawStyle={[styles.pill, { backgroundColor: week.accent, borderColor: week.accent }]}
        >
          <MaterialIcons name="swap-horiz" size={18} color={week.onAccent} />
          <Text style={[styles.pillText, { color: week.onAccent }]}>Switch Week</Text>
        </Button>
        <Button
          label={manualOverride ? 'Manual' : 'Auto'}
          onPress={onToggleOverride}
          drawnHeight={36}
          drawStyle={[styles.pill, styles.outline, { borderColor: week.accent }]}
        >
          <MaterialIcons
            name={manualOverride ? 'toggle-on' : 'toggle-off'}
            size={18}
            color={week.text}
          />
          <Text style={[styles.pillText, { color: week.text }]}>
            {manualOverride ? 'Manual' : 'Auto'}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Both buttons share the `pill` border; the filled one paints it in its own accent, so no separate
 * edge shows.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, padding: Spacing.lg - 4, marginHorizontal: Spacing.md },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  small: { fontSize: Typography.xs, fontWeight: '600', opacity: 0.8 },
  title: { fontSize: Typography.xxl, fontWeight: '800', marginTop: 2 },
  dates: { fontSize: Typography.sm, marginTop: 2 },
  emoji: { fontSize: 44 },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  outline: { backgroundColor: 'rgba(255,255,255,0.5)' },
  pillText: { fontSize: Typography.sm, fontWeight: '700' },
});
