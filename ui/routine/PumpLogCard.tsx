import { MaterialIcons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PumpLog } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { formatAmount } from '@/ui/routine/amounts';
import { cardStyles } from '@/ui/routine/cardStyles';
import { formatDuration, formatMinSec } from '@/ui/routine/durations';
import { PUMP_ACCENT, PUMP_ACCENT_LIGHT, pumpTotalMl } from '@/ui/routine/pumpLog';
import { PumpStopwatch } from '@/ui/routine/PumpStopwatch';

type Props = {
  /** Today's entries only, in list order. */
  pumpLogs: readonly PumpLog[];
  onManualAdd: () => void;
  onStopwatchSave: (ms: number) => void;
  onRemove: (id: string) => void;
  onClear: () => void;
};

export const PumpLogCard = memo(function PumpLogCard({
  pumpLogs,
  onManualAdd,
  onStopwatchSave,
  onRemove,
  onClear,
}: Props) {
  const [showStopwatch, setShowStopwatch] = useState(false);
  const total = pumpTotalMl(pumpLogs);
  return (
    <View style={cardStyles.card} testID="pump-card">
      <View style={cardStyles.header}>
        <Text style={cardStyles.title}>🥛 Pump Log</Text>
        {total > 0 ? <Text style={styles.total}>{`${formatAmount(total)}ml today`}</Text> : null}
        {pumpLogs.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear today's pump logs"
            onPress={onClear}
          >
            <Text style={cardStyles.clear}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => setShowStopwatch((s) => !s)}
        style={[styles.toggle, showStopwatch && styles.toggleOn]}
      >
        <MaterialIcons name="timer" size={18} color={showStopwatch ? Colors.white : PUMP_ACCENT} />
        <Text style={[styles.toggleText, showStopwatch && { color: Colors.white }]}>
          {showStopwatch ? 'Hide Stopwatch' : 'Use Stopwatch'}
        </Text>
      </Pressable>
      {showStopwatch ? (
        <View style={styles.panel}>
          <Text style={styles.hint}>
            Start the timer when you begin pumping, then save when done
          </Text>
          <PumpStopwatch
            accent={PUMP_ACCENT}
            onSave={(ms) => {
              setShowStopwatch(false);
              onStopwatchSave(ms);
            }}
          />
        </View>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onManualAdd} style={styles.manual}>
        <MaterialIcons name="add" size={18} color={Colors.white} />
        <Text style={styles.manualText}>Manual Entry</Text>
      </Pressable>
      {pumpLogs.length === 0 ? (
        <Text style={cardStyles.empty}>No pump sessions logged today</Text>
      ) : (
        pumpLogs.map((log) => {
          const left = log.leftBreastMs ?? 0;
          const right = log.rightBreastMs ?? 0;
          return (
            <View key={log.id} style={styles.row} testID={`pump-${log.id}`}>
              <Text style={styles.emoji}>🥛</Text>
              <View style={styles.body}>
                <View style={styles.line}>
                  <Text style={styles.amount}>{`${formatAmount(log.amountMl ?? 0)}ml pumped`}</Text>
                  <Text style={styles.time}>{`@ ${log.time}`}</Text>
                </View>
                {log.durationMs > 0 ? (
                  <Text style={styles.time}>{`Duration: ${formatDuration(log.durationMs)}`}</Text>
                ) : null}
                {left > 0 || right > 0 ? (
                  <View style={cardStyles.pills}>
                    {left > 0 ? (
                      <Text style={[styles.pill, styles.pink]}>{`◀ L ${formatMinSec(left)}`}</Text>
                    ) : null}
                    {right > 0 ? (
                      <Text style={[styles.pill, styles.mint]}>{`▶ R ${formatMinSec(right)}`}</Text>
                    ) : null}
                  </View>
                ) : null}
                {log.notes ? (
                  <Text style={styles.notes} numberOfLines={1}>
                    {log.notes}
                  </Text>
                ) : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove pump log"
                onPress={() => onRemove(log.id)}
                hitSlop={6}
              >
                <MaterialIcons name="close" size={18} color={Colors.textMuted} />
              </Pressable>
            </View>
          );
        })
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  total: {
    fontSize: Typography.xs,
    fontWeight: '700',
    color: PUMP_ACCENT,
    backgroundColor: PUMP_ACCENT_LIGHT,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: Spacing.sm,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: PUMP_ACCENT,
    backgroundColor: Colors.white,
  },
  toggleOn: { backgroundColor: PUMP_ACCENT },
  toggleText: { color: PUMP_ACCENT, fontWeight: '700' },
  panel: {
    marginTop: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: PUMP_ACCENT_LIGHT,
  },
  hint: { fontSize: Typography.sm, color: PUMP_ACCENT, textAlign: 'center' },
  manual: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: Spacing.sm,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
    backgroundColor: PUMP_ACCENT,
  },
  manualText: { color: Colors.white, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    marginTop: Spacing.sm,
    backgroundColor: PUMP_ACCENT_LIGHT,
  },
  emoji: { fontSize: 22 },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  amount: { fontSize: Typography.base, fontWeight: '700', color: PUMP_ACCENT },
  time: { fontSize: Typography.sm, color: Colors.textSecondary },
  pill: {
    fontSize: Typography.xs,
    fontWeight: '700',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  pink: { color: Colors.pinkText, backgroundColor: Colors.pink },
  mint: { color: Colors.mintText, backgroundColor: Colors.mint },
  notes: { fontSize: Typography.xs, color: Colors.textSecondary, marginTop: 3 },
});
