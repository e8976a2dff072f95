// The meal settings, meal plan, meal preference and saved meal actions of the app-wide state.
import { persistSavedMeals } from '@/services/savedMealsService';
import { commitValue, editableChild, type AppStore } from '@/state/store/appStore';
import { getDefaultWeekMeals } from '@/state/rules/defaults';
import {
  addCustomPouch,
  addSavedMeal,
  deleteSavedMeal,
  removeCustomPouch,
  setMealPreference,
  updateDayMeal,
  updateSavedMeal,
} from '@/state/rules/mealActions';
import {
  CHILD_KEYS,
  GLOBAL_KEYS,
  SYNC_BASES,
  childKey,
  childSyncType,
  mealPreferencesKey,
  mealPreferencesSyncType,
  savedMealsSyncType,
} from '@/base/storageKeys';
import type { AppStateValue, SavedMeal, WeekMeals } from '@/base/types';

export type MealActions = Pick<
  AppStateValue,
  | 'setMealMode'
  | 'addCustomPouch'
  | 'removeCustomPouch'
  | 'updateDayMeal'
  | 'copyLastWeek'
  | 'setMealPreference'
  | 'addSavedMeal'
  | 'updateSavedMeal'
  | 'deleteSavedMeal'
>;

export function bindMealActions(store: AppStore): MealActions {
  const { mealMode, customPouches, weekMeals, mealPreferences, savedMeals } = store.fields;
  const { saveData } = store.storage;

  // Meal settings belong to this phone: open to every member, never pushed.
  function changePouches(next: string[] | null): void {
    if (next === null) return;
    customPouches.set(next);
    void saveData(GLOBAL_KEYS.customPouches, next);
  }

  function commitPlan(next: WeekMeals, pushAfterSave: boolean): void {
    const target = editableChild(store);
    if (!target) return;
    void commitValue(
      store,
      weekMeals,
      next,
      childKey(CHILD_KEYS.weekMeals, target.childId),
      childSyncType(SYNC_BASES.meals, target.childId),
      { pushAfterSave },
    );
  }

  function changeSavedMeals(change: (list: SavedMeal[]) => SavedMeal[] | null): void {
    const target = editableChild(store);
    if (!target) return;
    const next = change(savedMeals.get());
    if (next === null) return;
    savedMeals.set(next);
    void persistSavedMeals(target.childId, next, store.storage);
    store.session.pushIfAllowed(savedMealsSyncType(target.childId), next);
  }

  return {
    setMealMode: (mode) => {
      mealMode.set(mode);
      void saveData(GLOBAL_KEYS.mealMode, mode);
    },
    addCustomPouch: (name) => changePouches(addCustomPouch(customPouches.get(), name)),
    removeCustomPouch: (name) => changePouches(removeCustomPouch(customPouches.get(), name)),
    updateDayMeal: (day, slot, value) =>
      commitPlan(updateDayMeal(weekMeals.get(), day, slot, value), false),
    copyLastWeek: () => commitPlan(getDefaultWeekMeals(), true),
    setMealPreference: (mealName, pref) => {
      const target = editableChild(store);
      if (!target) return;
      void commitValue(
        store,
        mealPreferences,
        setMealPreference(mealPreferences.get(), mealName, pref),
        mealPreferencesKey(target.childId),
        mealPreferencesSyncType(target.childId),
      );
    },
    addSavedMeal: (name, category, notes) =>
      changeSavedMeals((list) => addSavedMeal(list, name, category, notes, new Date())),
    updateSavedMeal: (meal) => changeSavedMeals((list) => updateSavedMeal(list, meal)),
    deleteSavedMeal: (id) => changeSavedMeals((list) => deleteSavedMeal(list, id)),
  };
}
