// The week colour, week cycle and emergency card actions of the app-wide state.
import { saveEmergencyData } from '@/services/emergencyDataService';
import { mergeValues } from '@/state/sync/threeWayMerge';
import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { saveWeekSettingsLocally } from '@/services/weekSettingsService';
import { editableChild, type AppStore } from '@/state/store/appStore';
import {
  getAutoWeekColor,
  getCurrentWeekDays,
  getWeekColorFromSettings,
  oppositeWeekColor,
} from '@/base/dates';
import { defaultShoppingList } from '@/state/rules/defaults';
import {
  CHILD_KEYS,
  GLOBAL_KEYS,
  SYNC_BASES,
  WEEK_STATE_SYNC_TYPE,
  childKey,
  childSyncType,
  emergencySyncType,
} from '@/base/storageKeys';
import type { AppStateValue, WeekState, EmergencyData } from '@/base/types';

export type WeekActions = Pick<
  AppStateValue,
  'setManualOverride' | 'switchWeek' | 'updateWeekSettings' | 'saveEmergency'
>;

export function bindWeekActions(store: AppStore): WeekActions {
  const { session } = store;
  const { weekColor, manualOverride, weekSettings, weekDays, shoppingItems, emergencyData } =
    store.fields;
  const { saveData } = store.storage;

  // Every save is issued in the same step as its change, so that a later action's save of the same
  // key is always issued (and so lands) after it; the pushes wait for the saves.
  return {
    setManualOverride: (flag) => {
      if (session.isReadOnly()) return;
      manualOverride.set(flag);
      const savedFlag = saveData(GLOBAL_KEYS.manualOverride, flag);
      if (flag) return;
      const settings = weekSettings.get();
      const color = settings ? getWeekColorFromSettings(settings) : getAutoWeekColor();
      weekColor.set(color);
      const saved = Promise.all([savedFlag, saveData(GLOBAL_KEYS.weekColor, color)]);
      const state: WeekState = { weekColor: color, manualOverride: false };
      session.pushIfAllowed(WEEK_STATE_SYNC_TYPE, state, saved);
    },

    switchWeek: () => {
      const target = editableChild(store);
      if (!target) return;
      const color = oppositeWeekColor(weekColor.get());
      const list = defaultShoppingList(color);
      weekColor.set(color);
      manualOverride.set(true);
      shoppingItems.set(list);
      const saved = Promise.all([
        saveData(GLOBAL_KEYS.weekColor, color),
        saveData(GLOBAL_KEYS.manualOverride, true),
        saveData(childKey(CHILD_KEYS.shoppingItems, target.childId), list),
      ]);
      const state: WeekState = { weekColor: color, manualOverride: true };
      session.pushIfAllowed(WEEK_STATE_SYNC_TYPE, state, saved);
      session.pushIfAllowed(childSyncType(SYNC_BASES.shopping, target.childId), list, saved);
    },

    updateWeekSettings: async (settings) => {
      if (session.isReadOnly()) return { error: READ_ONLY_ACCESS };
      weekSettings.set(settings);
      weekColor.set(getWeekColorFromSettings(settings));
      // In the state only: the stored flag still tells the Thursday rotation's hand switch.
      manualOverride.set(false);
      weekDays.set(getCurrentWeekDays(settings));
      await saveWeekSettingsLocally(settings, store.storage);
      const familyId = session.familyId();
      if (!familyId) return { error: null };
      const userId = await session.signedInUserId();
      if (!userId) return { error: null };
      const { error } = await session.backend.upsertWeekSettingsToDB(familyId, settings, userId);
      return { error };
    },

    // Answers what became of the card, so the screen says no more than happened: stored on the
    // phone, and shared (pushed and taken by the family's backend).
    saveEmergency: async (edited, base) => {
      const target = editableChild(store);
      if (!target) return { stored: false, shared: false };
      // What reached the card since the edits began (another caregiver's change) stays.
      const data = base
        ? (mergeValues(base, edited, emergencyData.get()) as EmergencyData)
        : edited;
      emergencyData.set(data);
      try {
        await saveEmergencyData(data, target.childId, store.storage);
      } catch {
        // Not on the phone: nothing is pushed, so the family cannot hold what the phone lacks.
        return { stored: false, shared: false };
      }
      const shared = await session.pushIfAllowed(emergencySyncType(target.childId), data);
      return { stored: true, shared };
    },
  };
}
