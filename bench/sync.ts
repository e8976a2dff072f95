// Family sync runs on a phone for a family of three children with 1, 6, 12 and 24 months of logs
// each, which another phone pushed to the local backend over the past day: the bytes a run sends
// and receives, per run and per hour at the app's interval, its time and its storage writes. Runs
// in turn on a phone with none of the data (its first run), an idle run (nothing changed since the
// last run), a run after one change by the other phone (a feed log added, so that child's feed-log
// row is written again whole, as the app pushes it) and an idle run after that change. The kind of
// row written last matters to an idle run, so the family's newest row before the change is the
// day's routine of the selected child, the row written most often. Runs the app-wide state's own
// store over the real backend client (Node's fetch, counted) against a fresh local backend;
// React's render is not included. One JSON line per figure.
import '@/bench/support/memoryStore';
import { countingFetch, traffic, type Received } from '@/bench/support/countingFetch';
import { countingStore, type StoreWrite } from '@/bench/support/countingStore';
import { PER_DAY, familyRows } from '@/bench/support/familyRows';
import { figurePrinter, median, spread } from '@/bench/support/figures';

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
import { createAppStore, type ProviderStore } from '@/state/store/createAppStore';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import { createStorage } from '@/base/storage';
import { GLOBAL_KEYS, STORAGE_PREFIX, SYNC_BASES, childSyncType } from '@/base/storageKeys';
import { DEFAULT_SYNC_INTERVAL_MS } from '@/state/sync/syncSettings';
import type { ChildProfile, FeedLog } from '@/base/types';

const RUNS = Number(process.env.BENCH_SYNC_RUNS ?? 5);
const MONTHS = (process.env.BENCH_SYNC_MONTHS ?? '1,6,12,24').split(',').map(Number);
const NAMES = ['Ada', 'Ben', 'Cleo'];
/** The bench runs each sync itself: the loop's interval never comes round. */
const NO_LOOP_MS = 3_600_000;
const RUNS_PER_HOUR = 3_600_000 / DEFAULT_SYNC_INTERVAL_MS;
/** The fixture's rows were written this long ago, one a minute, the selected child's routine last. */
const WRITTEN_AGO_MS = 86_400_000;

const print = figurePrinter('sync', 3);

const daysOf = (months: number) => Math.round((months * 365) / 12);
const monthsText = (months: number) => `${months} month${months === 1 ? '' : 's'}`;

const sum = (values: readonly { bytes: number }[]) =>
  values.reduce((total, value) => total + value.bytes, 0);

function must<T>(result: T & { error: string | null }, doing: string): T {
  if (result.error) throw new Error(`${doing} failed: ${result.error}`);
  return result;
}

/**
 * The phone that pushed everything: creates the family, its children and their rows, then sets the
 * rows' stamps back (through the service role, which may) as if they had been written one by one
 * over the past day. Answers a way for the same phone to add one feed log later, and to set the
 * stamps back again.
 */
async function pushFamily(backend: TestBackend, now: Date, days: number) {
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
  const rows = familyRows(childIds, now, days);
  const routineType = childSyncType(SYNC_BASES.routine, childIds[0]);
  const order = [...Object.keys(rows).filter((type) => type !== routineType), routineType];
  let bytes = 0;
  for (const dataType of order) {
    must(
      await pushFamilyRow(familyId, dataType, rows[dataType], userId, source),
      `pushing ${dataType}`,
    );
    bytes += Buffer.byteLength(JSON.stringify(rows[dataType]), 'utf8');
  }
  const service = backend.serviceClient();
  /** Puts every row back at its time of the past day, the routine last. */
  const restamp = async () => {
    for (const [i, dataType] of order.entries()) {
      const stamp = new Date(now.getTime() - WRITTEN_AGO_MS + i * 60_000).toISOString();
      const { error } = await service
        .from('family_sync')
        .update({ updated_at: stamp })
        .eq('family_id', familyId)
        .eq('data_type', dataType);
      if (error) throw new Error(`stamping ${dataType} failed: ${error.message}`);
    }
  };
  await restamp();

  const feedType = childSyncType(SYNC_BASES.feedLogs, childIds[0]);
  let feeds = rows[feedType] as FeedLog[];
  /** Another phone adds a feed log to the first child and pushes that child's feed logs whole. */
  const addFeedLog = async () => {
    const at = new Date();
    const entry: FeedLog = {
      id: `feed_${at.getTime()}`,
      dateKey: feeds[0].dateKey,
      time: '23:50',
      feedType: 'formula',
      amountMl: 120,
      notes: '',
    };
    feeds = [entry, ...feeds];
    must(await pushFamilyRow(familyId, feedType, feeds, userId, source), 'adding a feed log');
    return Buffer.byteLength(JSON.stringify(feeds), 'utf8');
  };
  return {
    familyId,
    rowCount: order.length,
    bytes,
    addFeedLog,
    restamp,
    feeds: () => feeds.length,
  };
}

