/*
 * Draws a month of days to pick from, with arrows to step by month and a title that unfolds a list
 * of years. Two pieces of state live here, the month shown and whether the year list is open; the
 * chosen date belongs to the caller. Each render turns the shown month into cells, cuts them into
 * weeks and asks for each day's look against the chosen date and the clock. Browsing changes only
 * the local state, and a day press hands its date to the caller.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  WEEKDAY_LABELS,
  cellSide,
  dayLook,
  openingMonth,
  yearChoices,
} from '@/ui/children/dateOfBirthCalendar';
import {
  SUNDAY,
  monthCells,
  monthDay,
  monthTitle,
  shiftMonth,
  type ShownMonth,
} from '@/ui/components/monthGrid';
import { Button } from '@/ui/components/Button';
import { toISODateString } from '@/base/dates';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';

type Props = {
  /** "YYYY-MM-DD" or empty. */
  selectedDate: string;
  /**
   * Called with the pressed day as "YYYY-MM-DD". Nothing is stored here, so the filled circle
   * moves only once the caller passes the new date back as selectedDate.
   */
  onSelect: (date: string) => void;
  /**
   * Fills the selected day and rings today; text takes a shade derived from it, through textOn on
   * the fill and textShade elsewhere.
   */
  accentColor: string;
  /**
   * Backs the row of the shown year in the year list.
   */
  accentLight: string;
};

