import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MealMode } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { MEAL_MODE_OPTIONS } from '@/ui/meals/mealPlannerRules';

type Props = {
  mealMode: MealMode;
  accent: string;
  onChange: (mode: MealMode) => void;
};

export function MealModeSelector({ mealMode, accent, onChange }: Props) {
  return (
    <View style={styles.row}>
      {MEAL_MODE_OPTIONS.map((option) => {
        const selected = option.value === mealMode;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            testID={`meal-mode-${option.value}`}
            onPress={() => onChange(option.value)}
            style={[styles.chip, { borderColor: accent }, selected && { backgroundColor: accent }]}
          >
            <Text style={styles.icon}>{option.icon}</Text>
            <Text style={[styles.label, { color: selected ? Colors.white : Colors.textPrimary }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    backgroundColor: Colors.card,
  },
  icon: { fontSize: Typography.md },
  label: { marginTop: 2, fontSize: Typography.xs, fontWeight: '600' },
});
