// Test support for the record screens (growth tracker, symptom log): each test's fresh family and
// held date, a family member's phone with children stored and one selected, the real auth provider
// over the member's backend client, accounts whose requests are counted, and the dialogs read off
// the screen, whose services reach the member's client through the client stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import { focusManager } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { createAuthService } from '@/backend/authService';
import { signedInAccount } from '@/testing/backend/familyBackend';
import { recordFamily, type RecordFamily } from '@/testing/backend/recordFamily';
import { FamilySession } from '@/state/sync/familySession';
import { saveData } from '@/base/storage';
import { until } from '@/testing/state/phones';
import type { ChildProfile, FamilyRole } from '@/base/types';
import { renderWithApp } from '@/testing/renderWithApp';
import { setAppClient } from '@/testing/standIns/appClient';
import type { WeekColor } from '@/base/designConstants';
import { holdDate } from '@/testing/holdDate';
import { faultyNetwork } from '@/testing/faults';

/**
 * Each test's start: a family of its own on the local backend, empty storage on the phone, and the
 * date held at 5 Mar 2025 10:00. The test file puts the real timers back after each test.
 */
export async function freshRecordTest(): Promise<RecordFamily> {
  const fam = await recordFamily();
  await AsyncStorage.clear();
  holdDate(new Date(2025, 2, 5, 10, 0));
  return fam;
}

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
  setAppClient(phone.client);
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

type Member = { client?: SupabaseClient; role?: FamilyRole; dateOfBirth?: string | null };

/** Opens the screen as a member of the family (its admin by default), the family's child selected. */
export function openForChild(
  ui: ReactElement,
  fam: RecordFamily,
  { client = fam.admin, role = 'admin', dateOfBirth = null }: Member = {},
) {
  return renderRecordScreen(ui, {
    client,
    family: fam.family,
    role,
    children: [childOf(fam.childId, fam.family, dateOfBirth)],
    selectedId: fam.childId,
  });
}

/**
 * Adds a second child, Leo, to the family on the backend and opens the screen as its admin with
 * both children stored, the first selected.
 */
export async function openWithSecondChild(ui: ReactElement, fam: RecordFamily) {
  const second = crypto.randomUUID();
  const { error } = await fam.admin
    .from('children')
    .insert({ id: second, family_id: fam.family, name: 'Leo' });
  if (error) throw new Error(error.message);
  const { app } = await renderRecordScreen(ui, {
    client: fam.admin,
    family: fam.family,
    children: [childOf(fam.childId, fam.family), { ...childOf(second, fam.family), name: 'Leo' }],
    selectedId: fam.childId,
  });
  return { app, second };
}

/** Opens the screen on a child stored only on this phone. */
export function openWithLocalChild(ui: ReactElement, client: SupabaseClient, family: string) {
  return renderRecordScreen(ui, {
    client,
    family,
    children: [childOf('local_child_1_abc', null)],
    selectedId: 'local_child_1_abc',
  });
}

/**
 * A new account whose REST requests are counted, to show that a screen made none; with `joins`
 * it is first made a member of that family.
 */
export async function countedAccount(label: string, joins?: { family: string; role: FamilyRole }) {
  const network = faultyNetwork();
  const account = await signedInAccount(label, network.fetch);
  const counter = { counted: { rest: () => network.count({ url: '/rest/v1/' }) } };
  if (joins) {
    const { error } = await account.client
      .from('user_profiles')
      .update({ family_id: joins.family, role: joins.role })
      .eq('id', account.userId);
    if (error) throw new Error(error.message);
  }
  return { client: account.client, counter };
}

/** The app leaves the foreground and comes back, as when the phone is unlocked again. */
export function backInForeground() {
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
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
