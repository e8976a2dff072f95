// Whether today's dose of a scheduled medication is given, due now or overdue, and the dose row.
import { instantMs, toISODateString } from '@/base/dates';
import type { ScheduledMedication } from '@/base/types';
import type { MedicationLog, NewMedicationLog } from '@/services/medicationLogsService';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** Minutes after midnight of an "HH:MM"; a missing part counts as 0. */
function scheduledMinute(time: string): number {
  const [h = '0', m = '0'] = time.split(':');
  return (Number.parseInt(h, 10) || 0) * 60 + (Number.parseInt(m, 10) || 0);
}

/** The local "HH:MM" of an instant text. */
export function localTimeOfInstant(iso: string): string {
  const ms = instantMs(iso);
  if (Number.isNaN(ms)) return '';
  const date = new Date(ms);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * The doses given on the phone's local day of `now`, in list order. The day is judged on the
 * instant itself, so yesterday's doses stop counting at midnight even while the screen stays open,
 * and a dose given today counts however the backend spells its time.
 */
export function dosesOfDay(logs: readonly MedicationLog[], now: Date): MedicationLog[] {
  const today = toISODateString(now);
  return logs.filter((log) => {
    const ms = instantMs(log.time_given);
    return !Number.isNaN(ms) && toISODateString(new Date(ms)) === today;
  });
}

export type MedicationStatus = {
  given: boolean;
  /** Local "HH:MM" of the newest dose of the day, or null. */
  givenTime: string | null;
  overdue: boolean;
  dueNow: boolean;
  /** Now-minute minus the scheduled minute; negative before the time. */
  diff: number;
};

/**
 * The newest dose of the day of a scheduled medication, or undefined: given today means a dose of
 * the same name (exactly) among `todaysDoses` (newest first).
 */
export function todaysDoseOf(
  med: Pick<ScheduledMedication, 'name'>,
  todaysDoses: readonly MedicationLog[],
): MedicationLog | undefined {
  return todaysDoses.find((log) => log.medication_name === med.name);
}

/** `todaysDoses` is newest first, as the screen keeps it. Names must match exactly. */
export function medicationStatus(
  med: Pick<ScheduledMedication, 'name' | 'scheduledTime'>,
  todaysDoses: readonly MedicationLog[],
  nowMinute: number,
): MedicationStatus {
  const dose = todaysDoseOf(med, todaysDoses);
  const given = dose !== undefined;
  const diff = nowMinute - scheduledMinute(med.scheduledTime);
  return {
    given,
    givenTime: dose ? localTimeOfInstant(dose.time_given) : null,
    overdue: diff > 0 && !given,
    dueNow: diff >= -15 && diff <= 15 && !given,
    diff,
  };
}

export type RowColours = { background: string; border: string; name: string };

export function medicationRowColours(status: MedicationStatus, neutral: RowColours): RowColours {
  if (status.given) return { background: '#D1FAE5', border: '#10B981', name: '#065F46' };
  if (status.overdue) return { background: '#FEF2F2', border: '#EF4444', name: '#DC2626' };
  if (status.dueNow) return { background: '#FFFBEB', border: '#F59E0B', name: neutral.name };
  return neutral;
}

/** The instant of "HH:MM" on the local day of `now`, as ISO UTC text. */
export function todayAtIso(time: string, now: Date): string {
  const [h = '0', m = '0'] = time.split(':');
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(h), Number(m), 0, 0);
  return at.toISOString();
}

export function medicationLogRow(input: {
  med: ScheduledMedication;
  childId: string;
  familyId: string;
  username: string | null | undefined;
  time: string;
  now: Date;
}): NewMedicationLog {
  const { med, childId, familyId, username, time, now } = input;
  return {
    child_id: childId,
    family_id: familyId,
    medication_name: med.name,
    dosage: med.dosage ?? null,
    time_given: todayAtIso(time, now),
    who_administered: username ?? null,
    notes: med.notes ?? null,
    photo: null,
  };
}
