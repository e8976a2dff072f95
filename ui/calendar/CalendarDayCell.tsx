/*
 * Draws one square of the month grid: an empty spacer where there is no date, otherwise a button
 * with the day's number and a row of marker dots. It keeps no state, so selection, today and
 * markers come in as props and a press goes back through onPress. The week's colour gives an
 * accent and a tint; the accent fills the selected day, the tint the others.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WeekColor } from '@/base/types';
import { Colors, Radius, Typography, weekFamily, textOn, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';
import { MARKER_COLORS } from '@/ui/calendar/calendarMonth';

export type DayMarkers = { event: boolean; note: boolean; medication: boolean; growth: boolean };

type Props = {
  /**
   * Null for a grid position outside the month; the other props are then ignored.
   */
  date: Date | null;
  weekColor: WeekColor;
  selected: boolean;
  today: boolean;
  markers: DayMarkers;
  dateKey: string;
  onPress: () => void;
};

/**
 * Fixes the order of the dots from left to right. A new kind of marker has to be added here as
 * well as to DayMarkers, or its dot is not drawn.
 */
const ORDER = ['event', 'note', 'medication', 'growth'] as const;

export function CalendarDayCell({
  date,
  weekColor,
  selected,
  today,
  markers,
  dateKey,
  onPress,
}: Props) {
  // The spacer keeps a full cell's size, so the days after it stay under their weekday.
  if (!date) return <View style={styles.cell} />;
  const { accent, tint } = weekFamily(weekColor);
  // A day with a note and a growth record gives ['note', 'growth'], so two dots with no gap for
  // the missing kinds.
  const shown = ORDER.filter((kind) => markers[kind]);
  return (
    <Button
      label={dateKey}
      accessibilityState={{ selected }}
      testID={`day-${dateKey}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        styles.day,
        { backgroundColor: selected ? accent : tint },
        today && { borderWidth: 2, borderColor: accent },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text
        style={[
          styles.number,
          { color: selected ? textOn(accent) : textShade(accent) },
          today && !selected && styles.todayNumber,
        ]}
      >
        {date.getDate()}
      </Text>
      <View style={styles.dots}>
        {shown.map((kind) => (
          <View
            key={kind}
            testID={`dot-${kind}-${dateKey}`}
            style={[styles.dot, { backgroundColor: selected ? Colors.white : MARKER_COLORS[kind] }]}
          />
        ))}
      </View>
    </Button>
  );
}

/**
 * Seven cells of 100 / 7 percent fill one row before the grid wraps. The dots row keeps its height
 * when empty, so numbers line up across days with and without markers.
 */
const styles = StyleSheet.create({
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 2 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: Radius.sm },
  number: { fontSize: Typography.sm, fontWeight: '600' },
  todayNumber: { fontWeight: '800' },
  dots: { flexDirection: 'row', gap: 2, height: 5, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 3 },
});
