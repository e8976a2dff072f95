// Test support for the Routine tab: its storage seeded, then the tab rendered inside the app's
// real providers (testing/renderWithApp.tsx).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import RoutineTab from '@/routes/(tabs)/routine';
import { FamilySession } from '@/state/sync/familySession';
import { saveData } from '@/base/storage';
import { childKey } from '@/base/storageKeys';
import { until } from '@/testing/state/phones';
import { getTodayKey } from '@/base/dates';
import type { ChildProfile, FamilyRole, UserProfile } from '@/base/types';
import { renderWithApp } from '@/testing/renderWithApp';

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

type Setup = {
  /** The selected child; none when absent. */
  selected?: ChildProfile;
  /** Further children in the list. */
  others?: ChildProfile[];
  profile?: UserProfile | null;
  /** Per-child values stored before the app starts, by key name. */
  stored?: Record<string, unknown>;
};

/** The family session of `who` signed in (of nobody for null); its pushes are answered as done. */
export function sessionOf(who: UserProfile | null) {
  const push = jest.fn(async () => ({ error: null }));
  const session = new FamilySession({ push, currentUserId: async () => who?.id ?? null });
  if (who) session.setSignedIn(who.id, who);
  return { push, session };
}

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

  const { push, session } = sessionOf(who);
  const { app } = await renderWithApp(<RoutineTab />, { session });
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

const realSetTimeout = globalThis.setTimeout;

/**
 * For tests on a fake clock: waits on the real clock for the backend while the fake one moves on
 * 100 ms per poll, so the query layer's scheduled updates and the client's own read retries run;
 * the minute on the screen's clock barely moves.
 */
export async function untilAdvancing(check: () => void, timeoutMs = 15_000): Promise<void> {
  for (let waited = 0; ; waited += 20) {
    try {
      check();
      return;
    } catch (error) {
      if (waited > timeoutMs) throw error;
    }
    await act(async () => {
      jest.advanceTimersByTime(100);
      await new Promise<void>((resolve) => realSetTimeout(resolve, 20));
    });
  }
}

/** `expectAlert` for tests on a fake clock, the clock moved on while it waits. */
export async function expectAlertAdvancing(title: string, message: string) {
  await untilAdvancing(() => expect(topAlert()).not.toBeNull());
  const dialog = within(topAlert()!);
  expect(dialog.getByText(title)).toBeOnTheScreen();
  expect(dialog.getByText(message)).toBeOnTheScreen();
  fireEvent.press(dialog.getAllByRole('button')[0]);
}
