// A child's achieved milestones: rows of `milestones`, read and written straight on the backend.
// Three writers share the table, told apart by `milestone_name` alone: free text (growth tracker),
// a catalogue id such as "ms_walks", or "custom_<category>_<name>" (milestone tracker).
// Every function resolves with its result and never throws.
import { getSupabaseClient } from '@/backend/client';
import { confirmRowChange } from '@/services/confirmRowChange';
import { insertRowOnce } from '@/services/insertRowOnce';
import { errorText } from '@/services/serviceErrors';

export interface MilestoneRecord {
  id: string;
  child_id: string;
  family_id: string;
  milestone_name: string;
  /** "YYYY-MM-DD". */
  date_achieved: string;
  /** Free notes, or the category name of a custom milestone. */
  notes: string | null;
  /** Room for a picture; no writer sets one. */
  photo: string | null;
  created_at?: string;
}

/**
 * What a writer sends (the milestone tracker leaves `photo` out). An `id` made on the phone makes a
 * re-send harmless; without one each call makes a fresh id, so the same record sent twice is two
 * rows.
 */
export type NewMilestoneRecord = Omit<MilestoneRecord, 'id' | 'photo' | 'created_at'> & {
  id?: string;
  photo?: null;
};

export type MilestonePatch = Partial<Omit<MilestoneRecord, 'id' | 'created_at'>>;

const TABLE = 'milestones';

/** Offered by the growth tracker's Add Milestone sheet, in this order. */
export const SUGGESTED_MILESTONES: readonly string[] = [
  'First smile',
  'Rolled over',
  'First laugh',
  'Held head up',
  'Sat up unaided',
  'First solid food',
  'Started crawling',
  'First tooth',
  'Pulled to stand',
  'First steps',
  'First word',
  'Waving bye-bye',
  'Clapping hands',
  'First birthday',
  'Running',
  'Using a spoon',
  'Drinking from a cup',
  'First haircut',
  'Slept through the night',
  'Started nursery',
];

/** The child's milestones, newest day first. */
export async function fetchMilestones(
  childId: string,
): Promise<{ milestones: MilestoneRecord[]; error: string | null }> {
  try {
    const { data, error } = await getSupabaseClient()
      .from(TABLE)
      .select('*')
      .eq('child_id', childId)
      .order('date_achieved', { ascending: false })
      // A failed read is answered at once; the client would otherwise try again for 7 s.
      .retry(false);
    if (error) return { milestones: [], error: errorText(error) };
    return { milestones: (data ?? []) as MilestoneRecord[], error: null };
  } catch (e) {
    return { milestones: [], error: errorText(e) };
  }
}

export async function addMilestone(
  record: NewMilestoneRecord,
): Promise<{ milestone: MilestoneRecord | null; error: string | null }> {
  try {
    const { row, error } = await insertRowOnce<MilestoneRecord>(TABLE, record);
    return { milestone: row, error };
  } catch (e) {
    return { milestone: null, error: errorText(e) };
  }
}

/**
 * The milestone tracker's write: the same insert as `addMilestone`. Its conflict key is the row's
 * own id, so two calls without an id add two rows, and a re-send with the same id adds one.
 */
export function upsertMilestone(
  record: NewMilestoneRecord,
): Promise<{ milestone: MilestoneRecord | null; error: string | null }> {
  return addMilestone(record);
}

export async function updateMilestone(
  id: string,
  changes: MilestonePatch,
): Promise<{ error: string | null }> {
  try {
    const changed = await getSupabaseClient().from(TABLE).update(changes).eq('id', id).select('id');
    return { error: await confirmRowChange(TABLE, id, changed, 'update') };
  } catch (e) {
    return { error: errorText(e) };
  }
}

export async function deleteMilestone(id: string): Promise<{ error: string | null }> {
  try {
    const changed = await getSupabaseClient().from(TABLE).delete().eq('id', id).select('id');
    return { error: await confirmRowChange(TABLE, id, changed, 'delete') };
  } catch (e) {
    return { error: errorText(e) };
  }
}
