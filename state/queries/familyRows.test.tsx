// The query layer's rules, through the medication log, with the real supabase-js client against
// the local backend; failures are injected through the client's fetch.
import { randomUUID } from 'node:crypto';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { signedInAccount } from '@/testing/backend/familyBackend';
import {
  loggedDosesSource,
  useLoggedDoses,
  useNewestDoses,
  useRecordDose,
} from '@/state/queries/medicationLogs';
import { readRowsNow } from '@/state/queries/familyRows';
import { focusFollowsAppState } from '@/state/queries/queryClient';
import { QueryProvider } from '@/state/queries/QueryProvider';
import {
  useReadAccess,
  useWriteAccess,
  type AccessInput,
  type ReadBlock,
  type WriteBlock,
} from '@/state/queries/rowAccess';
import type { RowScope } from '@/state/queries/queryKeys';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork, type FaultyNetwork } from '@/testing/faults';
import { firstRenderValues, type AppFieldValues } from '@/state/store/appStore';
import type { AppActions } from '@/state/store/createAppStore';
import { AppStoreContext, type AppStoreView } from '@/state/store/useAppField';
import type { ChildProfile, UserProfile } from '@/base/types';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * In milliseconds. The reads go to a running backend, so waitFor gets more time than its short
 * default.
 */
const WAIT = { timeout: 8000 };

type Family = { client: SupabaseClient; family: string; children: [string, string] };

/** A fresh family of two children on the local backend, its admin's client over `fetchImpl`. */
async function family(fetchImpl?: typeof fetch): Promise<Family> {
  const { client, userId } = await signedInAccount('queries', fetchImpl);
  // A random family code keeps the rows of one test apart from those of another, so the exact
  // counts below hold without clearing the tables.
  const code = Array.from({ length: 8 }, () => ALPHABET[Math.floor(Math.random() * 32)]).join('');
  const joined = await client
    .from('user_profiles')
    .update({ family_id: code, role: 'admin' })
    .eq('id', userId);
  // supabase-js returns a failure in `error` instead of rejecting. Throwing here stops a broken
  // setup at its cause, before it can look like a wrong row count later.
  if (joined.error) throw new Error(joined.error.message);
  const children: [string, string] = [randomUUID(), randomUUID()];
  for (const id of children) {
    const made = await client
      .from('children')
      .insert({ id, family_id: code, name: 'Emma', created_by: userId });
    if (made.error) throw new Error(made.error.message);
  }
  appClient.client = client;
  return { client, family: code, children };
}

/**
 * The row has no id: `useRecordDose` adds one made on the phone, while direct inserts leave it
 * out. The default time is taken anew at each call.
 */
function given(family: string, childId: string, name: string, at = new Date()) {
  return {
    child_id: childId,
    family_id: family,
    medication_name: name,
    dosage: null,
    time_given: at.toISOString(),
    who_administered: null,
    notes: null,
    photo: null,
  };
}

/**
 * Asks the backend directly, past the query cache, so a test can tell what was stored from what a
 * screen shows. It goes over the given client's fetch, so it also counts among that network's
 * requests.
 */
async function storedDoses(client: SupabaseClient, childId: string) {
  const { data, error } = await client.from('medication_logs').select('*').eq('child_id', childId);
  if (error) throw new Error(error.message);
  return data;
}

/** The app-wide fields the query hooks decide access from, as `input` names the ids. */
function fieldsOf({ familyId, childId, valuesChildId, isReadOnly }: AccessInput): AppFieldValues {
  // A viewer keeps a profile even when the family is null, because the role has to stay readable.
  // With `isReadOnly: true` and `familyId: null` the profile has role 'viewer' and a null
  // family_id; only a non-viewer without a family gets no profile at all.
  const profile = { id: 'me', family_id: familyId, role: isReadOnly ? 'viewer' : 'admin' };
  return {
    ...firstRenderValues(),
    familyProfile: familyId === null && !isReadOnly ? null : (profile as UserProfile),
    children: childId ? [{ id: childId, name: 'Emma' } as ChildProfile] : [],
    selectedChildId: childId,
    valuesChildId,
  };
}

