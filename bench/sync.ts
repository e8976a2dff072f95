// One family sync run on a phone, for a family of three children with six months of logs each that
// another phone pushed to the local backend: the run's time, the bytes it received and the storage
// writes it made, for the phone's first run and for a second run in which nothing changed. Runs the
// app-wide state's own store over the real backend client (Node's fetch, counted) against a fresh
// local backend; React's render is not included. One JSON line per figure.
import '@/bench/support/memoryStore';
import { countingFetch, type Received } from '@/bench/support/countingFetch';
import { countingStore, type StoreWrite } from '@/bench/support/countingStore';
import { PER_DAY, familyRows } from '@/bench/support/familyRows';
import { figurePrinter, median } from '@/bench/support/figures';

import { makeClient, startTestBackend, type TestBackend } from '@/local-backend/testing';
import {
  fetchChildrenFromDB,
  generateChildUUID,
  upsertChildToDB,
} from '@/services/childrenService';
import {
  generateFamilyId,
  getCurrentUserProfile,
  pushFamilyRow,
  setUserFamilyId,
} from '@/services/familyService';
import { createAppStore, type ProviderStore } from '@/state/createAppStore';
import { familyBackendOf } from '@/state/familyBackend';
import { FamilySession } from '@/state/familySession';
import { createStorage } from '@/state/storage';
import { GLOBAL_KEYS, STORAGE_PREFIX } from '@/state/storageKeys';
import type { ChildProfile } from '@/state/types';

const RUNS = Number(process.env.BENCH_SYNC_RUNS ?? 5);
const DAYS = 182;
const NAMES = ['Ada', 'Ben', 'Cleo'];
/** The bench runs each sync itself: the loop's interval never comes round. */
const NO_LOOP_MS = 3_600_000;

const print = figurePrinter('sync', 3);

const sum = (values: readonly { bytes: number }[]) =>
  values.reduce((total, value) => total + value.bytes, 0);

function must<T>(result: T & { error: string | null }, doing: string): T {
  if (result.error) throw new Error(`${doing} failed: ${result.error}`);
  return result;
}

/** The phone that pushed everything: creates the family, its children and their rows. */
async function pushFamily(backend: TestBackend, now: Date) {
  const { client, id: userId } = await backend.signedInUser();
  const source = () => client;
  const familyId = generateFamilyId();
  must(await setUserFamilyId(userId, familyId, 'admin', source), 'creating the family');
  const childIds: string[] = [];
  for (const [i, name] of NAMES.entries()) {
    const child: ChildProfile = {
      id: generateChildUUID(),
      family_id: familyId,
      name,
      date_of_birth: `2025-0${i + 1}-15`,
      gender: i % 2 ? 'male' : 'female',
      profile_photo: null,
      created_at: new Date(now.getTime() + i).toISOString(),
    };
    childIds.push(must(await upsertChildToDB(child, userId, source), 'adding a child').child!.id);
  }
  const rows = familyRows(childIds, now, DAYS);
  let bytes = 0;
  for (const [dataType, data] of Object.entries(rows)) {
    must(await pushFamilyRow(familyId, dataType, data, userId, source), `pushing ${dataType}`);
    bytes += Buffer.byteLength(JSON.stringify(data), 'utf8');
  }
  return { familyId, rowCount: Object.keys(rows).length, bytes };
}

