/*
 * Draws one calendar event as a pressable card that hands the whole event back through `onEdit`. A
 * single colour, the event's own or the fallback, drives the background tint, the left edge, the
 * icons at both ends and the shade of the headline. Below the title, marks for the end time, the
 * repeat and the reminder appear only when their fields call for them, and notes are cut to one
 * line.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { REPEAT_OPTIONS, eventHeadline, formatTime12h } from '@/state/rules/calendarEvents';
import type { CalendarEvent } from '@/base/types';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { Button } from '@/ui/components/Button';

type Props = { event: CalendarEvent; onEdit: (event: CalendarEvent) => void };

/**
 * The end mark needs both times: '13:05' with '14:30' shows 'ends 2:30 PM', while '14:30' without
 * a start shows no end at all.
 */
export function EventCard({ event, onEdit }: Props) {
  // `||` rather than `??`, so an empty string falls back too. The background appends `22` as an
  // alpha of 34 out of 255, about 13 %: '#8B5CF6' becomes '#8B5CF622'. This relies on the colour
  // being six-digit hex.
  const color = event.color || Colors.pinkDark;
  // Undefined when no option has the event's value; the mark is then left out, as it is for
  // 'none', instead of failing on `repeat.label`.
  const repeat = REPEAT_OPTIONS.find((option) => option.value === event.repeat);
  return (
    <Button
      label={`Edit ${event.title}`}
      onPress={() => onEdit(event)}
      style={[styles.card, { backgroundColor: `${color}22`, borderLeftColor: color }]}
    >
      <View style={[styles.icon, { backgroundColor: color }]}>
        <MaterialIcons name="event" size={16} color={textOn(color)} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.headline, { color: textShade(color) }]}>{eventHeadline(event)}</Text>
        <Text style={styles.title}>{event.title}</Text>
        <View style={styles.marks}>
          {event.startTime && event.endTime ? (
            <View style={styles.mark}>
              <MaterialIcons name="schedule" size={12} color={Colors.textSecondary} />
              <Text style={styles.markText}>{`ends ${formatTime12h(event.endTime)}`}</Text>
            </View>
          ) : null}
          {event.repeat !== 'none' && repeat ? (
            <View style={styles.mark}>
              <MaterialIcons name="repeat" size={12} color={Colors.textSecondary} />
              <Text style={styles.markText}>{repeat.label}</Text>
            </View>
          ) : null}
          {event.reminder !== 'none' ? (
            <MaterialIcons
              name="notifications"
              size={12}
              color={Colors.textSecondary}
              accessibilityLabel="Reminder set"
            />
          ) : null}
        </View>
        {event.notes ? (
          <Text style={styles.notes} numberOfLines={1} ellipsizeMode="tail">
            {event.notes}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="edit" size={18} color={color} />
    </Button>
  );
}

/**
 * `body` takes the width left between the two icons, which gives the one-line notes an edge to be
 * cut at. The icon's radius of 14 is half its side of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderLeftWidth: 4,
    borderRadius: Radius.md,
    padding: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  icon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  headline: { fontSize: Typography.xs, fontWeight: '700' },
  title: { fontSize: Typography.base, fontWeight: '600', color: Colors.textPrimary },
  marks: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  markText: { fontSize: Typography.xs, color: Colors.textSecondary },
  notes: { fontSize: Typography.xs, fontStyle: 'italic', color: Colors.textSecondary },
});
