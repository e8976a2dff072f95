/*
 * Shows today's pump sessions as a card with their total amount, a stopwatch that can be folded
 * out, a manual entry button and the list of rows. A session starts on one of two paths: the
 * stopwatch passes its measured milliseconds up, or the manual button asks the parent for an entry
 * without a time. The card stores no logs; its one piece of state is whether the stopwatch is
 * open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PumpLog } from '@/base/types';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { formatAmount } from '@/ui/forms/amounts';
import { cardStyles } from '@/ui/routine/cardStyles';
import { CardAddButton, ClearTodayButton, TodaysEntries } from '@/ui/routine/CardParts';
import { PUMP_ACCENT, PUMP_ACCENT_LIGHT, pumpTotalMl } from '@/ui/routine/pumpLog';
import { PumpLogRow } from '@/ui/routine/PumpLogRow';
import { Button } from '@/ui/components/Button';
import { PumpStopwatch } from '@/ui/routine/PumpStopwatch';

type Props = {
  /** Today's entries only, in list order. */
  pumpLogs: readonly PumpLog[];
  onManualAdd: () => void;
  /**
   * Gets the measured time in milliseconds. PumpStopwatch does not report anything under 1000, so
   * a value here is at least one second.
   */
  onStopwatchSave: (ms: number) => void;
  onRemove: (id: string) => void;
  onClear: () => void;
};

/**
 * The card does no filtering by day, so the total, the clear button and the list are right for
 * today only if the caller passes today's logs.
 */
export const PumpLogCard = memo(function PumpLogCard({
  pumpLogs,
  onManualAdd,
  onStopwatchSave,
  onRemove,
  onClear,
}: Props) {
  // Hiding the panel unmounts PumpStopwatch, which keeps its timing in its own state. A time not
  // yet saved goes with it, and opening the panel again starts from zero.
  const [showStopwatch, setShowStopwatch] = useState(false);
  // Tested apart from the number of logs: if the total is 0, the badge is left out while the rows
  // and the clear button still show.
  const total = pumpTotalMl(pumpLogs);
  return (
    <View style={cardStyles.card} testID="pump-card">
      <View style={cardStyles.header}>
        <Text style={cardStyles.title}>🥛 Pump Log</Text>
        {total > 0 ? <Text style={styles.total}>{`${formatAmount(total)}ml today`}</Text> : null}
        {pumpLogs.length > 0 ? (
          <ClearTodayButton
            label="Clear"
            accessibilityLabel="Clear today's pump logs"
            onPress={onClear}
          />
        ) : null}
      </View>
      <Button
        label={showStopwatch ? 'Hide Stopwatch' : 'Use Stopwatch'}
        onPress={() => setShowStopwatch((s) => !s)}
        drawnHeight={36}
        style={styles.toggleArea}
        drawStyle={[styles.toggle, showStopwatch && styles.toggleOn]}
      >
        <MaterialIcons name="timer" size={18} color={showStopwatch ? Colors.white : PUMP_ACCENT} />
        <Text style={[styles.toggleText, showStopwatch && { color: Colors.white }]}>
          {showStopwatch ? 'Hide Stopwatch' : 'Use Stopwatch'}
        </Text>
      </Button>
      {showStopwatch ? (
        <View style={styles.panel}>
          <Text style={styles.hint}>
            Start the timer when you begin pumping, then save when done
          </Text>
          <PumpStopwatch
            accent={PUMP_ACCENT}
            onSave={(ms) => {
              // The panel is folded away as part of saving, so the card is back to its list when
              // the parent takes over the measured time.
              setShowStopwatch(false);
              onStopwatchSave(ms);
            }}
          />
        </View>
      ) : null}
      <CardAddButton label="Manual Entry" color={PUMP_ACCENT} onPress={onManualAdd} />
      <TodaysEntries
        entries={pumpLogs}
        empty="No pump sessions logged today"
        row={(log) => <PumpLogRow key={log.id} log={log} onRemove={onRemove} />}
      />
    </View>
  );
});

/**
 * toggleOn follows toggle in the style array, so its accent fill replaces the white one. The icon
 * and the text turn white at the same time, or they would vanish into the fill.
 */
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
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: PUMP_ACCENT,
    backgroundColor: Colors.white,
  },
  toggleArea: { marginTop: Spacing.sm - 6 },
  toggleOn: { backgroundColor: PUMP_ACCENT },
  toggleText: { color: PUMP_ACCENT, fontWeight: '700' },
  panel: {
    marginTop: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: PUMP_ACCENT_LIGHT,
  },
  hint: { fontSize: Typography.sm, color: PUMP_ACCENT, textAlign: 'center' },
});
