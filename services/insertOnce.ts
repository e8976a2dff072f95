// Inserts that a retry cannot double: the row carries an id made on the phone, and a second send
// of the same id leaves the stored row as it is and answers with it.
import type { SupabaseClient } from '@supabase/supabase-js';

import { errorText } from '@/services/serviceErrors';

/** The id is held by a row this caller cannot read (another family's): nothing was written. */
export const ID_IN_USE = 'This entry could not be saved: its id is already in use.';

export async function insertOnce<T>(
  client: SupabaseClient,
  table: string,
  row: { id: string },
): Promise<{ row: T | null; error: string | null }> {
  try {
    const { data, error } = await client
      .from(table)
      .upsert(row, { onConflict: 'id', ignoreDuplicates: true })
      .select();
    if (error) return { row: null, error: errorText(error) };
    const written = (data ?? []) as T[];
    if (written.length > 0) return { row: written[0], error: null };
    // A duplicate answers no row: the first send got through, so read what it stored.
    const stored = await client.from(table).select('*').eq('id', row.id).maybeSingle();
    if (stored.error) return { row: null, error: errorText(stored.error) };
    if (!stored.data) return { row: null, error: ID_IN_USE };
    return { row: stored.data as T, error: null };
  } catch (e) {
    return { row: null, error: errorText(e) };
  }
}
