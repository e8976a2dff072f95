import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/state/store/AppProvider';
import { eventsOfDay } from '@/state/rules/calendarEvents';
import { WEEKDAY_LABELS, isoDateKey, startOfDay, toISODateString } from '@/base/dates';
import { useCalendarRecords } from '@/state/queries/calendarRecords';
import { useReadAccess } from '@/state/queries/rowAccess';
import type { CalendarEvent, DayKey } from '@/base/types';
import { useAlert } from '@/ui/alert';
import { CalendarDayCell } from '@/ui/calendar/CalendarDayCell';
import { DayDetailPanel } from '@/ui/calendar/DayDetailPanel';
import { DayNoteSheet } from '@/ui/calendar/DayNoteSheet';
import { EventEditorSheet } from '@/ui/calendar/EventEditorSheet';
import { UpcomingEvents } from '@/ui/calendar/UpcomingEvents';
import {
  GRID_WEEKDAYS,
  MARKER_COLORS,
  MONTH_NAMES,
  doseDays,
  eventDays,
  getMonthGrid,
  growthDays,
  shiftMonth,
  weekColorOfDate,
} from '@/ui/calendar/calendarMonth';
import { LiveClock } from '@/ui/components/LiveClock';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { scrollRowArea, TOUCH_MIN, touchArea } from '@/ui/components/touchArea';
import { TouchTarget } from '@/ui/components/TouchTarget';
import { Colors, Radius, Spacing, Typography, weekFamily } from '@/base/designConstants';

const CHILD_EMOJI = { female: '👧', male: '👦' } as const;
const NO_NOTES: Readonly<Record<string, string>> = {};

