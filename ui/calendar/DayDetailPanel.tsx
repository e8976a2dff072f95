/*
 * Draws the detail of one day from its props alone; it keeps no state and loads or saves nothing.
 * Presses go back to the caller, either through the add and edit callbacks or through onOpen with
 * a route. Sections treat emptiness differently: events and the note offer a dashed button that
 * does the same as their title link, meals read "Not set", medications show a sentence, and
 * routine and growth disappear with their titles. The lists are drawn as they come, so the caller
 * must have narrowed them to the day already.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { GrowthRecord } from '@/services/growthRecordsService';
import type { MedicationLog } from '@/services/medicationLogsService';
import type { MilestoneRecord } from '@/services/milestonesService';
import { formatTimeHHMM, instantMs } from '@/base/dates';
import type { CalendarEvent, DayMeals, RoutineItem, WeekColor } from '@/base/types';
import { milestoneShownName } from '@/services/milestoneCatalogue';
import { EventCard } from '@/ui/calendar/EventCard';
import { measurementLine } from '@/ui/calendar/calendarMonth';
import { TOUCH_CLOSE, TOUCH_MIN } from '@/ui/components/touchArea';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';

/**
 * Indexed by getMonth(), which counts from 0, so the order matters. The names stay English
 * whatever the device's locale.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Limits the rows, not the counts. With 9 items of which 4 are done, the title reads 4/9, six rows
 * follow and then "+3 more tasks"; with exactly 6 that last line is left out.
 */
const ROUTINE_SHOWN = 6;

type Props = {
  day: Date;
  /**
   * Names the week of the day itself and decides only the badge's words. CalendarScreen derives
   * accent and tint from the current week colour, so a day of a green week can carry a badge in
   * pink shades.
   */
  dayWeekColor: WeekColor;
  /**
   * Null, a missing meal and an empty text all end as "Not set", since the tile tests the text for
   * truth.
   */
  meals: DayMeals | null;
  /** Given only when the day is today. */
  routineItems: readonly RoutineItem[] | null;
  /**
   * Controls just the "Today" pill. The routine section depends on routineItems, so the caller has
   * to keep the two in agreement.
   */
  isToday: boolean;
  /**
   * An empty string means no note: the link then reads "Add Note" and the dashed button takes the
   * place of the box.
   */
  note: string;
  doses: readonly MedicationLog[];
  growth: readonly GrowthRecord[];
  milestones: readonly MilestoneRecord[];
  /**
   * Its length is the count in the section title, and each event's id serves as its list key, so
   * ids must be unique within the day.
   */
  events: readonly CalendarEvent[];
  /**
   * Used as it is for fills and icons. Text takes textShade(accent) instead, or textOn(accent)
   * where it lies on the accent itself.
   */
  accent: string;
  tint: string;
  /**
   * Serves for editing too: the title link calls it whether or not a note exists.
   */
  onAddNote: () => void;
  onAddEvent: () => void;
  onEditEvent: (event: CalendarEvent) => void;
  onOpen: (href: Href) => void;
};

/**
 * One row with the section's name on the left and its action on the right. The row is at least
 * TOUCH_MIN high and the link stretches to fill it, so the press area is taller than the words.
 */
function Title({
  text,
  link,
  icon,
  accent,
  onPress,
}: {
  text: string;
  /**
   * Serves as both the button's label and its drawn text, so the two can't drift apart.
   */
  link: string;
  /**
   * Left out, the link is text only; the type admits just the names MaterialIcons has a glyph for.
   */
  icon?: keyof typeof MaterialIcons.glyphMap;
  accent: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{text}</Text>
      <Button label={link} onPress={onPress} style={styles.link}>
        {icon ? <MaterialIcons name={icon} size={14} color={accent} /> : null}
        <Text style={[styles.linkText, { color: textShade(accent) }]}>{link}</Text>
      </Button>
    </View>
  );
}

/**
 * Stands in for an empty section's content. It passes TOUCH_CLOSE as the button's minimum and
 * DASHED_HEIGHT as its drawn height. That constant and the styles are declared further down, which
 * works because this body runs at render, after the whole module has been evaluated.
 */
