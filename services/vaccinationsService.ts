// A child's vaccination schedule: rows of `vaccination_records`, one per vaccine of the UK schedule,
// read and written straight on the backend. Every function resolves with its result and never
// throws.
import { getSupabaseClient } from '@/backend/client';
import { fetchChildRows, updateRowById } from '@/services/childRecordRows';
import { errorText, READ_ONLY_ACCESS } from '@/base/serviceErrors';

export interface VaccinationRecord {
  /** Made on the phone when the schedule is generated. */
  id: string;
  child_id: string;
  family_id: string;
  vaccine_name: string;
  /** The `age_weeks` of the vaccine's stage. */
  scheduled_age_weeks: number;
  completed: boolean;
  /** As typed, "YYYY-MM-DD" by its placeholder; never checked. */
  date_given: string | null;
  batch_number: string | null;
  notes: string | null;
  created_at?: string;
}

/** A generated row: not yet given, and without the id the writer adds. */
export type NewVaccinationRecord = Pick<
  VaccinationRecord,
  'child_id' | 'family_id' | 'vaccine_name' | 'scheduled_age_weeks' | 'completed'
>;

export type VaccinationPatch = Partial<
  Pick<VaccinationRecord, 'completed' | 'date_given' | 'batch_number' | 'notes'>
>;

export interface VaccinationStage {
  age_weeks: number;
  age_label: string;
  vaccines: readonly string[];
}

export const UK_VACCINATION_SCHEDULE: readonly VaccinationStage[] = [
  {
    age_weeks: 8,
    age_label: '8 weeks',
    vaccines: [
      '6-in-1 vaccine (DTaP/IPV/Hib/HepB)',
      'Rotavirus vaccine (1st dose)',
      'MenB vaccine (1st dose)',
    ],
  },
  {
    age_weeks: 12,
    age_label: '12 weeks',
    vaccines: [
      '6-in-1 vaccine (2nd dose)',
      'Rotavirus vaccine (2nd dose)',
      'PCV (pneumococcal) vaccine (1st dose)',
    ],
  },
  {
    age_weeks: 16,
    age_label: '16 weeks',
    vaccines: ['6-in-1 vaccine (3rd dose)', 'MenB vaccine (2nd dose)'],
  },
  {
    age_weeks: 52,
    age_label: '1 year',
    vaccines: [
      'Hib/MenC vaccine (booster)',
      'MMR vaccine (1st dose)',
      'PCV (pneumococcal) vaccine (2nd dose)',
      'MenB vaccine (booster)',
    ],
  },
  {
    age_weeks: 208,
    age_label: '4 years',
    vaccines: ['4-in-1 pre-school booster (DTaP/IPV)', 'MMR vaccine (2nd dose)'],
  },
  {
    age_weeks: 624,
    age_label: '12–13 years',
    vaccines: ['HPV vaccine', 'MenACWY vaccine', '3-in-1 teenage booster (Td/IPV)'],
  },
];

const TABLE = 'vaccination_records';
/** PostgreSQL's code for a refused privilege, which row-level security raises. */
const NOT_ALLOWED = '42501';

/** The child's rows by stage; within a stage in the order they were generated. */
export async function fetchVaccinationRecords(
  childId: string,
): Promise<{ records: VaccinationRecord[]; error: string | null }> {
  const { rows, error } = await fetchChildRows<VaccinationRecord>(TABLE, childId, [
    { column: 'scheduled_age_weeks', ascending: true },
    { column: 'created_at', ascending: true },
  ]);
  return { records: rows, error };
}

/** Writes the row under its id (updating a row already stored there) and reads it back. */
export async function upsertVaccinationRecord(
  record: NewVaccinationRecord & Partial<VaccinationPatch> & { id: string },
): Promise<{ record: VaccinationRecord | null; error: string | null }> {
  try {
    const { data, error, status } = await getSupabaseClient()
      .from(TABLE)
      .upsert(record, { onConflict: 'id' })
      .select();
    if (error) {
      const refused = error.code === NOT_ALLOWED || status === 403;
      return { record: null, error: refused ? READ_ONLY_ACCESS : errorText(error) };
    }
    const stored = (data ?? [])[0] as VaccinationRecord | undefined;
    return stored ? { record: stored, error: null } : { record: null, error: READ_ONLY_ACCESS };
  } catch (e) {
    return { record: null, error: errorText(e) };
  }
}

export function updateVaccinationRecord(
  id: string,
  patch: VaccinationPatch,
): Promise<{ error: string | null }> {
  return updateRowById(TABLE, id, patch);
}

/**
 * Deletes every row of the child. The row rules make a refused delete match no row, which the
 * backend answers as done: rows still there afterwards read as refused.
 */
export async function deleteVaccinationRecords(childId: string): Promise<{ error: string | null }> {
  try {
    const client = getSupabaseClient();
    const deleted = await client.from(TABLE).delete().eq('child_id', childId).select('id');
    if (deleted.error) return { error: errorText(deleted.error) };
    const left = await client.from(TABLE).select('id').eq('child_id', childId).limit(1);
    if (left.error) return { error: errorText(left.error) };
    return { error: (left.data ?? []).length > 0 ? READ_ONLY_ACCESS : null };
  } catch (e) {
    return { error: errorText(e) };
  }
}

/** The 17 rows of a fresh schedule, every stage whatever the child's age; no backend call. */
export function generateScheduleForChild(
  childId: string,
  familyId: string,
): NewVaccinationRecord[] {
  return UK_VACCINATION_SCHEDULE.flatMap((stage) =>
    stage.vaccines.map((vaccine_name) => ({
      child_id: childId,
      family_id: familyId,
      vaccine_name,
      scheduled_age_weeks: stage.age_weeks,
      completed: false,
    })),
  );
}
