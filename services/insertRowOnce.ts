// How the record services insert a row so that sending it again changes nothing: the row carries an
// id made on the phone, and a second send of that id (a retry after a lost answer) keeps the row
// the first send stored.
import type { SupabaseClient } from '@supabase/supabase-js';

import { getSupabaseClient } from '@/backend/client';
import { randomUUIDv4 } from '@/services/randomText';
import { errorText } from '@/services/serviceErrors';

/** The id is taken by a row this caller cannot read: nothing was stored. */
export const ROW_NOT_STORED = 'Record not saved';

/**
 * Inserts `row` (with a fresh id when it brings none) and reads the stored row back. A row with
 * that id already stored is left as it is and returned. Throws only what the client throws.
 */
export async function insertRowOnce<T extends { id: string }>(
  table: string,
  row: Readonly<Record<string, unknown>> & { id?: string },
  client: () => SupabaseClient = getSupabaseClient,
): Promise<{ row: T | null; error: string | null }> {
  const sent = { ...row, id: row.id ?? randomUUIDv4() };
  const inserted = await client()
    .from(table)
    .upsert(sent, { onConflict: 'id', ignoreDuplicates: true })
    .select();
  if (inserted.error) return { row: null, error: errorText(inserted.error) };
  const made = (inserted.data ?? [])[0] as T | undefined;
  if (made) return { row: made, error: null };
  const stored = await client().from(table).select('*').eq('id', sent.id).maybeSingle();
  if (stored.error) return { row: null, error: errorText(stored.error) };
  if (stored.data) return { row: stored.data as T, error: null };
  return { row: null, error: ROW_NOT_STORED };
}
