/*
 * Draws one saved meal as a row with a large button that uses it and a small one that edits it.
 * The card keeps no state: it turns each press into a callback and leaves the effect to its
 * parent. Its colours come from the accent pair passed in, with the text shade on the category
 * pill derived from the accent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { SavedMeal } from '@/base/types';
import { touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { categoryEmoji } from '@/ui/meals/savedMealRules';

type Props = {
  meal: SavedMeal;
  /**
   * Has to be a six-digit hex colour, because the pill appends two alpha digits to it: '#FF8800'
   * becomes '#FF880033', and 33 in hex is 51 of 255, or 20% opacity. A short form or a named
   * colour would give an invalid string.
   */
  accent: string;
  accentLight: string;
  /**
   * Receives the name alone, whereas onEdit receives the whole meal, since the editor needs its id
   * and other fields.
   */
  onSelect: (name: string) => void;
  onEdit: (meal: SavedMeal) => void;
};

/**
 * Missing and empty notes both take the null branch, so no blank line is drawn and no bare string
 * lands inside a View, which React Native rejects.
 */
export function SavedMealCard({ meal, accent, accentLight, onSelect, onEdit }: Props) {
  // The card holds its two buttons side by side: a button inside a button is invalid on the web
  // and leaves the inner one's taps to chance.
  return (
    <View style={[styles.card, { backgroundColor: accentLight }]}>
      <Button
        label={`Use ${meal.name} for lunch`}
        onPress={() => onSelect(meal.name)}
        style={styles.use}
      >
        <Text style={styles.emoji}>{categoryEmoji(meal.category)}</Text>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.name} numberOfLines={1}>
              {meal.name}
            </Text>
            <View style={[styles.pill, { backgroundColor: `${accent}33` }]}>
              <Text style={[styles.pillText, { color: textShade(accent) }]}>{meal.category}</Text>
            </View>
          </View>
          {meal.notes ? (
            <Text style={styles.notes} numberOfLines={1}>
              {meal.notes}
            </Text>
          ) : null}
        </View>
      </Button>
      <Button label={`Edit ${meal.name}`} onPress={() => onEdit(meal)} style={styles.edit}>
        <MaterialIcons name="edit" size={18} color={accent} />
      </Button>
    </View>
  );
}

/**
 * The use button takes the width the edit button leaves. The name may shrink, so a long one is cut
 * to one line instead of pushing the pill out. The edit touch area is given 18 by 18 to match the
 * icon's size.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    marginTop: Spacing.sm,
  },
  use: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  emoji: { fontSize: Typography.md },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  name: { flexShrink: 1, fontSize: Typography.sm, fontWeight: '600', color: Colors.textPrimary },
  pill: { paddingHorizontal: Spacing.sm, paddingVertical: 1, borderRadius: Radius.full },
  pillText: { fontSize: 10, fontWeight: '700' },
  notes: {
    marginTop: 2,
    fontSize: Typography.xs,
    color: Colors.textSecondary,
    fontStyle: 'italic',
  },
  edit: touchArea(18, 18),
});
