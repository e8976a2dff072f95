/*
 * Shows an hour and a minute field side by side and passes each edit through timeFieldText before
 * the parent sees it. The texts belong to the parent, which must store what the callbacks deliver
 * and pass it back, or the fields will not follow the typing.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { timeFieldText } from '@/ui/routine/timeEntry';

/**
 * Both values are plain text, not numbers, so a half-typed or empty field can be represented; an
 * empty one shows its placeholder.
 */
type Props = {
  hour: string;
  minute: string;
  onHourChange: (text: string) => void;
  onMinuteChange: (text: string) => void;
  /**
   * Focuses the hour field when it mounts; the minute field has no such option.
   */
  autoFocusHour?: boolean;
  /** Prefix of the two fields' test ids. */
  testID?: string;
};

/** Two one-line fields, "HH" : "MM", that keep at most two digits each. */
export function TimeFields({
  hour,
  minute,
  onHourChange,
  onMinuteChange,
  autoFocusHour,
  testID = 'time',
}: Props) {
  // The default prefix gives the ids "time-hour" and "time-minute", so two pairs on one screen
  // need different prefixes to be told apart in tests.
  return (
    <View style={styles.row}>
      <TextInput
        testID={`${testID}-hour`}
        accessibilityLabel="Hour"
        value={hour}
        onChangeText={(text) => onHourChange(timeFieldText(text))}
        placeholder="HH"
        placeholderTextColor={Colors.textMuted}
        keyboardType="number-pad"
        maxLength={2}
        autoFocus={autoFocusHour}
        style={styles.field}
      />
      <Text style={styles.colon}>:</Text>
      <TextInput
        testID={`${testID}-minute`}
        accessibilityLabel="Minute"
        value={minute}
        onChangeText={(text) => onMinuteChange(timeFieldText(text))}
        placeholder="MM"
        placeholderTextColor={Colors.textMuted}
        keyboardType="number-pad"
        maxLength={2}
        style={styles.field}
      />
    </View>
  );
}

/**
 * The fixed width keeps both fields the same size whether they hold no digits, one or two.
 */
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
