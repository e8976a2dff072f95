// What one change costs in a family, by the length of its history: a family of one child with 1, 6,
// 12 and 24 months of logs (about 8 feeds, 7 nappies and 3 pumps a day, with naps, routine, meals,
// notes and the rest), two phones that have both taken in the family's rows, and one feed log
// added on phone A. Figures: the bytes A sends and receives for that feed, the bytes its storage
// takes for it, A's next idle run, phone B's next run (which takes the feed in), and the first run
// after B starts again (one more feed was added while it was closed), through the sync loop's own
// start. Runs the app-wide state's own store over the real backend client (Node's fetch, counted)
// against a fresh local backend; React's render is not included. One JSON line per figure.
import '@/bench/support/memoryStore';
import { countingFetch, traffic } from '@/bench/support/countingFetch';
import { countingStore } from '@/bench/support/countingStore';
import { familyRows } from '@/bench/support/familyRows';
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
import { createAppStore, type ProviderStore } from '@/state/store/createAppStore';
import { familyBackendOf } from '@/state/sync/familyBackend';
import { FamilySession } from '@/state/sync/familySession';
import { createStorage } from '@/base/storage';
import { GLOBAL_KEYS, STORAGE_PREFIX } from '@/base/storageKeys';
import type { ChildProfile, UserProfile } from '@/base/types';

const MONTHS = (process.env.BENCH_CHANGE_MONTHS ?? '1,6,12,24').split(',').map(Number);
const RUNS = Number(process.env.BENCH_CHANGE_RUNS ?? 3);
const NO_LOOP_MS = 3_600_000;

const print = figurePrinter('oneChange', 3);
const daysOf = (months: number) => Math.round((months * 365) / 12);
const monthsText = (months: number) => `${months} month${months === 1 ? '' : 's'}`;

function must<T>(result: T & { error: string | null }, doing: string): T {
  if (result.error) throw new Error(`${doing} failed: ${result.error}`);
  return result;
}