/** The query layer under an app-wide state holding `input`'s ids; `set` changes them. */
function withApp(input: AccessInput) {
  // Replaced as a whole and never changed in place, so `snapshot` returns the same object until
  // `set` is called.
  let fields = fieldsOf(input);
  const listeners = new Set<() => void>();
  const view: AppStoreView = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => fields,
    actions: {} as AppActions,
  };
  // Tests pass this object straight to renderHook, which takes `wrapper` from it. A test that
  // switches child keeps the object and calls `set` inside act, since that renders again.
  return {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryProvider>
        <AppStoreContext.Provider value={view}>{children}</AppStoreContext.Provider>
      </QueryProvider>
    ),
    set: (next: AccessInput) => {
      // The fields are replaced before the listeners are told, because a listener that reads
      // `snapshot` must find the new state.
      fields = fieldsOf(next);
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * `more` is spread last so that it wins: `{ valuesChildId: 'other', isReadOnly: true }` keeps the
 * family and child but makes the read wait and the write a viewer's.
 */
function ready(family: string, childId: string, more: Partial<AccessInput> = {}): AccessInput {
  return { familyId: family, childId, valuesChildId: childId, isReadOnly: false, ...more };
}

/**
 * The time is fixed when `doseOf` is called, not when `row` runs. Running one dose object twice
 * therefore gives the same row and the same phone id, while a new call normally gives a new time
 * and so another id. The name doubles as the hold key, so two doses of one medication exclude each
 * other.
 */
const doseOf = (name: string, at = new Date()) => ({
  hold: name,
  row: ({ familyId, childId }: RowScope) => given(familyId, childId ?? '', name, at),
});

/**
 * Not filtered by method, so reads and inserts both count.
 */
const medicationRequests = (faults: FaultyNetwork) =>
  faults.seen.filter(({ url }) => url.includes('/rest/v1/medication_logs'));

describe('access is decided before any backend call', () => {
  const base: AccessInput = {
    familyId: 'FAM1',
    childId: 'c1',
    valuesChildId: 'c1',
    isReadOnly: false,
  };
  // Each case gives a label, the change to `base`, then the expected read block and write block.
  // The two can differ: with the values of 'c0' still loaded while 'c1' is selected, a read waits
  // but a write may go ahead.
  test.each<[string, Partial<AccessInput>, ReadBlock | null, WriteBlock | null]>([
    ['ready', {}, null, null],
    ['a viewer reads, but writes nothing', { isReadOnly: true }, null, 'viewer'],
    ['no child selected', { childId: null, valuesChildId: null }, 'noChild', 'noChild'],
    ['no family', { familyId: null }, 'noFamily', 'noFamily'],
    [
      'a child only on this phone',
      { childId: 'local_child_1_ab', valuesChildId: 'local_child_1_ab' },
      'localChild',
      'localChild',
    ],
    ["the previous child's values still loaded", { valuesChildId: 'c0' }, 'waiting', null],
    [
      'a viewer outside a family is told as a viewer',
      { isReadOnly: true, familyId: null },
      'noFamily',
      'viewer',
    ],
  ])('%s', (_label, change, readBlock, writeBlock) => {
    const { result } = renderHook(
      () => ({ read: useReadAccess(), write: useWriteAccess() }),
      withApp({ ...base, ...change }),
    );
    // Read straight after the first render with no waiting, because access comes from the app-wide
    // state alone.
    const { read, write } = result.current;
    expect(read.block).toBe(readBlock);
    expect(write.block).toBe(writeBlock);
    if (!readBlock) expect(read.scope).toEqual({ familyId: 'FAM1', childId: 'c1' });
  });

  test('rows of the whole family need a family only', () => {
    // With no child selected, the default per-child access would answer 'noChild'. `perChild:
    // false` leaves the child out of the decision, and the scope then carries a null childId.
    const input = { ...base, childId: null, valuesChildId: undefined };
    const useFamilyWide = () => ({
      read: useReadAccess({ perChild: false }),
      write: useWriteAccess({ perChild: false }),
    });
    expect(renderHook(useFamilyWide, withApp(input)).result.current.read).toEqual({
      scope: { familyId: 'FAM1', childId: null },
      block: null,
    });
    const outside = renderHook(useFamilyWide, withApp({ ...input, familyId: null }));
    expect(outside.result.current.write.block).toBe('noFamily');
  });

  test('a blocked read or write sends nothing and says why', async () => {
    const faults = faultyNetwork();
    const { family: code, children } = await family(faults.fetch);
    // Counted after the setup, so only requests made from here on can change the number.
    const before = medicationRequests(faults).length;
    // A viewer whose child's values are still loading: the read waits, the write is refused.
    const { result } = renderHook(
      () => ({
        read: useNewestDoses(),
        write: useRecordDose(),
      }),
      withApp(ready(code, children[0], { valuesChildId: 'other', isReadOnly: true })),
    );
    expect(result.current.read.notice).toEqual({ kind: 'blocked', reason: 'waiting' });
    expect(result.current.read.rows).toEqual([]);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.write.run(doseOf('Calpol'));
    });
    expect(outcome).toEqual({ status: 'blocked', reason: 'viewer' });
    // Compared before `storedDoses` runs, as its own read goes over the same fetch and would raise
    // the count.
    expect(medicationRequests(faults).length).toBe(before);
    expect(await storedDoses(appClient.client!, children[0])).toHaveLength(0);
  });
});

