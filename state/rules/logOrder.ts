// The nappy, feed and pump logs are kept newest first, by the time in the entries' ids.

type Entry = { id: string };

/** Milliseconds of a clock-made id ("nappy_1718000000000_k3f9"), or 0 for another kind. */
function timeOfId(id: string): number {
  const digits = /(\d{10,})/.exec(id)?.[1];
  return digits ? Number(digits) : 0;
}

/** Newest first by the time in the ids; entries of one time keep their order. */
export function newestFirst<T extends Entry>(list: readonly T[]): T[] {
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => timeOfId(b.entry.id) - timeOfId(a.entry.id) || a.index - b.index)
    .map(({ entry }) => entry);
}
