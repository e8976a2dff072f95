/*
 * Draws the meal mode choice as a segmented control and leaves the selection to the parent: a tap
 * reports the mode through onChange, and the highlight follows the mealMode passed back.
 */
import { StyleSheet } from 'react-native';

import type { MealMode } from '@/base/types';
import { SegmentedChoice } from '@/ui/components/SegmentedChoice';
import { Colors, Typography, textOn } from '@/base/designConstants';
import { MEAL_MODE_OPTIONS } from '@/ui/meals/mealPlannerRules';

type Props = {
  mealMode: MealMode;
  accent: string;
  onChange: (mode: MealMode) => void;
};

export function MealModeSelector({ mealMode, accent, onChange }: Props) {
  // The chosen segment is filled with accent, so its text colour is derived from that fill through
  // textOn instead of using the normal text colour.
  return (
    <SegmentedChoice
      variant="segments"
      options={MEAL_MODE_OPTIONS}
      selected={mealMode}
      onSelect={onChange}
      colors={(_, chosen) => ({
        fill: chosen ? accent : Colors.card,
        border: accent,
        text: chosen ? textOn(accent) : Colors.textPrimary,
      })}
      testIDPrefix="meal-mode-"
      iconStyle={styles.icon}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: Typography.md },
  label: { marginTop: 2, fontSize: Typography.xs },
});
