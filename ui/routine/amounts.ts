// Amounts in millilitres (and typed minutes): typed with digits and one point.

/** What an amount field keeps of a keystroke: digits and the first point only. */
export function amountFieldText(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  return kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** The longest leading decimal number of a text, or null when it begins with none ("." alone). */
export function readLeadingDecimal(text: string): number | null {
  const match = /^(\d+(?:\.\d*)?|\.\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

/** An amount above 0, or null when the text holds none. */
export function readPositiveAmount(text: string): number | null {
  const n = readLeadingDecimal(text);
  return n !== null && n > 0 ? n : null;
}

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
