/*
 * Here the app runs against a backend client with signed-in family members, and the tests read the
 * family's rows back to see what its actions wrote. A helper signs a member in, makes that client
 * the app's own and builds the session that the app is rendered with. Pushes go on after an action
 * returns, so most tests first let the app settle and then wait for the session's pushes before
 * reading rows. The cases cover a writing admin, a backend that can't be reached and a viewer who
 * may not write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { generateFamilyId, getCurrentUserProfile, setUserFamilyId } from '@/services/familyService';
import { backendClient, signedInAccount, type TestAccount } from '@/testing/backend/familyBackend';
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import { FamilySession } from '@/state/sync/familySession';
import { renderLoadedApp, settle, stored } from '@/testing/state/renderApp';
import type { FamilyRole } from '@/base/types';
import { setAppClient } from '@/testing/standIns/appClient';

/** A member of a fresh family, signed in on the backend client the app uses. */
async function member(role: FamilyRole, familyId = generateFamilyId()) {
  // The order matters: the client is set first because the family calls below are given none, and
  // the profile is read only after the family id and role are saved, so that the session starts
  // with both. A second call replaces the app's client with that of the newer member.
  const account = await signedInAccount(role);
  setAppClient(account.client);
  await setUserFamilyId(account.userId, familyId, role === 'admin' ? 'admin' : role);
  const { profile } = await getCurrentUserProfile();
  const session = new FamilySession();
  session.setSignedIn(account.userId, profile);
  return { ...account, familyId, session };
}

/**
 * Rows are returned by data type, so a test can name the one it wants, and a family with no rows
 * gives an empty object. A failed query throws, as otherwise it could pass for an empty family.
 */
async function familyRows(account: TestAccount, familyId: string) {
  const { data, error } = await account.client
    .from('family_sync')
    .select('*')
    .eq('family_id', familyId);
  if (error) throw new Error(error.message);
  return Object.fromEntries(data.map((row) => [row.data_type, row]));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('in a family each change reaches the family_sync row of its data type', async () => {
  const admin = await member('admin');
  const { result } = await renderLoadedApp(admin.session);
  // Four changes in one batch touch four data types, and the routine is changed twice.
  act(() => {
    result.current.toggleRoutineItem('m1');
    result.current.toggleRoutineItem('m2');
    result.current.addFeedLog({ time: '07:00', feedType: 'formula', amountMl: 120, notes: '' });
    result.current.switchWeek();
  });
  await settle();
  // settle lets the app hand over its changes, and pushesDone then waits for the session to send
  // them.
  await act(() => admin.session.pushesDone());

  const rows = await familyRows(admin, admin.familyId);
  // With no child selected, the child rows end in child_global. The expected value goes through
  // JSON because the row did too, which drops fields that are undefined.
  expect(rows.routine_child_global).toMatchObject({
    data: JSON.parse(JSON.stringify(result.current.routineItems)),
    updated_by: admin.userId,
  });
  // Both ticks must be in the row. Had the second toggle started from the list as it was before
  // the first, only one item would be completed.
  expect(
    rows.routine_child_global.data.filter((item: { completed: boolean }) => item.completed),
  ).toHaveLength(2);
  expect(rows.feed_logs_child_global.data).toEqual(result.current.feedLogs);
  // Switching by hand also sets the override, so the row holds the colour and the fact that it was
  // chosen.
  expect(rows.week_state.data).toEqual({
    weekColor: result.current.weekColor,
    manualOverride: true,
  });
  // No shopping action was called: this row follows from switchWeek alone.
  expect(rows.shopping_child_global.data).toEqual(
    JSON.parse(JSON.stringify(result.current.shoppingItems)),
  );
});

test('the emergency card is pushed before saveEmergency completes', async () => {
  const admin = await member('admin');
  const { result } = await renderLoadedApp(admin.session);
  const card = { ...DEFAULT_EMERGENCY_DATA, allergies: 'Peanuts', contacts: [] };
  // There is no settle or pushesDone after this on purpose. The row is read straight away, so the
  // promise may resolve only once the card has reached the backend.
  await act(() => result.current.saveEmergency(card));
  expect((await familyRows(admin, admin.familyId)).emergency_data.data).toEqual(card);
});

test('updateWeekSettings in a family writes the family row', async () => {
  const admin = await member('admin');
  const { result } = await renderLoadedApp(admin.session);
  let outcome: unknown;
  await act(async () => {
    outcome = await result.current.updateWeekSettings({
      startDate: '2025-06-05',
      startWeekType: 'green',
    });
  });
  expect(outcome).toEqual({ error: null });
  // The filter is the family and not the user, and the list must hold exactly one row, with the
  // admin named as its writer.
  const { data } = await admin.client
    .from('user_week_settings')
    .select('*')
    .eq('family_id', admin.familyId);
  expect(data).toEqual([
    expect.objectContaining({
      start_date: '2025-06-05',
      start_week_type: 'green',
      updated_by: admin.userId,
    }),
  ]);
});

test('updateWeekSettings with the backend out of reach: its error, the cycle in force on the phone', async () => {
  const admin = await member('admin');
  // This session gets the user's id from a function instead of the backend, so the id is still
  // known once the network is gone. The profile is borrowed from the session made by member.
  const session = new FamilySession({ currentUserId: async () => admin.userId });
  session.setSignedIn(admin.userId, admin.session.getProfile());
  const { result } = await renderLoadedApp(session);
  // The failing client is put in only after the app has loaded, so the failure hits the save and
  // not the start-up.
  setAppClient(
    backendClient((async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch),
  );

  let outcome: { error: string | null } = { error: null };
  await act(async () => {
    outcome = await result.current.updateWeekSettings({
      startDate: '2025-06-05',
      startWeekType: 'green',
    });
  });
  // The save reports the network error, yet the new cycle applies on screen and in the phone's
  // storage. A caller can't read an error here as nothing having changed.
  expect(outcome.error).toEqual(expect.stringContaining('Network request failed'));
  expect(result.current.weekSettings).toEqual({ startDate: '2025-06-05', startWeekType: 'green' });
  expect(await stored('tamberlo_weekSettings')).toEqual({
    startDate: '2025-06-05',
    startWeekType: 'green',
  });
});

test('a viewer of the family leaves no row behind', async () => {
  const admin = await member('admin');
  // The viewer is created second, so the app's client is the viewer's. The admin's own client is
  // kept for reading the rows at the end.
  const viewer = await member('viewer', admin.familyId);
  const { result } = await renderLoadedApp(viewer.session);
  expect(result.current.isReadOnly).toBe(true);
  act(() => {
    result.current.toggleRoutineItem('m1');
    result.current.switchWeek();
    result.current.setMealPreference('Porridge', 'love');
  });
  await act(async () => {
    await result.current.saveEmergency({ ...DEFAULT_EMERGENCY_DATA, notes: 'x' });
  });
  await settle();
  // Waiting for pushes matters here too, since a row that was merely late would otherwise look
  // like one never sent.
  await act(() => viewer.session.pushesDone());
  expect(await familyRows(admin, admin.familyId)).toEqual({});
});
