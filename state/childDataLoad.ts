// Reads one child's values from the phone, with the daily routine reset.
import { loadEmergencyData } from '@/services/emergencyDataService';
import { loadSavedMeals } from '@/services/savedMealsService';
import { getTodayKey } from '@/state/dates';
import { defaultShoppingList, getDefaultWeekMeals } from '@/state/defaults';
import { chooseRoutineTemplate, routineOfToday } from '@/state/routineDay';
import { appStorage, isRecord, isRecordList, isText, type AppStorage } from '@/state/storage';
import { CHILD_KEYS, childKey, mealPreferencesKey } from '@/state/storageKeys';
import type {
  CalendarNotes,
  EmergencyData,
  FeedLog,
  MealPreferenceMap,
  NapSession,
  NappyLog,
  PumpLog,
  RoutineItem,
  SavedMeal,
  ScheduledMedication,
  ShoppingItem,
  WeekColor,
  WeekMeals,
} from '@/state/types';

export interface ChildData {
  /** The routine was reset for a new day by this load (and the reset stored). */
  isNewDay: boolean;
  routineItems: RoutineItem[];
  napSessions: NapSession[];
  nappyLogs: NappyLog[];
  feedLogs: FeedLog[];
  pumpLogs: PumpLog[];
  calendarNotes: CalendarNotes;
  scheduledMedications: ScheduledMedication[];
  emergencyData: EmergencyData;
  savedMeals: SavedMeal[];
  mealPreferences: MealPreferenceMap;
  weekMeals: WeekMeals;
  shoppingItems: ShoppingItem[];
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
  const { loadData, saveData } = storage;
  const key = (name: (typeof CHILD_KEYS)[keyof typeof CHILD_KEYS]) => childKey(name, childId);
  const [
    storedRoutine,
    storedTemplate,
    weekMeals,
    storedShopping,
    storedNaps,
    nappyLogs,
    feedLogs,
    pumpLogs,
    calendarNotes,
    scheduledMedications,
    mealPreferences,
    lastResetKey,
    savedMeals,
    emergencyData,
  ] = await Promise.all([
    loadData<RoutineItem[]>(key(CHILD_KEYS.routine), [], isRecordList),
    loadData<RoutineItem[]>(key(CHILD_KEYS.routineTemplate), [], isRecordList),
    loadData<WeekMeals>(key(CHILD_KEYS.weekMeals), getDefaultWeekMeals(), isRecord),
    loadData<ShoppingItem[]>(key(CHILD_KEYS.shoppingItems), [], isRecordList),
    loadData<NapSession[]>(key(CHILD_KEYS.napSessions), [], isRecordList),
    loadData<NappyLog[]>(key(CHILD_KEYS.nappyLogs), [], isRecordList),
    loadData<FeedLog[]>(key(CHILD_KEYS.feedLogs), [], isRecordList),
    loadData<PumpLog[]>(key(CHILD_KEYS.pumpLogs), [], isRecordList),
    loadData<CalendarNotes>(key(CHILD_KEYS.calendarNotes), {}, isRecord),
    loadData<ScheduledMedication[]>(key(CHILD_KEYS.scheduledMedications), [], isRecordList),
    loadData<MealPreferenceMap>(mealPreferencesKey(childId), {}, isRecord),
    loadData<string>(key(CHILD_KEYS.lastResetKey), '', isText),
    loadSavedMeals(childId, storage),
    loadEmergencyData(childId, storage),
  ]);
  if (!isCurrent()) return null;

  const { template, isNew } = chooseRoutineTemplate(storedTemplate, storedRoutine);
  if (isNew) await saveData(key(CHILD_KEYS.routineTemplate), template);

  const todayKey = getTodayKey(now);
  const today = routineOfToday(template, storedRoutine, lastResetKey, todayKey);
  const napSessions = today.isNewDay ? [] : storedNaps;
  if (today.isNewDay) {
    // Stored on this phone only: the family keeps whatever was pushed last.
    await Promise.all([
      saveData(key(CHILD_KEYS.routine), today.items),
      saveData(key(CHILD_KEYS.lastResetKey), todayKey),
      saveData(key(CHILD_KEYS.napSessions), napSessions),
    ]);
  }

  return {
    isNewDay: today.isNewDay,
    routineItems: today.items,
    napSessions,
    nappyLogs,
    feedLogs,
    pumpLogs,
    calendarNotes,
    scheduledMedications,
    emergencyData,
    savedMeals,
    mealPreferences,
    weekMeals,
    shoppingItems: storedShopping.length > 0 ? storedShopping : defaultShoppingList(weekColor),
  };
}
