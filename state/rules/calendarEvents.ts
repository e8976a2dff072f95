// The calendar's events: on which dates an event falls, the events of a day, the upcoming list,
// the 12-hour times of its cards, and the changes a save or a delete makes to a child's list.
// Repeats are worked out on calendar dates (year, month, day), never on elapsed milliseconds, so
// clock changes and time zones move no occurrence.
import { parseISODateString } from '@/base/dates';
import { readTypedDay } from '@/state/rules/readTypedDay';
import type { CalendarEvent, CalendarReminder, CalendarRepeat } from '@/base/types';

export const REPEAT_OPTIONS: readonly { value: CalendarRepeat; label: string }[] = [
  { value: 'none', label: 'No repeat' },
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
];

export const REMINDER_OPTIONS: readonly { value: CalendarReminder; label: string }[] = [
  { value: 'none', label: 'No reminder' },
  { value: '15min', label: '15 minutes before' },
  { value: '30min', label: '30 minutes before' },
  { value: '1hour', label: '1 hour before' },
  { value: '1day', label: '1 day before' },
];

export const EVENT_COLORS = [
  '#E8A0BE',
  '#88C98A',
  '#8B5CF6',
  '#EF4444',
  '#F59E0B',
  '#0EA5E9',
  '#10B981',
  '#EC4899',
] as const;

const UPCOMING_SHOWN = 5;

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** The fields of a "YYYY-MM-DD" text that names a real calendar day, or null. */
function dayParts(dateKey: string): { year: number; month: number; day: number } | null {
  if (!DATE_FORM.test(dateKey) || parseISODateString(dateKey) === null) return null;
  const [year, month, day] = dateKey.split('-').map(Number);
  return { year, month, day };
}

/** True when the text has the date form and names a day that exists (no 30 February). */
export function isRealDateKey(text: string): boolean {
  return dayParts(text) !== null;
}

/** Weekday of a calendar date (Sunday 0), whatever the phone's zone. */
function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** Whether the event occurs on the day named by `dateKey`. An unreal date occurs nowhere. */
export function eventOccursOn(event: CalendarEvent, dateKey: string): boolean {
  if (event.date === dateKey) return isRealDateKey(dateKey);
  if (event.repeat === 'none') return false;
  const first = dayParts(event.date);
  const day = dayParts(dateKey);
  if (!first || !day || dateKey < event.date) return false;
  switch (event.repeat) {
    case 'daily':
      return true;
    case 'weekly':
      return (
        weekdayOf(day.year, day.month, day.day) === weekdayOf(first.year, first.month, first.day)
      );
    case 'monthly':
      return day.day === first.day;
    default:
      return false;
  }
}

/** The day's events by start-time text, untimed first; equal texts keep their list order. */
export function eventsOfDay(events: readonly CalendarEvent[], dateKey: string): CalendarEvent[] {
  return events
    .map((event, index) => ({ event, index }))
    .filter(({ event }) => eventOccursOn(event, dateKey))
    .sort((a, b) => {
      const ta = a.event.startTime ?? '';
      const tb = b.event.startTime ?? '';
      return ta < tb ? -1 : ta > tb ? 1 : a.index - b.index;
    })
    .map(({ event }) => event);
}

/** Events from today on, and every repeating one, by first date; and how many qualify. */
export function upcomingEvents(
  events: readonly CalendarEvent[],
  todayKey: string,
): { shown: CalendarEvent[]; more: number } {
  const qualifying = events
    .map((event, index) => ({ event, index }))
    .filter(({ event }) => event.date >= todayKey || event.repeat !== 'none')
    .sort((a, b) =>
      a.event.date < b.event.date ? -1 : a.event.date > b.event.date ? 1 : a.index - b.index,
    )
    .map(({ event }) => event);
  return {
    shown: qualifying.slice(0, UPCOMING_SHOWN),
    more: Math.max(0, qualifying.length - UPCOMING_SHOWN),
  };
}

/**
 * "HH:MM" as a 12-hour time ("1:05 PM"). A text that is not one or two hour digits, a colon and
 * one or two minute digits, or names no time of day (25:70), is shown as typed.
 */
