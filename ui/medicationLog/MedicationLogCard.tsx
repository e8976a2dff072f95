/*
 * Draws one logged dose as a card: name, dosage and time at the top, and below a dividing line who
 * gave it and any notes. It holds no state; the log and colours come in as props, and the delete
 * button only reports back to the caller. Parts with no text are left out entirely rather than
 * drawn empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { MedicationLog } from '@/services/medicationLogsService';
import { Colors, Radius, Shadow, Spacing, Typography, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { doseTimeText } from '@/ui/medicationLog/medicationTimeText';

type Props = {
  log: MedicationLog;
  /**
   * Handed on to doseTimeText together with the time given; the card itself does not format times.
   */
  showDate: boolean;
  /**
   * Colours the medication icon directly; the dosage text uses a shade derived from it through
   * textShade.
   */
  accent: string;
  tint: string;
  /**
   * Gets the whole log, not just its id. Asking for confirmation and removing the entry are up to
   * the caller, as the card does neither.
   */
  onDelete: (log: MedicationLog) => void;
};

export function MedicationLogCard({ log, showDate, accent, tint, onDelete }: Props) {
  // Must cover every line the lower block can hold. Without it, a dose with neither a giver nor
  // notes would still show the block's border and padding; a dose with notes alone gives true and
  // draws one line.
  const hasLower = Boolean(log.who_administered || log.notes);
  // Optional parts use a ternary with null because the values are strings: with &&, an empty
  // dosage would put a bare '' inside a View, and React Native accepts text only within Text.
  // Notes are cut after two lines to keep the card short.
  return (
    <View style={styles.card} testID={`dose-${log.id}`}>
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: tint }]}>
          <MaterialIcons name="medication" size={22} color={accent} />
        </View>
        <View style={styles.main}>
          <Text style={styles.name}>{log.medication_name}</Text>
          {log.dosage ? (
            <View style={[styles.pill, { backgroundColor: tint }]}>
              <Text style={[styles.pillText, { color: textShade(accent) }]}>{log.dosage}</Text>
            </View>
          ) : null}
          <View style={styles.timeLine}>
            <MaterialIcons name="schedule" size={14} color={Colors.textSecondary} />
            <Text style={styles.time}>{doseTimeText(log.time_given, showDate)}</Text>
          </View>
        </View>
        <Button label={`Delete ${log.medication_name}`} hitSlop={8} onPress={() => onDelete(log)}>
          <MaterialIcons name="delete-outline" size={22} color={Colors.error} />
        </Button>
      </View>
      {hasLower ? (
        <View style={styles.lower}>
          {log.who_administered ? (
            <View style={styles.lowerLine}>
              <MaterialIcons name="person" size={14} color={Colors.textSecondary} />
              <Text style={styles.lowerText}>{`Given by: ${log.who_administered}`}</Text>
            </View>
          ) : null}
          {log.notes ? (
            <View style={styles.lowerLine}>
              <MaterialIcons name="note" size={14} color={Colors.textSecondary} />
              <Text style={styles.lowerText} numberOfLines={2}>
                {log.notes}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex on main takes the width left between the icon and the delete button, so a long name
 * wraps instead of pushing the button out. The pill aligns itself to the start because a column
 * would otherwise stretch it to full width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    ...Shadow.sm,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, gap: 4 },
  name: { fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  pillText: { fontSize: Typography.xs + 1, fontWeight: '700' },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontSize: Typography.sm, color: Colors.textSecondary },
  lower: {
    marginTop: Spacing.sm,
    paddingTop: Spacing.sm,
    borderTopWidth: 1,
    borderTopColor: Colors.borderLight,
    gap: 4,
  },
  lowerLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  lowerText: { flex: 1, fontSize: Typography.sm, color: Colors.textSecondary },
});
