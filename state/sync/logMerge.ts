// The nappy, feed and pump logs are kept newest first: a merge of two phones' lists keeps that
// order by the time in the entries' ids.
import { SYNC_BASES } from '@/base/storageKeys';

type Entry = { id: string };

const LOG_BASES: readonly string[] = [
  SYNC_BASES.nappyLogs,
  SYNC_BASES.feedLogs,
  SYNC_BASES.pumpLogs,
];

/** True for the data type of a child's nappy, feed or pump log. */
export function isLogListBase(base: string): boolean {
  return LOG_BASES.includes(base);
}

/** Milliseconds of a clock-made id ("nappy_1718000000000_k3f9"), or 0 for another kind. */
function timeOfId(id: string): number {
  const digits = /(\d{10,})/.exec(id)?.[1];
  return digits ? Number(digits) : 0;
}

/** The list with the extra entries, newest first as the logs are kept. */
export function withEntries<T extends Entry>(list: readonly T[], extras: readonly T[]): T[] {
  return newestFirst([...list, ...extras]);
}

/** Newest first by the time in the ids; entries of one time keep their order. */
export function newestFirst<T extends Entry>(list: readonly T[]): T[] {
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => timeOfId(b.entry.id) - timeOfId(a.entry.id) || a.index - b.index)
    .map(({ entry }) => entry);
}
