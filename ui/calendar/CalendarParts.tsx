// The calendar screen's parts: its header, the child chips, the month's navigation, legend and
// grid, and the shortcuts to the other screens at its foot.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toISODateString } from '@/base/dates';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import type { ChildProfile, WeekColor, WeekSettings } from '@/base/types';
import { CalendarDayCell } from '@/ui/calendar/CalendarDayCell';
import { GRID_WEEKDAYS, MARKER_COLORS, weekColorOfDate } from '@/ui/calendar/calendarMonth';
import { monthTitle } from '@/ui/components/monthGrid';
import { LiveClock } from '@/ui/components/LiveClock';
import { Button } from '@/ui/components/Button';
import { scrollRowArea, touchArea } from '@/ui/components/touchArea';

/**
 * Holds just these two values, so ChildChips tests the gender before looking it up and uses 🧒 for
 * anything else.
 */
const CHILD_EMOJI = { female: '👧', male: '👦' } as const;

/**
 * Text and icons on the header take their colour from its fill. The Today button is white, so its
 * label uses a shade of the accent instead; the header's ink could vanish on it.
 */
export function CalendarHeader({
  accent,
  childName,
  onToday,
}: {
  accent: string;
  /**
   * Null puts "No child selected" in front of "· Private Calendar".
   */
  childName: string | null;
  onToday: () => void;
}) {
  const ink = textOn(accent);
  return (
    <View style={[styles.header, { backgroundColor: accent }]}>
      <Button label="Back" onPress={() => router.back()} style={touchArea(22, 22)}>
        <MaterialIcons name="arrow-back" size={22} color={ink} />
      </Button>
      <View style={styles.headerTexts}>
        <Text accessibilityRole="header" style={[styles.headerTitle, { color: ink }]}>
          Calendar
        </Text>
        <Text
          style={[styles.headerSub, { color: ink }]}
        >{`${childName ?? 'No child selected'} · Private Calendar`}</Text>
      </View>
      <View style={styles.clock}>
        <LiveClock color={ink} size={14} />
      </View>
      <Button label="Today" onPress={onToday} drawnHeight={19} drawStyle={styles.todayButton}>
        <Text style={[styles.todayText, { color: textShade(accent) }]}>Today</Text>
      </Button>
    </View>
  );
}

/** One chip per child, shown only when there is more than one to pick from. */
export function ChildChips({
  childList,
  selectedChildId,
  accent,
  onSelect,
}: {
  childList: readonly ChildProfile[];
  selectedChildId: string | null;
  accent: string;
  onSelect: (id: string) => void;
}) {
  // An empty list ends here as well, so the row takes up no space before a child exists.
  if (childList.length <= 1) return null;
  return (
    <ScrollView
      horizontal
      style={[chipRow.row, styles.chipRow]}
      contentContainerStyle={[chipRow.content, styles.chips]}
    >
      {childList.map((child) => {
        // With no child selected, none of the chips is filled in.
        const chosen = child.id === selectedChildId;
        return (
          <Button
            label={`${child.gender === 'female' || child.gender === 'male' ? CHILD_EMOJI[child.gender] : '🧒'} ${child.name}`}
            key={child.id}
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(child.id)}
            drawnHeight={CHIP_HEIGHT}
            drawStyle={[styles.chip, chosen && { backgroundColor: accent, borderColor: accent }]}
          >
            <Text style={[styles.chipText, chosen && { color: textOn(accent) }]}>
              {`${child.gender === 'female' || child.gender === 'male' ? CHILD_EMOJI[child.gender] : '🧒'} ${child.name}`}
            </Text>
          </Button>
        );
      })}
    </ScrollView>
  );
}

/**
 * Reports only the direction of a press. The caller works out the new month, including the step
 * into another year: pressing Next in December just sends 1.
 */
