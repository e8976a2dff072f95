/*
 * Draws an icon and a label inside an accent-coloured outline and leaves the press handling and
 * accessibility to Button. It passes its own children, so Button's variants and sizes play no part
 * in the look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';

type Props = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  accent: string;
  onPress: () => void;
  /** A dashed outline marks a button that adds something. */
  dashed?: boolean;
  fill?: string;
  style?: StyleProp<ViewStyle>;
};

/** A full-width button outlined in the accent, its icon and label in the accent too. */
export function OutlineButton({
  icon,
  label,
  accent,
  onPress,
  dashed = false,
  fill = Colors.card,
  style,
}: Props) {
  // No drawnHeight is given, so Button puts this style straight on its Pressable and adds no touch
  // box: the pressable area is the drawn one. The label goes in twice, once for accessibility and
  // once as the visible text. The caller's style comes last and can override the outline or the
  // fill.
  return (
    <Button
      label={label}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: accent, backgroundColor: fill },
        dashed && styles.dashed,
        style,
      ]}
    >
      <MaterialIcons name={icon} size={18} color={accent} />
      <Text style={[styles.text, { color: textShade(accent) }]}>{label}</Text>
    </Button>
  );
}

/**
 * Since no touch box is added, reducing paddingVertical here also reduces the area that takes a
 * press.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  dashed: { borderStyle: 'dashed' },
  text: { fontSize: Typography.sm, fontWeight: '700' },
});
