// How the schedule is drawn for a child's age: each stage's state and colours, the "Coming up!"
// badge, and the patches that mark a vaccine given or take the mark back.
import { calculateAgeDetailed } from '@/state/rules/childAge';
import {
  UK_VACCINATION_SCHEDULE,
  type VaccinationPatch,
  type VaccinationRecord,
  type VaccinationStage,
} from '@/services/vaccinationsService';
import type { ChildProfile } from '@/base/types';

export type StageState = 'complete' | 'soon' | 'due' | 'later';

/** Weeks within which a stage counts as coming soon. */
const SOON_WEEKS = 8;

/** The child's age in whole weeks; 0 without a child or a readable date of birth. */
export function ageInWeeks(child: ChildProfile | null, now: Date = new Date()): number {
  return child ? calculateAgeDetailed(child.date_of_birth, now).weeks : 0;
}

const withinSoon = (w: number, t: number) => t < w && w <= t + SOON_WEEKS;

export function stageState(w: number, rows: readonly VaccinationRecord[], t: number): StageState {
  if (rows.length > 0 && rows.every((row) => row.completed)) return 'complete';
  if (withinSoon(w, t)) return 'soon';
  if (w <= t) return 'due';
  return 'later';
}

/** Within eight weeks, or the next stage however far off; completion does not matter. */
export function isComingUp(w: number, t: number): boolean {
  const next = UK_VACCINATION_SCHEDULE.map((s) => s.age_weeks).find((weeks) => weeks > t);
  return withinSoon(w, t) || w === next;
}

export const stageColours = (
  state: StageState,
  accent: string,
  palette: { border: string; textMuted: string },
) => {
  switch (state) {
    case 'complete':
      return { dot: '#10B981', heading: '#10B981' };
    case 'soon':
      return { dot: '#F59E0B', heading: '#F59E0B' };
    case 'due':
      return { dot: accent, heading: accent };
    default:
      return { dot: palette.border, heading: palette.textMuted };
  }
};

/** The stages that have rows, each with its rows in the loaded order. */
export function stagesWithRows(
  rows: readonly VaccinationRecord[],
): { stage: VaccinationStage; rows: VaccinationRecord[] }[] {
  return UK_VACCINATION_SCHEDULE.map((stage) => ({
    stage,
    rows: rows.filter((row) => row.scheduled_age_weeks === stage.age_weeks),
  })).filter(({ rows: ofStage }) => ofStage.length > 0);
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * The date, batch and notes trimmed, null when empty. The backend takes only a real day written
 * "YYYY-MM-DD" and says so for anything else, which the sheet shows.
 */
export const givenPatch = (date: string, batch: string, notes: string): VaccinationPatch => ({
  completed: true,
  date_given: orNull(date),
  batch_number: orNull(batch),
  notes: orNull(notes),
});

/** Batch and notes stay stored. */
export const UNMARK_PATCH: VaccinationPatch = { completed: false, date_given: null };

export const SCHEDULE_EXISTS =
  'A vaccination schedule already exists for this child. It will be regenerated.';

/** The question before a schedule is replaced: it names the given records it would erase. */
export function scheduleExistsMessage(rows: readonly VaccinationRecord[]): string {
  const given = rows.filter((row) => row.completed).length;
  if (given === 0) return SCHEDULE_EXISTS;
  const records = given === 1 ? '1 vaccine marked as given' : `${given} vaccines marked as given`;
  return `${SCHEDULE_EXISTS} ${records} will be erased, with ${given === 1 ? 'its' : 'their'} dates, batch numbers and notes.`;
}

export const unsavedMessage = (unsaved: number, total: number, why: string | null) =>
  `${unsaved} of ${total} vaccines could not be saved${why ? `: ${why}` : ''}. Regenerate the schedule to try again.`;
