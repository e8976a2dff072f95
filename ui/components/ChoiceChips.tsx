import { ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH_MIN } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';

type Props<T extends string> = {
  options: readonly T[];
  selected: T;
  onSelect: (option: T) => void;
  accent: string;
  /** Each chip's test id is this followed by its option. */
  testIDPrefix: string;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** A row of chips that scrolls sideways; the selected one is filled with the accent. */
export function ChoiceChips<T extends string>({
  options,
  selected,
  onSelect,
  accent,
  testIDPrefix,
  fontSize = Typography.xs,
  style,
}: Props<T>) {
  // The chips' touch boxes reach above and below their drawing; a scrolling row clips what is
  // outside it, so the row itself is that much taller, and gives the height back with margins.
  const drawnHeight = Math.round(fontSize * 1.15) + 2 * (Spacing.xs + 2) + 2;
  const reach = Math.max(0, (TOUCH_MIN - drawnHeight) / 2);
  const { marginTop = 0, marginBottom = 0 } = StyleSheet.flatten(style) ?? {};
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[
        styles.row,
        style,
        {
          marginTop: Number(marginTop) - reach,
          marginBottom: Number(marginBottom) - reach,
        },
      ]}
      contentContainerStyle={{ paddingVertical: reach }}
    >
      {options.map((option) => {
        const isSelected = option === selected;
        return (
          <Button
            label={option}
            key={option}
            accessibilityState={{ selected: isSelected }}
            testID={`${testIDPrefix}${option}`}
            onPress={() => onSelect(option)}
            drawnHeight={drawnHeight}
            style={styles.chipArea}
            drawStyle={[
              styles.chip,
              { borderColor: accent },
              isSelected && { backgroundColor: accent },
            ]}
          >
            <Text
              style={[
                styles.text,
                { fontSize, color: isSelected ? textOn(accent) : Colors.textPrimary },
              ]}
            >
              {option}
            </Text>
          </Button>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  chipArea: { marginRight: Spacing.xs },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    borderWidth: 1,
    backgroundColor: Colors.card,
  },
  text: { fontWeight: '600' },
});
