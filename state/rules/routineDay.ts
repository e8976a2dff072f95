// What a child's routine is on loading: the template it is built from, and today's ticks on it.
import { getDefaultRoutine } from '@/state/rules/defaults';
import { clearRoutineDay } from '@/state/rules/routineActions';
import type { RoutineItem } from '@/base/types';

/**
 * The stored template; else the stored routine's items, cleared; else the default routine.
 * `isNew` says the template was not stored and should be.
 */
export function chooseRoutineTemplate(
  storedTemplate: readonly RoutineItem[],
  storedRoutine: readonly RoutineItem[],
): { template: RoutineItem[]; isNew: boolean } {
  if (storedTemplate.length > 0) return { template: [...storedTemplate], isNew: false };
  if (storedRoutine.length > 0) return { template: clearRoutineDay(storedRoutine), isNew: true };
  return { template: getDefaultRoutine(), isNew: true };
}

/**
 * On a new day the template cleared. On the same day the template's items, in its order, each with
 * the tick, stamp and note of the stored item of the same id; stored items the template lacks drop.
 */
export function routineOfToday(
  template: readonly RoutineItem[],
  storedRoutine: readonly RoutineItem[],
  lastResetKey: string,
  todayKey: string,
): { items: RoutineItem[]; isNewDay: boolean } {
  if (lastResetKey !== todayKey) return { items: clearRoutineDay(template), isNewDay: true };
  const source = storedRoutine.length > 0 ? storedRoutine : template;
  const byId = new Map(source.map((item) => [item.id, item]));
  const items = template.map((item) => {
    const stored = byId.get(item.id);
    if (!stored) return { ...item };
    return {
      ...item,
      completed: stored.completed === true,
      timestamp: stored.timestamp ?? null,
      notes: stored.notes ?? '',
    };
  });
  return { items, isNewDay: false };
}
