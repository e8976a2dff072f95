// How the record services insert a row so that sending it again changes nothing: the row carries an
// id made on the phone, and a second send of that id (a retry after a lost answer) keeps the row
// the first send stored and answers it; or, for a sheet that may be edited between the two sends,
// writes the fields sent now over it, so what the sheet says was saved is what is stored.

import { getSupabaseClient, type BackendClient } from '@/backend/client';
import { randomUUIDv4 } from '@/services/randomText';
import { errorText, READ_ONLY_ACCESS } from '@/base/serviceErrors';

/** The id is taken by a row this caller cannot read (another family's): nothing was stored. */
export const ROW_NOT_STORED = 'Record not saved';

/** PostgreSQL's code for a refused privilege, which row-level security raises. */
const NOT_ALLOWED = '42501';

export type InsertOnceOptions = {
  /** A row already stored under the id takes the fields sent now instead of being kept. */
  latest?: boolean;
};

/**
 * Inserts `row` (with a fresh id when it brings none) and reads the stored row back. A row with
 * that id already stored is left as it is and returned (with `latest`, changed to the fields sent
 * now); an insert the row rules refuse (a viewer's) answers `READ_ONLY_ACCESS`. Throws only what
 * the client throws.
 */
export async function insertRowOnce<T extends { id: string }>(
  table: string,
  row: Readonly<Record<string, unknown>> & { id?: string },
  client: () => BackendClient = getSupabaseClient,
  options: InsertOnceOptions = {},
): Promise<{ row: T | null; error: string | null }> {
  const backend = client();
  const sent = { ...row, id: row.id ?? randomUUIDv4() };
  const inserted = await backend
    .from(table)
    .upsert(sent, { onConflict: 'id', ignoreDuplicates: true })
    .select();
  if (inserted.error) {
    const refused = inserted.error.code === NOT_ALLOWED || inserted.status === 403;
    return { row: null, error: refused ? READ_ONLY_ACCESS : errorText(inserted.error) };
  }
  const made = (inserted.data ?? [])[0] as T | undefined;
  if (made) return { row: made, error: null };
  const stored = await backend.from(table).select('*').eq('id', sent.id).maybeSingle();
  if (stored.error) return { row: null, error: errorText(stored.error) };
  if (stored.data && !options.latest) return { row: stored.data as T, error: null };
  if (stored.data) {
    const { id, ...fields } = sent;
    const changed = await backend.from(table).update(fields).eq('id', id).select();
    if (changed.error) return { row: null, error: errorText(changed.error) };
    const rewritten = (changed.data ?? [])[0] as T | undefined;
    // Readable but not changed: the row rules refused the change.
    return rewritten ? { row: rewritten, error: null } : { row: null, error: READ_ONLY_ACCESS };
  }
  return { row: null, error: ROW_NOT_STORED };
}
