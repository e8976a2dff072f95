/*
 * Composes the month calendar and owns its view state: the month shown, the day selected and which
 * sheet is open. The month and the day are independent, so browsing leaves the picked day alone.
 * Events, notes, records and markers come from useCalendarMonth for the shown month. The selected
 * day's key then picks that day's events, note and records for the detail panel and is the default
 * date of a new event. Changes go out through useCalendarEdits, which is handed closeEditor, while
 * the note sheet is closed here.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/state/store/AppProvider';
import { eventsOfDay } from '@/state/rules/calendarEvents';
import { WEEKDAY_LABELS, startOfDay, toISODateString } from '@/base/dates';
import type { CalendarEvent, DayKey } from '@/base/types';
import { DayDetailPanel } from '@/ui/calendar/DayDetailPanel';
import { DayNoteSheet } from '@/ui/calendar/DayNoteSheet';
import { EventEditorSheet } from '@/ui/calendar/EventEditorSheet';
import { UpcomingEvents } from '@/ui/calendar/UpcomingEvents';
import { weekColorOfDate } from '@/ui/calendar/calendarMonth';
import { shiftMonth } from '@/ui/components/monthGrid';
import {
  CalendarHeader,
  CalendarShortcuts,
  ChildChips,
  MarkerLegend,
  MonthGrid,
  MonthNav,
} from '@/ui/calendar/CalendarParts';
import { recordsOfDay } from '@/ui/calendar/dayRecords';
import { useCalendarEdits } from '@/ui/calendar/useCalendarEdits';
import { useCalendarMonth } from '@/ui/calendar/useCalendarMonth';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { Button } from '@/ui/components/Button';
import { TOUCH_MIN } from '@/ui/components/touchArea';
import { Colors, Radius, Spacing, Typography, textOn, weekFamily } from '@/base/designConstants';

export function CalendarScreen() {
  const app = useApp();
  const { weekColor, weekSettings, children, selectedChild, selectedChildId } = app;
  // The initializer runs once, at mount, so the today mark, the "Today's Detail" title and goToday
  // all refer to the same day on later renders.
  const [today] = useState(() => startOfDay(new Date()));
  const todayKey = toISODateString(today);
  // The month is zero-based, as Date gives it: January is 0.
  const [shown, setShown] = useState({ year: today.getFullYear(), month: today.getMonth() });
  const [selectedDay, setSelectedDay] = useState(today);
  const [noteOpen, setNoteOpen] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  // Null while the editor is open means a new event, which is why editorOpen is a separate flag.
  const [editing, setEditing] = useState<CalendarEvent | null>(null);

  const { accent, tint } = weekFamily(weekColor);
  // Accent of the week that is not current, handed to the shortcuts beside the current one.
  const otherAccent = weekFamily(weekColor === 'pink' ? 'green' : 'pink').accent;
  const { eventsLoading, events, calendarNotes, records, grid, markers } = useCalendarMonth(
    shown.year,
    shown.month,
  );

  const dayKey = toISODateString(selectedDay);
  // Compared by key, because two Date objects for the same day are never equal with ===.
  const isToday = dayKey === todayKey;
  // A day without a note and a day with an empty one both become '', which the panel draws as "no
  // note".
  const note = calendarNotes[dayKey] ?? '';
  const dayEvents = eventsOfDay(events, dayKey);
  // Used to look up the meals, so they depend on the weekday alone: each Tuesday shows the same
  // ones, whatever its month.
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
  // Clearing the event along with the flag keeps its id from reaching a later save, where null
  // stands for an addition.
  const closeEditor = () => {
    setEditorOpen(false);
    setEditing(null);
  };
  const open = (href: Href) => router.push(href);
  const edits = useCalendarEdits(closeEditor);
  // Hands over the note as last shown beside the new text, then closes the sheet without waiting
  // for an outcome.
  const saveNote = (text: string) => {
    edits.saveNote(dayKey, note, text);
    setNoteOpen(false);
  };

  // Both have to be set: the month alone would leave another day's detail on screen, and the day
  // alone would leave another month's grid.
  const goToday = () => {
    setShown({ year: today.getFullYear(), month: today.getMonth() });
    setSelectedDay(today);
  };

  // Each sheet is mounted only while open, so its own state starts afresh at every opening. The
  // note sheet is also keyed by the note, so a note that changes underneath remounts it with the
  // new text. The panel gets routine items only for today and gives way to a spinner while events
  // load.
  return (
    <View style={styles.screen}>
      <CalendarHeader accent={accent} childName={childName} onToday={goToday} />
      <ScrollView contentContainerStyle={styles.content}>
        <ChildChips
          childList={children}
          selectedChildId={selectedChildId}
          accent={accent}
          onSelect={(id) => void app.selectChild(id)}
        />
        <MonthNav
          year={shown.year}
          month={shown.month}
          accent={accent}
          onShift={(by) => setShown((s) => shiftMonth(s, by))}
        />
        <MarkerLegend weekColor={weekColor} accent={accent} tint={tint} />
        <MonthGrid
          grid={grid}
          dayKey={dayKey}
          todayKey={todayKey}
          weekColor={weekColor}
          weekSettings={weekSettings}
          markers={markers}
          notes={calendarNotes}
          onPick={setSelectedDay}
        />

        <Button
          label={`+ Add Event for ${dayKey}`}
          onPress={openNew}
          drawnHeight={34}
          style={styles.addStripArea}
          drawStyle={[styles.addStrip, { backgroundColor: accent }]}
        >
          {/* The text's own "+" is the add mark: an icon beside it read "+ +". */}
          <Text
            style={[styles.addStripText, { color: textOn(accent) }]}
          >{`+ Add Event for ${dayKey}`}</Text>
        </Button>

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
            {...recordsOfDay(records, dayKey)}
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

        <CalendarShortcuts accent={accent} otherAccent={otherAccent} onOpen={open} />
      </ScrollView>

      {editorOpen ? (
        <EventEditorSheet
          visible
          event={editing}
          defaultDate={dayKey}
          accent={accent}
          busy={edits.busy}
          onClose={closeEditor}
          onSave={(form) => void edits.saveEvent(form, editing?.id ?? null)}
          onDelete={edits.deleteEvent}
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

/**
 * The strip is drawn 34 high inside a taller touch box, so addStripArea takes the unseen upper
 * half of the difference off its margin. With a TOUCH_MIN of 44 that is (44 - 34) / 2 = 5. The 34
 * must equal the drawnHeight given to the strip's Button, or the visible gap shifts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, paddingBottom: Spacing.xxl },
  addStripArea: { marginTop: Spacing.md - (TOUCH_MIN - 34) / 2 },
  addStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.md,
    padding: Spacing.sm,
  },
  addStripText: { fontWeight: '700' },
  sectionTitle: {
    fontSize: Typography.md,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginVertical: Spacing.sm,
  },
});
