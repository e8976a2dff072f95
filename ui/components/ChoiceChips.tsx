import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';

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
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.row, style]}>
      {options.map((option) => {
        const isSelected = option === selected;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            testID={`${testIDPrefix}${option}`}
            onPress={() => onSelect(option)}
            style={[
              styles.chip,
              { borderColor: accent },
              isSelected && { backgroundColor: accent },
            ]}
          >
            <Text
              style={[
                styles.text,
                { fontSize, color: isSelected ? Colors.white : Colors.textPrimary },
              ]}
            >
              {option}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    marginRight: Spacing.xs,
    borderRadius: Radius.full,
    borderWidth: 1,
    backgroundColor: Colors.card,
  },
  text: { fontWeight: '600' },
});
