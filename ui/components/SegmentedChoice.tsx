import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { scrollRowArea, TOUCH_MIN } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Radius, Spacing, Typography } from '@/base/designConstants';

export type ChoiceOption<T extends string> = {
  value: T;
  label: string;
  /** A glyph (emoji) shown with the label. */
  icon?: string;
};

export type ChoiceColors = { fill: string; border: string; text: string };

type Props<T extends string> = {
  options: readonly ChoiceOption<T>[];
  selected: T | null;
  onSelect: (value: T) => void;
  colors: (value: T, chosen: boolean) => ChoiceColors;
  /** `segments` share the row equally; `pills` keep their own width and the row scrolls sideways. */
  variant: 'segments' | 'pills';
  /** Each option's test id is this followed by its value. */
  testIDPrefix?: string;
  chipStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  chosenLabelStyle?: StyleProp<TextStyle>;
  /** The options' drawn height, when under a finger's: their touch boxes reach beyond it. */
  drawnHeight?: number;
  /** The narrowest option's drawn width, when under a finger's: each reaches as far sideways. */
  drawnWidth?: number;
};

/** One choice out of a few, each a labelled button that reports whether it is the chosen one. */
export function SegmentedChoice<T extends string>({
  options,
  selected,
  onSelect,
  colors,
  variant,
  testIDPrefix,
  chipStyle,
  iconStyle,
  labelStyle,
  chosenLabelStyle,
  drawnHeight = TOUCH_MIN,
  drawnWidth = TOUCH_MIN,
}: Props<T>) {
  const row = (
    <View style={styles.row}>
      {options.map((option) => {
        const chosen = option.value === selected;
        const look = colors(option.value, chosen);
        return (
          <Button
            label={option.label}
            key={option.value}
            accessibilityState={{ selected: chosen }}
            testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}${option.value}`}
            onPress={() => onSelect(option.value)}
            drawnHeight={drawnHeight}
            drawnWidth={drawnWidth}
            style={variant === 'segments' ? styles.segmentArea : undefined}
            drawStyle={[
              styles[variant],
              chipStyle,
              { backgroundColor: look.fill, borderColor: look.border },
            ]}
          >
            {option.icon === undefined ? null : <Text style={iconStyle}>{option.icon}</Text>}
            <Text
              style={[styles.label, labelStyle, { color: look.text }, chosen && chosenLabelStyle]}
            >
              {option.label}
            </Text>
          </Button>
        );
      })}
    </View>
  );
  // A scrolling row clips the pills' touch boxes: it holds them and gives the height back.
  const area = scrollRowArea(drawnHeight);
  return variant === 'pills' ? (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={area.row}
      contentContainerStyle={area.content}
    >
      {row}
    </ScrollView>
  ) : (
    row
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm },
  segmentArea: { flex: 1 },
  segments: {
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  pills: {
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: 5,
  },
  label: { fontSize: Typography.sm, fontWeight: '600' },
});
