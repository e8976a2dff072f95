/*
 * Runs the family's shared rows and its membership against a test backend that applies the row
 * rules. The service uses the app-wide client, so `as` chooses who is acting, and an account has
 * to join a family before it can write that family's rows. Failures are expected in the `error`
 * field, not as exceptions. Recorded, held or delayed networks and a fake clock cover what cannot
 * be seen from results alone: request statuses, cancelled requests and time limits.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  FAMILY_CODE_ALPHABET,
  generateFamilyId,
  getCurrentUserProfile,
  getFamilyMembers,
  pullAllFamilyData,
  pullFamilyData,
  pushFamilyData,
  pushFamilyRow,
  readFamilyRow,
  removeFamilyMember,
  setUserFamilyId,
  updateMemberRole,
  writeFamilyRowIf,
} from '@/services/familyService';
import {
  backendClient,
  delayedFetch,
  signedInAccount,
  type TestAccount,
} from '@/testing/backend/familyBackend';
import { failAppClient, setAppClient } from '@/testing/standIns/appClient';
import { faultyNetwork } from '@/testing/faults';

/**
 * Takes a bare client too, recognised by having no `client` property, for tests that need no
 * signed-in account.
 */
function as(account: TestAccount | SupabaseClient): void {
  setAppClient('client' in account ? account.client : account);
}

/** An account that created a family of its own, as the family settings screen does. */
async function familyAdmin(): Promise<TestAccount & { familyId: string }> {
  const account = await signedInAccount('admin');
  as(account);
  const familyId = generateFamilyId();
  // Checked here so that a failed setup shows up at once and not as a puzzling refusal later in
  // the test.
  expect(await setUserFamilyId(account.userId, familyId, 'admin')).toEqual({ error: null });
  return { ...account, familyId };
}

/**
 * Reads the table directly, because the service's maps are keyed by data type and would hide a
 * duplicate row; they also leave out `updated_by`. An error is thrown, so that it cannot pass for
 * an empty family.
 */
async function rowsOf(client: SupabaseClient, familyId: string) {
  const { data, error } = await client
    .from('family_sync')
    .select('data_type, data, updated_at, updated_by')
    .eq('family_id', familyId);
  if (error) throw new Error(error.message);
  return data;
}

beforeEach(() => {
  setAppClient(null);
});

// Runs after failed tests too, so a fake clock never reaches a test that waits on a real
// `setTimeout`.
afterEach(() => {
  jest.useRealTimers();
});

