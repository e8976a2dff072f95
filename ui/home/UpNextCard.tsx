/*
 * Shows the one routine item or medication that needs attention next, with a countdown, and turns
 * red when it is overdue. A hook supplies the current minute, upNextView picks the entry from the
 * lists and that minute, and the component only colours and lays out the result. It draws nothing
 * until the time is known or when no entry is left.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MedicationLog } from '@/services/medicationLogsService';
import type { RoutineItem, ScheduledMedication } from '@/base/types';
import { subscribeClockTick } from '@/ui/components/clockTick';
import { Colors, Radius, Spacing, Typography, textShade } from '@/base/designConstants';
import { minuteOfDay, upNextView } from '@/ui/home/upNext';
import { dosesOfDay } from '@/ui/routine/medicationStatus';
import { useTheme } from '@/base/theme';

type Props = {
  routineItems: readonly RoutineItem[];
  scheduledMeds: readonly ScheduledMedication[];
  /** The child's newest doses given; those of today take their medication off the card. */
  doses?: readonly MedicationLog[];
  /** Week fill, tint and accent. */
  accent: string;
  accentLight: string;
  weekAccentDark: string;
};

/**
 * One shared array for the default. Writing [] in the parameter list would make a new array on
 * each drawing and defeat the memo that depends on doses.
 */
const NO_DOSES: readonly MedicationLog[] = [];

/**
 * Replaces the week's colours while an entry is overdue, so a late task looks the same in either
 * week.
 */
const OVERDUE = {
  fill: '#FEE2E2',
  strong: '#EF4444',
  name: '#991B1B',
  countdown: '#DC2626',
};

/** The current minute, read at mount and then every 60 s from that moment (not clock-aligned). */
function useCurrentMinute(): number | null {
  // Null until mounted, so the web build's pre-rendered page does not carry the build's own time.
  const [minute, setMinute] = useState<number | null>(null);
  // A layout effect sets the minute before the first paint, so the card does not pop in a frame
  // later.
  useLayoutEffect(() => {
    const read = () => setMinute(minuteOfDay(new Date()));
    // Without this first read the minute would stay null, and the card hidden, until the first
    // tick.
    read();
    // What this returns becomes the effect's cleanup, which ends the subscription when the card
    // unmounts.
    return subscribeClockTick(60_000, read);
  }, []);
  return minute;
}

export function UpNextCard({
  routineItems,
  scheduledMeds,
  doses = NO_DOSES,
  accent,
  accentLight,
  weekAccentDark,
}: Props) {
  const { theme } = useTheme();
  const minute = useCurrentMinute();
  // A new minute reruns this and reads the date again, so after midnight yesterday's doses no
  // longer count as given. A tick within the same minute changes nothing.
  const view = useMemo(
    () =>
      minute === null
        ? null
        : upNextView(routineItems, scheduledMeds, minute, dosesOfDay(doses, new Date())),
    [routineItems, scheduledMeds, doses, minute],
  );
  if (!view) return null;
  // An entry due this very minute is not overdue yet and keeps the week's colours.
  const overdue = view.state === 'overdue';
  const strong = overdue ? OVERDUE.strong : weekAccentDark;
  // The strong colour fills the icon's circle; text in it takes a shade that reads on the card.
  const strongText = textShade(strong, overdue ? OVERDUE.fill : accentLight);
  return (
    <View
      testID="up-next-card"
      style={[
        styles.card,
        {
          backgroundColor: overdue ? OVERDUE.fill : accentLight,
          borderColor: overdue ? OVERDUE.strong : accent,
        },
      ]}
    >
      <View style={[styles.iconCircle, { backgroundColor: strong }]}>
        <MaterialIcons name={view.icon} size={20} color={Colors.white} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: strongText }]}>{view.title}</Text>
        <Text
          style={[styles.name, { color: overdue ? OVERDUE.name : theme.textPrimary }]}
          numberOfLines={1}
        >
          {view.label}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.time, { color: strongText }]}>{view.scheduledTime}</Text>
        <Text
          style={[
            styles.countdown,
            { color: overdue ? textShade(OVERDUE.countdown, OVERDUE.fill) : theme.textMuted },
          ]}
        >
          {view.countdown}
        </Text>
      </View>
    </View>
  );
}

/**
 * The middle column takes the free width, so a long name is cut to one line and the time column
 * keeps its place. The icon's radius of 18 is half its 36-unit side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.sm + 4,
    paddingHorizontal: Spacing.md,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm,
  },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  title: {
    fontSize: Typography.xs,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  name: { fontSize: Typography.base, fontWeight: '700', marginTop: 2 },
  right: { alignItems: 'flex-end' },
  time: { fontSize: Typography.base, fontWeight: '700' },
  countdown: { fontSize: Typography.xs, marginTop: 2 },
});
