/*
 * Draws one vaccination record as a pressable checkbox row. The card holds no state of its own:
 * tick, colours and struck-through name follow `record.completed`, and a press hands the record to
 * the parent through `onPress`. The look therefore changes once the parent passes a changed
 * record, not from the press itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VaccinationRecord } from '@/services/vaccinationsService';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import type { LightTheme } from '@/base/theme';

/**
 * Used for the round mark and for the "Given" date line, so both keep the same green.
 */
export const GIVEN_GREEN = '#10B981';

type Props = {
  record: VaccinationRecord;
  theme: typeof LightTheme;
  /**
   * Receives the record as it was drawn, so `completed` still holds the state before the press.
   */
  onPress: (record: VaccinationRecord) => void;
};

export function VaccineCard({ record, theme, onPress }: Props) {
  // Also gates the date and batch lines: a record with `completed` false that still stores a batch
  // number shows no batch, while its notes show either way. Null and empty text both leave their
  // line out.
  const { completed } = record;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={record.vaccine_name}
      accessibilityState={{ checked: completed }}
      aria-checked={completed}
      onPress={() => onPress(record)}
      style={[
        styles.card,
        { backgroundColor: completed ? '#F9FAFB' : theme.card, borderColor: theme.border },
        completed && styles.given,
      ]}
    >
      <View
        style={[
          styles.mark,
          completed
            ? { backgroundColor: GIVEN_GREEN, borderColor: GIVEN_GREEN }
            : { borderColor: theme.textMuted },
        ]}
      >
        {completed ? <MaterialIcons name="check" size={14} color={Colors.white} /> : null}
      </View>
      <View style={styles.texts}>
        <Text
          style={[
            styles.name,
            { color: completed ? theme.textMuted : theme.textPrimary },
            completed && styles.struck,
          ]}
        >
          {record.vaccine_name}
        </Text>
        {completed && record.date_given ? (
          <Text style={styles.date}>{`Given: ${record.date_given}`}</Text>
        ) : null}
        {completed && record.batch_number ? (
          <Text style={[styles.line, { color: theme.textSecondary }]}>
            {`Batch: ${record.batch_number}`}
          </Text>
        ) : null}
        {record.notes ? (
          <Text style={[styles.line, styles.notes, { color: theme.textSecondary }]}>
            {record.notes}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `given` fades the whole card, on top of the muted name colour. The mark is a circle because its
 * radius, 11, is half of its 22 side; change them together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Spacing.sm,
    alignItems: 'flex-start',
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 1,
    marginTop: Spacing.xs,
  },
  given: { opacity: 0.7 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { fontSize: Typography.sm, fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  date: { fontSize: Typography.xs, color: GIVEN_GREEN, marginTop: 2 },
  line: { fontSize: Typography.xs, marginTop: 2 },
  notes: { fontStyle: 'italic' },
});
