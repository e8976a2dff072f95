/*
 * Lists the upcoming events as cards under a heading, with the events to show and the count of
 * those left over both taken from `upcomingEvents`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { upcomingEvents } from '@/state/rules/calendarEvents';
import type { CalendarEvent } from '@/base/types';
import { EventCard } from '@/ui/calendar/EventCard';
import { Colors, Spacing, Typography } from '@/base/designConstants';

type Props = {
  events: readonly CalendarEvent[];
  todayKey: string;
  /**
   * Null or empty leaves the '· name' part out of the heading.
   */
  childName: string | null;
  onEdit: (event: CalendarEvent) => void;
};

export function UpcomingEvents({ events, todayKey, childName, onEdit }: Props) {
  // Only an empty input hides the section; when there are events but none to show, the heading is
  // still drawn.
  if (events.length === 0) return null;
  const { shown, more } = upcomingEvents(events, todayKey);
  return (
    <View style={styles.wrap} testID="upcoming-events">
      <Text style={styles.heading}>{`Upcoming Events ${childName ? `· ${childName}` : ''}`}</Text>
      {shown.map((event) => (
        <EventCard key={event.id} event={event} onEdit={onEdit} />
      ))}
      {more > 0 ? <Text style={styles.more}>{`+ ${more} more events`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: Spacing.md },
  heading: {
    fontSize: Typography.md,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginBottom: Spacing.sm,
  },
  more: { fontSize: Typography.sm, color: Colors.textSecondary },
});
