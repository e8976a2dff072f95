// The read of a sync run: every row of the family, or only the rows changed since the cursor's
// place (first their stamps, then what changed). With `fromLog`, a changed row whose earlier version this phone holds is rebuilt from the changes the
// backend logged since that version; a row the log does not join up for (pruned, or written whole
// in between), or one this phone holds no version of, is read whole.
import type { FamilyBackend } from '@/state/sync/familyBackend';
import { sameStamp, type RowsRead } from '@/state/sync/familyRowsCursor';
import { isOlderStamp } from '@/state/sync/syncBases';
import type { PulledRow } from '@/state/sync/pulledData';
import { rebuildRow, type LoggedChange } from '@/state/sync/rowChange';

type Rows = Record<string, PulledRow>;

/** The value this phone holds of a row at a stamp; undefined when it holds none. */
export type HeldValue = (dataType: string, stamp: string) => Promise<{ data: unknown } | undefined>;

export async function readFamilyRowsFor(
  backend: FamilyBackend,
  familyId: string,
  read: RowsRead,
  options: { timeoutMs: number; fromLog: boolean; held: HeldValue },
): Promise<{ rows: Rows | null; error: string | null; seen: string | null }> {
  if (read.since === null) {
    const all = await backend.pullAllFamilyRows(familyId, options.timeoutMs);
    return { ...all, seen: newestStamp(Object.values(all.rows ?? {})) };
  }
  const listed = await backend.readFamilyRowStamps(familyId, read.since);
  if (listed.error || !listed.stamps) return { rows: null, error: listed.error, seen: null };
  // The place the next run reads from: what this listing saw, own writes among it.
  const seen = newestStamp(listed.stamps);
  const changed = listed.stamps.filter(
    ({ dataType, updatedAt }) =>
      (read.known[dataType] ?? null) !== updatedAt && !read.again.includes(dataType),
  );
  const rows: Rows = {};
  const whole: string[] = [...read.again];
  const rebuilt = await Promise.all(
    changed.map(async ({ dataType, updatedAt }) => {
      const from = read.known[dataType] ?? null;
      const held =
        options.fromLog && from !== null && updatedAt !== null
          ? await options.held(dataType, from)
          : null;
      if (!held || from === null || updatedAt === null) return { dataType, row: null };
      const logged = await backend.readFamilyRowChanges(familyId, dataType, from);
      if (logged.error || !logged.changes) return { dataType, error: logged.error };
      const row = rebuildRow(held.data, from, logged.changes as LoggedChange[], updatedAt, (a, b) =>
        sameStamp(a, b),
      );
      return { dataType, row };
    }),
  );
  for (const result of rebuilt) {
    if ('error' in result) {
      return { rows: null, error: result.error ?? 'No changes read', seen: null };
    }
    if (result.row) rows[result.dataType] = result.row;
    else whole.push(result.dataType);
  }
  if (whole.length > 0) {
    const read = await backend.readFamilyRows(familyId, whole);
    if (read.error || !read.rows) return { rows: null, error: read.error, seen: null };
    Object.assign(rows, read.rows);
  }
  return { rows, error: null, seen };
}

function newestStamp(rows: readonly { updatedAt: string | null }[]): string | null {
  let newest: string | null = null;
  for (const { updatedAt } of rows) {
    if (updatedAt !== null && (newest === null || isOlderStamp(newest, updatedAt))) {
      newest = updatedAt;
    }
  }
  return newest;
}