function Dashed({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      label={label}
      onPress={onPress}
      drawnHeight={DASHED_HEIGHT}
      min={TOUCH_CLOSE}
      drawStyle={styles.dashed}
    >
      <Text style={styles.dashedText}>{label}</Text>
    </Button>
  );
}

/**
 * A dose's second line joins only the parts that exist: dosage "5 ml" given by "Mum" reads "5 ml ·
 * time · Mum", and with neither the time stands alone. Growth and milestones share one title,
 * shown as soon as either list has an entry.
 */
export function DayDetailPanel(props: Props) {
  const { day, accent, tint, events, doses, growth, milestones, meals, routineItems, note } = props;
  // Counts over the full list, not just the rows shown. Null items give 0, which is never drawn
  // because the section is then skipped.
  const completed = routineItems?.filter((item) => item.completed).length ?? 0;
  return (
    <View style={styles.panel} testID="day-detail">
      <View style={[styles.badgeRow, { backgroundColor: tint }]}>
        <Text style={[styles.badge, { color: textShade(accent) }]}>
          {props.dayWeekColor === 'pink' ? '🌸 Pink Week' : '🌿 Green Week'}
        </Text>
        <Text style={styles.date}>
          {`${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`}
        </Text>
        {props.isToday ? (
          <Text style={[styles.pill, { backgroundColor: accent, color: textOn(accent) }]}>
            Today
          </Text>
        ) : null}
      </View>

      <Title
        text={`Events (${events.length})`}
        link="Add Event"
        icon="add"
        accent={accent}
        onPress={props.onAddEvent}
      />
      {events.length === 0 ? (
        <Dashed label="Add event for this day" onPress={props.onAddEvent} />
      ) : (
        events.map((event) => <EventCard key={event.id} event={event} onEdit={props.onEditEvent} />)
      )}

      <Title
        text="Meals"
        link="View Meals"
        accent={accent}
        onPress={() => props.onOpen('/(tabs)/meals')}
      />
      <View style={styles.tiles}>
        {(
          [
            ['Breakfast', '🌅', meals?.breakfast],
            ['Lunch', '🍽', meals?.lunch],
            ['Dinner', '🌙', meals?.dinner],
          ] as const
        ).map(([label, emoji, text]) => (
          <View key={label} style={[styles.tile, { backgroundColor: tint }]}>
            <Text>{emoji}</Text>
            <Text style={styles.tileLabel}>{label}</Text>
            <Text style={styles.tileText} numberOfLines={2}>
              {text ? text : 'Not set'}
            </Text>
          </View>
        ))}
      </View>

      {routineItems && routineItems.length > 0 ? (
        <>
          <Title
            text={`Routine — ${completed}/${routineItems.length}`}
            link="View Routine"
            accent={accent}
            onPress={() => props.onOpen('/(tabs)/routine')}
          />
          {routineItems.slice(0, ROUTINE_SHOWN).map((item) => (
            <View key={item.id} style={styles.line}>
              <MaterialIcons
                name={item.completed ? 'check-circle' : 'radio-button-unchecked'}
                size={16}
                color={item.completed ? accent : Colors.textMuted}
              />
              <Text
                style={[
                  styles.lineText,
                  item.completed && {
                    textDecorationLine: 'line-through',
                    color: textShade(accent),
                  },
                ]}
              >
                {item.label}
              </Text>
              {item.scheduledTime ? <Text style={styles.sub}>{item.scheduledTime}</Text> : null}
            </View>
          ))}
          {routineItems.length > ROUTINE_SHOWN ? (
            <Text style={styles.sub}>{`+${routineItems.length - ROUTINE_SHOWN} more tasks`}</Text>
          ) : null}
        </>
      ) : null}

      <Title
        text="Medications"
        link="Add Entry"
        accent={accent}
        onPress={() => props.onOpen('/medication-log')}
      />
      {doses.length === 0 ? (
        <Text style={styles.sub}>No medications logged for this day.</Text>
      ) : (
        doses.map((dose) => (
          <View key={dose.id} style={styles.record}>
            <Text style={styles.lineText}>{dose.medication_name}</Text>
            <Text style={styles.sub}>
              {`${dose.dosage ? `${dose.dosage} · ` : ''}${formatTimeHHMM(new Date(instantMs(dose.time_given)))}${
                dose.who_administered ? ` · ${dose.who_administered}` : ''
              }`}
            </Text>
          </View>
        ))
      )}

      {growth.length > 0 || milestones.length > 0 ? (
        <>
          <Title
            text="Growth & Milestones"
            link="View Tracker"
            accent={accent}
            onPress={() => props.onOpen('/growth-tracker')}
          />
          {growth.map((record) => (
            <View key={record.id} style={styles.record}>
              <Text style={styles.lineText}>{`📏 ${measurementLine(record)}`}</Text>
              {record.notes ? <Text style={styles.sub}>{record.notes}</Text> : null}
            </View>
          ))}
          {milestones.map((milestone) => (
            <View key={milestone.id} style={styles.record}>
              <Text
                style={styles.lineText}
              >{`⭐ ${milestoneShownName(milestone.milestone_name)}`}</Text>
              {milestone.notes ? <Text style={styles.sub}>{milestone.notes}</Text> : null}
            </View>
          ))}
        </>
      ) : null}

      <Title
        text="Caregiver Note"
        link={note ? 'Edit' : 'Add Note'}
        accent={accent}
        onPress={props.onAddNote}
      />
      {note ? (
        <View style={[styles.noteBox, { backgroundColor: tint }]}>
          <Text style={styles.lineText}>{note}</Text>
        </View>
      ) : (
        <Dashed label="Add a note for this day" onPress={props.onAddNote} />
      )}
    </View>
  );
}

