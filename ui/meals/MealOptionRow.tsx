/*
 * Draws one tappable line of a choice list; the parent decides whether it is selected, and the
 * line shows this with a tinted fill, bold text and a check mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text } from 'react-native';

import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';

type Props = {
  label: string;
  isSelected: boolean;
  accent: string;
  accentLight: string;
  onPress: () => void;
};

export function MealOptionRow({ label, isSelected, accent, accentLight, onPress }: Props) {
  // The selection also goes into accessibilityState, so it is not conveyed by looks alone. When
  // isSelected is false the && entries are false, which React Native ignores in a style array.
  return (
    <Button
      label={label}
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.row, isSelected && { backgroundColor: accentLight }]}
    >
      <Text style={[styles.label, isSelected && { color: textShade(accent), fontWeight: '700' }]}>
        {label}
      </Text>
      {isSelected ? <MaterialIcons name="check" size={18} color={accent} /> : null}
    </Button>
  );
}

/**
 * The label's flex of 1 makes long text wrap instead of pushing the check mark out.
 */
const styles = StyleSheet.create({
  // A finger's height: rows touch, so no touch box could reach over a neighbour.
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.sm + 2,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.sm,
  },
  label: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
});
