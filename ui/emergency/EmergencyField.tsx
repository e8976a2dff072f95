/*
 * Draws one labelled text input as a row of a card, coloured from the current theme. It keeps no
 * state: the text comes in through value and typing goes out through onChangeText, so the caller
 * has to pass the new text back for it to stay on screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TouchField } from '@/ui/components/TouchField';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { useTheme } from '@/base/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  multiline?: boolean;
  /**
   * Picks the phone keypad and nothing more: the text is neither checked nor reformatted, so
   * letters pasted in reach onChangeText.
   */
  phone?: boolean;
  /**
   * Turns the label and the input's border to the error colours; it does not depend on the value.
   */
  highlight?: boolean;
  /** The last row of its card: no divider under it. */
  last?: boolean;
  /**
   * Defaults to true; false also tells screen readers that the input is disabled.
   */
  editable?: boolean;
};

export function EmergencyField({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  phone = false,
  highlight = false,
  last = false,
  editable = true,
}: Props) {
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
      ]}
    >
      <Text style={[styles.label, { color: highlight ? Colors.errorText : theme.textSecondary }]}>
        {label}
      </Text>
      <TouchField
        accessibilityLabel={label}
        accessibilityState={{ disabled: !editable }}
        editable={editable}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.textMuted}
        multiline={multiline}
        keyboardType={phone ? 'phone-pad' : 'default'}
        style={[
          styles.input,
          { color: theme.textPrimary, borderColor: highlight ? Colors.error : theme.border },
          multiline && styles.multiline,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 2, gap: 6 },
  label: { fontSize: Typography.xs + 1, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.sm,
    fontSize: Typography.sm + 1,
  },
  multiline: { minHeight: 60, textAlignVertical: 'top' },
});
