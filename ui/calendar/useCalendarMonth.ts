// What the calendar marks and lists for the month shown: the selected child's events and notes
// (none while another child's are still in the fields) and the family's records, read again when
// the month changes.
import { useEffect, useMemo, useRef } from 'react';

import { useCalendarRecords } from '@/state/queries/calendarRecords';
import { useApp } from '@/state/store/AppProvider';
import { doseDays, eventDays, getMonthGrid, growthDays } from '@/ui/calendar/calendarMonth';

const NO_NOTES: Readonly<Record<string, string>> = {};

export function useCalendarMonth(year: number, month: number) {
  const app = useApp();
  // The list on screen is the selected child's only once its values are read.
  const eventsLoading = app.valuesChildId !== app.selectedChildId;
  const shownEvents = app.calendarEvents;
  const events = useMemo(() => (eventsLoading ? [] : shownEvents), [eventsLoading, shownEvents]);
  // The notes are per child too: none are marked while another child's are still in the field.
  const calendarNotes = eventsLoading ? NO_NOTES : app.calendarNotes;

  const records = useCalendarRecords();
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
  }, [year, month]);

  const grid = useMemo(() => getMonthGrid(year, month), [year, month]);
  const eventSet = useMemo(() => eventDays(events, year, month), [events, year, month]);
  const doseSet = useMemo(() => doseDays(records.doses), [records.doses]);
  const growthSet = useMemo(
    () => growthDays(records.growth, records.milestones),
    [records.growth, records.milestones],
  );

  return {
    eventsLoading,
    events,
    calendarNotes,
    records,
    grid,
    markers: { eventSet, doseSet, growthSet },
  };
}
