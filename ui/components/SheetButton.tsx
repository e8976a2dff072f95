import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';

type Props = {
  label: string;
  onPress: () => void;
  /** "primary" is filled with the accent; the others are on a pale grey, the danger one in red. */
  kind?: 'primary' | 'secondary' | 'danger';
  accent?: string;
  disabled?: boolean;
  /** Its share of the row of buttons. */
  flex?: number;
};

/** One of the buttons in a row at the foot of a sheet. */
export function SheetButton({
  label,
  onPress,
  kind = 'primary',
  accent = Colors.pinkDark,
  disabled = false,
  flex = 1,
}: Props) {
  const primary = kind === 'primary' && !disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { flex, backgroundColor: primary ? accent : Colors.borderLight }]}
    >
      <Text style={[styles.text, textStyles[disabled ? 'disabled' : kind]]}>{label}</Text>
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
  text: { fontSize: Typography.sm, fontWeight: '700' },
});

const textStyles = StyleSheet.create({
  primary: { color: Colors.white },
  secondary: { color: Colors.textSecondary, fontWeight: '600' },
  danger: { color: Colors.error },
  disabled: { color: Colors.textMuted },
});
