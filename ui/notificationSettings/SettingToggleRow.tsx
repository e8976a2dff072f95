/*
 * Draws one on/off setting as an icon, its texts and a switch. The row keeps no state: the switch
 * shows `value`, and a flip is passed to `onChange` for the parent to store.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TouchSwitch } from '@/ui/components/TouchSwitch';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';

type Props = {
  icon: string;
  iconBg: string;
  label: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  accent: string;
  disabled?: boolean;
};

/**
 * A row without `disabled` is live. The label is also the switch's accessibility name and part of
 * the row's test id, so rewording it changes both.
 */
export function SettingToggleRow({
  icon,
  iconBg,
  label,
  subtitle,
  value,
  onChange,
  accent,
  disabled = false,
}: Props) {
  // A disabled row is faded and its switch also gets no handler, so `onChange` cannot be reached
  // from it.
  return (
    <View style={[styles.row, disabled && styles.disabled]} testID={`toggle-row-${label}`}>
      <View style={[styles.icon, { backgroundColor: iconBg }]}>
        <Text style={styles.emoji}>{icon}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <TouchSwitch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={disabled ? undefined : onChange}
        trackColor={{ true: accent, false: Colors.border }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

/**
 * `texts` takes the width left between icon and switch, so a long subtitle wraps there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  disabled: { opacity: 0.5 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: Typography.base },
  texts: { flex: 1 },
  label: { fontSize: Typography.sm + 1, fontWeight: '600', color: Colors.textPrimary },
  subtitle: { fontSize: Typography.xs + 1, color: Colors.textSecondary, marginTop: 2 },
});
