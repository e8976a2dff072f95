// The nappy, feed and pump logs are pushed as whole lists, and the last push of a list wins. So
// that a caregiver's entry is not lost to another phone's push of the same list (made offline, or
// before that phone pulled it), each push of a log list first takes in the entries the family's
// row holds that this phone neither has nor removed.
import { isRecordList } from '@/state/storage';
import { SYNC_BASES } from '@/state/storageKeys';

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

/** The family's entries this phone does not have and did not remove, in the family's order. */
export function entriesToAdd<T extends Entry>(
  local: readonly T[],
  family: unknown,
  removed: ReadonlySet<string>,
): T[] {
  if (!isRecordList<Partial<T>>(family)) return [];
  const known = new Set(local.map((entry) => entry.id));
  return family.filter(
    (entry): entry is T =>
      typeof entry.id === 'string' && !known.has(entry.id) && !removed.has(entry.id),
  );
}

/** Milliseconds of a clock-made id ("nappy_1718000000000"), or 0 for another kind. */
function timeOfId(id: string): number {
  const digits = /(\d{10,})/.exec(id)?.[1];
  return digits ? Number(digits) : 0;
}

/** The list with the extra entries, newest first as the logs are kept. */
export function withEntries<T extends Entry>(list: readonly T[], extras: readonly T[]): T[] {
  if (extras.length === 0) return [...list];
  return [...list, ...extras]
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => timeOfId(b.entry.id) - timeOfId(a.entry.id) || a.index - b.index)
    .map(({ entry }) => entry);
}