describe('generateFamilyId', () => {
  test('gives 8 characters of the code alphabet, never I, O, 0 or 1', () => {
    const codes = Array.from({ length: 500 }, generateFamilyId);
    for (const code of codes) {
      expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/);
    }
    // Every character of the alphabet turns up in 4000 draws of 32 equally likely ones.
    expect(new Set(codes.join('')).size).toBe(FAMILY_CODE_ALPHABET.length);
    // A repeat by chance is very unlikely: there are 32^8, about 1.1 million million, codes and
    // only 500 are drawn.
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('family data', () => {
  test('two pushes of one data type leave one row with the later value and time', async () => {
    const admin = await familyAdmin();
    expect(await pushFamilyData(admin.familyId, 'routine_child_a', [1], admin.userId)).toEqual({
      error: null,
    });
    const [first] = await rowsOf(admin.client, admin.familyId);
    // The stamp sent has whole milliseconds, so without a pause both pushes could carry the same
    // one and the comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await pushFamilyData(admin.familyId, 'routine_child_a', [1, 2], admin.userId);

    const rows = await rowsOf(admin.client, admin.familyId);
    // The upsert matches on family and data type together, so the second push replaces the first
    // instead of adding a row.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      data_type: 'routine_child_a',
      data: [1, 2],
      updated_by: admin.userId,
    });
    // Compared as times, since the backend may write a stamp in another text form than the one
    // sent.
    expect(Date.parse(rows[0].updated_at)).toBeGreaterThan(Date.parse(first.updated_at));
  });

  test('a conditional write lands only over the row read, and a refusal says it is one', async () => {
    const admin = await familyAdmin();
    const type = 'shopping_child_c1';
    expect(await readFamilyRow(admin.familyId, type)).toEqual({ row: null, error: null });
    // A null expected stamp means "only while there is no row", which the read above has just
    // shown.
    const made = await writeFamilyRowIf(admin.familyId, type, [{ id: 'a' }], null);
    expect(made).toMatchObject({ error: null, refused: false, applied: true });
    const { row } = await readFamilyRow(admin.familyId, type);
    expect(row).toEqual({ data: [{ id: 'a' }], updatedAt: expect.any(String) });
    // Over the version read: lands; over it again (another write came first): does not.
    expect(await writeFamilyRowIf(admin.familyId, type, [], row!.updatedAt)).toMatchObject({
      applied: true,
    });
    // The write before gave the row a new stamp, so the old one no longer matches. This is a lost
    // race and not a failure: `error` stays null and the caller can read again and merge.
    expect(await writeFamilyRowIf(admin.familyId, type, [{ id: 'z' }], row!.updatedAt)).toEqual({
      error: null,
      refused: false,
      applied: false,
      updatedAt: null,
    });
    // Still the empty list, so the entry `z` was not stored.
    expect((await readFamilyRow(admin.familyId, type)).row?.data).toEqual([]);

    const outsider = await signedInAccount('outsider');
    as(outsider);
    // `refused` is what sets this apart from a lost race or a network failure: trying again
    // without rights cannot help.
    expect(await writeFamilyRowIf(admin.familyId, type, [], null)).toMatchObject({
      error: expect.any(String),
      refused: true,
      applied: false,
    });
  });

  test('a push the backend refuses gives its message', async () => {
    const outsider = await signedInAccount('outsider');
    as(outsider);
    // The account belongs to no family, so the row rules turn the push down. The wording comes
    // from the backend, so only a text that is not empty is required.
    const { error } = await pushFamilyData('NOFAMILY', 'week_state', {}, outsider.userId);
    expect(error).toEqual(expect.any(String));
    expect(error).not.toBe('');
  });

  test('one data type: the row, or nothing, with no error and no error status, when there is none', async () => {
    // Every status the backend answers with, as the browser's console would list them.
    const network = faultyNetwork();
    const admin = await signedInAccount('admin', network.fetch);
    as(admin);
    const familyId = generateFamilyId();
    expect(await setUserFamilyId(admin.userId, familyId, 'admin')).toEqual({ error: null });
    // Marks where the setup's requests end; `statuses()` slices from here at each call and so
    // includes requests made since.
    const from = network.seen.length;
    const statuses = () => network.seen.slice(from).map(({ status }) => status);

    // The first feed saved in a family reads a row that is not there yet.
    const none = { data: null, updatedAt: null, error: null };
    expect(await pullFamilyData(familyId, 'feedLogs_child_a')).toEqual(none);
    // One request, answered 200: `maybeSingle` takes no row as a normal answer, where `single`
    // would have made it a 406.
    expect(statuses()).toEqual([200]);

    await pushFamilyData(familyId, 'week_state', { weekColor: 'green' }, admin.userId);
    expect(await pullFamilyData(familyId, 'week_state')).toEqual({
      data: { weekColor: 'green' },
      updatedAt: expect.any(String),
      error: null,
    });
    expect(await pullFamilyData(familyId, 'meals_child_none')).toEqual(none);
    // A request that got no answer has no status; it counts as 0 here and so not as an error
    // status.
    expect(statuses().filter((status) => (status ?? 0) >= 400)).toEqual([]);
  });

  test('the whole family: a map by data type, and an empty map for a family without rows', async () => {
    const admin = await familyAdmin();
    // An empty map says the family was read and has no rows; null is kept for a failed read, as
    // the time-out test shows.
    expect(await pullAllFamilyData(admin.familyId)).toEqual({ data: {}, error: null });

    await pushFamilyData(admin.familyId, 'routine_child_a', [{ id: 'm1' }], admin.userId);
    await pushFamilyData(admin.familyId, 'emergency_data', { allergies: 'nuts' }, admin.userId);
    expect(await pullAllFamilyData(admin.familyId)).toEqual({
      data: { routine_child_a: [{ id: 'm1' }], emergency_data: { allergies: 'nuts' } },
      error: null,
    });
  });

  test('a pull slower than 8000 ms gives the time-out text at 8000 ms', async () => {
    // Fakes the timers but leaves these queues real, so that awaited promises and the client's own
    // steps still run while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    as(backendClient(delayedFetch(9000)));
    let result: Awaited<ReturnType<typeof pullAllFamilyData>> | undefined;
    void pullAllFamilyData('ABCDEFGH').then((value) => (result = value));

    // Stopping 1 ms short and then adding that last one pins the limit to exactly 8000 ms; the
    // answer, delayed by 9000 ms, would come too late.
    await jest.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ data: null, error: 'Sync timed out — will retry' });
  });

  test('a push not answered within 8000 ms is cancelled and reported as timed out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Like a connection that never answers: the request ends only when it is cancelled.
    const silent = faultyNetwork({ rules: [{ where: {}, fault: 'hold' }] });
    as(backendClient(silent.fetch));
    let result: Awaited<ReturnType<typeof pushFamilyRow>> | undefined;
    void pushFamilyRow('ABCDEFGH', 'routine', [], 'user').then((value) => (result = value));

    await jest.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    // The request is still open just before the limit.
    expect(silent.held()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    // None is held any more, so the push was cancelled and not merely left behind; a request left
    // open could still store its old value over a newer one.
    expect(silent.held()).toBe(0);
    // `refused` is false, because a time-out says nothing about rights and the push is worth
    // trying again.
    expect(result).toEqual({ error: 'Sync timed out — will retry', refused: false });
  });

  test('a failure before any request gives its message instead of throwing', async () => {
    // Makes taking the client itself fail. Each function below calls its client source inside its
    // `try`, so the message comes back beside that function's own empty payload: null, or an empty
    // list for members.
    failAppClient(new Error('[Template:Client] Client is being created, please wait'));
    const expected = '[Template:Client] Client is being created, please wait';
    expect(await pushFamilyData('F', 'd', 1, 'u')).toEqual({ error: expected });
    expect(await pullAllFamilyData('F')).toEqual({ data: null, error: expected });
    expect(await getFamilyMembers('F')).toEqual({ members: [], error: expected });
    expect(await getCurrentUserProfile()).toEqual({ profile: null, error: expected });
  });
});

