// The cell and row rules of the export's CSV text. A value can neither run as a spreadsheet
// formula nor add a row or a column, whatever it holds.

export type CsvValue = string | number | null | undefined;

// Texts a spreadsheet would run as a formula (or that hide one behind a tab or carriage return).
const FORMULA_START = /^[=+\-@\t\r]/;
// A carriage return alone ends a row in many readers, so it is quoted like a line feed.
const NEEDS_QUOTES = /[",\n\r]/;

/** One cell: empty when absent; numbers in plain form; formula starts neutralised; quoted when needed. */
export function csvCell(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  let text = typeof value === 'number' ? String(value) : value;
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvRow(values: readonly CsvValue[]): string {
  return values.map(csvCell).join(',');
}

/** A text that is empty when not set. */
export function textOrEmpty(text: string | null | undefined): string {
  return text ?? '';
}
