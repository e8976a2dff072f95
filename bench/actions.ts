// The cost of one action of the app-wide state: ticking a routine item and adding a feed log, with
// a year of one child's logs in the state, beside the same actions on a fresh install. Signed out,
// the time and the storage writes of the action on the phone alone: the provider's own store
// (every action module, the storage wrapper, the JSON of the whole value) on an in-memory
// key-value store. In a family, the bytes the action's push sends and receives, over the real
// backend client (Node's fetch, counted) against a fresh local backend, on a phone that has taken
// in the family's rows. React's render is not included. One JSON line per figure.
import { memoryStore, untilWrites, writesSoFar } from '@/bench/support/memoryStore';
import { countingFetch, traffic } from '@/bench/support/countingFetch';
import { countingStore } from '@/bench/support/countingStore';
import { figurePrinter, median, spread } from '@/bench/support/figures';

import { makeClient, startTestBackend, type TestBackend } from '@/local-backend/testing';
import { generateChildUUID, upsertChildToDB } from '@/services/childrenService';
import {
  generateFamilyId,
  getCurrentUserProfile,
  pushFamilyRow,
  setUserFamilyId,
} from '@/services/familyService';
import { createAppStore, type ProviderStore } from '@/state/store/createAppStore';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import { createStorage } from '@/base/storage';
import {
  GLOBAL_KEYS,
  STORAGE_PREFIX,
  SYNC_BASES,
  childKey,
  childSyncType,
} from '@/base/storageKeys';
import type { ChildProfile } from '@/base/types';
import { yearOfLogs } from '@/testing/fixtures/yearOfLogs';

const RUNS = Number(process.env.BENCH_ACTION_RUNS ?? 200);
const FAMILY_RUNS = Number(process.env.BENCH_ACTION_FAMILY_RUNS ?? 10);
const CHILD = 'c1';
/** The bench runs its one sync itself: the loop's interval never comes round. */
const NO_LOOP_MS = 3_600_000;

const print = figurePrinter('actions', 3);

async function seed(withYear: boolean): Promise<void> {
  await memoryStore.clear();
  const child: ChildProfile = {
    id: CHILD,
    name: 'Ada',
    date_of_birth: '2024-05-07',
    gender: 'female',
    profile_photo: null,
    created_at: '',
  };
  const entries: [string, unknown][] = [
    ['tamberlo_children', [child]],
    ['tamberlo_selectedChildId', CHILD],
  ];
  if (withYear) {
    const { feedLogs, nappyLogs, pumpLogs } = yearOfLogs(new Date());
    entries.push(
      [`tamberlo_${childKey('feedLogs', CHILD)}`, feedLogs],
      [`tamberlo_${childKey('nappyLogs', CHILD)}`, nappyLogs],
      [`tamberlo_${childKey('pumpLogs', CHILD)}`, pumpLogs],
    );
  }
  await memoryStore.multiSet(entries.map(([key, value]) => [key, JSON.stringify(value)]));
}

/** Median time from the call to its write landing in the store, and the bytes of that write. */
async function measure(label: string, withYear: boolean, act: Act) {
  await seed(withYear);
  const store = createAppStore(new FamilySession());
  await store.startUp();
  // Every run starts from the loaded state, so the lists do not grow from run to run.
  const loadedFeeds = store.fields.feedLogs.get();
  const loadedRoutine = store.fields.routineItems.get();
  const times: number[] = [];
  const callTimes: number[] = [];
  let bytes = 0;
  let writes = 0;
  for (let run = 0; run < RUNS; run++) {
    store.fields.feedLogs.set(loadedFeeds);
    store.fields.routineItems.set(loadedRoutine);
    const before = writesSoFar().length;
    const started = performance.now();
    act(store);
    const returned = performance.now();
    await untilWrites(before + 1);
    times.push(performance.now() - started);
    callTimes.push(returned - started);
    // Any further write of the same action has landed by the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    const made = writesSoFar().slice(before);
    bytes = made.reduce((sum, write) => sum + write.bytes, 0);
    writes = made.length;
  }
  const state = withYear ? 'a year of logs' : 'fresh install';
  const name = `${label}, signed out, ${state}`;
  print(`${name}: call to write landed (median of ${RUNS})`, median(times), 'ms', spread(times, 3));
  print(`${name}: synchronous part of the call`, median(callTimes), 'ms', spread(callTimes, 3));
  print(`${name}: bytes written to storage per action`, bytes, 'bytes', {
    writes,
    feedLogs: loadedFeeds.length,
  });
}

type Act = (store: ProviderStore) => void;

const ACTIONS: [string, Act][] = [
  ['tick a routine item', (store) => store.actions.toggleRoutineItem('m1')],
  [
    'add a feed log',
    (store) =>
      store.actions.addFeedLog({ time: '07:00', feedType: 'formula', amountMl: 120, notes: '' }),
  ],
];

/**
 * A phone in a family of one child (its admin), which has taken in the family's rows (the year
 * of logs pushed before, when `withYear`) by a first sync run, so its pushes merge over a known base.
 */
