// Amounts in millilitres (and typed minutes): typed with digits and a point.

/**
 * What an amount field keeps of a keystroke: digits, points and a minus. A comma is the decimal
 * point (the decimal pad of many keyboards gives one); later points and a minus are kept as typed,
 * so the text is read by the amount rule ("12.5.7" reads 12.5) or refused with a message, never
 * silently changed into another number.
 */
export function amountFieldText(text: string): string {
  return text.replace(/,/g, '.').replace(/[^0-9.-]/g, '');
}

/** The longest leading decimal number of a text, or null when it begins with none ("." alone). */
export function readLeadingDecimal(text: string): number | null {
  const match = /^(\d+(?:\.\d*)?|\.\d+)/.exec(text.trim().replace(/,/g, '.'));
  return match ? Number(match[1]) : null;
}

/** An amount above 0, or null when the text holds none. */
export function readPositiveAmount(text: string): number | null {
  const n = readLeadingDecimal(text);
  return n !== null && n > 0 ? n : null;
}

/** More millilitres than any baby takes at one feed, or any pump gives at one session: a slip. */
export const MAX_AMOUNT_ML = 1000;

/** The refusal of an amount above `MAX_AMOUNT_ML`; the typed text stays in the field. */
export const AMOUNT_TOO_LARGE = {
  title: 'Check Amount',
  message: `That is more than ${MAX_AMOUNT_ML} ml. Please check the amount.`,
} as const;

/** The refusal of a typed minus sign: no amount is negative, and none is read as missing. */
export const NEGATIVE_AMOUNT = {
  title: 'Check Amount',
  message: 'An amount cannot be negative.',
} as const;

/**
 * A stored or pulled amount as a number: another phone's app may have written it as text, or not
 * at all, and a sum or a label must not break on that.
 */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Shortest decimal form; sums of fractions lose the binary noise (60.1 + 60.2 reads 120.3). */
export function formatAmount(n: number): string {
  return String(Number(amountOf(n).toPrecision(12)));
}
