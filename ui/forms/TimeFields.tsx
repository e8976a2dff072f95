/*
 * Draws an hour box and a minute box side by side with a colon between them. Both texts belong to
 * the parent: a keystroke is first cut down by timeFieldText, then handed up, and the box shows
 * whatever comes back as its value. The range is not judged here, so "99" can stand in a box until
 * the caller checks the pair.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TouchField } from '@/ui/components/TouchField';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { timeFieldText } from '@/ui/forms/timeEntry';

type Props = {
  hour: string;
  minute: string;
  onHourChange: (text: string) => void;
  onMinuteChange: (text: string) => void;
  autoFocusHour?: boolean;
  /** Prefix of the two fields' test ids. */
  testID?: string;
};

type PartProps = {
  testID: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
};

/**
 * The filter is needed beside the number pad and maxLength, because neither of them strips a
 * character that is not a digit. Text such as "1:" fits in two characters, yet the parent receives
 * only "1".
 */
function TimePart({ testID, label, placeholder, value, onChange, autoFocus }: PartProps) {
  return (
    <TouchField
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => onChange(timeFieldText(text))}
      placeholder={placeholder}
      placeholderTextColor={Colors.textMuted}
      keyboardType="number-pad"
      maxLength={2}
      autoFocus={autoFocus}
      style={styles.field}
    />
  );
}

/** Two one-line fields, "HH" : "MM", that keep at most two digits each. */
export function TimeFields({
  hour,
  minute,
  onHourChange,
  onMinuteChange,
  autoFocusHour,
  testID = 'time',
}: Props) {
  // The two ids are built from one prefix: without a testID they are "time-hour" and
  // "time-minute", so a second pair on the same screen needs its own prefix.
  return (
    <View style={styles.row}>
      <TimePart
        testID={`${testID}-hour`}
        label="Hour"
        placeholder="HH"
        value={hour}
        onChange={onHourChange}
        autoFocus={autoFocusHour}
      />
      <Text style={styles.colon}>:</Text>
      <TimePart
        testID={`${testID}-minute`}
        label="Minute"
        placeholder="MM"
        value={minute}
        onChange={onMinuteChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  field: {
    width: 64,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm,
    fontSize: Typography.lg,
    fontWeight: '600',
    color: Colors.textPrimary,
    backgroundColor: Colors.white,
  },
  colon: { fontSize: Typography.xl, fontWeight: '700', color: Colors.textSecondary },
});
