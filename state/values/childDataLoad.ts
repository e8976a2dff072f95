// Reads one child's values from the phone, with the daily routine reset.
import {
  CHILD_FIELDS,
  CHILD_VALUES,
  readChildValue,
  type ChildFieldValues,
} from '@/state/values/childValueTable';
import { getTodayKey } from '@/base/dates';
import { defaultShoppingList } from '@/state/rules/defaults';
import { chooseRoutineTemplate, routineOfToday } from '@/state/rules/routineDay';
import { appStorage, type AppStorage } from '@/base/storage';
import type { WeekColor } from '@/base/types';

export interface ChildData extends ChildFieldValues {
  /** The routine was reset for a new day by this load (and the reset stored). */
  isNewDay: boolean;
}

export interface ChildDataLoadOptions {
  /** Colour in force, for the base shopping list shown to a child that has none stored. */
  weekColor: WeekColor;
  /** False once a later load has started: this one then stores and returns nothing. */
  isCurrent?: () => boolean;
  now?: Date;
  /** The phone's key-value store. */
  storage?: AppStorage;
}

async function readFields(childId: string | null, storage: AppStorage): Promise<ChildFieldValues> {
  const values = await Promise.all(
    CHILD_FIELDS.map((name) => readChildValue(name, childId, storage)),
  );
  return Object.fromEntries(CHILD_FIELDS.map((name, i) => [name, values[i]])) as ChildFieldValues;
}

/**
 * The child's values (null: the no-child values). On a new day the routine is reset from the
 * template and the nap sessions emptied, and both are stored; a template that was not stored yet
 * is stored. Returns null when a later load has overtaken this one.
 */
export async function loadStoredChildData(
  childId: string | null,
  {
    weekColor,
    isCurrent = () => true,
    now = new Date(),
    storage = appStorage,
  }: ChildDataLoadOptions,
): Promise<ChildData | null> {
  const { saveData } = storage;
  const [stored, storedTemplate, lastResetKey] = await Promise.all([
    readFields(childId, storage),
    readChildValue('routineTemplate', childId, storage),
    readChildValue('lastResetKey', childId, storage),
  ]);
  if (!isCurrent()) return null;

  const { routineTemplate, lastResetKey: resetKey, routineItems, napSessions } = CHILD_VALUES;
  const storedRoutine = stored.routineItems;
  const { template, isNew } = chooseRoutineTemplate(storedTemplate, storedRoutine);
  if (isNew) await saveData(routineTemplate.storageKey(childId), template);

  const todayKey = getTodayKey(now);
  const today = routineOfToday(template, storedRoutine, lastResetKey, todayKey);
  const naps = today.isNewDay ? [] : stored.napSessions;
  if (today.isNewDay) {
    // Stored on this phone only: the family keeps whatever was pushed last.
    await Promise.all([
      saveData(routineItems.storageKey(childId), today.items),
      saveData(resetKey.storageKey(childId), todayKey),
      saveData(napSessions.storageKey(childId), naps),
    ]);
  }

  return {
    ...stored,
    isNewDay: today.isNewDay,
    routineItems: today.items,
    napSessions: naps,
    shoppingItems:
      stored.shoppingItems.length > 0 ? stored.shoppingItems : defaultShoppingList(weekColor),
  };
}
