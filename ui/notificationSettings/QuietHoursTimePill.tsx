/*
 * Shows one end of the quiet hours as a pill and lets the user retype it in place. The parent owns
 * the time: `value` comes in, and an accepted entry goes out through `onChange`. Between the press
 * that opens the editor and the confirm press, the typed hour and minute live in local state as
 * plain texts, so the parent hears nothing of half-typed input. Parsing, digit filtering and the
 * range check are left to the notification rules.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TOUCH_CLOSE, touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { TouchField } from '@/ui/components/TouchField';
import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { confirmedTime, splitTime, timeDigits } from '@/ui/notificationSettings/notificationRules';

type Props = {
  label: 'Start' | 'End';
  value: string;
  onChange: (value: string) => void;
  accent: string;
};

/** A time that opens into an hour and a minute field; an out-of-range entry is dropped. */
export function QuietHoursTimePill({ label, value, onChange, accent }: Props) {
  const [editing, setEditing] = useState(false);
  const [hour, setHour] = useState('');
  const [minute, setMinute] = useState('');

  // Seeds both fields from the current `value` at each opening, so a draft dropped earlier does
  // not come back. "22:30" opens as "22" and "30".
  const open = () => {
    const parts = splitTime(value);
    setHour(parts.hour);
    setMinute(parts.minute);
    setEditing(true);
  };

  const confirm = () => {
    // "7" and "5" become "07:05", and an empty field is padded to "00". An hour of "24" gives
    // null: the parent is not called, the editor still closes, and the pill shows the old time.
    const time = confirmedTime(hour, minute);
    if (time !== null) onChange(time);
    setEditing(false);
  };

  if (!editing) {
    return (
      <Button
        label={`${label} ${value}`}
        onPress={open}
        style={[styles.pill, { borderColor: accent }]}
      >
        <MaterialIcons name="access-time" size={16} color={accent} />
        <View>
          <Text style={[styles.label, { color: textShade(accent) }]}>{label}</Text>
          <Text style={[styles.time, { color: textShade(accent) }]}>{value}</Text>
        </View>
        <MaterialIcons name="edit" size={12} color={accent} />
      </Button>
    );
  }
  // Both fields pass through `timeDigits` at each change, so the drafts hold at most two digits
  // and the range is checked on confirming.
  return (
    <View style={[styles.pill, { borderColor: accent }]}>
      <Text style={[styles.label, { color: textShade(accent) }]}>{label}</Text>
      <TouchField
        accessibilityLabel={`${label} hour`}
        value={hour}
        onChangeText={(text) => setHour(timeDigits(text))}
        placeholder="HH"
        placeholderTextColor={Colors.textMuted}
        keyboardType="number-pad"
        autoFocus
        style={[styles.field, { borderColor: accent, color: textShade(accent) }]}
      />
      <Text style={[styles.time, { color: textShade(accent) }]}>:</Text>
      <TouchField
        accessibilityLabel={`${label} minute`}
        value={minute}
        onChangeText={(text) => setMinute(timeDigits(text))}
        placeholder="MM"
        placeholderTextColor={Colors.textMuted}
        keyboardType="number-pad"
        style={[styles.field, { borderColor: accent, color: textShade(accent) }]}
      />
      <Button label={`Confirm ${label}`} onPress={confirm} style={styles.confirmArea}>
        <View style={[styles.confirm, { backgroundColor: accent }]}>
          <MaterialIcons name="check" size={16} color={Colors.white} />
        </View>
      </Button>
    </View>
  );
}

/**
 * `confirmArea` is worked out from the 28 by 28 circle in `confirm`; change the two together, and
 * keep the radius at half the side.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs + 2,
    backgroundColor: Colors.white,
  },
  label: { fontSize: Typography.xs, fontWeight: '600' },
  time: { fontSize: Typography.base, fontWeight: '700' },
  field: {
    width: 36,
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingVertical: 2,
    textAlign: 'center',
    fontSize: Typography.sm,
  },
  // Set a little further from the minute field, so the two touch boxes do not meet.
  confirmArea: { ...touchArea(28, 28, { min: TOUCH_CLOSE }), marginLeft: 2 },
  confirm: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
