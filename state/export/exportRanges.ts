// The export's ranges, their first and last days, and the names of the files they produce.
import { toISODateString } from '@/base/dates';

export type ExportRangeKey = 'week' | 'month' | '6months';
export type ExportFormat = 'pdf' | 'csv';

export interface ExportRange {
  key: ExportRangeKey;
  label: string;
  icon: string;
  days: number;
}

// The six-month range is 183 days, not six calendar months.
export const EXPORT_RANGES: readonly ExportRange[] = [
  { key: 'week', label: 'This Week', icon: '📅', days: 7 },
  { key: 'month', label: 'This Month', icon: '📆', days: 30 },
  { key: '6months', label: 'Last 6 Months', icon: '📊', days: 183 },
];

export function exportRange(key: ExportRangeKey): ExportRange {
  return EXPORT_RANGES.find((range) => range.key === key) ?? EXPORT_RANGES[0];
}

/**
 * First and last local day keys of a range: the first is the range's days earlier on the local
 * calendar (so "This Week" covers eight days, today included), whatever clock change lies between.
 */
export function exportDays(
  key: ExportRangeKey,
  now: Date = new Date(),
): { fromKey: string; toKey: string } {
  const from = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - exportRange(key).days,
    12,
  );
  return { fromKey: toISODateString(from), toKey: toISODateString(now) };
}

// Letters, combining marks and digits of any script, "_" and "-" stay; everything else (dots,
// markup, path and shell characters, emoji) becomes "_", so a name can neither leave the cache
// directory nor hide an extension. A mark stays only with the letter it belongs to.
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const MARK = /\p{M}/u;
// Names are cut by whole characters, to at most this many and within a byte length every file
// system takes with the rest of the file name.
const NAME_PART_LIMIT = 60;
const NAME_PART_BYTES = 180;
const HASH_LENGTH = 7;

/** FNV-1a over the name's UTF-16 units, in base 36: the same name always gives the same hash. */
function nameHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36).padStart(HASH_LENGTH, '0');
}

function utf8Length(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Whole characters (a letter with its marks) from the start, within the limits. */
function cut(characters: readonly string[], limit: number): string[] {
  let end = 0;
  let bytes = 0;
  while (end < characters.length && end < limit) {
    bytes += utf8Length(characters[end]);
    if (bytes > NAME_PART_BYTES) break;
    end += 1;
  }
  while (end > 0 && end < characters.length && MARK.test(characters[end])) end -= 1;
  return characters.slice(0, end);
}

/**
 * The file-name form of a name: white space runs, slashes and backslashes read "_" as the file
 * name has always shown them. When the name loses more than that (a character no file name
 * holds, or its end to the cut), a short hash of the whole name follows, so that two names which
 * differ never share a file: "🌸" and "🌼" no longer both give "_".
 */
function namePart(text: string): string {
  const spaced = text.trim().replace(/\s+/g, '_').replace(/[/\\]/g, '_');
  const characters: string[] = [];
  let lost = false;
  let afterLetter = false;
  for (const ch of spaced) {
    if (MARK.test(ch)) {
      if (afterLetter) characters.push(ch);
      else lost = true;
      continue;
    }
    afterLetter = LETTER_OR_DIGIT.test(ch);
    if (afterLetter || ch === '_' || ch === '-') characters.push(ch);
    else {
      characters.push('_');
      lost = true;
    }
  }
  const whole = cut(characters, NAME_PART_LIMIT);
  if (!lost && whole.length === characters.length) return whole.join('');
  const kept = cut(characters, NAME_PART_LIMIT - HASH_LENGTH - 1);
  return `${kept.join('')}_${nameHash(spaced)}`;
}

/** "Tamberlo_<child>_<range>.pdf" or ".csv"; the same child, range and format give the same name. */
export function exportFileName(
  childName: string,
  key: ExportRangeKey,
  format: ExportFormat,
): string {
  const child = namePart(childName) || 'Child';
  return `Tamberlo_${child}_${namePart(exportRange(key).label)}.${format}`;
}
