// How the record services tell a change the row rules refused from one that was made: the rules
// make a refused update or delete match no row, which the backend answers as done.

import { getSupabaseClient, type BackendClient } from '@/backend/client';
import { READ_ONLY_ACCESS, errorText } from '@/base/serviceErrors';

/** An update of a row this caller cannot read: it was removed, or belongs to another family. */
const ROW_NOT_FOUND = 'Record not found';

type ChangedRows = { data: { id: string }[] | null; error: unknown };

/**
 * The error text of an update or delete of the row `id` that read its changed rows back
 * (`.select('id')`), or null when it was made. A change that reached no row reads the row again:
 * still there, the change was refused; gone, a delete has nothing left to do, while an update
 * saved nothing.
 */
export async function confirmRowChange(
  table: string,
  id: string,
  changed: ChangedRows,
  kind: 'update' | 'delete',
  client: () => BackendClient = getSupabaseClient,
): Promise<string | null> {
  if (changed.error) return errorText(changed.error);
  if (changed.data && changed.data.length > 0) return null;
  const left = await client().from(table).select('id').eq('id', id).maybeSingle();
  if (left.error) return errorText(left.error);
  // The caller may read the row but not change it (a viewer).
  if (left.data) return READ_ONLY_ACCESS;
  return kind === 'delete' ? null : ROW_NOT_FOUND;
}
