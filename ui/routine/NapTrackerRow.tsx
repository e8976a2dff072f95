/*
 * Draws one nap item with its total sleep time and the buttons that act on it. The buttons follow
 * from `sessions`: Stop while the item's nap runs, otherwise Start, joined by Log once a nap has
 * finished. The row changes no session itself. It passes the item's id to the parent, and the new
 * `sessions` that come back switch the buttons.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NapSession, RoutineItem } from '@/base/types';
import { Colors, Radius, Spacing, Typography, textShade, textOn } from '@/base/designConstants';
import { cardStyles } from '@/ui/routine/cardStyles';
import { formatDuration } from '@/ui/routine/durations';
import { isNapRunning, lastFinishedSession, napTotalMs } from '@/ui/routine/naps';
import { Button } from '@/ui/components/Button';
import { useNow } from '@/ui/components/useNow';

type Props = {
  item: RoutineItem;
  sessions: readonly NapSession[];
  accent: string;
  soft: string;
  textColor: string;
  onStart: (id: string) => void;
  onStop: (id: string) => void;
  /**
   * Gets only the item's id, so the parent has to find the session to log by itself.
   */
  onLog: (id: string) => void;
};

export const NapTrackerRow = memo(function NapTrackerRow({
  item,
  sessions,
  accent,
  soft,
  textColor,
  onStart,
  onStop,
  onLog,
}: Props) {
  const running = isNapRunning(sessions, item.id);
  // Each row has its own clock, asked to tick every second only while this item's nap runs, so
  // idle rows don't redraw each second.
  const now = useNow(1000, running);
  // `now` is passed in so that the total can grow while a nap runs. A total of 0 draws no time
  // line at all; above 0 it ends in ⏱ while running and in ✓ when stopped.
  const total = napTotalMs(sessions, item.id, now);
  // Needs a finished session and no running one. With two finished naps and a third under way this
  // is false, and it turns true again when the third is stopped.
  const canLog = !running && lastFinishedSession(sessions, item.id) !== undefined;
  return (
    <View style={[cardStyles.row, { backgroundColor: soft }]} testID={`nap-row-${item.id}`}>
      <View style={styles.text}>
        <Text style={[styles.label, { color: textColor }]}>{item.label}</Text>
        {total > 0 ? (
          <Text style={styles.duration}>{`${formatDuration(total)}${running ? ' ⏱' : ' ✓'}`}</Text>
        ) : null}
      </View>
      {running ? (
        <Button
          label={`Stop ${item.label}`}
          onPress={() => onStop(item.id)}
          drawnHeight={30}
          drawStyle={[styles.main, { backgroundColor: Colors.error }]}
        >
          <MaterialIcons name="stop" size={18} color={textOn(Colors.error)} />
          <Text style={[styles.mainText, { color: textOn(Colors.error) }]}>Stop</Text>
        </Button>
      ) : (
        <Button
          label={`Start ${item.label}`}
          onPress={() => onStart(item.id)}
          drawnHeight={30}
          drawStyle={[styles.main, { backgroundColor: accent }]}
        >
          <MaterialIcons name="play-arrow" size={18} color={textOn(accent)} />
          <Text style={[styles.mainText, { color: textOn(accent) }]}>Start</Text>
        </Button>
      )}
      {canLog ? (
        <Button
          label={`Log ${item.label}`}
          onPress={() => onLog(item.id)}
          drawnHeight={30}
          drawStyle={[styles.log, { borderColor: accent }]}
        >
          <MaterialIcons name="bedtime" size={16} color={accent} />
          <Text style={[styles.logText, { color: textShade(accent) }]}>Log</Text>
        </Button>
      ) : null}
    </View>
  );
});

/**
 * The Log pill has a 1.5 border that Start and Stop lack. Its vertical padding is 1 smaller on
 * each side, which offsets 2 of the 3 units the border adds to its height.
 */
const styles = StyleSheet.create({
  text: { flex: 1 },
  label: { fontSize: Typography.base, fontWeight: '600' },
  duration: { fontSize: Typography.sm, color: Colors.textSecondary, marginTop: 2 },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.md - 4,
    paddingVertical: Spacing.sm - 2,
    borderRadius: Radius.full,
  },
  mainText: { fontWeight: '700', fontSize: Typography.sm },
  log: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.sm - 3,
    borderRadius: Radius.full,
    borderWidth: 1.5,
    backgroundColor: Colors.white,
  },
  logText: { fontWeight: '700', fontSize: Typography.sm },
});
