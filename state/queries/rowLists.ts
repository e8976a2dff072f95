// Keeping a read list in step with a write before it is read again.

/**
 * The list with a saved row in its date place (newest day first, before rows of the same day), so
 * that an entry for an earlier day is never shown as the latest. A row already listed is replaced.
 */
export function withSavedRow<T extends { id: string }>(
  rows: readonly T[],
  saved: T,
  dayOf: (row: T) => string,
): T[] {
  const rest = rows.filter((row) => row.id !== saved.id);
  const at = rest.findIndex((row) => dayOf(row) <= dayOf(saved));
  return at === -1 ? [...rest, saved] : [...rest.slice(0, at), saved, ...rest.slice(at)];
}

/** The list without the row of this id. */
export function withRowRemoved<T extends { id: string }>(rows: readonly T[], id: string): T[] {
  return rows.filter((row) => row.id !== id);
}
