// The cell and row rules of the export's CSV text. A value can neither run as a spreadsheet
// formula nor add a row or a column, whatever it holds.
import { exportText } from '@/state/export/exportValues';

/** A cell's value: text or a number as typed, though a stored list may hold any kind. */
export type CsvValue = unknown;

// Texts a spreadsheet would run as a formula: a formula sign after any leading blanks (readers
// trim spaces, no-break and other Unicode spaces), or a tab or carriage return that hides one.
const FORMULA_START = /^(?:[\t\r]|[\s\p{Zs}\u180E\u200B-\u200D\u2060\uFEFF]*[=+\-@])/u;
// A carriage return alone ends a row in many readers, so it is quoted like a line feed.
const NEEDS_QUOTES = /[",\n\r]/;

/**
 * One cell: empty when absent; numbers in plain form; control characters dropped; formula starts
 * neutralised by a leading apostrophe, which every spreadsheet reads as text; quoted when needed.
 */
export function csvCell(value: CsvValue): string {
  let text = exportText(value);
  if (text === undefined) return '';
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvRow(values: readonly CsvValue[]): string {
  return values.map(csvCell).join(',');
}

/** A text that is empty when not set. */
export function textOrEmpty(text: unknown): unknown {
  return text ?? '';
}