describe('membership', () => {
  test('signed out: "Not signed in", without reading the profile table', async () => {
    const network = faultyNetwork();
    as(backendClient(network.fetch));
    expect(await getCurrentUserProfile()).toEqual({ profile: null, error: 'Not signed in' });
    // Without a session there is no user id to look up, so the function returns before it sends
    // any request to the tables.
    expect(network.count({ url: '/rest/v1/' })).toBe(0);
  });

  test('joining, members, roles and leaving', async () => {
    const admin = await familyAdmin();
    const helper = await signedInAccount('helper');
    as(helper);
    // No role is passed, so the default `caregiver` applies, as the profile read next confirms.
    expect(await setUserFamilyId(helper.userId, admin.familyId)).toEqual({ error: null });
    // An exact match, so a column added to the profile query has to be added here as well.
    expect((await getCurrentUserProfile()).profile).toEqual({
      id: helper.userId,
      email: helper.email,
      username: expect.any(String),
      family_id: admin.familyId,
      role: 'caregiver',
    });

    // A caregiver cannot change another member: that is reported, not passed off as done.
    expect((await updateMemberRole(admin.userId, 'viewer')).error).toEqual(expect.any(String));

    as(admin);
    const { members, error } = await getFamilyMembers(admin.familyId);
    expect(error).toBeNull();
    // The members are read without an order, so both sides are sorted before they are compared.
    expect(members.map((member) => [member.id, member.role]).sort()).toEqual(
      [
        [admin.userId, 'admin'],
        [helper.userId, 'caregiver'],
      ].sort(),
    );
    expect(await updateMemberRole(helper.userId, 'viewer')).toEqual({ error: null });

    as(helper);
    // Read with the helper's own client: the admin's change is in the backend, not just in the
    // admin's answer.
    expect((await getCurrentUserProfile()).profile?.role).toBe('viewer');
    // The helper is a viewer by now and still may change the own profile row, which is what
    // leaving does.
    expect(await removeFamilyMember(helper.userId)).toEqual({ error: null });
    // Leaving also sets the role back to `admin`, so the account can start a family of its own.
    expect((await getCurrentUserProfile()).profile).toMatchObject({
      family_id: null,
      role: 'admin',
    });
  });
});