export function MonthNav({
  year,
  month,
  accent,
  onShift,
}: {
  year: number;
  /**
   * Handed to monthTitle unchanged, so it has to follow that function's month numbering.
   */
  month: number;
  accent: string;
  /** -1 for the month before, 1 for the month after. */
  onShift: (by: -1 | 1) => void;
}) {
  return (
    <View style={styles.monthNav}>
      <Button label="Previous month" onPress={() => onShift(-1)} style={touchArea(28, 28)}>
        <MaterialIcons name="chevron-left" size={28} color={textShade(accent)} />
      </Button>
      <Text style={styles.monthTitle}>{monthTitle({ year, month })}</Text>
      <Button label="Next month" onPress={() => onShift(1)} style={touchArea(28, 28)}>
        <MaterialIcons name="chevron-right" size={28} color={textShade(accent)} />
      </Button>
    </View>
  );
}

/**
 * The kinds are the same keys CalendarDayCell uses for its dots, and both take their colours from
 * MARKER_COLORS, so the legend and the grid cannot drift apart in colour.
 */
const LEGEND = [
  ['event', 'Event'],
  ['note', 'Note'],
  ['medication', 'Medication'],
  ['growth', 'Growth'],
] as const;

/**
 * Only one week colour is explained, the one passed in: 'pink' reads "Pink Wk" and any other value
 * "Green Wk". The accent and tint should belong to that same week, or the swatch contradicts its
 * label.
 */
export function MarkerLegend({
  weekColor,
  accent,
  tint,
}: {
  weekColor: WeekColor;
  accent: string;
  tint: string;
}) {
  return (
    <View style={styles.legend}>
      {LEGEND.map(([kind, label]) => (
        <View key={kind} style={styles.legendItem}>
          <View style={[styles.legendDot, { backgroundColor: MARKER_COLORS[kind] }]} />
          <Text style={styles.legendText}>{label}</Text>
        </View>
      ))}
      <View style={styles.legendItem}>
        <View style={[styles.swatch, { backgroundColor: tint, borderColor: accent }]} />
        <Text style={styles.legendText}>{`${weekColor === 'pink' ? 'Pink' : 'Green'} Wk`}</Text>
      </View>
    </View>
  );
}

/**
 * Each set holds day keys in the form toISODateString produces. A key in another form matches no
 * cell, and its dot is silently missing.
 */
type MonthMarkers = {
  eventSet: ReadonlySet<string>;
  doseSet: ReadonlySet<string>;
  growthSet: ReadonlySet<string>;
};

/**
 * Turns each date into its day key once and uses that string for everything: the selected day,
 * today, the three marker sets and the notes. No Date objects are compared, so their time of day
 * plays no part.
 */
