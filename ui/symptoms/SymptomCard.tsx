/*
 * Draws one symptom log as a card with a severity badge, a status badge, the name, the dates and
 * optional notes. The looks and the date text come from the helpers in `symptomRules`, so the card
 * itself only places them. It keeps no state and writes nothing: presses go to the two callbacks,
 * and the caller must pass a changed `log` for the card to look different.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { SymptomLog } from '@/services/symptomLogsService';
import { TOUCH_MIN, touchArea } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Shadow, Spacing, Typography, textShade } from '@/base/designConstants';
import { RESOLVED_OPACITY, datesLine, severityLook, statusLook } from '@/ui/symptoms/symptomRules';

type Props = {
  log: SymptomLog;
  /**
   * Colours the border and icon of the resolve button as it is. The button's text uses
   * `textShade(accent)` instead.
   */
  accent: string;
  /**
   * Can be called only while the log is open, because the button is not rendered once
   * `is_resolved` is true.
   */
  onResolve: () => void;
  onDelete: () => void;
};

/**
 * The severity colour sets the left border as well as the badge, and stays when the log is
 * resolved; only the opacity changes then. For an open log the last style entry is `false`, which
 * React Native ignores.
 */
export function SymptomCard({ log, accent, onResolve, onDelete }: Props) {
  const severity = severityLook(log.severity);
  const status = statusLook(log);
  return (
    <View
      testID={`symptom-${log.id}`}
      style={[
        styles.card,
        { borderLeftColor: severity.color },
        log.is_resolved && { opacity: RESOLVED_OPACITY },
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: severity.background }]}>
          <Text style={[styles.badgeText, { color: severity.color }]}>
            {`${severity.mark} ${severity.label}`}
          </Text>
        </View>
        <View style={[styles.badge, styles.status, { backgroundColor: status.background }]}>
          {log.is_resolved ? (
            <MaterialIcons name="check-circle" size={12} color={status.color} />
          ) : (
            <View style={[styles.dot, { backgroundColor: status.color }]} />
          )}
          <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
        </View>
        <View style={styles.spacer} />
        <Button label={`Delete ${log.symptom_name}`} style={touchArea(18, 18)} onPress={onDelete}>
          <MaterialIcons name="close" size={18} color={Colors.textMuted} />
        </Button>
      </View>
      <Text style={styles.name}>{log.symptom_name}</Text>
      <Text style={styles.dates}>{datesLine(log)}</Text>
      {log.notes ? <Text style={styles.notes}>{log.notes}</Text> : null}
      {!log.is_resolved ? (
        <Button
          label={`Mark ${log.symptom_name} resolved`}
          onPress={onResolve}
          drawnHeight={28}
          style={styles.resolveArea}
          drawStyle={[styles.resolve, { borderColor: accent }]}
        >
          <MaterialIcons name="check" size={16} color={accent} />
          <Text style={[styles.resolveText, { color: textShade(accent) }]}>Mark Resolved</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The 28 in `resolveArea` must equal the `drawnHeight` passed to the resolve button. The margin
 * takes off half the difference between the touch height and the drawn height, so the gap above is
 * measured from the visible button. `spacer` takes up the free width and pushes the delete button
 * to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    borderLeftWidth: 4,
    padding: Spacing.md,
    marginBottom: Spacing.sm + 4,
    gap: Spacing.xs + 2,
    ...Shadow.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + 2 },
  badge: { borderRadius: Radius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: Typography.xs, fontWeight: '700' },
  spacer: { flex: 1 },
  name: { fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  dates: { fontSize: Typography.sm, color: Colors.textSecondary },
  notes: { fontSize: Typography.sm, color: Colors.textSecondary, fontStyle: 'italic' },
  resolveArea: { alignSelf: 'flex-start', marginTop: Spacing.xs - (TOUCH_MIN - 28) / 2 },
  resolve: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs + 1,
  },
  resolveText: { fontSize: Typography.sm, fontWeight: '700' },
});
