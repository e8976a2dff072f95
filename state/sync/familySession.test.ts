/*
 * Checks when a change reaches the family and in what order. Most tests build a session whose
 * write is a jest mock and whose signed-in user is fixed, set the identity, call `pushIfAllowed`,
 * then wait on `pushesDone` before looking at the mock's calls. The last test injects nothing, so
 * its pushes take the session's own read, merge and conditional write through a test backend
 * client, and the stored row is checked instead.
 */
import { generateFamilyId, setUserFamilyId } from '@/services/familyService';
import { backendClient, signedInAccount } from '@/testing/backend/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import type { FamilyRole, UserProfile } from '@/base/types';
import { setAppClient } from '@/testing/standIns/appClient';

/**
 * A null `familyId` is kept as "in no family": the default fills in only for an omitted or
 * undefined argument.
 */
function profile(role: FamilyRole, familyId: string | null = 'FAMCODE1'): UserProfile {
  return { id: 'user-1', email: 'a@example.test', username: 'a', family_id: familyId, role };
}

/**
 * A promise the test settles by hand. The executor runs at once, so the returned `resolve` is
 * already the real one and not the placeholder.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function spySession() {
  const push = jest.fn(async () => ({ error: null }));
  const session = new FamilySession({ push, currentUserId: async () => 'user-1' });
  return { push, session };
}

describe('the push rule', () => {
  // The session lookup answers 'user-1' in all four cases, even the signed-out one, so it is the
  // identity set by `arrange` that holds the push back.
  test.each<[string, (s: FamilySession) => void]>([
    ['signed out', () => {}],
    ['no profile could be read', (s) => s.setSignedIn('user-1', null)],
    ['in no family', (s) => s.setSignedIn('user-1', profile('admin', null))],
    ['a viewer', (s) => s.setSignedIn('user-1', profile('viewer'))],
  ])('%s: nothing is pushed', async (_label, arrange) => {
    const { push, session } = spySession();
    arrange(session);
    session.pushIfAllowed('routine_child_a', [1]);
    // Waiting first gives the check its meaning: without it the mock could be uncalled merely
    // because the queue had not run yet.
    await session.pushesDone();
    expect(push).not.toHaveBeenCalled();
  });

  // The reverse of the table above: the profile would allow the push, but the session lookup
  // answers null.
  test('a profile in a family without a signed-in session pushes nothing', async () => {
    const push = jest.fn(async () => ({ error: null }));
    const session = new FamilySession({ push, currentUserId: async () => null });
    session.setSignedIn('user-1', profile('caregiver'));
    session.pushIfAllowed('routine_child_a', [1]);
    await session.pushesDone();
    expect(push).not.toHaveBeenCalled();
  });

  test.each<FamilyRole>(['admin', 'caregiver'])(
    '%s in a family: the whole value is pushed',
    async (role) => {
      const { push, session } = spySession();
      session.setSignedIn('user-1', profile(role));
      session.pushIfAllowed('feed_logs_child_a', [{ id: 'feed_1' }]);
      await session.pushesDone();
      expect(push).toHaveBeenCalledWith(
        'FAMCODE1',
        'feed_logs_child_a',
        [{ id: 'feed_1' }],
        'user-1',
      );
    },
  );

  test('the profile at the change decides: a later profile change does not drop an issued push', async () => {
    const { push, session } = spySession();
    session.setSignedIn('user-1', profile('caregiver'));
    session.pushIfAllowed('week_state', { weekColor: 'green', manualOverride: true });
    // Sign-out follows in the same turn, with no await after the push was issued.
    session.setSignedOut();
    await session.pushesDone();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('order', () => {
  test('pushes of one type go out one after another, so the newest value lands last', async () => {
    const first = deferred();
    const sent: unknown[] = [];
    const push = jest.fn(async (_f: string, _t: string, value: unknown) => {
      // Recorded before the wait, so `sent` lists writes that have started, not finished. Only
      // value 1 is held open.
      sent.push(value);
      if (value === 1) await first.promise;
      return { error: null };
    });
    const session = new FamilySession({ push, currentUserId: async () => 'user-1' });
    session.setSignedIn('user-1', profile('caregiver'));
    session.pushIfAllowed('routine_child_a', 1);
    session.pushIfAllowed('routine_child_a', 2);
    session.pushIfAllowed('meals_child_a', 'other type');
    // Lets the queued promise callbacks run, so a write that is free to start has started by the
    // next check.
    await new Promise((resolve) => setImmediate(resolve));
    // Value 2 waits behind the unfinished 1 of its own type, while the other type is not held up.
    expect(sent).toEqual([1, 'other type']);
    first.resolve();
    await session.pushesDone();
    expect(sent).toEqual([1, 'other type', 2]);
  });

  test('a push waits for the save it is given, and is dropped when that save fails', async () => {
    const { push, session } = spySession();
    session.setSignedIn('user-1', profile('caregiver'));
    const saved = deferred();
    session.pushIfAllowed('meals_child_a', 'plan', saved.promise);
    session.pushIfAllowed('shopping_child_a', 'list', Promise.reject(new Error('disk full')));
    await new Promise((resolve) => setImmediate(resolve));
    // At this point one save is still open and the other has failed, so neither push may have gone
    // out.
    expect(push).not.toHaveBeenCalled();
    saved.resolve();
    await session.pushesDone();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('FAMCODE1', 'meals_child_a', 'plan', 'user-1');
  });
});

test('through the backend: the row holds the value, the family code and the pushing user', async () => {
  const admin = await signedInAccount('admin');
  // Must come before the pushes, since a session made without options works through the app's
  // client.
  setAppClient(admin.client);
  const familyId = generateFamilyId();
  await setUserFamilyId(admin.userId, familyId, 'admin');

  const session = new FamilySession();
  expect(await session.signedInUserId()).toBe(admin.userId);
  // `profile` fixes the id to 'user-1', so the real account's id is put over it.
  session.setSignedIn(admin.userId, { ...profile('admin', familyId), id: admin.userId });
  session.pushIfAllowed('routine_child_a', [{ id: 'm1', completed: true }]);
  session.pushIfAllowed('routine_child_a', [{ id: 'm1', completed: false }]);
  await session.pushesDone();

  const { data } = await admin.client.from('family_sync').select('*').eq('family_id', familyId);
  // Both pushes land in one row: the second changes the same entry 'm1' from true to false, and
  // the array check would fail on an extra row.
  expect(data).toEqual([
    expect.objectContaining({
      data_type: 'routine_child_a',
      data: [{ id: 'm1', completed: false }],
      updated_by: admin.userId,
    }),
  ]);

  // The same session object now answers null although `setSignedOut` was not called: the id is
  // asked of the current client, not remembered from sign-in.
  setAppClient(backendClient());
  expect(await session.signedInUserId()).toBeNull();
});
