// The cost of one action of the app-wide state: ticking a routine item and adding a feed log, with
// a year of one child's logs in the state, beside the same actions on a fresh install. Runs the
// provider's own store (every action module, the storage wrapper, the JSON of the whole value) on
// an in-memory key-value store; React's render is not included. One JSON line per figure.
import { memoryStore, untilWrites, writesSoFar } from '@/bench/support/memoryStore';

import { createAppStore } from '@/state/createAppStore';
import { FamilySession } from '@/state/familySession';
import { childKey } from '@/state/storageKeys';
import { toISODateString } from '@/state/dates';
import type { ChildProfile, FeedLog, NappyLog, PumpLog } from '@/state/types';

const RUNS = Number(process.env.BENCH_ACTION_RUNS ?? 200);
const CHILD = 'c1';
const DAY_MS = 86_400_000;

const print = (name: string, value: number, unit: string, extra: Record<string, unknown> = {}) =>
  console.log(
    JSON.stringify({
      bench: 'actions',
      name,
      value: Math.round(value * 1000) / 1000,
      unit,
      ...extra,
    }),
  );

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A year of one child's logs: 8 feeds, 7 nappies and 3 pumps a day, newest first. */
function yearOfLogs(now: number) {
  const feeds: FeedLog[] = [];
  const nappies: NappyLog[] = [];
  const pumps: PumpLog[] = [];
  for (let day = 0; day < 365; day++) {
    const dateKey = toISODateString(new Date(now - day * DAY_MS));
    for (let i = 0; i < 8; i++) {
      feeds.push({
        id: `feed_${now - day * DAY_MS - i}`,
        dateKey,
        time: `${String(6 + 2 * i).padStart(2, '0')}:00`,
        feedType: i % 2 ? 'formula' : 'breastfeed',
        ...(i % 2 ? { amountMl: 150 } : { leftBreastMs: 420000, rightBreastMs: 380000 }),
        notes: '',
      });
    }
    for (let i = 0; i < 7; i++) {
      nappies.push({
        id: `nappy_${now - day * DAY_MS - i}`,
        dateKey,
        time: '08:30',
        type: i % 3 ? 'wet' : 'both',
        hasRash: false,
        creamApplied: false,
        notes: '',
        isBlowout: false,
        ...(i % 3
          ? { urineColor: 'pale' as const }
          : { texture: 'mushy' as const, color: 'yellow' as const }),
      });
    }
    for (let i = 0; i < 3; i++) {
      pumps.push({
        id: `pump_${now - day * DAY_MS - i}`,
        dateKey,
        time: '05:30',
        amountMl: 90,
        durationMs: 900000,
        notes: '',
      });
    }
  }
  return { feeds, nappies, pumps };
}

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
    const { feeds, nappies, pumps } = yearOfLogs(Date.now());
    entries.push(
      [`tamberlo_${childKey('feedLogs', CHILD)}`, feeds],
      [`tamberlo_${childKey('nappyLogs', CHILD)}`, nappies],
      [`tamberlo_${childKey('pumpLogs', CHILD)}`, pumps],
    );
  }
  await memoryStore.multiSet(entries.map(([key, value]) => [key, JSON.stringify(value)]));
}

/** Median time from the call to its write landing in the store, and the bytes of that write. */
async function measure(
  label: string,
  withYear: boolean,
  act: (store: ReturnType<typeof createAppStore>) => void,
) {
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
  print(`${label}, ${state}: call to write landed (median of ${RUNS})`, median(times), 'ms');
  print(`${label}, ${state}: synchronous part of the call`, median(callTimes), 'ms');
  print(`${label}, ${state}: bytes written (and pushed) per action`, bytes, 'bytes', {
    writes,
    feedLogs: loadedFeeds.length,
  });
}

async function main() {
  for (const withYear of [false, true]) {
    await measure('tick a routine item', withYear, (store) =>
      store.actions.toggleRoutineItem('m1'),
    );
    await measure('add a feed log', withYear, (store) =>
      store.actions.addFeedLog({ time: '07:00', feedType: 'formula', amountMl: 120, notes: '' }),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
