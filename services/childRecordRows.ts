// What the child record services (growth, milestones, symptoms, vaccinations, doses, sleep) do
// alike: read a child's rows in one order, insert a row so a re-send cannot double it, change or
// delete one row by id reading a refused change as refused. Each service names its payload itself.
// Every function resolves with its result and never throws.
import { getSupabaseClient } from '@/backend/client';
import { confirmRowChange } from '@/services/confirmRowChange';
import { insertRowOnce, type InsertOnceOptions } from '@/services/insertRowOnce';
import { errorText } from '@/base/serviceErrors';

export type RowOrder = { column: string; ascending: boolean };

/** The child's rows of `table`, sorted by each order in turn. */
export async function fetchChildRows<T>(
  table: string,
  childId: string,
  orders: readonly RowOrder[],
): Promise<{ rows: T[]; error: string | null }> {
  try {
    let query = getSupabaseClient().from(table).select('*').eq('child_id', childId);
    for (const { column, ascending } of orders) query = query.order(column, { ascending });
    // A failed read is answered at once; the client would otherwise try again for 7 s.
    const { data, error } = await query.retry(false);
    if (error) return { rows: [], error: errorText(error) };
    return { rows: (data ?? []) as T[], error: null };
  } catch (e) {
    return { rows: [], error: errorText(e) };
  }
}

/** Inserts the row once (see `insertRowOnce`) and answers the stored row. */
export async function insertChildRow<T extends { id: string }>(
  table: string,
  row: Readonly<Record<string, unknown>> & { id?: string },
  options: InsertOnceOptions = {},
): Promise<{ row: T | null; error: string | null }> {
  try {
    return await insertRowOnce<T>(table, row, undefined, options);
  } catch (e) {
    return { row: null, error: errorText(e) };
  }
}

export async function updateRowById(
  table: string,
  id: string,
  changes: Readonly<Record<string, unknown>>,
): Promise<{ error: string | null }> {
  try {
    const changed = await getSupabaseClient().from(table).update(changes).eq('id', id).select('id');
    return { error: await confirmRowChange(table, id, changed, 'update') };
  } catch (e) {
    return { error: errorText(e) };
  }
}

export async function deleteRowById(table: string, id: string): Promise<{ error: string | null }> {
  try {
    const changed = await getSupabaseClient().from(table).delete().eq('id', id).select('id');
    return { error: await confirmRowChange(table, id, changed, 'delete') };
  } catch (e) {
    return { error: errorText(e) };
  }
}
