/*
 * Draws one day of the week's plan as a pressable card, with the day on a coloured header and a
 * row for each overview slot. The texts are looked up from the whole week's plan on each render,
 * and the card stores nothing. Selection belongs to the parent, which gets a bare press and
 * already knows the day.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DayKey, WeekMeals } from '@/base/types';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { OVERVIEW_SLOTS, slotText } from '@/ui/meals/mealPlannerRules';

type Props = {
  day: DayKey;
  plan: WeekMeals;
  selected: boolean;
  accent: string;
  /**
   * Header background while the card is not selected; the accent replaces it on selection, and the
   * day's text colour switches with it to stay readable.
   */
  tint: string;
  onPress: () => void;
};

export function WeeklyOverviewCard({ day, plan, selected, accent, tint, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`overview-${day}`}
      onPress={onPress}
      style={[styles.card, selected && { borderWidth: 2, borderColor: accent }]}
    >
      <View style={[styles.header, { backgroundColor: selected ? accent : tint }]}>
        <Text style={[styles.day, { color: selected ? textOn(accent) : textShade(accent) }]}>
          {day}
        </Text>
      </View>
      {OVERVIEW_SLOTS.map(({ slot, label, emoji }) => {
        // An empty string means that nothing is planned. That one test picks both the "Not set"
        // wording and the muted italic style, so the two cannot disagree.
        const text = slotText(plan, day, slot);
        return (
          <View key={slot} style={styles.row}>
            <Text style={styles.emoji}>{emoji}</Text>
            <Text style={styles.label}>{label}</Text>
            <Text style={[styles.meal, text === '' && styles.unset]} numberOfLines={1}>
              {text === '' ? 'Not set' : text}
            </Text>
          </View>
        );
      })}
    </Pressable>
  );
}

/**
 * Hidden overflow clips the header's colour to the card's rounded corners. The fixed label width
 * makes the meal texts start at the same place in every row, and each text fills the rest of its
 * line before being cut.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    overflow: 'hidden',
    marginBottom: Spacing.sm,
  },
  header: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  day: { fontSize: Typography.sm, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  emoji: { fontSize: Typography.sm },
  label: {
    width: 78,
    fontSize: Typography.xs,
    fontWeight: '600',
    color: Colors.textSecondary,
    textTransform: 'uppercase',
  },
  meal: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
  unset: { color: Colors.textMuted, fontStyle: 'italic' },
});