export function MonthGrid({
  grid,
  dayKey,
  todayKey,
  weekColor,
  weekSettings,
  markers,
  notes,
  onPick,
}: {
  /**
   * Laid out seven to a row, with null for the blanks. Two nulls at the front put the 1st in the
   * third column, so the order and number of the blanks decide which weekday each date falls
   * under.
   */
  grid: readonly (Date | null)[];
  dayKey: string;
  todayKey: string;
  /**
   * Used for blank cells only, which draw no colour; a dated cell gets its own from
   * weekColorOfDate.
   */
  weekColor: WeekColor;
  weekSettings: WeekSettings | null;
  markers: MonthMarkers;
  /**
   * Having a key is what marks a day, whatever its text, so a day mapped to an empty string still
   * gets a dot. A cleared note has to lose its key for the dot to go.
   */
  notes: Readonly<Record<string, string>>;
  /**
   * Called with real dates only, as the press handler checks for null first.
   */
  onPick: (date: Date) => void;
}) {
  return (
    <View style={styles.gridCard}>
      <View style={styles.gridRow}>
        {GRID_WEEKDAYS.map((label) => (
          <Text key={label} style={styles.weekday}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.gridRow} testID="month-grid">
        {grid.map((date, index) => {
          // The index keeps the keys of blank cells unique for React. A key such as "blank-0"
          // matches no day key, so a blank is never selected, today or marked.
          const key = date ? toISODateString(date) : `blank-${index}`;
          return (
            <CalendarDayCell
              key={key}
              date={date}
              dateKey={key}
              weekColor={date ? weekColorOfDate(date, weekSettings) : weekColor}
              selected={key === dayKey}
              today={key === todayKey}
              markers={{
                event: markers.eventSet.has(key),
                note: key in notes,
                medication: markers.doseSet.has(key),
                growth: markers.growthSet.has(key),
              }}
              onPress={() => date && onPick(date)}
            />
          );
        })}
      </View>
    </View>
  );
}

/** The four shortcuts to the screens whose records the calendar marks, and the way home. */
export function CalendarShortcuts({
  accent,
  otherAccent,
  onOpen,
}: {
  /**
   * Has to be a six-digit hex colour, and so does otherAccent, because the icon's background adds
   * two alpha digits to it: '#EF4444' becomes '#EF444418', where hex 18 is 24 of 255, about 9%
   * opaque.
   */
  accent: string;
  otherAccent: string;
  /**
   * Each button here, the way home included, passes its route to the caller, which does the
   * navigating; the header's Back button calls the router itself.
   */
  onOpen: (href: Href) => void;
}) {
  return (
    <>
      <View style={styles.actions}>
        {(
          [
            ['View Routine', 'check-circle-outline', accent, '/(tabs)/routine'],
            ['View Meals', 'lunch-dining', otherAccent, '/(tabs)/meals'],
            ['Medication', 'medication', '#EF4444', '/medication-log'],
            ['Growth', 'show-chart', '#8B5CF6', '/growth-tracker'],
          ] as const
        ).map(([label, icon, color, href]) => (
          <Button
            label={label}
            key={label}
            onPress={() => onOpen(href)}
            style={[styles.action, { borderColor: color }]}
          >
            <View style={[styles.actionIcon, { backgroundColor: `${color}18` }]}>
              <MaterialIcons name={icon} size={20} color={color} />
            </View>
            <Text style={[styles.actionText, { color: textShade(color) }]}>{label}</Text>
          </Button>
        ))}
      </View>

      <Button
        label="Back to Dashboard"
        onPress={() => onOpen('/(tabs)')}
        style={[styles.back, { backgroundColor: accent }]}
      >
        <MaterialIcons name="home" size={18} color={textOn(accent)} />
        <Text style={[styles.backText, { color: textOn(accent) }]}>Back to Dashboard</Text>
      </Button>
    </>
  );
}

/** A child chip's drawn height. */
const CHIP_HEIGHT = 26;
/**
 * Worked out when the module loads, so it has to stay below CHIP_HEIGHT and above the styles,
 * which read its padding; a const used before its line throws. The components above can use all
 * three because they read them only when rendering.
 */
const chipRow = scrollRowArea(CHIP_HEIGHT);

/**
 * The chip row's margin is Spacing.sm less the bottom padding that scrollRowArea already adds, so
 * the two together come to Spacing.sm. The weekday labels share the 100 / 7 percent width of the
 * day cells, which keeps each label above its column. At 48% the shortcuts stand two to a row,
 * with 4% of the width left for the gap.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  headerTexts: { flex: 1 },
  headerTitle: { fontSize: Typography.lg, fontWeight: '700' },
  headerSub: { fontSize: Typography.xs },
  clock: { opacity: 0.9 },
  todayButton: {
    backgroundColor: Colors.white,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  todayText: { fontWeight: '700', fontSize: Typography.sm },
  chipRow: { marginBottom: Spacing.sm - chipRow.content.paddingBottom },
  chips: { gap: Spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    backgroundColor: Colors.white,
  },
  chipText: { color: Colors.textPrimary, fontWeight: '600' },
  monthNav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginVertical: Spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontSize: Typography.xs, color: Colors.textSecondary },
  swatch: { width: 12, height: 12, borderRadius: 3, borderWidth: 1 },
  gridCard: { backgroundColor: Colors.white, borderRadius: Radius.lg, padding: Spacing.sm },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    fontSize: Typography.xs,
    color: Colors.textSecondary,
    fontWeight: '700',
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
  action: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.sm,
    backgroundColor: Colors.white,
  },
  actionIcon: { borderRadius: Radius.sm, padding: 4 },
  actionText: { fontWeight: '700' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.md,
    padding: Spacing.md,
    marginTop: Spacing.md,
  },
  backText: { fontWeight: '700' },
});