/** The medication requests, and the error the backend answers them with while it is down. */
const DOSES = { url: '/rest/v1/medication_logs' };
/**
 * The body has the shape of a PostgREST error, so supabase-js hands its message on as
 * `error.message`, and the notices can be matched against that text.
 */
const DOSES_DOWN = {
  status: 400,
  body: { code: 'XX000', message: 'The backend is unavailable' },
} as const;

describe('reads', () => {
  test('a failed read keeps the rows read before and gives its error and a retry', async () => {
    const network = faultyNetwork();
    const { client, family: code, children } = await family(network.fetch);
    await client.from('medication_logs').insert(given(code, children[0], 'Calpol'));

    // A first read that fails has no rows to keep: it says so, and is not an empty log.
    network.fail(DOSES_DOWN, DOSES);
    const { result } = renderHook(() => useNewestDoses(), withApp(ready(code, children[0])));
    await waitFor(() => expect(result.current.notice?.kind).toBe('readFailed'), WAIT);
    expect(result.current.notice).toMatchObject({
      message: 'The backend is unavailable',
      hasRows: false,
    });

    // The fault is lifted before the retry, which sends a new request at once.
    network.fail(null, DOSES);
    act(() => (result.current.notice as { retry: () => void }).retry());
    await waitFor(() => expect(result.current.rows).toHaveLength(1), WAIT);
    expect(result.current.notice).toBeNull();

    // Stored before the fault is set, since this insert uses the same network and url and would
    // fail too. The screen has not read this row, so seeing only 'Calpol' after the failed refetch
    // shows that the rows are the earlier ones.
    await client.from('medication_logs').insert(given(code, children[0], 'Vitamin D'));
    network.fail(DOSES_DOWN, DOSES);
    act(() => result.current.refetch());
    await waitFor(() => expect(result.current.notice?.kind).toBe('readFailed'), WAIT);
    expect(result.current.notice).toMatchObject({ hasRows: true });
    expect(result.current.rows.map((row) => row.medication_name)).toEqual(['Calpol']);

    network.fail(null, DOSES);
    act(() => (result.current.notice as { retry: () => void }).retry());
    await waitFor(() => expect(result.current.rows).toHaveLength(2), WAIT);
    expect(result.current.notice).toBeNull();
  });

  test('a read made now asks the backend, shares its answer with the screens, and returns its failure', async () => {
    const network = faultyNetwork();
    const { client, family: code, children } = await family(network.fetch);
    await client.from('medication_logs').insert(given(code, children[0], 'Calpol'));
    const scope = { familyId: code, childId: children[0] };
    // The query client is taken from inside the same provider, so `readRowsNow` files its answer
    // in the cache that `useLoggedDoses` reads.
    const { result } = renderHook(
      () => ({
        shown: useLoggedDoses(),
        client: useQueryClient(),
      }),
      withApp(ready(code, children[0])),
    );
    await waitFor(() => expect(result.current.shown.rows).toHaveLength(1), WAIT);

    // A row stored since the screen read is in the answer, though the screen's rows are cached.
    await client.from('medication_logs').insert(given(code, children[0], 'Vitamin D'));
    const now = await readRowsNow(result.current.client, loggedDosesSource, scope);
    expect(now.error).toBeNull();
    expect(now.rows.map((row) => row.medication_name).sort()).toEqual(['Calpol', 'Vitamin D']);
    // Nothing refetches here: the screen follows because both use the key of `loggedDosesSource`.
    // `useNewestDoses` has another limit in its key and would not get this answer.
    await waitFor(() => expect(result.current.shown.rows).toHaveLength(2), WAIT);

    network.fail(DOSES_DOWN, DOSES);
    const failed = await readRowsNow(result.current.client, loggedDosesSource, scope);
    // The cache still holds two rows, yet a failed read returns none, so a caller such as an
    // export cannot take old rows for a current answer.
    expect(failed).toEqual({ rows: [], error: 'The backend is unavailable' });
  });

  test("an answer overtaken by a child switch never shows as the new child's rows", async () => {
    const network = faultyNetwork();
    const { client, family: code, children } = await family(network.fetch);
    const [first, second] = children;
    await client.from('medication_logs').insert(given(code, first, 'Calpol'));
    await client.from('medication_logs').insert(given(code, second, 'Vitamin D'));
    // The first child's read is held until released.
    const firstReads = { url: `child_id=eq.${first}` };
    // Matches the child filter in a read's url. The second child's reads pass, so only the first
    // child's answer is late.
    network.fail('hold', firstReads);

    const app = withApp(ready(code, first));
    const { result } = renderHook(() => useNewestDoses(), app);
    // Makes sure the first read is in flight before the switch; otherwise there might be no late
    // answer to test.
    await waitFor(() => expect(network.held(firstReads)).toBe(1), WAIT);
    expect(result.current.isLoading).toBe(true);

    act(() => app.set(ready(code, second)));
    await waitFor(() => expect(result.current.rows).toHaveLength(1), WAIT);
    network.release(firstReads);
    // waitFor cannot prove that something does not happen, so the late answer gets 300 ms to
    // arrive before the rows are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(result.current.rows.map((row) => row.medication_name)).toEqual(['Vitamin D']);

    // Back on the first child, its own answer is there.
    act(() => app.set(ready(code, first)));
    await waitFor(() =>
      expect(result.current.rows.map((row) => row.medication_name)).toEqual(['Calpol']),
    );
  });

  test('the rows are read again when the app comes back to the foreground', async () => {
    const listeners: ((status: AppStateStatus) => void)[] = [];
    // The spy has to be in place before `focusFollowsAppState` runs, or its listener would go to
    // the real AppState and the test could not call it.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (status: AppStateStatus) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    focusFollowsAppState();
    const { client, family: code, children } = await family();
    const { result } = renderHook(() => useNewestDoses(), withApp(ready(code, children[0])));
    await waitFor(() => expect(result.current.isLoading).toBe(false), WAIT);
    expect(result.current.rows).toHaveLength(0);
    await client.from('medication_logs').insert(given(code, children[0], 'Calpol'));

    // Leaving comes before returning, each in its own act, so the app sees a change of state and
    // not just 'active' again. No refetch is called: the new row can only come from the return.
    act(() => listeners.forEach((listener) => listener('background')));
    act(() => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(result.current.rows).toHaveLength(1), WAIT);
    jest.restoreAllMocks();
  });
});

