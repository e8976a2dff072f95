// What a phone holds for the browser benches: one child only on this phone, and its feed, nappy
// and pump logs of the last days, as the storage keeps them (each value JSON text).
import { childKey } from '@/base/storageKeys';
import { yearOfLogs } from '@/testing/fixtures/yearOfLogs';

export const BENCH_CHILD = 'local_child_bench';

/** The stored entries by key: the child, selected, and its logs of the last `days` days (none for 0). */
export function storedLogs(days: number): Record<string, string> {
  const child = {
    id: BENCH_CHILD,
    name: 'Ada',
    date_of_birth: '2024-05-07',
    gender: 'female',
    profile_photo: null,
    created_at: '2024-05-07T00:00:00.000Z',
  };
  const entries: Record<string, unknown> = {
    tamberlo_children: [child],
    tamberlo_selectedChildId: BENCH_CHILD,
  };
  if (days > 0) {
    const logs = yearOfLogs(new Date(), days);
    entries[`tamberlo_${childKey('feedLogs', BENCH_CHILD)}`] = logs.feedLogs;
    entries[`tamberlo_${childKey('nappyLogs', BENCH_CHILD)}`] = logs.nappyLogs;
    entries[`tamberlo_${childKey('pumpLogs', BENCH_CHILD)}`] = logs.pumpLogs;
  }
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
}
