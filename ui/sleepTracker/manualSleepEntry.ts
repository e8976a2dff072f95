// The "Add Sleep Entry" sheet: the times it opens with, and what "Save Entry" makes of the typed
// times. Each time must be a real time of day; a night's end earlier than its start is the next
// morning, and the entry is the latest one with those times that has begun.
import type { NewSleepLog, SleepType } from '@/services/sleepLogsService';
import {
  calcDurationMinutes,
  addDays,
  instantMs,
  isPastInstant,
  localDateTime,
} from '@/base/dates';
import type { Notice } from '@/base/serviceErrors';
import { currentTimeTexts } from '@/ui/forms/timeEntry';

export type SleepEntryFields = {
  type: SleepType;
  startHour: string;
  startMinute: string;
  endHour: string;
  endMinute: string;
  notes: string;
};

const HOUR_MS = 3_600_000;

/**
 * The sheet as the add control opens it: the last hour, a nap, no notes. An entry must have ended,
 * so the hour up to now is the one that can be saved as it stands.
 */
export function openingFields(now: Date): SleepEntryFields {
  const start = currentTimeTexts(new Date(now.getTime() - HOUR_MS));
  const end = currentTimeTexts(now);
  return {
    type: 'nap',
    startHour: start.hour,
    startMinute: start.minute,
    endHour: end.hour,
    endMinute: end.minute,
    notes: '',
  };
}

export const END_NOT_AFTER_START: Notice = {
  title: 'Invalid Time',
  message: 'End time must be after start time.',
};
export const ENDS_IN_FUTURE: Notice = {
  title: 'Invalid Time',
  message: 'That sleep has not ended yet. Start a timer, or enter times that have passed.',
};
export const NOT_A_TIME: Notice = {
  title: 'Invalid Time',
  message: 'Please enter real times: hours 00–23 and minutes 00–59.',
};

function timeOfDay(hour: string, minute: string): { hour: number; minute: number } | null {
  if (!/^\d{1,2}$/.test(hour) || !/^\d{1,2}$/.test(minute)) return null;
  const h = Number(hour);
  const m = Number(minute);
  return h < 24 && m < 60 ? { hour: h, minute: m } : null;
}

/**
 * The typed session: the latest one with these times that has begun, so last night's 19:30–06:30
 * typed in the morning starts yesterday. Only a night runs past midnight (its end earlier than its
 * start); a nap's end must be after its start. An entry that would end in the future, empty fields,
 * equal times and times that do not exist are refused.
 */
export function readSleepEntry(
  fields: SleepEntryFields,
  now: Date,
): { ok: true; start: string; end: string; minutes: number } | ({ ok: false } & Notice) {
  const { startHour, startMinute, endHour, endMinute } = fields;
  if (![startHour, startMinute, endHour, endMinute].every((t) => t.length > 0)) {
    return { ok: false, ...END_NOT_AFTER_START };
  }
  const from = timeOfDay(startHour, startMinute);
  const to = timeOfDay(endHour, endMinute);
  if (!from || !to) return { ok: false, ...NOT_A_TIME };
  const startMinutes = from.hour * 60 + from.minute;
  const endMinutes = to.hour * 60 + to.minute;
  if (endMinutes === startMinutes) return { ok: false, ...END_NOT_AFTER_START };
  const overnight = endMinutes < startMinutes;
  if (overnight && fields.type !== 'night') return { ok: false, ...END_NOT_AFTER_START };
  const startToday = onDay(now, from);
  // A time skipped by a clock change does not exist on that day.
  if (!startToday) return { ok: false, ...NOT_A_TIME };
  const day = isPastInstant(startToday.getTime(), now) ? now : addDays(now, -1);
  const start = day === now ? startToday : onDay(day, from);
  const end = onDay(overnight ? addDays(day, 1) : day, to);
  if (!start || !end) return { ok: false, ...NOT_A_TIME };
  if (end.getTime() <= start.getTime()) return { ok: false, ...END_NOT_AFTER_START };
  if (!isPastInstant(end.getTime(), now)) return { ok: false, ...ENDS_IN_FUTURE };
  const startIso = start.toISOString();
  const endIso = end.toISOString();
  return { ok: true, start: startIso, end: endIso, minutes: calcDurationMinutes(startIso, endIso) };
}

function onDay(day: Date, time: { hour: number; minute: number }): Date | null {
  return localDateTime(
    day.getFullYear(),
    day.getMonth() + 1,
    day.getDate(),
    time.hour,
    time.minute,
  );
}

/** The row of a typed entry. */
export function typedEntryRow(input: {
  id: string;
  childId: string;
  familyId: string;
  fields: SleepEntryFields;
  start: string;
  end: string;
  minutes: number;
}): NewSleepLog & { id: string } {
  return {
    id: input.id,
    child_id: input.childId,
    family_id: input.familyId,
    sleep_type: input.fields.type,
    start_time: input.start,
    end_time: input.end,
    duration_minutes: input.minutes,
    notes: input.fields.notes.trim() || null,
  };
}

/** The row of a session started now: no end, no duration, no notes. */
export function startedSessionRow(input: {
  id: string;
  childId: string;
  familyId: string;
  type: SleepType;
  now: Date;
}): NewSleepLog & { id: string } {
  return {
    id: input.id,
    child_id: input.childId,
    family_id: input.familyId,
    sleep_type: input.type,
    start_time: input.now.toISOString(),
  };
}

/**
 * What "Stop" writes: the end now and the whole minutes from the start. A session started on a
 * phone whose clock runs ahead of this one's ends when it started, never before: the backend
 * refuses a sleep that ends before it starts.
 */
export function stopPatch(
  startIso: string,
  now: Date,
): { end_time: string; duration_minutes: number } {
  const startMs = instantMs(startIso);
  const end = new Date(Number.isNaN(startMs) ? now.getTime() : Math.max(now.getTime(), startMs));
  return {
    end_time: end.toISOString(),
    duration_minutes: calcDurationMinutes(startIso, end.toISOString()),
  };
}
