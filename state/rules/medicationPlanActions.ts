// The child's daily medication plan, kept ordered by scheduled time.
import { randomTimeId } from '@/state/rules/timeIds';
import type { NewScheduledMedication, ScheduledMedication } from '@/base/types';

/** Stable: entries with equal times keep their order, so an added one goes after its equals. */
export function byScheduledTime(list: readonly ScheduledMedication[]): ScheduledMedication[] {
  return [...list].sort((a, b) =>
    a.scheduledTime < b.scheduledTime ? -1 : a.scheduledTime > b.scheduledTime ? 1 : 0,
  );
}

export function addScheduledMedication(
  list: readonly ScheduledMedication[],
  med: NewScheduledMedication,
  nowMs: number,
  random?: () => number,
): ScheduledMedication[] {
  return byScheduledTime([...list, { ...med, id: randomTimeId('smed_', nowMs, random) }]);
}

export function updateScheduledMedication(
  list: readonly ScheduledMedication[],
  med: ScheduledMedication,
): ScheduledMedication[] {
  return byScheduledTime(list.map((entry) => (entry.id === med.id ? med : entry)));
}

export function removeScheduledMedication(
  list: readonly ScheduledMedication[],
  id: string,
): ScheduledMedication[] {
  return list.filter((entry) => entry.id !== id);
}
