// Doses of medication given: rows of `medication_logs`, read and written straight on the backend.
// Every function resolves with its result and never throws.
import { getSupabaseClient } from '@/backend/client';
import { deleteRowById, insertChildRow } from '@/services/childRecordRows';
import { errorText } from '@/base/serviceErrors';

export interface MedicationLog {
  id: string;
  child_id: string;
  family_id: string;
  medication_name: string;
  dosage: string | null;
  /** ISO 8601 instant. */
  time_given: string;
  who_administered: string | null;
  notes: string | null;
  photo: null;
  created_at?: string;
}

/** With an `id` made on the phone, sending the same dose again records it once. */
export type NewMedicationLog = Omit<MedicationLog, 'id' | 'created_at'> & { id?: string };

const TABLE = 'medication_logs';

/** The child's newest doses by time given, at most `limit`. */
export async function fetchMedicationLogs(
  childId: string,
  limit = 50,
): Promise<{ logs: MedicationLog[]; error: string | null }> {
  try {
    const { data, error } = await getSupabaseClient()
      .from(TABLE)
      .select('*')
      .eq('child_id', childId)
      .order('time_given', { ascending: false })
      .limit(limit)
      // A failed read is answered at once; the client would otherwise try again for 7 s.
      .retry(false);
    if (error) return { logs: [], error: errorText(error) };
    return { logs: (data ?? []) as MedicationLog[], error: null };
  } catch (e) {
    return { logs: [], error: errorText(e) };
  }
}

export async function addMedicationLog(
  row: NewMedicationLog,
): Promise<{ log: MedicationLog | null; error: string | null }> {
  // A row without an id of its own gets one here: sent once, it is stored once. Sent again (the
  // sheet may have been edited after a lost answer), it stores what is sent now.
  const { row: stored, error } = await insertChildRow<MedicationLog>(TABLE, row, { latest: true });
  return { log: stored, error };
}

export function deleteMedicationLog(id: string): Promise<{ error: string | null }> {
  return deleteRowById(TABLE, id);
}
