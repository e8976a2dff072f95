/*
 * Draws the week as a sideways scrolling row of small day cards. The strip hands the same week
 * colours and routine progress to every card, and the card decides from `day.isToday` whether to
 * use them; other days take theme colours, so today stands out. Meal texts are drawn as they
 * arrive, since the "—" for an empty slot is already filled in where the card data is built.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, type WeekFamily } from '@/base/designConstants';
import type { WeekDayCardData } from '@/ui/home/homeRules';
import { useTheme } from '@/base/theme';

/**
 * `routineProgress` is drawn on today's card only and is not rounded here: 40 reads "40%" and 33.5
 * reads "33.5%".
 */
type CardProps = { day: WeekDayCardData; week: WeekFamily; routineProgress: number };

/**
 * Later entries in a style array win, so today's border width of 2 replaces the 1 from
 * `styles.card`, while other days set only a colour and keep the 1. The meal rows use their emoji
 * as React key, so the three emojis must stay different.
 */
export function WeekDayCard({ day, week, routineProgress }: CardProps) {
  const { theme } = useTheme();
  return (
    <View
      testID={day.isToday ? 'week-day-today' : undefined}
      style={[
        styles.card,
        { backgroundColor: theme.card },
        day.isToday ? { borderWidth: 2, borderColor: week.accent } : { borderColor: theme.border },
      ]}
    >
      <View
        style={[styles.header, { backgroundColor: day.isToday ? week.fill : theme.surfaceAlt }]}
      >
        <Text style={[styles.day, { color: day.isToday ? week.text : theme.textPrimary }]}>
          {day.dayLabel}
        </Text>
        <Text style={[styles.date, { color: day.isToday ? week.text : theme.textMuted }]}>
          {day.dateText}
        </Text>
      </View>
      <View style={styles.body}>
        {day.isToday ? (
          <View style={[styles.progress, { backgroundColor: week.fill }]}>
            <Text style={[styles.progressText, { color: week.text }]}>{`${routineProgress}%`}</Text>
          </View>
        ) : null}
        {[
          ['🌅', day.breakfast],
          ['🍽', day.lunch],
          ['🌙', day.dinner],
        ].map(([emoji, meal]) => (
          <Text key={emoji} style={[styles.meal, { color: theme.textSecondary }]} numberOfLines={1}>
            {`${emoji} ${meal}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

type StripProps = { days: readonly WeekDayCardData[]; week: WeekFamily; routineProgress: number };

/**
 * `day.key` must be unique within the list. It is built from the date's ISO string, so the same
 * date given twice would clash. An empty list draws an empty strip.
 */
export function WeekStrip({ days, week, routineProgress }: StripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {days.map((day) => (
        <WeekDayCard key={day.key} day={day} week={week} routineProgress={routineProgress} />
      ))}
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` clips the coloured header to the card's rounded corners; without it the
 * square header would stick out. The fixed width keeps the cards alike, so a long meal name is cut
 * to its one line instead of widening its card.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: Spacing.md, gap: Spacing.sm },
  card: { width: 112, borderWidth: 1, borderRadius: Radius.md, overflow: 'hidden' },
  header: { alignItems: 'center', paddingVertical: 6 },
  day: { fontSize: Typography.sm, fontWeight: '700' },
  date: { fontSize: Typography.xs },
  body: { padding: Spacing.sm, gap: 3 },
  progress: {
    alignSelf: 'center',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 1,
    marginBottom: 2,
  },
  progressText: { fontSize: Typography.xs, fontWeight: '700' },
  meal: { fontSize: Typography.xs },
});
