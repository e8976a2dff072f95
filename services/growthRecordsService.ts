// A child's growth measurements: rows of `growth_records`, read and written straight on the
// backend (the phone keeps no copy). Every function resolves with its result and never throws.
import { getSupabaseClient } from '@/backend/client';
import { confirmRowChange } from '@/services/confirmRowChange';
import { insertRowOnce } from '@/services/insertRowOnce';
import { errorText } from '@/services/serviceErrors';

export interface GrowthRecord {
  id: string;
  child_id: string;
  family_id: string;
  /** "YYYY-MM-DD". */
  recorded_date: string;
  height_cm: number | null;
  weight_kg: number | null;
  head_circumference_cm: number | null;
  notes: string | null;
  created_at?: string;
}

/**
 * What the growth tracker sends. An `id` made on the phone makes a re-send of the same entry
 * harmless; without one a fresh id is made for this send.
 */
export type NewGrowthRecord = Omit<GrowthRecord, 'id' | 'created_at'> & { id?: string };

const TABLE = 'growth_records';

/** The child's measurements, newest day first. */
export async function fetchGrowthRecords(
  childId: string,
): Promise<{ records: GrowthRecord[]; error: string | null }> {
  try {
    const { data, error } = await getSupabaseClient()
      .from(TABLE)
      .select('*')
      .eq('child_id', childId)
      .order('recorded_date', { ascending: false })
      // A failed read is answered at once; the client would otherwise try again for 7 s.
      .retry(false);
    if (error) return { records: [], error: errorText(error) };
    return { records: (data ?? []) as GrowthRecord[], error: null };
  } catch (e) {
    return { records: [], error: errorText(e) };
  }
}

export async function addGrowthRecord(
  record: NewGrowthRecord,
): Promise<{ record: GrowthRecord | null; error: string | null }> {
  try {
    const { row, error } = await insertRowOnce<GrowthRecord>(TABLE, record);
    return { record: row, error };
  } catch (e) {
    return { record: null, error: errorText(e) };
  }
}

export async function deleteGrowthRecord(id: string): Promise<{ error: string | null }> {
  try {
    const changed = await getSupabaseClient().from(TABLE).delete().eq('id', id).select('id');
    return { error: await confirmRowChange(TABLE, id, changed, 'delete') };
  } catch (e) {
    return { error: errorText(e) };
  }
}