describe('writes', () => {
  test('a write is held while it runs: a second call sends nothing; when done, the reads follow', async () => {
    const network = faultyNetwork();
    const { client, family: code, children } = await family(network.fetch);
    // Limited to POST, so the insert can be held while reads of the same table still answer.
    const writes = { url: '/rest/v1/medication_logs', method: 'POST' };
    network.fail('hold', writes);
    const { result } = renderHook(
      () => ({
        read: useNewestDoses(),
        write: useRecordDose(),
      }),
      withApp(ready(code, children[0])),
    );
    await waitFor(() => expect(result.current.read.isLoading).toBe(false), WAIT);

    let first: Promise<unknown> = Promise.resolve();
    // Not awaited: the promise cannot settle while its request is held, so waiting here would hang
    // the test.
    act(() => {
      first = result.current.write.run(doseOf('Calpol'));
    });
    await waitFor(() => expect(network.held(writes)).toBe(1), WAIT);
    expect(result.current.write.isPending).toBe(true);
    let second: unknown;
    // Both calls build the hold key from family, child and 'Calpol', so the second answers at once
    // although its dose has its own time.
    await act(async () => {
      second = await result.current.write.run(doseOf('Calpol'));
    });
    expect(second).toEqual({ status: 'busy' });

    network.release(writes);
    let outcome: unknown;
    // Awaited inside act, because the end of the write updates the cache and releases the hold,
    // and both render again.
    await act(async () => {
      outcome = await first;
    });
    expect(outcome).toMatchObject({ status: 'done', value: { medication_name: 'Calpol' } });
    expect(result.current.write.isPending).toBe(false);
    // Needs no waitFor: `onDone` puts the row into the cache before `run` resolves, and the read
    // that follows returns the same row.
    expect(result.current.read.rows.map((row) => row.medication_name)).toEqual(['Calpol']);
    expect(await storedDoses(client, children[0])).toHaveLength(1);
    expect(network.count(writes)).toBe(1);
  });

  test('a retry after a lost answer records the dose once', async () => {
    const network = faultyNetwork();
    const { client, family: code, children } = await family(network.fetch);
    const { result } = renderHook(() => useRecordDose(), withApp(ready(code, children[0])));
    // One object for both runs. The id is forgotten only after a success, so the retry finds the
    // same JSON text and sends the id of the first attempt.
    const dose = doseOf('Calpol');
    // `times: 1` spends the fault on the first insert, and the retry gets its answer.
    network.fail('lose answer', { url: 'medication_logs', method: 'POST' }, { times: 1 });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(dose);
    });
    // The wording comes from the network layer, so the test asks only for some text. It differs
    // from `READ_ONLY_ACCESS`, which makes the outcome 'failed' and not 'refused'.
    expect(outcome).toEqual({ status: 'failed', message: expect.stringMatching(/.+/) });
    // The backend did record it; the phone does not know.
    expect(await storedDoses(client, children[0])).toHaveLength(1);

    await act(async () => {
      outcome = await result.current.run(dose);
    });
    expect(outcome).toMatchObject({ status: 'done', value: { medication_name: 'Calpol' } });
    expect(await storedDoses(client, children[0])).toHaveLength(1);
  });

  test('a write the row rules refuse reads as refused, never as done', async () => {
    const { family: code, children } = await family();
    // A member made a viewer on another phone, before this phone has heard of it.
    const viewer = await signedInAccount('queries-viewer');
    const joined = await viewer.client
      .from('user_profiles')
      .update({ family_id: code, role: 'viewer' })
      .eq('id', viewer.userId);
    expect(joined.error).toBeNull();
    const admin = appClient.client!;
    appClient.client = viewer.client;

    // The app state still says admin, so `useWriteAccess` does not block and the insert really is
    // sent. The refusal has to come from the backend.
    const { result } = renderHook(() => useRecordDose(), withApp(ready(code, children[0])));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(doseOf('Calpol'));
    });
    expect(outcome).toEqual({ status: 'refused', message: READ_ONLY_ACCESS });
    expect(await storedDoses(admin, children[0])).toHaveLength(0);
  });
});
