// A child's symptoms and illnesses: rows of `symptom_logs`, read and written straight on the
// backend. Every function resolves with its result and never throws.
import {
  deleteRowById,
  fetchChildRows,
  insertChildRow,
  updateRowById,
} from '@/services/childRecordRows';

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
  const { rows, error } = await fetchChildRows<SymptomLog>(TABLE, childId, [
    { column: 'start_date', ascending: false },
  ]);
  return { logs: rows, error };
}

export async function insertSymptomLog(
  log: NewSymptomLog,
): Promise<{ log: SymptomLog | null; error: string | null }> {
  const { row, error } = await insertChildRow<SymptomLog>(TABLE, log);
  return { log: row, error };
}

export function updateSymptomLog(
  id: string,
  changes: SymptomLogPatch,
): Promise<{ error: string | null }> {
  return updateRowById(TABLE, id, changes);
}

export function deleteSymptomLog(id: string): Promise<{ error: string | null }> {
  return deleteRowById(TABLE, id);
}
