// Test support for the milestone and vaccination screens: a child of a test family selected on a
// phone signed in as one of its members, the screen rendered in the app's real providers.
import { randomUUID } from 'node:crypto';

import { fireEvent, screen, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ReactElement } from 'react';

import { FamilySession } from '@/state/sync/familySession';
import { saveData } from '@/base/storage';
import { until } from '@/testing/state/phones';
import type { ChildProfile, FamilyRole, UserProfile } from '@/base/types';
import { renderWithApp } from '@/testing/renderWithApp';

export function child(id: string, familyId: string | null, extra: Partial<ChildProfile> = {}) {
  return {
    id,
    ...(familyId ? { family_id: familyId } : {}),
    name: 'Emma',
    date_of_birth: null,
    gender: null,
    profile_photo: null,
    created_at: '2025-01-01T00:00:00.000Z',
    ...extra,
  } satisfies ChildProfile;
}

export function profile(familyId: string | null, role: FamilyRole = 'admin'): UserProfile {
  return { id: 'user-1', email: 'sam@example.test', username: 'sam', family_id: familyId, role };
}

/** A fresh child of the family on the backend, so each test's rows are its own. */
export async function backendChild(client: SupabaseClient, family: string): Promise<string> {
  const id = randomUUID();
  const { error } = await client.from('children').insert({ id, family_id: family, name: 'Emma' });
  if (error) throw new Error(error.message);
  return id;
}

type Setup = { selected?: ChildProfile; others?: ChildProfile[]; who?: UserProfile | null };

/** Seeds the phone's children, signs the session in and renders the screen. */
export async function renderScreen(ui: ReactElement, { selected, others = [], who }: Setup) {
  if (selected) {
    await saveData('children', [selected, ...others]);
    await saveData('selectedChildId', selected.id);
  }
  const session = new FamilySession({
    push: async () => ({ error: null }),
    currentUserId: async () => who?.id ?? null,
  });
  if (who) session.setSignedIn(who.id, who);
  return renderWithApp(ui, { session });
}

/** The dialog on top, or null. */
export function topAlert() {
  const dialogs = screen.queryAllByTestId('alert-dialog');
  return dialogs[dialogs.length - 1] ?? null;
}

/** Waits (on the real clock) for a dialog with this title and message and answers `button`. */
export async function answerAlert(title: string, message: string | RegExp, button?: string) {
  await until(() => expect(within(topAlert()!).getByText(title)).toBeOnTheScreen(), 15_000);
  const dialog = topAlert()!;
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  const buttons = within(dialog).getAllByRole('button');
  fireEvent.press(button ? within(dialog).getByRole('button', { name: button }) : buttons[0]);
}

/**
 * Polls a plain condition on the real clock. Cheaper than `until` with an expectation, whose
 * failure message prints the whole drawn tree at every poll.
 */
export async function whenTrue(check: () => boolean, what: string, timeoutMs = 15_000) {
  await until(() => {
    if (!check()) throw new Error(`still waiting for ${what}`);
  }, timeoutMs);
}

/** Whether the checkbox of that name is ticked; undefined while it is not drawn. */
export function checkedOf(name: string): boolean | undefined {
  const box = screen.queryByRole('checkbox', { name });
  return box ? Boolean(box.props.accessibilityState?.checked) : undefined;
}

export { until };
