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

// Letters and digits of any script, "_" and "-" stay; everything else (dots, markup, path and
// shell characters) becomes "_", so a name can neither leave the cache directory nor hide an extension.
const UNSAFE_NAME_CHARACTER = /[^\p{L}\p{N}_-]/gu;
const NAME_PART_LIMIT = 60;

function namePart(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, '_')
    .replace(/[/\\]/g, '_')
    .replace(UNSAFE_NAME_CHARACTER, '_')
    .slice(0, NAME_PART_LIMIT);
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
