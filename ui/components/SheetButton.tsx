import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH_MIN, touchArea } from '@/ui/components/touchArea';
import { useSheetOpen } from '@/ui/components/useSheetPresence';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';

type Props = {
  label: string;
  onPress: () => void;
  /**
   * "primary" is filled with the colour and "outline" drawn in it; "secondary" and "danger" sit on
   * a pale grey, the danger one in red.
   */
  kind?: 'primary' | 'outline' | 'secondary' | 'danger';
  /** The accent of a primary or outline button. */
  color?: string;
  disabled?: boolean;
  /** Its share of the row of buttons. */
  flex?: number;
  icon?: keyof typeof MaterialIcons.glyphMap;
  /**
   * "lg": the larger text of the form sheets, dimmed when disabled; "md": the smaller text of the
   * picker sheets, greyed when disabled.
   */
  size?: 'md' | 'lg';
};

/** The drawn heights of the two sizes: their touch boxes reach above and below. */
const HEIGHT = 40;
const LARGE_HEIGHT = 42;

/** The one button family of the sheets: a button of the row at a sheet's foot. */
export function SheetButton({
  label,
  onPress,
  kind = 'primary',
  color = Colors.pinkDark,
  disabled = false,
  flex = 1,
  icon,
  size = 'md',
}: Props) {
  // A second tap that arrives after the first one closed the sheet does nothing, so it never
  // saves twice.
  const sheetOpen = useSheetOpen();
  const large = size === 'lg';
  const greyed = disabled && !large;
  const filled = kind === 'primary' && !greyed;
  const outline = kind === 'outline';
  const textColor = greyed
    ? Colors.textMuted
    : filled
      ? textOn(color)
      : outline
        ? textShade(color)
        : kind === 'danger'
          ? Colors.errorText
          : Colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        if (sheetOpen) onPress();
      }}
      style={[
        touchArea(TOUCH_MIN, large ? LARGE_HEIGHT : HEIGHT),
        flex === 0 ? styles.natural : { flex },
      ]}
    >
      <View
        style={[
          styles.button,
          large && styles.large,
          filled
            ? { backgroundColor: color }
            : outline
              ? { borderColor: color, borderWidth: 1.5, backgroundColor: Colors.white }
              : { backgroundColor: Colors.borderLight },
          large && disabled && styles.dimmed,
        ]}
      >
        {icon ? <MaterialIcons name={icon} size={18} color={textColor} /> : null}
        <Text
          style={[
            styles.text,
            large && styles.largeText,
            !large && kind === 'secondary' && !greyed && styles.secondaryText,
            { color: textColor },
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  large: { flexDirection: 'row', gap: Spacing.xs, paddingHorizontal: Spacing.md },
  text: { fontSize: Typography.sm, fontWeight: '700' },
  largeText: { fontSize: Typography.base },
  secondaryText: { fontWeight: '600' },
  dimmed: { opacity: 0.6 },
  // Its own height on its own line: the web reads a flex of 0 as a basis of 0, squeezing it.
  natural: { flexGrow: 0, flexShrink: 0 },
});
