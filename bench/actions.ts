// The cost of one action of the app-wide state: ticking a routine item and adding a feed log, with
// a year of one child's logs in the state, beside the same actions on a fresh install. Runs the
// provider's own store (every action module, the storage wrapper, the JSON of the whole value) on
// an in-memory key-value store; React's render is not included. One JSON line per figure.
import { memoryStore, untilWrites, writesSoFar } from '@/bench/support/memoryStore';
import { figurePrinter, median } from '@/bench/support/figures';

import { createAppStore } from '@/state/createAppStore';
import { FamilySession } from '@/state/familySession';
import { childKey } from '@/state/storageKeys';
import type { ChildProfile } from '@/state/types';
import { yearOfLogs } from '@/ui/routine/yearOfLogs';

const RUNS = Number(process.env.BENCH_ACTION_RUNS ?? 200);
const CHILD = 'c1';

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
