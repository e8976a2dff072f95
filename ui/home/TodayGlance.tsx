/*
 * Draws the card that sums up today: the routine ring, counts of feeds, naps and meals, and a row
 * for each main meal. The counting is done by todayGlance from the raw lists and the given date;
 * this component filters the meal rows and formats the result. It keeps no state, so new numbers
 * appear when the parent draws it again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { FeedLog, RoutineItem, WeekMeals } from '@/base/types';
import { Radius, Spacing, Typography, type WeekFamily } from '@/base/designConstants';
import { RoutineProgressRing } from '@/ui/home/RoutineProgressRing';
import { countText, mlText, todayGlance } from '@/ui/home/todayGlance';
import { useTheme } from '@/base/theme';

type Props = {
  routineItems: readonly RoutineItem[];
  /**
   * Handed to the ring as it is. It is not worked out from routineItems here, so the caller has to
   * supply two values that belong together.
   */
  routineProgress: number;
  feedLogs: readonly FeedLog[];
  weekMeals: WeekMeals;
  /**
   * Fill colours the card's border, tint and accent the ring, and accent and text the ticks and
   * times of the meal rows.
   */
  week: WeekFamily;
  /** The day to count; the Home screen passes the current date at each drawing. */
  now: Date;
};

export function TodayGlance({
  routineItems,
  routineProgress,
  feedLogs,
  weekMeals,
  week,
  now,
}: Props) {
  const { theme } = useTheme();
  // Runs on each drawing without a memo; the parent passes a fresh Date each time, so a memo keyed
  // on now would not hold anyway.
  const glance = todayGlance(routineItems, feedLogs, weekMeals, now);
  // The snack counts towards the meals but has no row of its own.
  const rows = glance.mealRows.filter((row) => row.label !== 'Afternoon Snack');
  // Optional parts are left out rather than shown empty: the millilitres when the total is 0, the
  // plan text and the time when a row has none. The 4 in the meals line is fixed text and includes
  // the snack, so a day can read "4/4 meals" above a list that has no snack row. The row label is
  // both key and test id, so labels have to differ.
  return (
    <View
      testID="today-glance"
      style={[styles.card, { backgroundColor: theme.card, borderColor: week.fill }]}
    >
      <View style={styles.top}>
        <RoutineProgressRing
          progress={routineProgress}
          size={64}
          accent={week.accent}
          accentLight={week.tint}
        />
        <View style={styles.counts}>
          <View style={styles.countLine}>
            <Text style={styles.emoji}>🍼</Text>
            <Text style={[styles.count, { color: theme.textPrimary }]}>
              {countText(glance.feedCount, 'feed')}
            </Text>
            {glance.feedMl > 0 ? (
              <Text style={[styles.ml, { color: theme.textMuted }]}>{mlText(glance.feedMl)}</Text>
            ) : null}
          </View>
          <View style={styles.countLine}>
            <Text style={styles.emoji}>😴</Text>
            <Text style={[styles.count, { color: theme.textPrimary }]}>
              {countText(glance.napCount, 'nap')}
            </Text>
          </View>
          <View style={styles.countLine}>
            <Text style={styles.emoji}>🍽</Text>
            <Text style={[styles.count, { color: theme.textPrimary }]}>
              {`${glance.mealsDone}/4 meals`}
            </Text>
          </View>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.borderLight }]} />
      {rows.map((row) => (
        <View key={row.label} style={styles.mealRow} testID={`meal-row-${row.label}`}>
          <MaterialIcons
            name={row.done ? 'check-circle' : 'radio-button-unchecked'}
            size={18}
            color={row.done ? week.accent : theme.textMuted}
            accessibilityLabel={row.done ? 'done' : 'not done'}
          />
          <Text
            numberOfLines={1}
            style={[
              styles.mealText,
              row.done
                ? { color: theme.textPrimary, fontWeight: '700' }
                : { color: theme.textMuted },
            ]}
          >
            <Text style={styles.mealName}>{row.label}</Text>
            {row.planText ? ` · ${row.planText}` : ''}
          </Text>
          {row.time ? (
            <Text style={[styles.mealTime, { color: week.text }]}>{row.time}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The count lines align on the baseline so the smaller millilitre text sits level with the count.
 * In a meal row the text takes the free width and is cut to one line, which keeps the time at the
 * right edge.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginHorizontal: Spacing.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  counts: { flex: 1, gap: Spacing.xs },
  countLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  emoji: { fontSize: Typography.base },
  count: { fontSize: Typography.sm + 1, fontWeight: '700' },
  ml: { fontSize: Typography.xs },
  divider: { height: 1, marginVertical: Spacing.sm + 4 },
  mealRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 3 },
  mealText: { flex: 1, fontSize: Typography.sm },
  mealName: { fontWeight: '700' },
  mealTime: { fontSize: Typography.xs, fontWeight: '700' },
});
