// Carries out the steps of a pull on the state and the phone's storage. A value equal to the one
// already held is neither put on screen again nor written again, so a pull in which nothing changed
// writes nothing.
import { saveEmergencyData } from '@/services/emergencyDataService';
import { persistSavedMeals } from '@/services/savedMealsService';
import type { AppStore, Field } from '@/state/appStore';
import { getAutoWeekColor, toISODateString } from '@/state/dates';
import { DEFAULT_EMERGENCY_DATA } from '@/state/defaults';
import { planPulledData, type PulledRows, type PulledStep } from '@/state/pulledData';
import { sameJson } from '@/state/sameJson';
import { GLOBAL_KEYS, WEEK_STATE_SYNC_TYPE, emergencyDataKey } from '@/state/storageKeys';
import type { EmergencyData } from '@/state/types';

const ABSENT = Symbol('absent');

export interface ApplyOptions {
  /** Types whose local value must stay. */
  keepLocal(dataType: string): boolean;
  now?: Date;
}

/** Applies a pulled map for the child selected now. Resolves once every write has been issued. */
export async function applyPulledFamilyData(
  store: AppStore,
  rows: PulledRows,
  { keepLocal, now = new Date() }: ApplyOptions,
): Promise<void> {
  const { fields, storage } = store;
  // The stored week flags can differ from the ones on screen (the automatic colour is shown, not
  // stored): read first, so that a pulled hand-set colour is stored even when it is already shown.
  const storedWeek =
    WEEK_STATE_SYNC_TYPE in rows
      ? await Promise.all([
          storage.loadData<unknown>(GLOBAL_KEYS.weekColor, ABSENT),
          storage.loadData<unknown>(GLOBAL_KEYS.manualOverride, ABSENT),
        ])
      : [ABSENT, ABSENT];
  const selectedChildId = fields.selectedChildId.get();
  const steps = planPulledData(rows, {
    selectedChildId,
    childOnScreen: store.dataChildId.current === selectedChildId && !store.isLoadingChildData(),
    hasCustomCycle: fields.weekSettings.get() !== null,
    today: toISODateString(now),
    keepLocal,
  });

  function take<T>(field: Field<T>, value: unknown, save: (value: T) => unknown): void {
    if (sameJson(field.get(), value)) return;
    field.set(value as T);
    void save(value as T);
  }

  /** Into the state when it differs there, and stored when it differs from what is stored. */
  function takeGlobal<T>(field: Field<T>, value: T, key: string, stored: unknown): void {
    if (!sameJson(field.get(), value)) field.set(value);
    if (!sameJson(stored, value)) void storage.saveData(key, value);
  }

  async function storeIfChanged(step: PulledStep & { kind: 'calendarEvents' }): Promise<void> {
    const stored = await storage.loadData<unknown>(step.storageKey, ABSENT);
    if (!sameJson(stored, step.data)) void storage.saveData(step.storageKey, step.data);
  }

  async function storeCardIfChanged(childId: string, card: EmergencyData): Promise<void> {
    let stored: unknown = ABSENT;
    try {
      const text = await storage.getRawItem(emergencyDataKey(childId));
      if (text !== null) stored = JSON.parse(text);
    } catch {
      // Unreadable: written again below.
    }
    if (!sameJson(stored, card)) void saveEmergencyData(card, childId, storage).catch(() => {});
  }

  const reads: Promise<void>[] = [];
  for (const step of steps) {
    switch (step.kind) {
      case 'childValue': {
        const field = fields[step.value.field] as Field<unknown>;
        take(field, step.data, (value) => storage.saveData(step.storageKey, value));
        break;
      }
      case 'week': {
        const color = step.weekColor === 'automatic' ? getAutoWeekColor(now) : step.weekColor;
        const [storedColor, storedOverride] = storedWeek;
        takeGlobal(
          fields.manualOverride,
          step.manualOverride,
          GLOBAL_KEYS.manualOverride,
          storedOverride,
        );
        takeGlobal(fields.weekColor, color, GLOBAL_KEYS.weekColor, storedColor);
        break;
      }
      case 'mealPreferences':
        take(fields.mealPreferences, step.data, (value) =>
          storage.saveData(step.storageKey, value),
        );
        break;
      case 'savedMeals':
        take(fields.savedMeals, step.data, (value) =>
          persistSavedMeals(step.childId, value, storage),
        );
        break;
      case 'calendarEvents':
        if (step.intoState) {
          take(fields.calendarEvents, step.data, (value) =>
            storage.saveData(step.storageKey, value),
          );
        } else {
          reads.push(storeIfChanged(step));
        }
        break;
      case 'emergency': {
        const card = step.data as EmergencyData;
        if (step.intoState) {
          // Laid over the defaults, as a stored card is read: a card short of fields still shows.
          const shown: EmergencyData = {
            ...DEFAULT_EMERGENCY_DATA,
            ...card,
            contacts: Array.isArray(card.contacts) ? card.contacts : [],
          };
          take(fields.emergencyData, shown, () =>
            saveEmergencyData(card, step.childId, storage).catch(() => {}),
          );
        } else if (step.childId !== null) {
          reads.push(storeCardIfChanged(step.childId, card));
        }
        break;
      }
    }
  }
  await Promise.all(reads);
}
