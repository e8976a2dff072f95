// The app-wide state's side of the backend's auth events: at every event with a signed-in user it
// reads the profile; in a family it reconciles the children, fetches the family's week cycle and
// (re)starts the sync loop; without a family, and at sign-out, it stops the loop. Local data stays.
//
// Two things are sounder than taking each event on its own: a profile that cannot be read (no
// network) keeps the last profile read for the same user, and when there is none it is read again
// every sync interval; and a handling overtaken by a later event leaves its profile unused.
import { saveWeekSettingsLocally } from '@/services/weekSettingsService';
import type { AppStore } from '@/state/store/appStore';
import { getCurrentWeekDays, getWeekColorFromSettings } from '@/base/dates';
import type { FamilyChildren } from '@/state/store/familyChildren';
import type { FamilySync } from '@/state/store/familySync';
import { syncIntervalSetting } from '@/state/sync/syncSettings';

export interface AuthWatcher {
  /** Follows the backend's auth events when the session does; returns the stop. */
  start(): () => void;
  /** Handles one auth event: the signed-in user's id, or null when signed out. */
  handle(userId: string | null): Promise<void>;
  /** Reads the profile again as at an auth event (after the family settings screen changed it). */
  refresh(): Promise<void>;
  fetchFamilyWeekSettings(familyId: string): Promise<void>;
}

export function createAuthWatcher(
  store: AppStore,
  sync: FamilySync,
  children: FamilyChildren,
  retryMs: number = syncIntervalSetting(),
): AuthWatcher {
  const { session, fields } = store;
  let latestEvent = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;

  function cancelRetry(): void {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  }

  async function fetchFamilyWeekSettings(familyId: string): Promise<void> {
    const { settings, error } = await session.backend.fetchWeekSettingsFromDB(familyId);
    if (error || !settings) return;
    fields.weekSettings.set(settings);
    fields.weekColor.set(getWeekColorFromSettings(settings));
    fields.weekDays.set(getCurrentWeekDays(settings));
    await saveWeekSettingsLocally(settings, store.storage);
  }

  async function signedIn(userId: string): Promise<void> {
    const event = ++latestEvent;
    cancelRetry();
    session.beginSignIn(userId);
    const previous = session.getProfile();
    const { profile: read } = await session.backend.getCurrentUserProfile();
    if (event !== latestEvent) return;
    if (!read) {
      // Offline: who this user is in the family has not changed because the answer did not come.
      const kept = previous && previous.id === userId ? previous : null;
      session.setSignedIn(userId, kept);
      if (!kept) retry = setTimeout(() => void signedIn(userId), retryMs);
      return;
    }
    session.setSignedIn(userId, read);
    session.pushes.adoptPending(read);
    const familyId = read.family_id;
    if (familyId) {
      void children.syncChildren(familyId, userId);
      void fetchFamilyWeekSettings(familyId);
      sync.start(read);
    } else {
      sync.stop();
    }
  }

  function signedOut(): void {
    latestEvent += 1;
    cancelRetry();
    session.setSignedOut();
    sync.stop();
  }

  const handle = async (userId: string | null) => {
    if (userId) await signedIn(userId);
    else signedOut();
  };

  return {
    start() {
      if (!session.watchesAuth) return () => {};
      const unsubscribe = session.backend.onAuthStateChange((userId) => void handle(userId));
      return () => {
        unsubscribe();
        latestEvent += 1;
        cancelRetry();
        sync.stop();
        children.stop();
      };
    },
    handle,
    async refresh() {
      const userId = session.getUserId() ?? (await session.signedInUserId());
      await handle(userId);
    },
    fetchFamilyWeekSettings,
  };
}
