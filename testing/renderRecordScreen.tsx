// Test support for the record screens (growth tracker, symptom log): a family member's phone with
// children stored and one selected, the real auth provider over the member's backend client, and
// the dialogs read off the screen.
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ReactElement } from 'react';

import { createAuthService } from '@/backend/authService';
import { FamilySession } from '@/state/familySession';
import { saveData } from '@/state/storage';
import { until } from '@/state/testSupport/phones';
import type { ChildProfile, FamilyRole } from '@/state/types';
import { renderWithApp } from '@/testing/renderWithApp';
import type { WeekColor } from '@/ui/designConstants';

export function childOf(id: string, familyId: string | null, dateOfBirth: string | null = null) {
  const child: ChildProfile = {
    id,
    ...(familyId ? { family_id: familyId } : {}),
    name: 'Emma',
    date_of_birth: dateOfBirth,
    gender: null,
    profile_photo: null,
    created_at: '2025-01-01T00:00:00.000Z',
  };
  return child;
}

type Phone = {
  client: SupabaseClient;
  /** The member's family, or null for a phone outside any family. */
  family: string | null;
  role?: FamilyRole;
  children: ChildProfile[];
  /** The selected child; none when absent. */
  selectedId?: string;
  /** The week's colour, in place of the one the week settings give. */
  weekColor?: WeekColor;
};

/** Stores the phone's children, signs the member in and renders the screen. */
export async function renderRecordScreen(ui: ReactElement, phone: Phone) {
  await saveData('children', phone.children);
  if (phone.selectedId) await saveData('selectedChildId', phone.selectedId);
  const { data } = await phone.client.auth.getUser();
  const userId = data.user!.id;
  const session = new FamilySession({
    push: async () => ({ error: null }),
    currentUserId: async () => userId,
  });
  session.setSignedIn(userId, {
    id: userId,
    email: data.user!.email ?? 'member@example.test',
    username: 'sam',
    family_id: phone.family,
    role: phone.role ?? 'admin',
  });
  const authService = createAuthService({ getClient: () => phone.client });
  const { weekColor } = phone;
  return renderWithApp(ui, {
    session,
    authService,
    ...(weekColor ? { useOverrides: () => ({ weekColor }) } : {}),
  });
}

/** The dialog on top, or null. */
export function topAlert() {
  const dialogs = screen.queryAllByTestId('alert-dialog');
  return dialogs[dialogs.length - 1] ?? null;
}

/**
 * Waits (on the real clock: the answer may come from the backend) for the dialog on top, checks
 * its texts and answers it with `answer`, or its first button.
 */
export async function expectAlert(title: string, message: string, answer?: string) {
  await until(() => expect(topAlert()).not.toBeNull(), 15_000);
  const dialog = within(topAlert()!);
  expect(dialog.getByText(title)).toBeOnTheScreen();
  expect(dialog.getByText(message)).toBeOnTheScreen();
  if (answer) fireEvent.press(dialog.getByRole('button', { name: answer }));
  else fireEvent.press(dialog.getAllByRole('button')[0]);
}

/** Counts the REST requests a client makes, to show that a screen made none. */
export function countingFetch(inner: typeof fetch) {
  const counted = { rest: 0 };
  const fetchImpl = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input instanceof Request ? input.url : input).includes('/rest/v1/')) counted.rest++;
    return inner(input, init);
  }) as typeof fetch;
  return { fetch: fetchImpl, counted };
}
