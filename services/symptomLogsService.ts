// A child's symptoms and illnesses: rows of `symptom_logs`, read and written straight on the
// backend. Every function resolves with its result and never throws.
import { getSupabaseClient } from '@/backend/client';
import { confirmRowChange } from '@/services/confirmRowChange';
import { insertRowOnce } from '@/services/insertRowOnce';
import { errorText } from '@/services/serviceErrors';

export type SymptomSeverity = 'mild' | 'moderate' | 'severe';

export interface SymptomLog {
  id: string;
  child_id: string;
  family_id: string;
  symptom_name: string;
  /** One of the three severities as written; readers treat any other text as mild. */
  severity: string;
  /** "YYYY-MM-DD". */
  start_date: string;
  /** "YYYY-MM-DD", set when the symptom is resolved. */
  end_date: string | null;
  notes: string | null;
  is_resolved: boolean;
  created_at?: string;
}

/** What the symptom log sends: no end yet. An `id` made on the phone makes a re-send harmless. */
export type NewSymptomLog = Omit<SymptomLog, 'id' | 'end_date' | 'severity' | 'created_at'> & {
  id?: string;
  severity: SymptomSeverity;
};

export type SymptomLogPatch = Partial<Omit<SymptomLog, 'id' | 'created_at'>>;

const TABLE = 'symptom_logs';

/** The child's symptoms, latest start day first. */
export async function fetchSymptomLogs(
  childId: string,
): Promise<{ logs: SymptomLog[]; error: string | null }> {
  try {
    const { data, error } = await getSupabaseClient()
      .from(TABLE)
      .select('*')
      .eq('child_id', childId)
      .order('start_date', { ascending: false })
      // A failed read is answered at once; the client would otherwise try again for 7 s.
      .retry(false);
    if (error) return { logs: [], error: errorText(error) };
    return { logs: (data ?? []) as SymptomLog[], error: null };
  } catch (e) {
    return { logs: [], error: errorText(e) };
  }
}

export async function insertSymptomLog(
  log: NewSymptomLog,
): Promise<{ log: SymptomLog | null; error: string | null }> {
  try {
    const { row, error } = await insertRowOnce<SymptomLog>(TABLE, log);
    return { log: row, error };
  } catch (e) {
    return { log: null, error: errorText(e) };
  }
}

export async function updateSymptomLog(
  id: string,
  changes: SymptomLogPatch,
): Promise<{ error: string | null }> {
  try {
    const changed = await getSupabaseClient().from(TABLE).update(changes).eq('id', id).select('id');
    return { error: await confirmRowChange(TABLE, id, changed, 'update') };
  } catch (e) {
    return { error: errorText(e) };
  }
}

export async function deleteSymptomLog(id: string): Promise<{ error: string | null }> {
  try {
    const changed = await getSupabaseClient().from(TABLE).delete().eq('id', id).select('id');
    return { error: await confirmRowChange(TABLE, id, changed, 'delete') };
  } catch (e) {
    return { error: errorText(e) };
  }
}
