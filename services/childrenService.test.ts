/*
 * Runs the child profile service through its local copies, its two kinds of id and its backend
 * table. The backend calls are given no client, so they use the app-wide one, and the last
 * `as(...)` decides which account is acting. Tests of the table therefore build a family first and
 * switch accounts between steps, because what a member may do depends on the role held. Storage is
 * emptied and the client dropped before each test, so no test sees another's rows or sign-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  deleteChildFromDB,
  fetchChildrenFromDB,
  generateChildUUID,
  generateLocalChildId,
  loadChildrenLocally,
  loadSelectedChildId,
  saveChildrenLocally,
  saveSelectedChildId,
  upsertChildToDB,
} from '@/services/childrenService';
import { generateFamilyId, setUserFamilyId } from '@/services/familyService';
import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import {
  backendClient,
  delayedFetch,
  signedInAccount,
  type TestAccount,
} from '@/testing/backend/familyBackend';
import type { ChildProfile } from '@/base/types';
import { setAppClient } from '@/testing/standIns/appClient';

/**
 * The account stays in force until the next call, so a step meant for someone else needs its own
 * `as`.
 */
function as(account: TestAccount): void {
  setAppClient(account.client);
}

/**
 * Each account sets its own membership, so the client is switched before each `setUserFamilyId`.
 * The helper is left as the acting account: a test that means to act as the admin calls
 * `as(admin)` first.
 */
async function familyOfTwo() {
  const admin = await signedInAccount('admin');
  const helper = await signedInAccount('helper');
  const familyId = generateFamilyId();
  as(admin);
  await setUserFamilyId(admin.userId, familyId, 'admin');
  as(helper);
  await setUserFamilyId(helper.userId, familyId, 'caregiver');
  return { admin, helper, familyId };
}

/**
 * Each call draws a new id, and the upsert matches on `id`, so two calls with the same name make
 * two rows.
 */
function newChild(familyId: string, name: string): ChildProfile {
  return {
    id: generateChildUUID(),
    family_id: familyId,
    name,
    date_of_birth: '2024-05-07',
    gender: 'female',
    profile_photo: null,
    created_at: new Date().toISOString(),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setAppClient(null);
});

// Done here rather than at the end of the time-out test, so that real timers come back even when
// that test fails; the creation-order test waits on a real `setTimeout`.
afterEach(() => {
  jest.useRealTimers();
});

describe('local copies', () => {
  test('the list and the selection are stored behind the app prefix and read back', async () => {
    expect(await loadChildrenLocally()).toEqual([]);
    expect(await loadSelectedChildId()).toBeNull();
    const child = newChild('ABCDEFGH', 'Ada');
    await saveChildrenLocally([child]);
    await saveSelectedChildId(child.id);
    // Reads the raw key, because a renamed key would still pass a save and load round trip while
    // lists already stored on phones were no longer found.
    expect(JSON.parse((await AsyncStorage.getItem('tamberlo_children')) ?? 'null')).toEqual([
      child,
    ]);
    expect(await loadChildrenLocally()).toEqual([child]);
    expect(await loadSelectedChildId()).toBe(child.id);
    await saveSelectedChildId(null);
    expect(await loadSelectedChildId()).toBeNull();
  });

  // The record fails the list check, the texts fail the object check on each element, and `[{`
  // fails as JSON. All three end at the default, an empty list.
  test.each([
    ['a record', '{"id":"a"}'],
    ['a list of texts', '["a","b"]'],
    ['text that is not JSON', '[{'],
  ])('a stored list of the wrong shape (%s) reads as no children', async (_label, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('tamberlo_children', text);
    expect(await loadChildrenLocally()).toEqual([]);
  });
});

