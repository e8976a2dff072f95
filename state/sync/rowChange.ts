// An entry-level change of one family row, in the form the backend's apply_family_row_change takes
// and its change log keeps: a list of entries with ids changes by removals, in-place replacements
// and insertions after an entry; an object by keys set and removed; anything else whole. The
// backend applies a change exactly as `applyRowChange` does, so the phone that sends a change knows
// the row it leaves, and a phone that holds a row at one stamp rebuilds it from the changes since.
import { isEntryList, isPlain, type Entry, type Plain } from '@/state/sync/threeWayMerge';

export type RowChange =
  | { whole: unknown }
  | {
      list: {
        remove?: string[];
        replace?: Entry[];
        insert?: { after: string | null; entry: Entry }[];
      };
    }
  | { record: { set?: Plain; unset?: string[] } };

/** A change the backend logged, with the row's stamps before and after it. */
export type LoggedChange = { change: RowChange; previousUpdatedAt: string; updatedAt: string };

/** The same JSON text: values, entry order and key order alike. */
const sameText = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The value with the change applied, as the backend applies it; throws where it does not fit. */
export function applyRowChange(value: unknown, change: RowChange): unknown {
  if ('whole' in change) return change.whole;
  if ('list' in change) {
    if (!Array.isArray(value)) throw new Error('A list change needs a list');
    const { remove = [], replace = [], insert = [] } = change.list;
    const removed = new Set(remove);
    const replacing = new Map(replace.map((entry) => [entry.id, entry]));
    const out = (value as Entry[])
      .filter((entry) => !removed.has(entry?.id))
      .map((entry) => replacing.get(entry?.id) ?? entry);
    for (const { after, entry } of insert) {
      let at = 0;
      if (after !== null) {
        const index = out.findIndex((kept) => kept?.id === after);
        if (index < 0) throw new Error(`No entry ${after} to insert after`);
        at = index + 1;
      }
      out.splice(at, 0, entry);
    }
    return out;
  }
  if (!isPlain(value)) throw new Error('A record change needs an object');
  const { set = {}, unset = [] } = change.record;
  const dropped = new Set(unset);
  const out: Plain = {};
  for (const [key, kept] of Object.entries(value)) {
    if (!dropped.has(key)) out[key] = key in set ? set[key] : kept;
  }
  for (const [key, added] of Object.entries(set)) if (!(key in value)) out[key] = added;
  return out;
}

/**
 * The change that turns `before` into `after`, checked to give `after` exactly (order included);
 * the whole value where no smaller one does.
 */
export function rowChange(before: unknown, after: unknown): RowChange {
  const change = smallChange(before, after);
  if (change) {
    try {
      if (sameText(applyRowChange(before, change), after)) return change;
    } catch {
      // Falls back to the whole value below.
    }
  }
  return { whole: after };
}

/** True when the change carries nothing (the value stays as it is). */
export function isNoChange(change: RowChange): boolean {
  if ('list' in change) {
    const { remove = [], replace = [], insert = [] } = change.list;
    return remove.length + replace.length + insert.length === 0;
  }
  if ('record' in change) {
    return Object.keys(change.record.set ?? {}).length + (change.record.unset ?? []).length === 0;
  }
  return false;
}

function smallChange(before: unknown, after: unknown): RowChange | null {
  if (isEntryList(before) && isEntryList(after)) return listChange(before, after);
  if (isPlain(before) && isPlain(after) && !isEntryList(before)) return recordChange(before, after);
  return null;
}

function recordChange(before: Plain, after: Plain): RowChange {
  const set: Plain = {};
  const unset = Object.keys(before).filter((key) => !(key in after));
  for (const [key, value] of Object.entries(after)) {
    if (!(key in before) || !sameText(before[key], value)) set[key] = value;
  }
  return {
    record: {
      ...(Object.keys(set).length > 0 ? { set } : {}),
      ...(unset.length > 0 ? { unset } : {}),
    },
  };
}

function listChange(before: Entry[], after: Entry[]): RowChange {
  const beforeIndex = new Map(before.map((entry, index) => [entry.id, index]));
  const afterIds = new Set(after.map((entry) => entry.id));
  // The entries of both that keep their order stay in place; the others move (removed, inserted).
  const shared = after.filter((entry) => beforeIndex.has(entry.id));
  const staying = longestIncreasing(shared.map((entry) => beforeIndex.get(entry.id)!));
  const stays = new Set(staying.map((index) => before[index].id));
  const remove = before
    .filter((entry) => !afterIds.has(entry.id) || !stays.has(entry.id))
    .map((entry) => entry.id);
  const replace = after.filter(
    (entry) => stays.has(entry.id) && !sameText(entry, before[beforeIndex.get(entry.id)!]),
  );
  const insert: { after: string | null; entry: Entry }[] = [];
  after.forEach((entry, index) => {
    if (!stays.has(entry.id))
      insert.push({ after: index === 0 ? null : after[index - 1].id, entry });
  });
  return {
    list: {
      ...(remove.length > 0 ? { remove } : {}),
      ...(replace.length > 0 ? { replace } : {}),
      ...(insert.length > 0 ? { insert } : {}),
    },
  };
}

/** The values of one longest strictly increasing subsequence of `values`. */
function longestIncreasing(values: readonly number[]): number[] {
  // Patience sorting: tails[k] is the index (in values) ending the best run of length k + 1.
  const tails: number[] = [];
  const previous: number[] = new Array(values.length).fill(-1);
  values.forEach((value, index) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (values[tails[mid]] < value) low = mid + 1;
      else high = mid;
    }
    if (low > 0) previous[index] = tails[low - 1];
    tails[low] = index;
  });
  const out: number[] = [];
  for (let index = tails.at(-1) ?? -1; index >= 0; index = previous[index]) out.push(values[index]);
  return out.reverse();
}

/**
 * The row at the newest stamp, rebuilt from its value at `stamp` and the changes logged since, when
 * they join up from `stamp` to at least `reach` (the stamp the row was seen at); null otherwise
 * (the log no longer reaches back, or the row was written whole in between).
 */
export function rebuildRow(
  value: unknown,
  stamp: string,
  logged: readonly LoggedChange[],
  reach: string,
  sameStamp: (a: string, b: string) => boolean,
): { data: unknown; updatedAt: string } | null {
  let data = value;
  let at = stamp;
  let reached = sameStamp(at, reach);
  for (const entry of logged) {
    if (!sameStamp(entry.previousUpdatedAt, at)) {
      if (reached) break;
      return null;
    }
    try {
      data = applyRowChange(data, entry.change);
    } catch {
      return null;
    }
    at = entry.updatedAt;
    if (sameStamp(at, reach)) reached = true;
  }
  return reached ? { data, updatedAt: at } : null;
}
