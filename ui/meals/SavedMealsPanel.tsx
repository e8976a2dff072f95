/*
 * Draws a collapsible panel of saved meals: a header that is always present and, when expanded, an
 * add button followed by the cards or a hint for an empty library. It holds no state of its own,
 * so the parent decides whether it is open and handles each action. Presses on a card travel
 * through this panel to the parent unchanged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedMeal } from '@/base/types';
import { OutlineButton } from '@/ui/components/OutlineButton';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { SavedMealCard } from '@/ui/meals/SavedMealCard';
import { savedMealsSubtitle } from '@/ui/meals/savedMealRules';

type Props = {
  /**
   * Drawn in the order given, without sorting or filtering here. The ids serve as React keys, so
   * they must be unique within the list.
   */
  savedMeals: readonly SavedMeal[];
  /**
   * Used only for the header's subtitle, together with the number of meals; null is passed on as
   * it is.
   */
  childName: string | null;
  accent: string;
  accentLight: string;
  /**
   * The header only calls onToggle, so nothing opens or closes until the parent passes a new
   * value.
   */
  expanded: boolean;
  onToggle: () => void;
  onAdd: () => void;
  onSelect: (name: string) => void;
  onEdit: (meal: SavedMeal) => void;
};

/**
 * The add button sits above the test for an empty list, so it is available whether or not there
 * are meals yet.
 */
export function SavedMealsPanel({
  savedMeals,
  childName,
  accent,
  accentLight,
  expanded,
  onToggle,
  onAdd,
  onSelect,
  onEdit,
}: Props) {
  // While collapsed, the body is not rendered at all instead of being hidden, so tests and screen
  // readers find no cards until the header is pressed. The subtitle with the count stays visible
  // in both states.
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID="saved-meals-header"
        onPress={onToggle}
        style={styles.header}
      >
        <View style={[styles.icon, { backgroundColor: accentLight }]}>
          <MaterialIcons name="bookmark" size={18} color={accent} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Your Saved Meals</Text>
          <Text style={styles.subtitle}>{savedMealsSubtitle(savedMeals.length, childName)}</Text>
        </View>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={22}
          color={Colors.textSecondary}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <OutlineButton
            icon="add-circle-outline"
            label="+ Add Your Own Meal"
            accent={accent}
            dashed
            onPress={onAdd}
          />
          {savedMeals.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyEmoji}>📖</Text>
              <Text style={styles.emptyText}>
                No saved meals yet. Tap &quot;+ Add Your Own Meal&quot; to create your personal meal
                library.
              </Text>
            </View>
          ) : (
            savedMeals.map((meal) => (
              <SavedMealCard
                key={meal.id}
                meal={meal}
                accent={accent}
                accentLight={accentLight}
                onSelect={onSelect}
                onEdit={onEdit}
              />
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header's padding and negative margin cancel out in the layout. Around the 36-high icon the
 * pressable box is 36 + 6 + 6 = 48 high, yet it takes up 48 - 12 = 36 in the panel. Changing one
 * of the two sixes without the other would shift the body below.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: Spacing.md,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.md,
  },
  // Drawn 36 high; its touch box reaches into the panel's padding above and below.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: 6,
    marginVertical: -6,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { fontSize: Typography.xs, color: Colors.textSecondary },
  body: { marginTop: Spacing.sm },
  empty: { alignItems: 'center', paddingVertical: Spacing.md, gap: Spacing.xs },
  emptyEmoji: { fontSize: Typography.xl },
  emptyText: { textAlign: 'center', fontSize: Typography.sm, color: Colors.textSecondary },
});
