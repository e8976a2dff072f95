// The merge of a value pushed whole with the family's copy, against the base both came from: the
// family's value as this phone last saw it. Lists whose entries carry ids are merged entry by
// entry, records and maps key by key (nested lists and records alike), and anything else whole.
// Added on either side is kept, removed on either side is removed, changed on one side is taken.
// Changed on both sides, `local` wins: it is the change being pushed now, so the later of the two
// to reach the family (the row keeps no time per entry to tell otherwise). Without a base (the
// family's value was never seen here), nothing counts as removed and a blank yields to a value.
import { sameJson } from '@/state/rules/sameJson';

/** No base: the family's value was never seen here (then nothing counts as removed). */
export const NO_BASE: unique symbol = Symbol('no base');
export type Base = unknown | typeof NO_BASE;

/** A list entry: a record with a string id. */
export type Entry = { id: string } & Record<string, unknown>;
export type Plain = Record<string, unknown>;

export function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose entries are records with string ids, each id once: merged by id. */
export function isEntryList(value: unknown): value is Entry[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => isPlain(entry) && typeof entry.id === 'string') &&
    new Set(value.map((entry) => (entry as Entry).id)).size === value.length
  );
}

/** Ids kept out whatever the other side holds (removed here before any base was kept). */
export type MergeOptions = { removed?: ReadonlySet<string> };

export function mergeValues(
  base: Base,
  local: unknown,
  remote: unknown,
  options: MergeOptions = {},
): unknown {
  if (sameJson(local, remote)) return local;
  if (base !== NO_BASE && sameJson(local, base)) return remote;
  if (base !== NO_BASE && sameJson(remote, base)) return local;
  const listBase = base === NO_BASE || isEntryList(base);
  if (isEntryList(local) && isEntryList(remote) && listBase) {
    return mergeLists(base === NO_BASE ? null : (base as Entry[]), local, remote, options);
  }
  const recordBase = base === NO_BASE || isPlain(base);
  if (isPlain(local) && isPlain(remote) && recordBase) {
    return mergeRecords(base === NO_BASE ? null : (base as Plain), local, remote);
  }
  // Without a base, a blank on one side is no change made there (a field never filled in, an item
  // never ticked): the other side's value is kept rather than lost.
  if (base === NO_BASE && isBlank(local) && !isBlank(remote)) return remote;
  return local;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '';
}

function mergeRecords(base: Plain | null, local: Plain, remote: Plain): Plain {
  const out: Plain = {};
  const keys = [...Object.keys(local), ...Object.keys(remote).filter((key) => !(key in local))];
  for (const key of keys) {
    const inBase = base !== null && key in base;
    const inLocal = key in local;
    const inRemote = key in remote;
    if (inLocal && inRemote) {
      out[key] = mergeValues(inBase ? base[key] : NO_BASE, local[key], remote[key]);
    } else if (inLocal) {
      // Dropped by the family: gone, unless it is new here (then the family never had it).
      if (!inBase) out[key] = local[key];
    } else if (!inBase) {
      out[key] = remote[key];
    }
  }
  return out;
}

function mergeLists(
  base: Entry[] | null,
  local: Entry[],
  remote: Entry[],
  { removed }: MergeOptions,
): Entry[] {
  const baseById = new Map((base ?? []).map((entry) => [entry.id, entry]));
  const remoteById = new Map(remote.map((entry) => [entry.id, entry]));
  const localIds = new Set(local.map((entry) => entry.id));
  const out: Entry[] = [];
  for (const entry of local) {
    const theirs = remoteById.get(entry.id);
    const before = baseById.get(entry.id);
    if (theirs) {
      out.push(mergeValues(before ?? NO_BASE, entry, theirs) as Entry);
    } else if (!before) {
      out.push(entry);
    }
    // In the base and no longer in the family's list: removed there.
  }
  // The family's new entries go in after the entry they follow in the family's list.
  let after: string | null = null;
  for (const entry of remote) {
    if (localIds.has(entry.id)) {
      if (out.some((kept) => kept.id === entry.id)) after = entry.id;
      continue;
    }
    if (baseById.has(entry.id) || removed?.has(entry.id)) continue;
    const at = after === null ? 0 : out.findIndex((kept) => kept.id === after) + 1;
    out.splice(at, 0, entry);
    after = entry.id;
  }
  return out;
}

/** The ids of a list value; empty for any other value. */
export function entryIds(value: unknown): Set<string> {
  return new Set(isEntryList(value) ? value.map((entry) => entry.id) : []);
}
