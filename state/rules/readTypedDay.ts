// A calendar day typed as "YYYY-MM-DD" on the record screens. Readers match and compare these
// texts as they are stored, so only the padded form of a real day is accepted.
import { parseISODateString } from '@/base/dates';

/** The typed text without surrounding blanks when it names a real day, else null. */
export function readTypedDay(text: string): string | null {
  const day = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  return parseISODateString(day) ? day : null;
}