/** The section title's line, and the dashed button's drawn height. */
const TITLE_LINE = 18;
/**
 * The real height follows from styles.dashed: a border of 1 and a padding of Spacing.sm above and
 * below, plus one line of Typography.sm text. A change to any of these calls for a new number
 * here.
 */
const DASHED_HEIGHT = 33;

/**
 * titleRow takes half of TOUCH_MIN minus TITLE_LINE off its top margin: with a TOUCH_MIN of 44
 * that is (44 - 18) / 2 = 13, so the taller row doesn't push its title down. If TITLE_LINE no
 * longer fits the title's font, the gaps between sections change. In lineText, flexShrink lets a
 * long routine label wrap and leaves room for its time. The pill's overflow clips its background
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  badgeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    padding: Spacing.sm,
  },
  badge: { fontWeight: '700', fontSize: Typography.sm },
  date: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
  pill: {
    fontSize: Typography.xs,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  // As tall as the link's touch box, which fills its height; the title stays where its line was.
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: TOUCH_MIN,
    marginTop: Spacing.md - (TOUCH_MIN - TITLE_LINE) / 2,
  },
  title: { fontSize: Typography.base, fontWeight: '700', color: Colors.textPrimary },
  link: {
    alignSelf: 'stretch',
    minWidth: TOUCH_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 2,
  },
  linkText: { fontSize: Typography.sm, fontWeight: '600' },
  dashed: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    borderRadius: Radius.md,
    padding: Spacing.sm,
    alignItems: 'center',
  },
  dashedText: { color: Colors.textSecondary, fontSize: Typography.sm },
  tiles: { flexDirection: 'row', gap: Spacing.sm },
  tile: { flex: 1, borderRadius: Radius.md, padding: Spacing.sm },
  tileLabel: { fontSize: Typography.xs, fontWeight: '700', color: Colors.textPrimary },
  tileText: { fontSize: Typography.xs, color: Colors.textSecondary },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  lineText: { fontSize: Typography.sm, color: Colors.textPrimary, flexShrink: 1 },
  sub: { fontSize: Typography.xs, color: Colors.textSecondary },
  record: { paddingVertical: 2 },
  noteBox: { borderRadius: Radius.md, padding: Spacing.sm },
});
