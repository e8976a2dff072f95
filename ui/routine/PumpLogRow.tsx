/*
 * Draws one pump session as a row with amount, time, and the optional duration, side times and
 * notes. Removing it is reported to the parent by the log's id.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PumpLog } from '@/base/types';
import { Typography } from '@/base/designConstants';
import { formatAmount } from '@/ui/forms/amounts';
import { cardStyles } from '@/ui/routine/cardStyles';
import { formatDuration } from '@/ui/routine/durations';
import { LogNotes, LogRow, logRowStyles, SidePills } from '@/ui/routine/LogRow';
import { PUMP_ACCENT, PUMP_ACCENT_LIGHT } from '@/ui/routine/pumpLog';

type Props = { log: PumpLog; onRemove: (id: string) => void };

export const PumpLogRow = memo(function PumpLogRow({ log, onRemove }: Props) {
  // A side without a recorded time counts as 0. With no left time and 300000 on the right, left is
  // 0 and right 300000, so the pills are drawn and get both values; with both at 0 the block is
  // left out. The total duration is checked separately, so either can appear without the other.
  const left = log.leftBreastMs ?? 0;
  const right = log.rightBreastMs ?? 0;
  return (
    <LogRow
      testID={`pump-${log.id}`}
      tint={PUMP_ACCENT_LIGHT}
      emoji="🥛"
      removeLabel="Remove pump log"
      onRemove={() => onRemove(log.id)}
    >
      <View style={logRowStyles.line}>
        <Text style={styles.amount}>{`${formatAmount(log.amountMl ?? 0)}ml pumped`}</Text>
        <Text style={logRowStyles.time}>{`@ ${log.time}`}</Text>
      </View>
      {log.durationMs > 0 ? (
        <Text style={logRowStyles.time}>{`Duration: ${formatDuration(log.durationMs)}`}</Text>
      ) : null}
      {left > 0 || right > 0 ? (
        <View style={cardStyles.pills}>
          <SidePills leftMs={left} rightMs={right} />
        </View>
      ) : null}
      <LogNotes notes={log.notes} />
    </LogRow>
  );
});

const styles = StyleSheet.create({
  amount: { fontSize: Typography.base, fontWeight: '700', color: PUMP_ACCENT },
});
