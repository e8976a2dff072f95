// The provider's store: the fields, the actions bound to them, the loading of a child's data, the
// start-up load and the new-day step.
import {
  createFieldStore,
  firstRenderValues,
  type AppFields,
  type AppStore,
  type Field,
  type FieldStore,
} from '@/state/store/appStore';
import { createAuthWatcher, type AuthWatcher } from '@/state/store/authWatcher';
import { bindCalendarActions } from '@/state/store/bindCalendarActions';
import { bindChildrenActions } from '@/state/store/bindChildrenActions';
import { bindDayCareActions } from '@/state/store/bindDayCareActions';
import { bindMealActions } from '@/state/store/bindMealActions';
import { bindRoutineActions } from '@/state/store/bindRoutineActions';
import { bindShoppingActions } from '@/state/store/bindShoppingActions';
import { bindWeekActions } from '@/state/store/bindWeekActions';
import { loadStoredChildData, type ChildData } from '@/state/values/childDataLoad';
import { CHILD_FIELDS } from '@/state/values/childValueTable';
import {
  getAutoWeekColor,
  getCurrentWeekDays,
  getWeekColorFromSettings,
  toISODateString,
} from '@/base/dates';
import { createFamilyChildren, type FamilyChildren } from '@/state/store/familyChildren';
import { childSyncTypes, dayBoundSyncTypes } from '@/state/sync/familyDataTypes';
import { mergedValueTaker } from '@/state/store/familyMerge';
import type { FamilySession } from '@/state/sync/familySession';
import { createFamilySync, type FamilySync } from '@/state/store/familySync';
import { loadChildrenStart, loadMealSettings, loadWeekStart } from '@/state/values/startupLoad';
import type { AppStateValue } from '@/base/types';

/** Every action of the state value. */
export type AppActions = Omit<
  AppStateValue,
  keyof FieldStore['fields'] | 'routineProgress' | 'isReadOnly' | 'selectedChild'
>;

export interface ProviderStore extends AppStore, Omit<FieldStore, 'fields'> {
  actions: AppActions;
  startUp(): Promise<void>;
  onNewDay(): Promise<void>;
  /** Follows the backend's auth events (when the session does); returns the stop. */
  watchAuth(): () => void;
  familySync: FamilySync;
  authWatcher: AuthWatcher;
  familyChildren: FamilyChildren;
}

export interface AppStoreOptions {
  /** The sync loop's interval; the build's setting by default. */
  syncIntervalMs?: number;
}

function applyChildData(fields: AppFields, data: ChildData): void {
  for (const name of CHILD_FIELDS) (fields[name] as Field<unknown>).set(data[name]);
}

/** A child whose values keep changing while they are read is shown as read after this many reads. */
const MAX_LOAD_ATTEMPTS = 3;

export function createAppStore(
  session: FamilySession,
  options: AppStoreOptions = {},
): ProviderStore {
  // A session already signed in (the auth watcher ran first) shows from the first render.
  const fieldStore = createFieldStore({
    ...firstRenderValues(),
    familyProfile: session.getProfile(),
  });
  const { fields } = fieldStore;
  const { storage } = session;
  let loadSequence = 0;
  let loadsRunning = 0;
  let markLoaded: () => void = () => {};
  const whenLoaded = new Promise<void>((resolve) => (markLoaded = resolve));

  const store: AppStore = {
    fields,
    session,
    storage,
    childrenVersion: { current: 0 },
    whenLoaded,
    isLoadingChildData: () => loadsRunning > 0,
    // The latest request wins: a load overtaken by a later one (a quick second switch, the day
    // watcher during a switch) stores nothing and puts nothing on screen, so no action can then
    // write one child's values under another child's keys.
    async loadChildData(childId) {
      const sequence = ++loadSequence;
      const dayBound = dayBoundSyncTypes(childId);
      const isCurrent = () => sequence === loadSequence;
      loadsRunning += 1;
      try {
        for (let attempt = 1; ; attempt++) {
          const marks = session.pushes.changeMarks();
          const data = await loadStoredChildData(childId, {
            weekColor: fields.weekColor.get(),
            isCurrent,
            storage,
          });
          // A routine or naps still owed from the day before belong to a day that is over: pushed
          // now, the reset list would wipe what the family has ticked today.
          if (data?.isNewDay) session.forgetPending((type) => dayBound.includes(type));
          if (!data || !isCurrent()) return;
          // A change made on screen to this same child while its values were read (a reload at
          // midnight or after a move to its family id) is stored but missing from what was read:
          // read again, since reads wait for the writes issued before them.
          const changedMeanwhile =
            store.fields.valuesChildId.get() === childId &&
            childSyncTypes(childId).some((type) => marks.changedSince(type));
          if (changedMeanwhile && attempt < MAX_LOAD_ATTEMPTS) continue;
          applyChildData(fields, data);
          store.fields.valuesChildId.set(childId);
          return;
        }
      } finally {
        loadsRunning -= 1;
      }
    },
  };

  session.setMergeTaker(mergedValueTaker(store));
  const familyChildren = createFamilyChildren(store);
  const familySync = createFamilySync(store, familyChildren, options.syncIntervalMs);
  const authWatcher = createAuthWatcher(store, familySync, familyChildren, options.syncIntervalMs);

  const actions: AppActions = {
    ...bindWeekActions(store),
    ...bindMealActions(store),
    ...bindRoutineActions(store),
    ...bindDayCareActions(store),
    ...bindCalendarActions(store),
    ...bindShoppingActions(store),
    ...bindChildrenActions(store, familyChildren),
    // With the profile of the last auth event; without a family there is nothing to do.
    manualSync: async () => {
      const profile = session.getProfile();
      if (profile?.family_id) await familySync.run(profile);
    },
    refreshFamilyProfile: () => authWatcher.refresh(),
    dismissUnsharedNotice: () => fields.unsharedNotice.set(null),
  };

  async function startUp(): Promise<void> {
    const week = await loadWeekStart(storage);
    fields.weekSettings.set(week.weekSettings);
    fields.weekColor.set(week.weekColor);
    fields.manualOverride.set(week.manualOverride);
    fields.weekDays.set(week.weekDays);

    const meals = await loadMealSettings(storage);
    if (meals.mealMode) fields.mealMode.set(meals.mealMode);
    fields.customPouches.set(meals.customPouches);

    const start = await loadChildrenStart(storage);
    fields.children.set(start.children);
    fields.selectedChildId.set(start.selectedChildId);

    await store.loadChildData(start.selectedChildId);
    fields.isLoaded.set(true);
    markLoaded();
  }

  // An app left open across a Thursday (or the end of a block) shows the new week, unless the
  // colour was set by hand; then the selected child's day is reloaded, which resets its routine.
  async function onNewDay(): Promise<void> {
    fields.todayKey.set(toISODateString(new Date()));
    const settings = fields.weekSettings.get();
    fields.weekDays.set(getCurrentWeekDays(settings));
    if (!fields.manualOverride.get()) {
      fields.weekColor.set(settings ? getWeekColorFromSettings(settings) : getAutoWeekColor());
    }
    await store.loadChildData(fields.selectedChildId.get());
  }

  return {
    ...store,
    subscribe: fieldStore.subscribe,
    snapshot: fieldStore.snapshot,
    actions,
    startUp,
    onNewDay,
    watchAuth: () => authWatcher.start(),
    familySync,
    authWatcher,
    familyChildren,
  };
}
