// A calendar day typed on the record screens, as the ISO "YYYY-MM-DD" or day first as the app
// shows dates ("DD/MM/YYYY"). Readers match and compare the stored texts as they are, so whatever
// was typed is stored in the padded ISO form, and only a real day is accepted.
import { parseISODateString } from '@/base/dates';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The ISO text of a typed day, or null when the text names no real day. */
function isoDay(text: string): string | null {
  const iso = ISO_DAY.exec(text);
  const dayFirst = iso ? null : DAY_FIRST.exec(text);
  if (!iso && !dayFirst) return null;
  const [year, month, day] = iso
    ? [iso[1], iso[2], iso[3]]
    : [dayFirst![3], dayFirst![2].padStart(2, '0'), dayFirst![1].padStart(2, '0')];
  const key = `${year}-${month}-${day}`;
  return parseISODateString(key) ? key : null;
}

/** The typed day, without surrounding blanks, as "YYYY-MM-DD" when it names a real day, else null. */
export function readTypedDay(text: string): string | null {
  return isoDay(text.trim());
}

export type TypedDayTime = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
};

/**
 * A typed day with a time: "YYYY-MM-DDTHH:MM" or "DD/MM/YYYY HH:MM" (hours 00–23; a "T" or a
 * blank between the two), or null.
 * Whether the local time exists on that day (a clock change) is the caller's to check.
 */
export function readTypedDayTime(text: string): TypedDayTime | null {
  const match = /^(.+?)(?:T| +)(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const key = isoDay(match[1]);
  if (!key) return null;
  const hour = Number(match[2]);
  const minute = Number(match[3]);
  if (hour > 23 || minute > 59) return null;
  const [year, month, day] = key.split('-').map(Number);
  return { year, month, day, hour, minute };
}
