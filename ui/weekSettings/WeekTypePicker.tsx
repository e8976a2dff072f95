/*
 * Draws a pink chip and a green chip side by side and reports the colour of the pressed one. No
 * selection is stored here: `value` decides which chip is filled and ticked, and a press only
 * calls `onChange`. The look therefore changes once the parent passes the new colour back as
 * `value`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { WeekColor } from '@/base/types';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';

type Props = { value: WeekColor; onChange: (value: WeekColor) => void };

/**
 * `as const` keeps each `color` a literal type, so `onChange(chip.color)` type-checks as a
 * WeekColor; a plain array would widen it to string. The array order is the on-screen order.
 */
const CHIPS = [
  { color: 'pink', emoji: '🌸', label: 'Pink Week', fill: Colors.pinkDark },
  { color: 'green', emoji: '🌿', label: 'Green Week', fill: Colors.mintDark },
] as const;

export function WeekTypePicker({ value, onChange }: Props) {
  return (
    <View style={styles.row}>
      {CHIPS.map((chip) => {
        const selected = chip.color === value;
        // The press handler does not look at `selected`, so a parent must accept the colour it
        // already holds.
        return (
          <Button
            label={chip.label}
            key={chip.color}
            accessibilityState={{ selected }}
            testID={`week-type-${chip.color}`}
            onPress={() => onChange(chip.color)}
            drawnHeight={CHIP_HEIGHT}
            style={styles.chipArea}
            drawStyle={[
              styles.chip,
              selected ? { backgroundColor: chip.fill, borderColor: chip.fill } : styles.unselected,
            ]}
          >
            <Text style={styles.emoji}>{chip.emoji}</Text>
            <Text
              style={[styles.label, { color: selected ? textOn(chip.fill) : Colors.textPrimary }]}
            >
              {chip.label}
            </Text>
            {selected ? (
              <MaterialIcons name="check-circle" size={18} color={textOn(chip.fill)} />
            ) : null}
          </Button>
        );
      })}
    </View>
  );
}

/** A week type chip's drawn height. */
const CHIP_HEIGHT = 41;

/**
 * Both chip states share the 1-wide border and differ in colours only, so selecting one does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm },
  chipArea: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  unselected: { backgroundColor: Colors.white, borderColor: Colors.border },
  emoji: { fontSize: Typography.base },
  label: { fontSize: Typography.sm, fontWeight: '600' },
});
