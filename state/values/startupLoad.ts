// The phone-wide values that the start-up load reads before the selected child's data.
import { loadChildrenLocally, loadSelectedChildId } from '@/services/childrenService';
import { loadWeekSettingsLocally } from '@/services/weekSettingsService';
import { getAutoWeekColor, getCurrentWeekDays, getWeekColorFromSettings } from '@/base/dates';
import { appStorage, isBoolean, isList, orNull, type AppStorage } from '@/base/storage';
import { GLOBAL_KEYS } from '@/base/storageKeys';
import type { ChildProfile, MealMode, WeekColor, WeekSettings } from '@/base/types';

export function isWeekColor(value: unknown): value is WeekColor {
  return value === 'pink' || value === 'green';
}

function isMealMode(value: unknown): value is MealMode {
  return value === 'ellas' || value === 'other' || value === 'homemade';
}

function isTextList(value: unknown): value is string[] {
  return isList(value) && value.every((entry) => typeof entry === 'string');
}

export interface WeekStart {
  weekSettings: WeekSettings | null;
  weekColor: WeekColor;
  manualOverride: boolean;
  weekDays: Date[];
}

/** A stored cycle decides the colour; without one the stored colour counts only if set by hand. */
export async function loadWeekStart(storage: AppStorage = appStorage): Promise<WeekStart> {
  const { loadData } = storage;
  const settings = await loadWeekSettingsLocally(storage);
  if (settings) {
    return {
      weekSettings: settings,
      weekColor: getWeekColorFromSettings(settings),
      manualOverride: false,
      weekDays: getCurrentWeekDays(settings),
    };
  }
  const storedColor = await loadData<WeekColor>(
    GLOBAL_KEYS.weekColor,
    getAutoWeekColor(),
    isWeekColor,
  );
  const override = await loadData<boolean>(GLOBAL_KEYS.manualOverride, false, isBoolean);
  return {
    weekSettings: null,
    weekColor: override ? storedColor : getAutoWeekColor(),
    manualOverride: override,
    weekDays: getCurrentWeekDays(),
  };
}

/**
 * The stored meal mode; an older install that stored `usesPouches` false and no mode is
 * "homemade"; else the first-render mode stands (null here).
 */
export async function loadMealSettings(storage: AppStorage = appStorage): Promise<{
  mealMode: MealMode | null;
  customPouches: string[];
}> {
  const { loadData } = storage;
  const usesPouches = await loadData<boolean | null>(
    GLOBAL_KEYS.usesPouches,
    null,
    orNull(isBoolean),
  );
  const storedMode = await loadData<MealMode | null>(
    GLOBAL_KEYS.mealMode,
    null,
    orNull(isMealMode),
  );
  const customPouches = await loadData<string[]>(GLOBAL_KEYS.customPouches, [], isTextList);
  const mealMode = storedMode ?? (usesPouches === false ? 'homemade' : null);
  return { mealMode, customPouches };
}

/** The children, and the stored selection when that child is still in the list. */
export async function loadChildrenStart(storage: AppStorage = appStorage): Promise<{
  children: ChildProfile[];
  selectedChildId: string | null;
}> {
  const children = await loadChildrenLocally(storage);
  const stored = await loadSelectedChildId(storage);
  const selectedChildId = children.some((child) => child.id === stored) ? stored : null;
  return { children, selectedChildId };
}
