import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';

type Props = Omit<TextInputProps, 'style'> & {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Drawn at the right end of the field, such as the password's eye control. */
  accessory?: ReactNode;
};

/** A labelled text field of the login forms: its label, a leading icon and the input. */
export function LoginField({ label, icon, accessory, ...input }: Props) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <MaterialIcons name={icon} size={20} color={Colors.textMuted} />
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={Colors.textMuted}
          style={styles.input}
          {...input}
        />
        {accessory}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.xs },
  label: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textSecondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
  },
  input: {
    flex: 1,
    paddingVertical: Spacing.md,
    fontSize: Typography.base,
    color: Colors.textPrimary,
  },
});