async function familyPhone(backend: TestBackend, withYear: boolean) {
  const network = countingFetch();
  const client = makeClient(backend.url, backend.anonKey, { global: { fetch: network.fetch } });
  const familyId = generateFamilyId();
  const { data, error } = await client.auth.signUp({
    email: `bench-actions-${familyId.toLowerCase()}@example.test`,
    password: 'bench-actions-password',
  });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message ?? 'no user'}`);
  const userId = data.user.id;
  const source = () => client;
  const check = (result: { error: string | null }, doing: string) => {
    if (result.error) throw new Error(`${doing} failed: ${result.error}`);
  };
  check(await setUserFamilyId(userId, familyId, 'admin', source), 'creating the family');
  const added = await upsertChildToDB(
    {
      id: generateChildUUID(),
      family_id: familyId,
      name: 'Ada',
      date_of_birth: '2024-05-07',
      gender: 'female',
      profile_photo: null,
      created_at: new Date().toISOString(),
    },
    userId,
    source,
  );
  check(added, 'adding the child');
  const child = added.child!;
  if (withYear) {
    const logs = yearOfLogs(new Date());
    for (const [base, value] of [
      [SYNC_BASES.feedLogs, logs.feedLogs],
      [SYNC_BASES.nappyLogs, logs.nappyLogs],
      [SYNC_BASES.pumpLogs, logs.pumpLogs],
    ] as const) {
      const type = childSyncType(base, child.id);
      check(await pushFamilyRow(familyId, type, value, userId, source), `pushing ${type}`);
    }
  }
  const { profile, error: profileError } = await getCurrentUserProfile(source);
  if (profileError || !profile) throw new Error(`reading the profile failed: ${profileError}`);

  const phone = countingStore({
    [STORAGE_PREFIX + GLOBAL_KEYS.children]: JSON.stringify([child]),
    [STORAGE_PREFIX + GLOBAL_KEYS.selectedChildId]: JSON.stringify(child.id),
  });
  const session = new FamilySession({
    backend: familyBackendOf(source),
    storage: createStorage(phone.store),
  });
  session.setSignedIn(userId, profile);
  const store = createAppStore(session, { syncIntervalMs: NO_LOOP_MS });
  await store.startUp();
  await store.actions.manualSync();
  await settled(phone, session);
  if (store.fields.syncStatus.get() !== 'idle') throw new Error('the first sync run failed');
  const feeds = store.fields.feedLogs.get().length;
  if (feeds !== (withYear ? yearOfLogs(new Date()).feedLogs.length : 0)) {
    throw new Error(`the phone took in ${feeds} feed logs`);
  }
  return { store, phone, network };
}

/** Resolves once every push issued so far is answered and every write it caused has landed. */
async function settled(phone: ReturnType<typeof countingStore>, session: FamilySession) {
  for (;;) {
    const before = phone.writes().length;
    await session.pushesDone();
    await new Promise((resolve) => setImmediate(resolve));
    if (phone.writes().length === before) return;
  }
}

/** The bytes one action's push sends and receives; the lists grow by one entry a run. */
async function measureInFamily(backend: TestBackend, withYear: boolean) {
  const state = withYear ? 'a year of logs' : 'fresh install';
  for (const [label, act] of ACTIONS) {
    const { store, phone, network } = await familyPhone(backend, withYear);
    const runs: ReturnType<typeof traffic>[] = [];
    const times: number[] = [];
    let calls: string[] = [];
    for (let run = 0; run < FAMILY_RUNS; run++) {
      network.reset();
      const started = performance.now();
      act(store);
      await settled(phone, store.session);
      times.push(performance.now() - started);
      const made = network.received();
      // A read of a row not made yet may answer 406 on older backends; the write must be taken.
      if (!made.some((r) => r.method !== 'GET' && r.status < 300)) {
        throw new Error(`${label}: the push did not get through`);
      }
      runs.push(traffic(made));
      calls = made.map((r) => `${r.method} ${r.path.split('/').pop()}`);
    }
    const name = `${label}, in a family, ${state}`;
    const sent = runs.map((r) => r.sent);
    const received = runs.map((r) => r.received);
    print(`${name}: bytes sent per action (request bodies)`, median(sent), 'bytes', {
      ...spread(sent, 0),
      withHeaders: median(runs.map((r) => r.sentWithHeaders)),
      calls,
    });
    print(`${name}: bytes received per action (response bodies)`, median(received), 'bytes', {
      ...spread(received, 0),
      withHeaders: median(runs.map((r) => r.receivedWithHeaders)),
    });
    print(
      `${name}: call to push answered (median of ${FAMILY_RUNS})`,
      median(times),
      'ms',
      spread(times),
    );
  }
}

async function main() {
  for (const withYear of [false, true]) {
    for (const [label, act] of ACTIONS) await measure(label, withYear, act);
  }
  const backend = await startTestBackend();
  try {
    for (const withYear of [false, true]) await measureInFamily(backend, withYear);
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