/** An inline month calendar in plain views, so it works alike on Android and the web. */
export function DateOfBirthPicker({ selectedDate, onSelect, accentColor, accentLight }: Props) {
  // The initialiser runs on the first render only: a later change of selectedDate moves the filled
  // circle but not the month on show. To open on another date's month the component has to be
  // mounted anew.
  const [shown, setShown] = useState<ShownMonth>(() => openingMonth(selectedDate));
  const [yearsOpen, setYearsOpen] = useState(false);
  const { width } = useWindowDimensions();
  // For a window 390 wide this is (390 - 64 - 48) / 7 = 39.7, floored to 39. The touch square
  // below then becomes 44, while the circle is drawn 39 - 6 = 33 across.
  const side = cellSide(width);
  // The days are drawn at their side; each takes a finger-sized square, the grid reaching over
  // the card's padding where seven of those need it.
  const cell = Math.max(side, DAY_TOUCH);
  // Read once per render, so the year list and every day's look are judged against the same
  // moment.
  const now = new Date();
  const cells = monthCells(shown, SUNDAY);
  // Relies on the cells filling whole weeks: February 2024 has 4 blanks, 29 days and 2 blanks, 35
  // cells in 5 rows. With a length that is no multiple of 7, Array.from would cut the fraction and
  // the last days would go undrawn.
  const weeks = Array.from({ length: cells.length / 7 }, (_, row) =>
    cells.slice(row * 7, row * 7 + 7),
  );

  return (
    <View style={styles.calendar} testID="dob-picker">
      <View style={styles.header}>
        <Button
          label="Previous month"
          onPress={() => setShown((month) => shiftMonth(month, -1))}
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, { color: textShade(accentColor) }]}>‹</Text>
        </Button>
        <Button
          label={monthTitle(shown)}
          accessibilityState={{ expanded: yearsOpen }}
          onPress={() => setYearsOpen((open) => !open)}
          style={styles.titleArea}
        >
          <Text style={[styles.title, { color: textShade(accentColor) }]}>
            {`${monthTitle(shown)} ${yearsOpen ? '▲' : '▼'}`}
          </Text>
        </Button>
        <Button
          label="Next month"
          onPress={() => setShown((month) => shiftMonth(month, 1))}
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, { color: textShade(accentColor) }]}>›</Text>
        </Button>
      </View>

      {yearsOpen ? (
        <ScrollView style={styles.years} nestedScrollEnabled testID="dob-year-list">
          {yearChoices(now).map((year) => {
            // Compares with the year on show, not with the selected date or the clock. The arrows
            // set no bound of their own, so the shown year can lie outside the list, and then no
            // row is marked.
            const current = year === shown.year;
            return (
              <Button
                label={String(year)}
                key={year}
                accessibilityState={{ selected: current }}
                onPress={() => {
                  // Replaces the year alone, so June 2023 becomes June 2012; closing the list is a
                  // separate step, and the grid below follows the new month.
                  setShown((month) => ({ ...month, year }));
                  setYearsOpen(false);
                }}
                style={[styles.year, current && { backgroundColor: accentLight }]}
              >
                <Text
                  style={[
                    styles.yearText,
                    current && { color: textShade(accentColor), fontWeight: '700' },
                  ]}
                >
                  {year}
                </Text>
              </Button>
            );
          })}
        </ScrollView>
      ) : null}

      <View style={styles.week}>
        {WEEKDAY_LABELS.map((label) => (
          <Text key={label} style={[styles.weekday, { width: cell }]}>
            {label}
          </Text>
        ))}
      </View>
      <View testID="dob-grid">
        {weeks.map((week, row) => (
          // One row per week, so a day stands under its weekday whatever width the card has.
          <View key={`week-${row}`} style={styles.week} testID="dob-week">
            {week.map((day, column) => {
              // Position in the whole grid, used to give blanks their keys; days are keyed by
              // their number, which does not repeat within a month.
              const index = row * 7 + column;
              if (day === null) {
                return (
                  <View
                    key={`blank-${index}`}
                    testID="dob-blank"
                    style={{ width: cell, height: cell }}
                  />
                );
              }
              // One look per day, with the selection tested first: when today is also the selected
              // day it is filled, not ringed, and carries the "dob-selected" test id.
              const look = dayLook(shown, day, selectedDate, now);
              return (
                <Button
                  label={toISODateString(monthDay(shown, day))}
                  key={day}
                  accessibilityState={{ selected: look === 'selected' }}
                  onPress={() => onSelect(toISODateString(monthDay(shown, day)))}
                  style={[styles.cell, { width: cell, height: cell }]}
                >
                  <View
                    testID={look === 'plain' ? undefined : `dob-${look}`}
                    style={[
                      styles.circle,
                      { width: side - 6, height: side - 6, borderRadius: side },
                      look === 'selected' && { backgroundColor: accentColor },
                      look === 'today' && { borderWidth: 1.5, borderColor: accentColor },
                    ]}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        look === 'selected' && [
                          styles.selectedText,
                          { color: textOn(accentColor) },
                        ],
                        look === 'today' && { color: textShade(accentColor), fontWeight: '700' },
                      ]}
                    >
                      {day}
                    </Text>
                  </View>
                </Button>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The least side of a day's square, and of a year's line. */
const DAY_TOUCH = 44;

/**
 * Has to stay below DAY_TOUCH, which is read as soon as the module loads. Negative margins work in
 * pairs with padding: the title's 13 and -13 enlarge its press area without making the header
 * taller, and the week's side margin cancels the calendar's own padding. Changing one of a pair
 * alone shifts the layout.
 */
const styles = StyleSheet.create({
  calendar: {
    marginTop: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.sm,
  },
  // Drawn only by their text: the padding reaches beyond their line to a finger's height.
  arrow: {
    paddingHorizontal: Spacing.md + 4,
    marginHorizontal: -4,
    paddingVertical: Spacing.xs + 6,
    marginVertical: -6,
  },
  titleArea: { paddingVertical: 13, marginVertical: -13 },
  arrowText: { fontSize: Typography.xl, fontWeight: '700' },
  title: { fontSize: Typography.base, fontWeight: '700' },
  years: { maxHeight: 160, marginBottom: Spacing.sm },
  year: {
    minHeight: DAY_TOUCH,
    justifyContent: 'center',
    paddingVertical: Spacing.sm,
    alignItems: 'center',
    borderRadius: Radius.sm,
  },
  yearText: { fontSize: Typography.base, color: Colors.textPrimary },
  week: { flexDirection: 'row', justifyContent: 'center', marginHorizontal: -Spacing.sm },
  weekday: {
    textAlign: 'center',
    fontSize: Typography.xs,
    color: Colors.textMuted,
    fontWeight: '600',
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: Typography.sm, color: Colors.textPrimary },
  selectedText: { fontWeight: '700' },
});
