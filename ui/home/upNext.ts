// Which scheduled thing of the day comes first and is not done, and how the Up Next card reads it.
import type { MedicationLog } from '@/services/medicationLogsService';
import type { RoutineItem, ScheduledMedication } from '@/base/types';
import { todaysDoseOf } from '@/ui/routine/medicationStatus';

export type UpNextCandidate = {
  label: string;
  scheduledTime: string;
  totalMinutes: number;
};

export type UpNextState = 'overdue' | 'now' | 'later';

export type UpNextView = UpNextCandidate & {
  state: UpNextState;
  /** "⚠️ Missed Task" or "Up Next"; drawn in capitals. */
  title: string;
  icon: 'warning' | 'schedule';
  countdown: string;
};

/** Minutes after local midnight. */
export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** 60 × hours + minutes of an "HH:MM"; a missing or unreadable part counts as 0. */
function timeToMinutes(time: string): number {
  const [hours = '', minutes = ''] = time.split(':');
  return (Number.parseInt(hours, 10) || 0) * 60 + (Number.parseInt(minutes, 10) || 0);
}

function medicationLabel(med: Pick<ScheduledMedication, 'name' | 'dosage'>): string {
  return med.dosage ? `💊 ${med.name} (${med.dosage})` : `💊 ${med.name}`;
}

/**
 * Unticked timed routine items, then every timed medication not given today, earliest first
 * (stable). `todaysDoses` are the doses given on today's local day, as the Routine tab reads them.
 */
function upNextCandidates(
  routineItems: readonly RoutineItem[],
  scheduledMeds: readonly ScheduledMedication[],
  todaysDoses: readonly MedicationLog[] = [],
): UpNextCandidate[] {
  const candidates: UpNextCandidate[] = [];
  for (const item of routineItems) {
    if (item.completed || !item.scheduledTime) continue;
    candidates.push({
      label: item.label,
      scheduledTime: item.scheduledTime,
      totalMinutes: timeToMinutes(item.scheduledTime),
    });
  }
  // A dose given today is done: showing it as missed would invite a second dose.
  for (const med of scheduledMeds) {
    if (!med.scheduledTime || todaysDoseOf(med, todaysDoses)) continue;
    candidates.push({
      label: medicationLabel(med),
      scheduledTime: med.scheduledTime,
      totalMinutes: timeToMinutes(med.scheduledTime),
    });
  }
  // Array.prototype.sort is stable, so routine items stay ahead of medications at equal minutes.
  return candidates.sort((a, b) => a.totalMinutes - b.totalMinutes);
}

/** "45m" or "1h 5m". */
function hoursAndMinutes(minutes: number): string {
  return minutes < 60 ? `${minutes}m` : `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** The card's content at `nowMinute`, or null when nothing is scheduled. */
export function upNextView(
  routineItems: readonly RoutineItem[],
  scheduledMeds: readonly ScheduledMedication[],
  nowMinute: number,
  todaysDoses: readonly MedicationLog[] = [],
): UpNextView | null {
  const first = upNextCandidates(routineItems, scheduledMeds, todaysDoses)[0];
  if (!first) return null;
  const difference = nowMinute - first.totalMinutes;
  if (difference > 0) {
    return {
      ...first,
      state: 'overdue',
      title: '⚠️ Missed Task',
      icon: 'warning',
      countdown: `${hoursAndMinutes(difference)} overdue`,
    };
  }
  if (difference === 0) {
    return { ...first, state: 'now', title: 'Up Next', icon: 'schedule', countdown: 'Now' };
  }
  return {
    ...first,
    state: 'later',
    title: 'Up Next',
    icon: 'schedule',
    countdown: `in ${hoursAndMinutes(-difference)}`,
  };
}
