// Carries out the steps of a pull on the state and the phone's storage. A value equal to the one
// already held is neither put on screen again nor written again, so a pull in which nothing changed
// writes nothing.
import { saveEmergencyData } from '@/services/emergencyDataService';
import { persistSavedMeals } from '@/services/savedMealsService';
import type { AppStore, Field } from '@/state/store/appStore';
import { getAutoWeekColor, toISODateString } from '@/base/dates';
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import { mergeFamilyValue } from '@/state/sync/familyValueMerge';
import { planPulledSteps, type PulledRows, type PulledStep } from '@/state/sync/pulledData';
import { sameJson } from '@/state/rules/sameJson';
import { isOlderStamp, type SyncBase } from '@/state/sync/syncBases';
import { NO_BASE, entryIds } from '@/state/sync/threeWayMerge';
import { GLOBAL_KEYS, WEEK_STATE_SYNC_TYPE, emergencyDataKey } from '@/base/storageKeys';
import type { EmergencyData } from '@/base/types';

const ABSENT = Symbol('absent');

export interface ApplyOptions {
  /** Types whose local value must stay: the family's value is merged into it. */
  keepLocal(dataType: string): boolean;
  /** The family the rows are of: what is taken becomes the base of its type there. */
  familyId?: string;
  now?: Date;
}

/** Applies a pulled map for the child selected now. Resolves once every write has been issued. */
export async function applyPulledFamilyData(
  store: AppStore,
  rows: PulledRows,
  { keepLocal, familyId, now = new Date() }: ApplyOptions,
): Promise<void> {
  const { fields, storage, session } = store;
  const bases = new Map<string, SyncBase | null>();
  await session.removed.ready;
  if (familyId) {
    await Promise.all(
      Object.keys(rows).map(async (type) =>
        bases.set(type, await session.bases.get(familyId, type)),
      ),
    );
  }
  // The stored week flags can differ from the ones on screen (the automatic colour is shown, not
  // stored): read first, so that a pulled hand-set colour is stored even when it is already shown.
  const storedWeek =
    WEEK_STATE_SYNC_TYPE in rows
      ? await Promise.all([
          storage.loadData<unknown>(GLOBAL_KEYS.weekColor, ABSENT),
          storage.loadData<unknown>(GLOBAL_KEYS.manualOverride, ABSENT),
        ])
      : [ABSENT, ABSENT];
  // A push of this phone may have been answered while the above was read: its base is the one
  // the rows are judged by, so a row read before that push landed is passed over as stale.
  if (familyId) {
    for (const type of Object.keys(rows)) {
      const now = session.bases.peek(familyId, type);
      if (now !== undefined) bases.set(type, now);
    }
  }
  const selectedChildId = fields.selectedChildId.get();
  const steps = planPulledSteps(rows, {
    selectedChildId,
    childOnScreen: store.dataChildId.current === selectedChildId && !store.isLoadingChildData(),
    hasCustomCycle: fields.weekSettings.get() !== null,
    today: toISODateString(now),
    keepLocal,
    isStale: (type, row) => isOlderStamp(row.updatedAt, bases.get(type)?.updatedAt ?? null),
  });

  /** The value to lay down: the family's, or merged into the phone's own newer one. */
  function resolve(step: PulledStep & { data: unknown }, current: unknown): unknown {
    if (!step.merge || current === undefined) return step.data;
    const base = bases.get(step.dataType);
    return mergeFamilyValue(
      step.dataType,
      base ? base.data : NO_BASE,
      current,
      step.data,
      session.removed.ids(step.dataType),
    );
  }

  function take<T>(
    field: Field<T>,
    step: PulledStep & { data: unknown },
    save: (value: T) => unknown,
  ): void {
    const value = resolve(step, field.get());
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
    const value = resolve(step, stored === ABSENT ? undefined : stored);
    if (!sameJson(stored, value)) void storage.saveData(step.storageKey, value);
  }

  async function storeCardIfChanged(
    step: PulledStep & { kind: 'emergency' },
    childId: string,
  ): Promise<void> {
    let stored: unknown = ABSENT;
    try {
      const text = await storage.getRawItem(emergencyDataKey(childId));
      if (text !== null) stored = JSON.parse(text);
    } catch {
      // Unreadable: written again below.
    }
    const card = resolve(step, stored === ABSENT ? undefined : stored) as EmergencyData;
    if (!sameJson(stored, card)) void saveEmergencyData(card, childId, storage).catch(() => {});
  }

  const reads: Promise<void>[] = [];
  for (const step of steps) {
    switch (step.kind) {
      case 'childValue': {
        const field = fields[step.value.field] as Field<unknown>;
        take(field, step, (value) => storage.saveData(step.storageKey, value));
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
        take(fields.mealPreferences, step, (value) => storage.saveData(step.storageKey, value));
        break;
      case 'savedMeals':
        take(fields.savedMeals, step, (value) => persistSavedMeals(step.childId, value, storage));
        break;
      case 'calendarEvents':
        if (step.intoState) {
          take(fields.calendarEvents, step, (value) => storage.saveData(step.storageKey, value));
        } else {
          reads.push(storeIfChanged(step));
        }
        break;
      case 'emergency': {
        if (step.intoState) {
          const card = resolve(step, fields.emergencyData.get()) as EmergencyData;
          // Laid over the defaults, as a stored card is read: a card short of fields still shows.
          const shown: EmergencyData = {
            ...DEFAULT_EMERGENCY_DATA,
            ...card,
            contacts: Array.isArray(card.contacts) ? card.contacts : [],
          };
          take(fields.emergencyData, { ...step, merge: false, data: shown }, () =>
            saveEmergencyData(card, step.childId, storage).catch(() => {}),
          );
        } else if (step.childId !== null) {
          reads.push(storeCardIfChanged(step, step.childId));
        }
        break;
      }
    }
  }
  await Promise.all(reads);

  // What the phone now holds of these rows came from them: they are its bases.
  if (!familyId) return;
  for (const step of steps) {
    const row = rows[step.dataType];
    // The same version of the row is already the base: nothing to write again. A newer one (a push
    // answered meanwhile) stays, and so do the removals that row may not hold yet.
    const known = session.bases.peek(familyId, step.dataType) ?? bases.get(step.dataType);
    if (known && isOlderStamp(row.updatedAt, known.updatedAt)) continue;
    if (!known || row.updatedAt === null || known.updatedAt !== row.updatedAt) {
      session.bases.set(familyId, step.dataType, row.updatedAt, row.data);
    }
    session.removed.keepOnly(step.dataType, entryIds(row.data));
  }
}
