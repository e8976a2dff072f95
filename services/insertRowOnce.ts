// How the record services insert a row that carries an id made on the phone, so that sending it
// again (a retry after an answer that was lost) records it once: a duplicate id is ignored by the
// backend and the row already stored is read back instead.
import type { SupabaseClient } from '@supabase/supabase-js';

import { getSupabaseClient } from '@/backend/client';
import { CHANGE_REFUSED } from '@/services/confirmRowChange';
import { errorText } from '@/services/serviceErrors';

/** The id is taken, but not by a row this caller can read (another family's). */
export const ROW_NOT_SAVED = 'Record not saved';

/** PostgreSQL's code for a refused privilege, which row-level security raises. */
const NOT_ALLOWED = '42501';

/**
 * Inserts `row` unless a row with its id is stored already, and answers the stored row. An insert
 * the row rules refuse (a viewer's) answers `CHANGE_REFUSED`.
 */
export async function insertRowOnce<Row extends { id: string }>(
  table: string,
  row: Row,
  client: () => SupabaseClient = getSupabaseClient,
): Promise<{ row: Row | null; error: string | null }> {
  const backend = client();
  const written = await backend
    .from(table)
    .upsert(row, { onConflict: 'id', ignoreDuplicates: true })
    .select();
  if (written.error) {
    const refused = written.error.code === NOT_ALLOWED || written.status === 403;
    return { row: null, error: refused ? CHANGE_REFUSED : errorText(written.error) };
  }
  const [inserted] = (written.data ?? []) as Row[];
  if (inserted) return { row: inserted, error: null };
  const stored = await backend.from(table).select('*').eq('id', row.id).maybeSingle();
  if (stored.error) return { row: null, error: errorText(stored.error) };
  if (!stored.data) return { row: null, error: ROW_NOT_SAVED };
  return { row: stored.data as Row, error: null };
}
