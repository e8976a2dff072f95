// Test support for the Routine tab: the tab rendered inside the app's real providers, with its
// storage seeded.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import RoutineTab from '@/routes/(tabs)/routine';
import { AppProvider, useApp } from '@/state/AppProvider';
import { QueryProvider } from '@/state/queries/QueryProvider';
import { FamilySession } from '@/state/familySession';
import { saveData } from '@/state/storage';
import { childKey } from '@/state/storageKeys';
import { until } from '@/state/testSupport/phones';
import { getTodayKey } from '@/state/dates';
import type { AppStateValue, ChildProfile, FamilyRole, UserProfile } from '@/state/types';
import { AlertProvider } from '@/ui/alert';
import { ThemeProvider } from '@/ui/theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function child(id: string, familyId?: string): ChildProfile {
  return {
    id,
    ...(familyId ? { family_id: familyId } : {}),
    name: 'Emma',
    date_of_birth: null,
    gender: null,
    profile_photo: null,
    created_at: '2025-01-01T00:00:00.000Z',
  };
}

export function profile(familyId: string | null, role: FamilyRole = 'admin'): UserProfile {
  return { id: 'user-1', email: 'sam@example.test', username: 'sam', family_id: familyId, role };
}

/** Marks the end of the start-up load, which screens themselves do not show, and hands the
 * test the current state value. */
function LoadedMark({ intoRef }: { intoRef: { current: AppStateValue | null } }) {
  const app = useApp();
  useEffect(() => {
    intoRef.current = app;
  });
  return app.isLoaded ? <View testID="app-loaded" /> : null;
}

type Setup = {
  /** The selected child; none when absent. */
  selected?: ChildProfile;
  /** Further children in the list. */
  others?: ChildProfile[];
  profile?: UserProfile | null;
  /** Per-child values stored before the app starts, by key name. */
  stored?: Record<string, unknown>;
};

/** Seeds storage, renders the Routine tab in the app's providers and waits for the start-up load. */
export async function renderRoutine({
  selected,
  others = [],
  profile: who = null,
  stored = {},
}: Setup = {}) {
  const childId = selected?.id ?? null;
  if (selected) {
    await saveData('children', [selected, ...others]);
    await saveData('selectedChildId', selected.id);
  }
  // Today's routine is kept (not reset) when the stored reset day is today.
  await saveData(childKey('lastResetKey', childId), getTodayKey());
  for (const [name, value] of Object.entries(stored))
    await saveData(childKey(name, childId), value);

  const push = jest.fn(async () => ({ error: null }));
  const session = new FamilySession({ push, currentUserId: async () => who?.id ?? null });
  if (who) session.setSignedIn(who.id, who);
  const app: { current: AppStateValue | null } = { current: null };

  render(
    <ThemeProvider>
      <AlertProvider>
        <SafeAreaProvider initialMetrics={METRICS}>
          <QueryProvider>
            <AppProvider session={session}>
              <RoutineTab />
              <LoadedMark intoRef={app} />
            </AppProvider>
          </QueryProvider>
        </SafeAreaProvider>
      </AlertProvider>
    </ThemeProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('app-loaded')).toBeOnTheScreen());
  return { push, session, app };
}

/** The dialog on top, or null. */
export function topAlert() {
  const dialogs = screen.queryAllByTestId('alert-dialog');
  return dialogs[dialogs.length - 1] ?? null;
}

/** Waits for the dialog on top, checks its title and message, and closes it by its first button. */
export async function expectAlert(title: string, message: string) {
  // The alert can follow a write to the local backend, which takes real time (longer on a loaded
  // machine): the wait is counted on the real clock, and a test's fake clock stays where it is.
  await until(() => expect(topAlert()).not.toBeNull(), 15_000);
  const dialog = topAlert()!;
  expect(within(dialog).getByText(title)).toBeOnTheScreen();
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(dialog).getAllByRole('button')[0]);
}