describe('ids', () => {
  test('local ids: the prefix, the epoch milliseconds and up to 5 base-36 characters', () => {
    const before = Date.now();
    const id = generateLocalChildId();
    // The tail may be shorter than 5 characters: a random value of 0.5 is "0.i" in base 36, which
    // leaves only "i".
    const match = /^local_child_(\d+)_([0-9a-z]{1,5})$/.exec(id);
    expect(match).not.toBeNull();
    expect(Number(match?.[1])).toBeGreaterThanOrEqual(before);
  });

  test('family ids are distinct version-4 UUID texts', () => {
    const ids = Array.from({ length: 200 }, generateChildUUID);
    for (const id of ids) {
      // The fixed 4 is the version digit, and 8, 9, a or b is the variant digit, whose top two
      // bits are 10.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the children table', () => {
  test('upsert, fetch in creation order, re-upsert by another member, delete', async () => {
    const { admin, helper, familyId } = await familyOfTwo();
    as(admin);
    const ada = await upsertChildToDB(newChild(familyId, 'Ada'), admin.userId);
    expect(ada.error).toBeNull();
    expect(ada.child).toMatchObject({ name: 'Ada', family_id: familyId, created_by: admin.userId });
    // `created_at` has whole milliseconds; without the pause both children could carry the same
    // one and the order below would not be settled.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const bo = await upsertChildToDB(newChild(familyId, 'Bo'), admin.userId);

    as(helper);
    // The same `id` meets the stored row, so this renames Ada instead of adding a child.
    // `created_by` is sent with each upsert and so moves to the helper.
    const renamed = await upsertChildToDB(
      { ...(ada.child as ChildProfile), name: 'Ada L' },
      helper.userId,
    );
    expect(renamed.child).toMatchObject({
      id: ada.child?.id,
      name: 'Ada L',
      created_by: helper.userId,
    });

    const fetched = await fetchChildrenFromDB(familyId);
    expect(fetched.error).toBeNull();
    // Ada stays first after the rename because the upsert sends her `created_at` back unchanged.
    expect(fetched.children.map((child) => child.name)).toEqual(['Ada L', 'Bo']);

    expect(await deleteChildFromDB(bo.child?.id as string)).toEqual({ error: null });
    expect((await fetchChildrenFromDB(familyId)).children.map((child) => child.name)).toEqual([
      'Ada L',
    ]);
  });

  test('a delete the row rules refuse is reported and the row stays; a row already gone is no error', async () => {
    const { admin, familyId } = await familyOfTwo();
    as(admin);
    const ada = await upsertChildToDB(newChild(familyId, 'Ada'), admin.userId);
    const viewer = await signedInAccount('viewer');
    as(viewer);
    expect(await setUserFamilyId(viewer.userId, familyId, 'viewer')).toEqual({ error: null });
    // The viewer's delete matches no row, which is no error in itself; the service then reads the
    // row, finds it still there and reports read-only access.
    expect(await deleteChildFromDB(ada.child?.id as string)).toEqual({ error: READ_ONLY_ACCESS });
    expect((await fetchChildrenFromDB(familyId)).children.map((child) => child.name)).toEqual([
      'Ada',
    ]);

    as(admin);
    expect(await deleteChildFromDB(ada.child?.id as string)).toEqual({ error: null });
    // The second delete also matches no row, but the read that follows finds nothing left, so it
    // counts as done.
    expect(await deleteChildFromDB(ada.child?.id as string)).toEqual({ error: null });
  });

  test('a write the backend refuses gives its message and no child', async () => {
    const outsider = await signedInAccount('outsider');
    as(outsider);
    const result = await upsertChildToDB(newChild('NOFAMILY', 'Cy'), outsider.userId);
    expect(result.child).toBeNull();
    expect(result.error).toEqual(expect.any(String));
  });

  test('a fetch slower than 8000 ms gives the time-out text at 8000 ms', async () => {
    // Only the timers are faked; the three queues left real let promises and the client's own work
    // go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setAppClient(backendClient(delayedFetch(9000)));
    let result: Awaited<ReturnType<typeof fetchChildrenFromDB>> | undefined;
    // Not awaited: the promise settles only once the clock is advanced below.
    void fetchChildrenFromDB('ABCDEFGH').then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ children: [], error: 'Request timed out — will retry' });
  });
});
