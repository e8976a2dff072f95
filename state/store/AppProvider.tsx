// The app-wide state: one provider holding the week, the meal settings, the children and the
// selected child's values, mirrored into local storage. Screens read it through the field
// selectors (`useAppField`, `useAppActions`, state/useAppField.ts), or through `useApp()` where
// they need many fields, and change it only through its actions. The actions live in modules by
// area and work on the store's fields.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { createAppStore } from '@/state/store/createAppStore';
import { FamilySession } from '@/state/sync/familySession';
import type { AppStateValue } from '@/base/types';
import {
  AppStoreContext,
  selectIsReadOnly,
  selectRoutineProgress,
  selectSelectedChild,
} from '@/state/store/useAppField';
import { useDayWatcher } from '@/state/store/useDayWatcher';

export {
  useAppActions,
  useAppField,
  useAppSelector,
  useIsReadOnly,
  useRoutineProgress,
  useSelectedChild,
} from '@/state/store/useAppField';

export const AppContext = createContext<AppStateValue | undefined>(undefined);

export function useApp(): AppStateValue {
  const value = useContext(AppContext);
  if (value === undefined) throw new Error('useApp must be used within AppProvider');
  return value;
}

export interface AppProviderProps {
  children: ReactNode;
  /**
   * Who is signed in and in which family, with the phone's storage and backend. The app makes its
   * own, which follows the backend client's auth events; tests pass one in.
   */
  session?: FamilySession;
  /** The family sync interval; the build's setting by default. */
  syncIntervalMs?: number;
}

export function AppProvider({ children, session, syncIntervalMs }: AppProviderProps) {
  const [store] = useState(() =>
    createAppStore(session ?? new FamilySession({ watchAuth: true }), { syncIntervalMs }),
  );
  const values = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);

  // The auth watcher sets the profile on the session; the state follows it.
  useEffect(() => {
    const follow = () => store.fields.familyProfile.set(store.session.getProfile());
    follow();
    return store.session.subscribe(follow);
  }, [store]);

  // At every auth event: the profile, the children, the week cycle and the sync loop.
  useEffect(() => store.watchAuth(), [store]);

  useDayWatcher(store.onNewDay);

  useEffect(() => {
    void store.startUp();
  }, [store]);

  const value = useMemo<AppStateValue>(
    () => ({
      ...store.actions,
      ...values,
      routineProgress: selectRoutineProgress(values),
      isReadOnly: selectIsReadOnly(values),
      selectedChild: selectSelectedChild(values),
    }),
    [store, values],
  );

  return (
    <AppStoreContext.Provider value={store}>
      <AppContext.Provider value={value}>{children}</AppContext.Provider>
    </AppStoreContext.Provider>
  );
}
