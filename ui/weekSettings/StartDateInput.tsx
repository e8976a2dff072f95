/*
 * Edits one date string as separate day, month and year boxes. The typed text lives in `parts`,
 * while the parent holds the last complete date: each keystroke updates `parts`, and `onChange` is
 * called when the three join into a date string. In the other direction, a changed `value` or
 * `refill` overwrites the boxes.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TouchField } from '@/ui/components/TouchField';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import {
  dateFieldDigits,
  joinDate,
  splitDate,
  type DateParts,
} from '@/ui/weekSettings/weekCycleForm';

type Props = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  accent: string;
  /** Changed to fill the fields from `value` again even when the value itself is the same. */
  refill?: number;
};

/**
 * The order here is the order on screen. `as const` keeps each `part` a literal, which lets it
 * index `DateParts` without a cast.
 */
const FIELDS = [
  { part: 'day', caption: 'Day', placeholder: 'DD', max: 2 },
  { part: 'month', caption: 'Month', placeholder: 'MM', max: 2 },
  { part: 'year', caption: 'Year', placeholder: 'YYYY', max: 4 },
] as const;

/** Day, month and year fields; reports only complete dates, so a half-typed one keeps the last. */
export function StartDateInput({ label, value, onChange, accent, refill = 0 }: Props) {
  // The initialiser runs on the first render alone; later values come in through the comparison
  // below.
  const [parts, setParts] = useState<DateParts>(() => splitDate(value));

  // A value from outside (saved cycle arriving, "today") fills the fields again.
  const [filledFrom, setFilledFrom] = useState({ value, refill });
  // Setting state during render makes React render again at once, before the old digits are shown.
  // `filledFrom` must be updated here too, or the condition would stay true and the render would
  // loop. A half-typed box leaves `value` as it was, so the typed text survives.
  if (filledFrom.value !== value || filledFrom.refill !== refill) {
    setFilledFrom({ value, refill });
    setParts(splitDate(value));
  }

  const change = (part: keyof DateParts, max: number, text: string) => {
    // `parts` keeps its old value until the next render, so the join has to work on `next`.
    const next = { ...parts, [part]: dateFieldDigits(text, max) };
    setParts(next);
    const joined = joinDate(next);
    // Complete does not mean real: 31/02/2024 is reported as well, and the parent has to decide
    // whether such a day exists.
    if (joined !== null) onChange(joined);
  };

  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        {FIELDS.map((field, index) => (
          <View key={field.part} style={styles.fieldRow}>
            {index > 0 ? <Text style={styles.slash}>/</Text> : null}
            <View style={field.part === 'year' ? styles.yearBox : styles.box}>
              <TouchField
                accessibilityLabel={field.caption}
                testID={`start-date-${field.part}`}
                value={parts[field.part]}
                onChangeText={(text) => change(field.part, field.max, text)}
                placeholder={field.placeholder}
                placeholderTextColor={Colors.textMuted}
                keyboardType="number-pad"
                maxLength={field.max}
                style={[styles.input, { borderColor: accent }]}
              />
              <Text style={styles.caption}>{field.caption}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textPrimary,
    marginBottom: Spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start' },
  slash: {
    fontSize: Typography.lg,
    color: Colors.textMuted,
    marginHorizontal: Spacing.sm,
    marginTop: Spacing.sm,
  },
  box: { width: 56 },
  yearBox: { width: 84 },
  input: {
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingVertical: Spacing.sm,
    textAlign: 'center',
    fontSize: Typography.base,
    color: Colors.textPrimary,
    backgroundColor: Colors.white,
  },
  caption: {
    fontSize: Typography.xs,
    color: Colors.textMuted,
    textAlign: 'center',
    marginTop: 2,
  },
});
