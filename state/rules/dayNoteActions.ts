// The caregiver's notes by padded day key. A function returns null when there is nothing to change.
import type { CalendarNotes } from '@/base/types';

/** The trimmed text; nothing for a blank one. */
export function addCalendarNote(
  notes: CalendarNotes,
  dateKey: string,
  text: string,
): CalendarNotes | null {
  const trimmed = text.trim();
  if (trimmed.length === 0) return null;
  return { ...notes, [dateKey]: trimmed };
}

/** The text as given, spaces included. */
export function updateCalendarNote(
  notes: CalendarNotes,
  dateKey: string,
  text: string,
): CalendarNotes {
  return { ...notes, [dateKey]: text };
}

export function removeCalendarNote(notes: CalendarNotes, dateKey: string): CalendarNotes {
  const next = { ...notes };
  delete next[dateKey];
  return next;
}
