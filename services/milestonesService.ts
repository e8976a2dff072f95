// A child's achieved milestones: rows of `milestones`, read and written straight on the backend.
// Three writers share the table, told apart by `milestone_name` alone: free text (growth tracker),
// a catalogue id such as "ms_walks", or "custom_<category>_<name>" (milestone tracker).
// Every function resolves with its result and never throws.
import {
  deleteRowById,
  fetchChildRows,
  insertChildRow,
  updateRowById,
} from '@/services/childRecordRows';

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
  const { rows, error } = await fetchChildRows<MilestoneRecord>(TABLE, childId, [
    { column: 'date_achieved', ascending: false },
  ]);
  return { milestones: rows, error };
}

export async function addMilestone(
  record: NewMilestoneRecord,
): Promise<{ milestone: MilestoneRecord | null; error: string | null }> {
  const { row, error } = await insertChildRow<MilestoneRecord>(TABLE, record);
  return { milestone: row, error };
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

export function updateMilestone(
  id: string,
  changes: MilestonePatch,
): Promise<{ error: string | null }> {
  return updateRowById(TABLE, id, changes);
}

export function deleteMilestone(id: string): Promise<{ error: string | null }> {
  return deleteRowById(TABLE, id);
}