/** The phone that pulls: a caregiver of the family, on a client whose answers are counted. */
async function pullingAccount(backend: TestBackend, familyId: string) {
  const network = countingFetch();
  const client = makeClient(backend.url, backend.anonKey, { global: { fetch: network.fetch } });
  const { data, error } = await client.auth.signUp({
    email: `bench-sync-${familyId.toLowerCase()}@example.test`,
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

const KINDS = [
  { key: 'first', label: 'first run on a phone with none of the data', hourly: false },
  { key: 'idle', label: "idle run, the family's newest row the day's routine", hourly: true },
  {
    key: 'changed',
    label: 'run after one change by another phone (a feed log added)',
    hourly: true,
  },
  { key: 'idleAfter', label: 'idle run after that change', hourly: true },
] as const;
type Kind = (typeof KINDS)[number]['key'];

/** A phone with the family's children stored (the first child selected) and none of their data. */
async function phoneRuns(
  account: Awaited<ReturnType<typeof pullingAccount>>,
  family: Awaited<ReturnType<typeof pushFamily>>,
): Promise<Record<Kind, RunFigures>> {
  // The change of an earlier repetition is the newest row otherwise.
  await family.restamp();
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
  const feedCount = () => store.fields.feedLogs.get().length;

  const first = await measureRun(store, phone, account.network);
  const feeds = feedCount();
  if (feeds !== family.feeds()) throw new Error(`the first run applied ${feeds} feed logs`);
  const idle = await measureRun(store, phone, account.network);
  if (feedCount() !== feeds) throw new Error('an idle run changed the feed logs');
  await family.addFeedLog();
  const changed = await measureRun(store, phone, account.network);
  if (feedCount() !== feeds + 1) throw new Error('the run after the change did not take it in');
  const idleAfter = await measureRun(store, phone, account.network);
  if (feedCount() !== feeds + 1) throw new Error('an idle run changed the feed logs');
  return { first, idle, changed, idleAfter };
}

const familyPull = (run: RunFigures) =>
  run.received.find((r) => r.path.endsWith('/family_sync') && r.method === 'GET')!;

function report(months: number, label: string, hourly: boolean, runs: RunFigures[]): void {
  const name = `${monthsText(months)}, ${label}`;
  // The bytes of a run do not vary from repetition to repetition but by the feed logs added.
  const last = runs[runs.length - 1];
  const bytes = traffic(last.received);
  const parts = {
    requests: bytes.requests,
    familyRows: familyPull(last).bytes,
    children: sum(last.received.filter((r) => r.path.endsWith('/children'))),
    sent: bytes.sent,
    withHeaders: { received: bytes.receivedWithHeaders, sent: bytes.sentWithHeaders },
  };
  print(`${name}: bytes received per run (response bodies)`, bytes.received, 'bytes', parts);
  if (hourly) {
    print(
      `${name}: bytes received per hour, a run every ${DEFAULT_SYNC_INTERVAL_MS / 1000} s`,
      bytes.received * RUNS_PER_HOUR,
      'bytes',
      {
        runsPerHour: RUNS_PER_HOUR,
        withHeaders: {
          received: bytes.receivedWithHeaders * RUNS_PER_HOUR,
          sent: bytes.sentWithHeaders * RUNS_PER_HOUR,
        },
      },
    );
  }
  const returned = runs.map((run) => run.returnedMs);
  print(`${name}: manual sync, call to return (median of ${runs.length})`, median(returned), 'ms', {
    ...spread(returned),
    lastWriteLanded: Math.round(median(runs.map((run) => run.landedMs)) * 10) / 10,
    pullOfFamilyRows: Math.round(median(runs.map((run) => familyPull(run).ms)) * 10) / 10,
  });
  print(`${name}: storage writes`, last.writes.length, 'writes', {
    bytes: sum(last.writes),
    keys: new Set(last.writes.map((write) => write.key)).size,
    removals: last.removals,
  });
}

async function main() {
  const backend = await startTestBackend();
  try {
    for (const months of MONTHS) {
      const days = daysOf(months);
      const now = new Date();
      const started = performance.now();
      const family = await pushFamily(backend, now, days);
      print(
        `${monthsText(months)}: family data, ${NAMES.length} children, ${days} days of logs each, pushed by another phone`,
        family.bytes,
        'bytes',
        {
          rows: family.rowCount,
          perChild: {
            feedLogs: days * PER_DAY.feeds,
            nappyLogs: days * PER_DAY.nappies,
            pumpLogs: days * PER_DAY.pumps,
          },
          pushMs: Math.round(performance.now() - started),
        },
      );
      const account = await pullingAccount(backend, family.familyId);
      const runs: Record<Kind, RunFigures[]> = { first: [], idle: [], changed: [], idleAfter: [] };
      for (let i = 0; i < RUNS; i++) {
        const made = await phoneRuns(account, family);
        for (const { key } of KINDS) runs[key].push(made[key]);
      }
      for (const { key, label, hourly } of KINDS) report(months, label, hourly, runs[key]);
    }
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
