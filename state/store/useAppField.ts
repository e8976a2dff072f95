// Narrow reads of the app-wide state: a screen part that shows one or two fields subscribes to
// those alone and is not redrawn by a change of any other field, and the actions come as one
// object that never changes. `useApp()` stays for screens that need many fields at once.
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { AppFieldValues } from '@/state/store/appStore';
import type { AppActions } from '@/state/store/createAppStore';
import { routineProgress } from '@/state/rules/routineActions';
import type { ChildProfile } from '@/base/types';

/** What the selector hooks read: the provider's store, or a test's view of it. */
export interface AppStoreView {
  subscribe(listener: () => void): () => void;
  snapshot(): AppFieldValues;
  actions: AppActions;
}

export const AppStoreContext = createContext<AppStoreView | undefined>(undefined);

function useStoreView(): AppStoreView {
  const view = useContext(AppStoreContext);
  if (view === undefined) throw new Error('useAppField must be used within AppProvider');
  return view;
}

/**
 * A value computed from the fields, redrawing only when it changes. `select` must give the same
 * value (by `Object.is`) for the same fields: a field, a primitive, or an element of a field.
 */
export function useAppSelector<T>(select: (values: AppFieldValues) => T): T {
  const view = useStoreView();
  const read = () => select(view.snapshot());
  return useSyncExternalStore(view.subscribe, read, read);
}

/** One field of the app-wide state. */
export function useAppField<K extends keyof AppFieldValues>(name: K): AppFieldValues[K] {
  return useAppSelector((values) => values[name]);
}

/** Every action of the app-wide state; the same object for the provider's whole life. */
export function useAppActions(): AppActions {
  return useStoreView().actions;
}

export const selectSelectedChild = (values: AppFieldValues): ChildProfile | null =>
  values.children.find((child) => child.id === values.selectedChildId) ?? null;

export const selectIsReadOnly = (values: AppFieldValues): boolean =>
  values.familyProfile?.role === 'viewer';

export const selectRoutineProgress = (values: AppFieldValues): number =>
  routineProgress(values.routineItems);

export const useSelectedChild = () => useAppSelector(selectSelectedChild);
export const useIsReadOnly = () => useAppSelector(selectIsReadOnly);
export const useRoutineProgress = () => useAppSelector(selectRoutineProgress);
