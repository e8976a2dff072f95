// Test support: the app-wide state rendered on its own, and what it stored, read past the wrapper.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { expect, jest } from '@jest/globals';

import { FamilySession } from '@/state/sync/familySession';
import type { FamilyRole, UserProfile } from '@/base/types';
import { renderAppHook } from '@/testing/renderWithApp';

export function renderApp(session?: FamilySession) {
  return renderAppHook({ session });
}

/** Rendered, with the start-up load done. */
export async function renderLoadedApp(session?: FamilySession) {
  const rendered = renderApp(session);
  await waitFor(() => expect(rendered.result.current.isLoaded).toBe(true));
  return rendered;
}

/** The parsed JSON under a store key (prefix included), or undefined when absent. */
export async function stored(key: string): Promise<unknown> {
  const [[, text]] = await AsyncStorage.multiGet([key]);
  return text === null ? undefined : JSON.parse(text);
}

// Kept before any test fakes the timers: a turn of the real event loop.
const realSetImmediate = globalThis.setImmediate;

/** Lets every pending promise (storage, loads) run, under fake timers too. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => realSetImmediate(resolve));
  });
}

export const FAMILY = 'FAMCODE1';
export const USER = 'user-1';

export function profileOf(role: FamilyRole, familyId: string | null = FAMILY): UserProfile {
  return { id: USER, email: 'carer@example.test', username: 'carer', family_id: familyId, role };
}

/** A session whose pushes are recorded, not sent; signed in with the role given. */
export function recordingSession(role: FamilyRole | null, familyId: string | null = FAMILY) {
  const push = jest.fn(async (..._args: [string, string, unknown, string]) => ({ error: null }));
  const session = new FamilySession({ push, currentUserId: async () => (role ? USER : null) });
  if (role) session.setSignedIn(USER, profileOf(role, familyId));
  return { session, push };
}