export function CalendarScreen() {
  const app = useApp();
  const { showAlert } = useAlert();
  const { weekColor, weekSettings, children, selectedChild, selectedChildId } = app;
  const [today] = useState(() => startOfDay(new Date()));
  const todayKey = toISODateString(today);
  const [shown, setShown] = useState({ year: today.getFullYear(), month: today.getMonth() });
  const [selectedDay, setSelectedDay] = useState(today);
  const [noteOpen, setNoteOpen] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [editing, setEditing] = useState<CalendarEvent | null>(null);
  const [busy, setBusy] = useState(false);

  const { accent, tint } = weekFamily(weekColor);
  const otherAccent = weekFamily(weekColor === 'pink' ? 'green' : 'pink').accent;
  // The list on screen is the selected child's only once its values are read.
  const eventsLoading = app.valuesChildId !== selectedChildId;
  const shownEvents = app.calendarEvents;
  const events = useMemo(() => (eventsLoading ? [] : shownEvents), [eventsLoading, shownEvents]);
  // The notes are per child too: none are marked while another child's are still in the field.
  const calendarNotes = eventsLoading ? NO_NOTES : app.calendarNotes;

  const records = useCalendarRecords(useReadAccess(app));
  const { refetch } = records;
  const firstMonth = useRef(true);
  useEffect(() => {
    if (firstMonth.current) {
      firstMonth.current = false;
      return;
    }
    refetch();
    // Read again when the month shown changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown.year, shown.month]);

  const grid = useMemo(() => getMonthGrid(shown.year, shown.month), [shown]);
  const eventSet = useMemo(() => eventDays(events, shown.year, shown.month), [events, shown]);
  const doseSet = useMemo(() => doseDays(records.doses), [records.doses]);
  const growthSet = useMemo(
    () => growthDays(records.growth, records.milestones),
    [records.growth, records.milestones],
  );

  const dayKey = toISODateString(selectedDay);
  const isToday = dayKey === todayKey;
  const note = calendarNotes[dayKey] ?? '';
  const dayEvents = eventsOfDay(events, dayKey);
  const weekday = WEEKDAY_LABELS[selectedDay.getDay()] as DayKey;
  const childName = selectedChild?.name ?? null;

  const openNew = () => {
    setEditing(null);
    setEditorOpen(true);
  };
  const openEdit = (event: CalendarEvent) => {
    setEditing(event);
    setEditorOpen(true);
  };
  const closeEditor = () => {
    setEditorOpen(false);
    setEditing(null);
  };
  const open = (href: Href) => router.push(href);

  async function saveEvent(form: Parameters<typeof app.saveCalendarEvent>[0]) {
    if (app.isReadOnly) {
      showAlert('Read Only', 'You do not have permission to add events.');
      return;
    }
    setBusy(true);
    const result = await app.saveCalendarEvent(form, editing?.id ?? null);
    setBusy(false);
    if (result === 'saved') closeEditor();
    else if (result === 'readOnly') {
      showAlert('Read Only', 'You do not have permission to add events.');
    } else if (result === 'loading') {
      showAlert('Please wait', "The child's events are still loading.");
    } else if (result === 'missing') {
      showAlert('Event not found', 'This event was removed on another phone.');
      closeEditor();
    }
  }

  function deleteEvent(id: string) {
    showAlert('Delete Event?', 'Remove this event from the calendar?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          if (app.isReadOnly) {
            showAlert('Read Only', 'Read-only access');
            return;
          }
          setBusy(true);
          void app.deleteCalendarEvent(id).then((result) => {
            setBusy(false);
            if (result === 'saved' || result === 'missing') closeEditor();
            else if (result === 'readOnly') showAlert('Read Only', 'Read-only access');
            else if (result === 'loading') {
              showAlert('Please wait', "The child's events are still loading.");
            }
          });
        },
      },
    ]);
  }

  function saveNote(text: string) {
    if (app.isReadOnly) {
      showAlert('Read Only', 'You do not have permission to add notes.');
    } else if (text.trim()) {
      if (note) app.updateCalendarNote(dayKey, text);
      else app.addCalendarNote(dayKey, text);
    }
    setNoteOpen(false);
  }

  const goToday = () => {
    setShown({ year: today.getFullYear(), month: today.getMonth() });
    setSelectedDay(today);
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { backgroundColor: accent }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => router.back()}
          style={touchArea(22, 22)}
        >
          <MaterialIcons name="arrow-back" size={22} color={Colors.white} />
        </Pressable>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={styles.headerTitle}>
            Calendar
          </Text>
          <Text
            style={styles.headerSub}
          >{`${childName ?? 'No child selected'} · Private Calendar`}</Text>
        </View>
        <View style={styles.clock}>
          <LiveClock color={Colors.white} size={14} />
        </View>
        <TouchTarget
          accessibilityRole="button"
          onPress={goToday}
          drawnHeight={19}
          drawStyle={styles.todayButton}
        >
          <Text style={[styles.todayText, { color: accent }]}>Today</Text>
        </TouchTarget>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {children.length > 1 ? (
          <ScrollView
            horizontal
            style={[chipRow.row, styles.chipRow]}
            contentContainerStyle={[chipRow.content, styles.chips]}
          >
            {children.map((child) => {
              const chosen = child.id === selectedChildId;
              return (
                <TouchTarget
                  key={child.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => void app.selectChild(child.id)}
                  drawnHeight={CHIP_HEIGHT}
                  drawStyle={[
                    styles.chip,
                    chosen && { backgroundColor: accent, borderColor: accent },
                  ]}
                >
                  <Text style={[styles.chipText, chosen && { color: Colors.white }]}>
                    {`${child.gender === 'female' || child.gender === 'male' ? CHILD_EMOJI[child.gender] : '🧒'} ${child.name}`}
                  </Text>
                </TouchTarget>
              );
            })}
          </ScrollView>
        ) : null}

        <View style={styles.monthNav}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous month"
            onPress={() => setShown((s) => shiftMonth(s.year, s.month, -1))}
            style={touchArea(28, 28)}
          >
            <MaterialIcons name="chevron-left" size={28} color={accent} />
          </Pressable>
          <Text style={styles.monthTitle}>{`${MONTH_NAMES[shown.month]} ${shown.year}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next month"
            onPress={() => setShown((s) => shiftMonth(s.year, s.month, 1))}
            style={touchArea(28, 28)}
          >
            <MaterialIcons name="chevron-right" size={28} color={accent} />
          </Pressable>
        </View>

        <View style={styles.legend}>
          {(
            [
              ['event', 'Event'],
              ['note', 'Note'],
              ['medication', 'Medication'],
              ['growth', 'Growth'],
            ] as const
          ).map(([kind, label]) => (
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
                    event: eventSet.has(key),
                    note: key in calendarNotes,
                    medication: doseSet.has(key),
                    growth: growthSet.has(key),
                  }}
                  onPress={() => date && setSelectedDay(date)}
                />
              );
            })}
          </View>
        </View>

        <TouchTarget
          accessibilityRole="button"
          onPress={openNew}
          drawnHeight={34}
          style={styles.addStripArea}
          drawStyle={[styles.addStrip, { backgroundColor: accent }]}
        >
          {/* The text's own "+" is the add mark: an icon beside it read "+ +". */}
          <Text style={styles.addStripText}>{`+ Add Event for ${dayKey}`}</Text>
        </TouchTarget>

        <Text style={styles.sectionTitle}>
          {`${isToday ? "Today's Detail" : 'Selected Day'}${childName ? ` · ${childName}` : ''}`}
        </Text>
        <RowsNoticeBanner
          notice={records.notice}
          look="inline"
          failedText="Could not load records"
          retryLabel="Try again"
          accent={accent}
          announce={false}
        />
        {eventsLoading ? (
          <ActivityIndicator color={accent} testID="events-loading" />
        ) : (
          <DayDetailPanel
            day={selectedDay}
            dayWeekColor={weekColorOfDate(selectedDay, weekSettings)}
            meals={app.weekMeals[weekday] ?? null}
            routineItems={isToday ? app.routineItems : null}
            isToday={isToday}
            note={note}
            doses={records.doses.filter((dose) => isoDateKey(dose.time_given) === dayKey)}
            growth={records.growth.filter((record) => record.recorded_date === dayKey)}
            milestones={records.milestones.filter((m) => m.date_achieved === dayKey)}
            events={dayEvents}
            accent={accent}
            tint={tint}
            onAddNote={() => setNoteOpen(true)}
            onAddEvent={openNew}
            onEditEvent={openEdit}
            onOpen={open}
          />
        )}

        <UpcomingEvents
          events={events}
          todayKey={todayKey}
          childName={childName}
          onEdit={openEdit}
        />

        <View style={styles.actions}>
          {(
            [
              ['View Routine', 'check-circle-outline', accent, '/(tabs)/routine'],
              ['View Meals', 'lunch-dining', otherAccent, '/(tabs)/meals'],
              ['Medication', 'medication', '#EF4444', '/medication-log'],
              ['Growth', 'show-chart', '#8B5CF6', '/growth-tracker'],
            ] as const
          ).map(([label, icon, color, href]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              onPress={() => open(href)}
              style={[styles.action, { borderColor: color }]}
            >
              <View style={[styles.actionIcon, { backgroundColor: `${color}18` }]}>
                <MaterialIcons name={icon} size={20} color={color} />
              </View>
              <Text style={[styles.actionText, { color }]}>{label}</Text>
            </Pressable>
          ))}
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={() => open('/(tabs)')}
          style={[styles.back, { backgroundColor: accent }]}
        >
          <MaterialIcons name="home" size={18} color={Colors.white} />
          <Text style={styles.addStripText}>Back to Dashboard</Text>
        </Pressable>
      </ScrollView>

      {editorOpen ? (
        <EventEditorSheet
          visible
          event={editing}
          defaultDate={dayKey}
          accent={accent}
          busy={busy}
          onClose={closeEditor}
          onSave={(form) => void saveEvent(form)}
          onDelete={deleteEvent}
        />
      ) : null}
      {noteOpen ? (
        <DayNoteSheet
          key={note}
          visible
          dateKey={dayKey}
          existingNote={note}
          accent={accent}
          onSave={saveNote}
          onClose={() => setNoteOpen(false)}
        />
      ) : null}
    </View>
  );
}

/** A child chip's drawn height. */
const CHIP_HEIGHT = 26;
const chipRow = scrollRowArea(CHIP_HEIGHT);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  headerTexts: { flex: 1 },
  headerTitle: { color: Colors.white, fontSize: Typography.lg, fontWeight: '700' },
  headerSub: { color: Colors.white, fontSize: Typography.xs },
  clock: { opacity: 0.9 },
  todayButton: {
    backgroundColor: Colors.white,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  todayText: { fontWeight: '700', fontSize: Typography.sm },
  content: { padding: Spacing.md, paddingBottom: Spacing.xxl },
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
  addStripArea: { marginTop: Spacing.md - (TOUCH_MIN - 34) / 2 },
  addStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.md,
    padding: Spacing.sm,
  },
  addStripText: { color: Colors.white, fontWeight: '700' },
  sectionTitle: {
    fontSize: Typography.md,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginVertical: Spacing.sm,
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
});
