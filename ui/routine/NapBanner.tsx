/*
 * Draws a running clock for a nap in progress and nothing when no nap runs. The elapsed time is
 * worked out at each tick as the current time minus the session's `startTime`. No counter is kept,
 * so a late or missed tick doesn't make the time drift.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NapSession } from '@/base/types';
import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { formatElapsedClock } from '@/ui/routine/durations';
import { runningSession } from '@/ui/routine/naps';
import { useNow } from '@/ui/components/useNow';

type Props = { sessions: readonly NapSession[]; accent: string; soft: string };

/** Shown while any nap runs: the elapsed time of the first running session in list order. */
export const NapBanner = memo(function NapBanner({ sessions, accent, soft }: Props) {
  const running = runningSession(sessions);
  // The hook has to come before the early return, as React needs the same hooks in the same order
  // at each render. Its second argument is false without a running nap. With a `startTime` of
  // 1,000,000 and a `now` of 1,065,000, the clock formats 65,000 ms.
  const now = useNow(1000, running !== undefined);
  if (!running) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: soft, borderColor: accent }]}
      testID="nap-banner"
    >
      <View style={[styles.badge, { backgroundColor: accent }]}>
        <MaterialIcons name="bedtime" size={18} color={Colors.white} />
      </View>
      <Text style={styles.label}>Nap in progress</Text>
      <Text style={[styles.time, { color: textShade(accent) }]}>
        {formatElapsedClock(now - running.startTime)}
      </Text>
      <MaterialIcons name="timer" size={20} color={accent} />
    </View>
  );
});

/**
 * `tabular-nums` gives the digits one width, so the time doesn't jiggle as it ticks.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.md,
    marginBottom: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: Typography.base, fontWeight: '600', color: Colors.textPrimary },
  time: { fontSize: Typography.md, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