async function account(
  backend: TestBackend,
  name: string,
  familyId: string,
  role: 'admin' | 'caregiver',
) {
  const network = countingFetch();
  const client = makeClient(backend.url, backend.anonKey, { global: { fetch: network.fetch } });
  const { data, error } = await client.auth.signUp({
    email: `bench-change-${name}-${familyId.toLowerCase()}@example.test`,
    password: 'bench-change-password',
  });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message ?? 'no user'}`);
  const source = () => client;
  must(await setUserFamilyId(data.user.id, familyId, role, source), 'joining the family');
  return { network, source, userId: data.user.id };
}

type Account = Awaited<ReturnType<typeof account>>;

/** A family of one child whose rows the admin pushed whole; answers the family and its child. */
async function family(backend: TestBackend, months: number) {
  const familyId = generateFamilyId();
  const admin = await account(backend, 'admin', familyId, 'admin');
  const child: ChildProfile = {
    id: generateChildUUID(),
    family_id: familyId,
    name: 'Ada',
    date_of_birth: '2025-01-15',
    gender: 'female',
    profile_photo: null,
    created_at: new Date().toISOString(),
  };
  must(await upsertChildToDB(child, admin.userId, admin.source), 'adding the child');
  const rows = familyRows([child.id], new Date(), daysOf(months));
  let bytes = 0;
  for (const [dataType, value] of Object.entries(rows)) {
    must(await pushFamilyRow(familyId, dataType, value, admin.userId, admin.source), dataType);
    bytes += Buffer.byteLength(JSON.stringify(value), 'utf8');
  }
  const { children } = must(
    await fetchChildrenFromDB(familyId, undefined, admin.source),
    'children',
  );
  return { familyId, children, bytes };
}

type Phone = {
  store: ProviderStore;
  memory: ReturnType<typeof countingStore>;
  account: Account;
  profile: UserProfile;
};

/** Opens the app on a phone (over its storage, kept from an earlier opening when given). */
async function open(
  acc: Account,
  children: ChildProfile[],
  memory?: ReturnType<typeof countingStore>,
): Promise<Phone> {
  const kept =
    memory ??
    countingStore({
      [STORAGE_PREFIX + GLOBAL_KEYS.children]: JSON.stringify(children),
      [STORAGE_PREFIX + GLOBAL_KEYS.selectedChildId]: JSON.stringify(children[0].id),
    });
  const { profile } = must(await getCurrentUserProfile(acc.source), 'reading the profile');
  const session = new FamilySession({
    backend: familyBackendOf(acc.source),
    storage: createStorage(kept.store),
  });
  session.setSignedIn(acc.userId, profile!);
  const store = createAppStore(session, { syncIntervalMs: NO_LOOP_MS });
  await store.startUp();
  await settled(kept, session);
  return { store, memory: kept, account: acc, profile: profile! };
}

async function settled(memory: ReturnType<typeof countingStore>, session: FamilySession) {
  for (;;) {
    const before = memory.writes().length;
    await session.pushesDone();
    await new Promise((resolve) => setImmediate(resolve));
    if (memory.writes().length === before) return;
  }
}

/** What `act` costs the phone: bytes over the network and bytes written to its storage. */
async function cost(phone: Phone, act: () => Promise<unknown>) {
  phone.memory.reset();
  phone.account.network.reset();
  await act();
  await settled(phone.memory, phone.store.session);
  const made = traffic(phone.account.network.received());
  const writes = phone.memory.writes();
  return {
    sent: made.sent,
    received: made.received,
    sentWithHeaders: made.sentWithHeaders,
    receivedWithHeaders: made.receivedWithHeaders,
    requests: made.requests,
    stored: writes.reduce((sum, write) => sum + write.bytes, 0),
    writes: writes.length,
    byKey: Object.entries(
      writes.reduce<Record<string, number>>((keys, write) => {
        // The child's id is left out, so repetitions read alike.
        const key = write.key.replace(/_child_.*$/, '_child');
        keys[key] = (keys[key] ?? 0) + write.bytes;
        return keys;
      }, {}),
    ),
  };
}

const sync = (phone: Phone) => async () => {
  await phone.store.actions.manualSync();
  if (phone.store.fields.syncStatus.get() !== 'idle') throw new Error('a sync run failed');
};

let feedCount = 0;
const addFeed = (phone: Phone) => async () => {
  feedCount += 1;
  phone.store.actions.addFeedLog({
    time: '23:50',
    feedType: 'formula',
    amountMl: 100 + (feedCount % 50),
    notes: '',
  });
};

/** The sync loop's own start (as at the app's start), until its first run is over. */
const started = (phone: Phone) => async () => {
  phone.store.familySync.start(phone.profile);
  await new Promise((resolve) => setImmediate(resolve));
  while (phone.store.fields.syncStatus.get() === 'syncing') {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  phone.store.familySync.stop();
};

type Cost = Awaited<ReturnType<typeof cost>>;

async function measure(backend: TestBackend, months: number) {
  const made = await family(backend, months);
  const a = await open(await account(backend, 'a', made.familyId, 'caregiver'), made.children);
  const bAccount = await account(backend, 'b', made.familyId, 'caregiver');
  let b = await open(bAccount, made.children);
  await cost(a, sync(a));
  await cost(b, sync(b));
  const figures: Record<string, Cost[]> = { add: [], idle: [], other: [], start: [] };
  for (let run = 0; run < RUNS; run++) {
    const feedsBefore = a.store.fields.feedLogs.get().length;
    figures.add.push(await cost(a, addFeed(a)));
    figures.idle.push(await cost(a, sync(a)));
    figures.other.push(await cost(b, sync(b)));
    if (b.store.fields.feedLogs.get().length !== feedsBefore + 1) {
      throw new Error('the other phone did not take the feed in');
    }
    // B closes; A adds one more feed; B starts again over its own storage.
    b.store.familySync.stop();
    await cost(a, addFeed(a));
    b = await open(bAccount, made.children, b.memory);
    figures.start.push(await cost(b, started(b)));
    if (b.store.fields.feedLogs.get().length !== feedsBefore + 2) {
      throw new Error('the phone started again did not take the feed in');
    }
  }
  const name = (what: string) => `${monthsText(months)}, one feed added: ${what}`;
  const pick = (list: Cost[], key: Exclude<keyof Cost, 'byKey'>) => median(list.map((c) => c[key]));
  const detail = (list: Cost[]) => ({
    withHeaders: {
      sent: pick(list, 'sentWithHeaders'),
      received: pick(list, 'receivedWithHeaders'),
    },
    requests: pick(list, 'requests'),
  });
  print(name('bytes sent by the phone that adds'), pick(figures.add, 'sent'), 'bytes', {
    ...detail(figures.add),
    familyData: made.bytes,
  });
  print(
    name('bytes received by the phone that adds'),
    pick(figures.add, 'received'),
    'bytes',
    detail(figures.add),
  );
  print(name('bytes written to its storage'), pick(figures.add, 'stored'), 'bytes', {
    writes: pick(figures.add, 'writes'),
    byKey: Object.fromEntries(figures.add.at(-1)!.byKey),
  });
  print(
    name('its next idle run, bytes received'),
    pick(figures.idle, 'received'),
    'bytes',
    detail(figures.idle),
  );
  print(
    name("the other phone's next run, bytes received"),
    pick(figures.other, 'received'),
    'bytes',
    {
      ...detail(figures.other),
      stored: pick(figures.other, 'stored'),
    },
  );
  print(
    name('first run after a start of the other phone, bytes received'),
    pick(figures.start, 'received'),
    'bytes',
    { ...detail(figures.start), stored: pick(figures.start, 'stored') },
  );
}

async function main() {
  const backend = await startTestBackend();
  try {
    for (const months of MONTHS) await measure(backend, months);
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
