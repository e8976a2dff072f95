/*
 * Draws one preference group as a coloured card: a header with the count, then a row for each meal
 * or a short text when there are none. It holds no state. The entries arrive already filtered and
 * sorted, and the clear button only reports the meal's name to the parent, which must supply a
 * shorter list for the row to go.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import {
  emptyGroupText,
  type PreferenceEntry,
  type PreferenceStyle,
} from '@/ui/mealPreferences/preferenceRules';

type Props = {
  preference: PreferenceStyle;
  /**
   * Names come from the keys of the preference map, so they are unique and can serve as React
   * keys. The badge shows this list's length, so it falls as a search narrows the group.
   */
  meals: readonly PreferenceEntry[];
  /**
   * Receives the name unchanged, because it is the key under which the preference is stored.
   */
  onClear: (name: string) => void;
};

export function PreferenceSection({ preference, meals, onClear }: Props) {
  // The clear button appends '22' to color as alpha, so it must be a six-digit hex value:
  // '#E11D48' becomes '#E11D4822', about 13% opaque.
  const { pref, emoji, sectionLabel, color, background } = preference;
  return (
    <View
      style={[styles.card, { backgroundColor: background }]}
      testID={`preference-section-${pref}`}
    >
      <View style={styles.header}>
        <Text style={styles.emoji}>{emoji}</Text>
        <Text style={[styles.title, { color: textShade(color, background) }]}>{sectionLabel}</Text>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text
            style={[styles.badgeText, { color: textOn(color) }]}
            testID={`preference-count-${pref}`}
          >
            {meals.length}
          </Text>
        </View>
      </View>
      {meals.length === 0 ? (
        <Text style={styles.empty}>{emptyGroupText(preference)}</Text>
      ) : (
        meals.map((meal, index) => (
          <View key={meal.name} style={[styles.row, index > 0 && styles.divider]}>
            <View style={styles.texts}>
              <Text style={styles.name}>{meal.name}</Text>
              <View style={[styles.typePill, { borderColor: color }]}>
                <Text style={[styles.typeText, { color: textShade(color) }]}>{meal.mealType}</Text>
              </View>
            </View>
            <Text style={styles.rowEmoji}>{emoji}</Text>
            <Button
              label={`Clear ${meal.name}`}
              hitSlop={8}
              onPress={() => onClear(meal.name)}
              style={[styles.clear, { backgroundColor: `${color}22` }]}
            >
              <MaterialIcons name="close" size={14} color={textShade(color)} />
            </Button>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The divider is a top border skipped at index 0, so three rows get two lines. minWidth lets the
 * badge widen for longer counts, while its radius of 12, half the height, keeps the ends round.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.md, marginTop: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  emoji: { fontSize: Typography.md },
  title: { flex: 1, fontSize: Typography.base, fontWeight: '700' },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: Typography.xs, fontWeight: '700' },
  empty: { fontSize: Typography.sm, fontStyle: 'italic', color: Colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textPrimary },
  typePill: {
    marginTop: 2,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 1,
    borderRadius: Radius.full,
    borderWidth: 1,
  },
  typeText: { fontSize: 10, fontWeight: '600' },
  rowEmoji: { fontSize: Typography.base },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
