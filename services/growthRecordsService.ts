// A child's growth measurements: rows of `growth_records`, read and written straight on the
// backend (the phone keeps no copy). Every function resolves with its result and never throws.
import { deleteRowById, fetchChildRows, insertChildRow } from '@/services/childRecordRows';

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
  const { rows, error } = await fetchChildRows<GrowthRecord>(TABLE, childId, [
    { column: 'recorded_date', ascending: false },
  ]);
  return { records: rows, error };
}

export async function addGrowthRecord(
  record: NewGrowthRecord,
): Promise<{ record: GrowthRecord | null; error: string | null }> {
  const { row, error } = await insertChildRow<GrowthRecord>(TABLE, record);
  return { record: row, error };
}

export function deleteGrowthRecord(id: string): Promise<{ error: string | null }> {
  return deleteRowById(TABLE, id);
}