/** The phone that pulls: a caregiver of the family, on a client whose answers are counted. */
async function pullingAccount(backend: TestBackend, familyId: string) {
  const network = countingFetch();
  const client = makeClient(backend.url, backend.anonKey, { global: { fetch: network.fetch } });
  const { data, error } = await client.auth.signUp({
    email: `bench-sync-${Date.now()}@example.test`,
    password: 'bench-sync-password',
  });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message ?? 'no user'}`);
  const source = () => client;
  must(await setUserFamilyId(data.user.id, familyId, 'caregiver', source), 'joining the family');
  const { profile } = must(await getCurrentUserProfile(source), 'reading the profile');
  // The list the sign-in reconciliation stores before the first run.
  const { children } = must(await fetchChildrenFromDB(familyId, undefined, source), 'children');
  return { network, source, userId: data.user.id, profile: profile!, children };
}

type Phone = ReturnType<typeof countingStore>;

/** Resolves once every write started so far has landed (the run's saves are not waited for). */
async function settled(phone: Phone, session: FamilySession): Promise<void> {
  for (;;) {
    const before = phone.writes().length;
    await session.pushesDone();
    await new Promise((resolve) => setImmediate(resolve));
    if (phone.writes().length === before) return;
  }
}

interface RunFigures {
  returnedMs: number;
  landedMs: number;
  received: Received[];
  writes: StoreWrite[];
  removals: number;
}

async function measureRun(
  store: ProviderStore,
  phone: Phone,
  network: ReturnType<typeof countingFetch>,
): Promise<RunFigures> {
  phone.reset();
  network.reset();
  const started = performance.now();
  await store.actions.manualSync();
  const returnedMs = performance.now() - started;
  await settled(phone, store.session);
  const landedMs = performance.now() - started;
  if (store.fields.syncStatus.get() !== 'idle') throw new Error('the sync run did not succeed');
  return {
    returnedMs,
    landedMs,
    received: [...network.received()],
    writes: [...phone.writes()],
    removals: phone.removals(),
  };
}

/** A phone with the family's children stored (the first child selected) and none of their data. */
async function phoneRuns(account: Awaited<ReturnType<typeof pullingAccount>>) {
  const phone = countingStore({
    [STORAGE_PREFIX + GLOBAL_KEYS.children]: JSON.stringify(account.children),
    [STORAGE_PREFIX + GLOBAL_KEYS.selectedChildId]: JSON.stringify(account.children[0].id),
  });
  const session = new FamilySession({
    backend: familyBackendOf(account.source),
    storage: createStorage(phone.store),
  });
  session.setSignedIn(account.userId, account.profile);
  const store = createAppStore(session, { syncIntervalMs: NO_LOOP_MS });
  await store.startUp();
  await settled(phone, session);
  const first = await measureRun(store, phone, account.network);
  const feeds = store.fields.feedLogs.get().length;
  if (feeds !== DAYS * PER_DAY.feeds) throw new Error(`the run applied ${feeds} feed logs`);
  const second = await measureRun(store, phone, account.network);
  return { first, second };
}

function report(label: string, runs: RunFigures[]): void {
  const last = runs[runs.length - 1];
  const returned = runs.map((run) => run.returnedMs);
  const pulls = runs.map(
    (run) => run.received.find((r) => r.path.endsWith('/family_sync') && r.method === 'GET')!.ms,
  );
  const round = (ms: number) => Math.round(ms * 10) / 10;
  print(
    `${label}: manual sync, call to return (median of ${runs.length})`,
    median(returned),
    'ms',
    {
      min: round(Math.min(...returned)),
      max: round(Math.max(...returned)),
    },
  );
  print(
    `${label}: manual sync, call to last write landed (median of ${runs.length})`,
    median(runs.map((run) => run.landedMs)),
    'ms',
  );
  print(`${label}: pull of the family rows, request to body read`, median(pulls), 'ms');
  const byPath = (suffix: string) =>
    sum(last.received.filter((r) => r.path.endsWith(suffix) && r.method === 'GET'));
  print(`${label}: bytes received (response bodies)`, sum(last.received), 'bytes', {
    requests: last.received.length,
    familyRows: byPath('/family_sync'),
    children: byPath('/children'),
  });
  print(`${label}: storage writes (setItem calls)`, last.writes.length, 'writes', {
    removals: last.removals,
  });
  print(`${label}: bytes written to storage`, sum(last.writes), 'bytes', {
    keys: new Set(last.writes.map((write) => write.key)).size,
  });
}

async function main() {
  const backend = await startTestBackend();
  try {
    const now = new Date();
    const started = performance.now();
    const family = await pushFamily(backend, now);
    print(
      `family data: ${NAMES.length} children, ${DAYS} days of logs each, pushed by another phone`,
      family.bytes,
      'bytes',
      {
        rows: family.rowCount,
        perChild: {
          feedLogs: DAYS * PER_DAY.feeds,
          nappyLogs: DAYS * PER_DAY.nappies,
          pumpLogs: DAYS * PER_DAY.pumps,
        },
        pushMs: Math.round(performance.now() - started),
      },
    );
    const account = await pullingAccount(backend, family.familyId);
    const first: RunFigures[] = [];
    const second: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const runs = await phoneRuns(account);
      first.push(runs.first);
      second.push(runs.second);
    }
    report('first run on a phone with none of the data', first);
    report('second run, nothing changed', second);
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