export function formatTime12h(time: string | undefined): string {
  if (!time) return '';
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(time);
  if (!match) return time;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return time;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const MONTH_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "Wednesday, 4 Jun — 1:05 PM" of the event's own date; an unreal date shows as stored. */
export function eventHeadline(event: CalendarEvent): string {
  const parts = dayParts(event.date);
  const day = parts
    ? `${WEEKDAY_NAMES[weekdayOf(parts.year, parts.month, parts.day)]}, ${parts.day} ${MONTH_SHORT[parts.month - 1]}`
    : event.date;
  return event.startTime ? `${day} — ${formatTime12h(event.startTime)}` : day;
}

/** What the editor hands back: the event's fields without id and creation time. */
export type EventForm = Omit<CalendarEvent, 'id' | 'createdAt'>;

/** The typed texts of the editor. */
export type EventDraft = {
  title: string;
  date: string;
  startTime: string;
  endTime: string;
  notes: string;
  repeat: CalendarRepeat;
  reminder: CalendarReminder;
  color: string;
};

/** Save is offered for a title and a date that names a real day, typed either way. */
export function canSaveDraft(draft: EventDraft): boolean {
  return draft.title.trim().length > 0 && readTypedDay(draft.date) !== null;
}

export const DRAFT_DATE_INVALID = 'Enter a real date as DD/MM/YYYY or YYYY-MM-DD.';

/** Why the typed date holds Save back, shown beside the field; null while empty or readable. */
export function draftDateProblem(draft: EventDraft): string | null {
  if (draft.date.trim() === '' || readTypedDay(draft.date) !== null) return null;
  return DRAFT_DATE_INVALID;
}

/** A typed time of day as "HH:MM" ("9:30" and "9.30" read as 09:30), or null when it is none. */
export function readEventTime(text: string): string | null {
  const match = /^(\d{1,2})[:.](\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

/** Why the draft's times cannot be saved, or null: each is blank or a real time, the end later. */
export function draftTimeProblem(draft: EventDraft): { title: string; message: string } | null {
  const start = draft.startTime.trim();
  const end = draft.endTime.trim();
  const startTime = start ? readEventTime(start) : '';
  const endTime = end ? readEventTime(end) : '';
  if (startTime === null) {
    return {
      title: 'Invalid Time',
      message: 'Start time must be a time as HH:MM, 00:00 to 23:59.',
    };
  }
  if (endTime === null) {
    return { title: 'Invalid Time', message: 'End time must be a time as HH:MM, 00:00 to 23:59.' };
  }
  if (startTime && endTime && endTime <= startTime) {
    return { title: 'Invalid Time', message: 'End time must be after the start time.' };
  }
  return null;
}

/** The form a draft gives: texts trimmed, times as "HH:MM", blank optional fields left out. */
export function formOfDraft(draft: EventDraft): EventForm {
  const form: EventForm = {
    childId: '',
    title: draft.title.trim(),
    date: readTypedDay(draft.date) ?? draft.date,
    repeat: draft.repeat,
    reminder: draft.reminder,
    color: draft.color,
  };
  const startTime = draft.startTime.trim();
  const endTime = draft.endTime.trim();
  const notes = draft.notes.trim();
  if (startTime) form.startTime = readEventTime(startTime) ?? startTime;
  if (endTime) form.endTime = readEventTime(endTime) ?? endTime;
  if (notes) form.notes = notes;
  return form;
}

/** The editor's texts for an event, or for a new one on the default date. */
export function draftOf(
  event: CalendarEvent | null,
  defaultDate: string,
  accent: string,
): EventDraft {
  if (!event) {
    return {
      title: '',
      date: defaultDate,
      startTime: '',
      endTime: '',
      notes: '',
      repeat: 'none',
      reminder: 'none',
      color: accent,
    };
  }
  return {
    title: event.title,
    date: event.date,
    startTime: event.startTime ?? '',
    endTime: event.endTime ?? '',
    notes: event.notes ?? '',
    repeat: event.repeat,
    reminder: event.reminder,
    color: event.color || accent,
  };
}

/** "ev_" + epoch milliseconds + "_" + 5 random base-36 characters. */
function newEventId(now: Date, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 5; i += 1) tail += Math.floor(random() * 36).toString(36);
  return `ev_${now.getTime()}_${tail}`;
}

/**
 * The list after saving the form: the edited event replaced in its place (its id and creation
 * time kept, cleared fields dropped), or a new event appended. An edit of an event the list no
 * longer holds (removed on another phone) changes nothing and gives null.
 */
export function listWithSaved(
  list: readonly CalendarEvent[],
  form: EventForm,
  editingId: string | null,
  childId: string | null,
  now: Date,
): CalendarEvent[] | null {
  const fields: EventForm = { ...form, childId: childId ?? '' };
  if (editingId === null) {
    return [...list, { ...fields, id: newEventId(now), createdAt: now.toISOString() }];
  }
  const index = list.findIndex((event) => event.id === editingId);
  if (index < 0) return null;
  const old = list[index];
  const { startTime: _s, endTime: _e, notes: _n, ...kept } = old;
  const next = [...list];
  next[index] = { ...kept, ...fields, id: old.id, createdAt: old.createdAt };
  return next;
}

/** The list without the event; null when it holds no such event. */
export function listWithout(list: readonly CalendarEvent[], id: string): CalendarEvent[] | null {
  return list.some((event) => event.id === id) ? list.filter((event) => event.id !== id) : null;
}
