// What a sync run reads of the family's rows: after a good run, only the rows stamped since the
// newest one it saw; the family's whole set of rows is then the rows known laid under the ones
// read, and a run applies that whole set, exactly as if it had read every row.
//
// Stamps are the backend's own clock (a trigger stamps every write), so other phones' clocks play
// no part. The read includes the newest stamp seen, to the microsecond, so a row stamped in the
// same millisecond as it is read rather than skipped; the rows read again carry the stamp known
// and change nothing. The rows known are taken only once a run has applied them, so a run that
// fails half-way reads the same again.
//
// A stamp is taken when its write begins, not when it commits: a write that began before the newest
// row seen may become visible after it. The read therefore reaches back `COMMIT_OVERLAP_MS` before
// the newest stamp, so such a write is read rather than skipped. The read is given the stamps of
// the rows known, and a row in that reach at the stamp known brings only its stamp, not its data.
//
// The stamps known are kept on the phone, tied to the account and the family, so the first run
// after a start reads only what changed while the app was closed; the stamps of this phone's own
// writes are taken in as they are answered, so its next run does not read back what it wrote. An
// own write does not move the place reads start from: another phone's write stamped before it may
// not have been read yet. That place moves only by what a run read. The
// rows' values are kept in memory only (the phone keeps its own copy of each): after a start, a
// row read again is rebuilt from its stored base, and a row not read again is not applied again,
// which is what a run that read it at the same stamp would do.
import type { AppStorage } from '@/base/storage';
import { isRecord } from '@/base/storage';
import type { PulledRow, PulledRows } from '@/state/sync/pulledData';
import { isOlderStamp, stampMicros } from '@/state/sync/syncBases';

/** How far before the newest stamp a read reaches, for writes that commit after a later one. */
export const COMMIT_OVERLAP_MS = 5000;

export const ROWS_CURSOR_KEY = 'familyRowsCursor';

export type RowsRead = {
  since: string | null;
  /** The stamps of the rows known: read again at the same stamp, a row changes nothing. */
  known: Readonly<Record<string, string | null>>;
  generation: number;
  userId: string | null;
  /** Rows read whole whatever their stamp: their local value may differ from the row known. */
  again: readonly string[];
};

type Stamps = Record<string, string | null>;

type StoredCursor = {
  userId: string | null;
  familyId: string;
  childId: string | null;
  stamps: Stamps;
  childIds: string | null;
  /** The newest stamp a run has read: the next read starts shortly before it. */
  readTo: string | null;
  again: string[];
};

function isStoredCursor(value: unknown): value is StoredCursor | null {
  if (value === null) return true;
  return (
    isRecord<Record<string, unknown>>(value) &&
    (value.userId === null || typeof value.userId === 'string') &&
    typeof value.familyId === 'string' &&
    (value.childId === null || typeof value.childId === 'string') &&
    (value.childIds === null || typeof value.childIds === 'string') &&
    (value.readTo === null || typeof value.readTo === 'string') &&
    Array.isArray(value.again) &&
    value.again.every((type) => typeof type === 'string') &&
    isRecord<Record<string, unknown>>(value.stamps) &&
    Object.values(value.stamps).every((stamp) => stamp === null || typeof stamp === 'string')
  );
}

/** True when the two stamps name the same version of a row. */
export function sameStamp(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return a === b;
  const [x, y] = [stampMicros(a), stampMicros(b)];
  return Number.isNaN(x) || Number.isNaN(y) ? a === b : x === y;
}

export class FamilyRowsCursor {
  private familyId: string | null = null;
  private childId: string | null = null;
  private userId: string | null = null;
  private stamps: Stamps = {};
  /** The rows whose value this phone holds in memory. */
  private rows: Record<string, PulledRow> = {};
  private known = false;
  /** Counts the calls of `readWhole`: a run begun before one does not set the rows known. */
  private generation = 0;
  /** The family's child ids as the last run fetched them. */
  private childIds: string | null = null;
  private lastSaved: string | null = null;
  /** The newest stamp a run has read. */
  private readTo: string | null = null;
  /** Rows the next run reads whole, whatever their stamp. */
  private again = new Set<string>();
  /** Settles once the stamps kept on the phone are read. */
  readonly ready: Promise<void>;
  private writes: Promise<unknown>;

  /** `wholeEveryRun`: every run reads every row, as phones did before there was a cursor. */
  constructor(
    private readonly wholeEveryRun = false,
    private readonly storage: AppStorage | null = null,
  ) {
    this.ready = storage
      ? storage
          .loadData<StoredCursor | null>(ROWS_CURSOR_KEY, null, isStoredCursor)
          .then((stored) => {
            // A run that applied meanwhile, or a readWhole, knows better.
            if (!stored || this.known || this.generation > 0) return;
            this.familyId = stored.familyId;
            this.childId = stored.childId;
            this.userId = stored.userId;
            this.stamps = { ...stored.stamps };
            this.childIds = stored.childIds;
            this.readTo = stored.readTo;
            this.again = new Set([...stored.again, ...this.again]);
            this.known = true;
          })
          .catch(() => undefined)
      : Promise.resolve();
    this.writes = this.ready;
  }

  /** The next run reads every row (after an auth event, or when rows may have gone). */
  readWhole(): void {
    this.generation += 1;
    this.known = false;
    this.rows = {};
    this.stamps = {};
    this.readTo = null;
    if (this.storage && this.lastSaved !== 'none') {
      this.lastSaved = 'none';
      this.write((storage) => storage.removeData(ROWS_CURSOR_KEY));
    }
  }

  /** What the run for this family, selected child and account reads. */
  next(familyId: string, selectedChildId: string | null, userId: string | null = null): RowsRead {
    const whole = { since: null, known: {}, generation: this.generation, userId, again: [] };
    const newest = this.readTo;
    if (
      this.wholeEveryRun ||
      !this.known ||
      newest === null ||
      this.familyId !== familyId ||
      this.childId !== selectedChildId ||
      this.userId !== userId
    ) {
      return whole;
    }
    const micros = stampMicros(newest);
    if (Number.isNaN(micros)) return whole;
    return {
      since: microsText(micros - COMMIT_OVERLAP_MS * 1000),
      known: { ...this.stamps },
      generation: this.generation,
      userId,
      again: [...this.again],
    };
  }

  /**
   * The next run reads these rows whole and applies them, whatever their stamp: the phone's value
   * of them no longer follows the row known (a push given up or refused).
   */
  readAgain(dataTypes: readonly string[]): void {
    if (dataTypes.length === 0) return;
    for (const dataType of dataTypes) this.again.add(dataType);
    if (this.known) this.save();
  }

  /** The value this phone holds of the row at `stamp`, or undefined. */
  heldRow(dataType: string, stamp: string | null): PulledRow | undefined {
    const row = this.rows[dataType];
    return row && sameStamp(row.updatedAt, stamp) ? row : undefined;
  }

  /** The family's whole set of rows (those whose value is held), given what a run read for `read`. */
  wholeRows(read: RowsRead, rows: PulledRows): Record<string, PulledRow> {
    if (read.since === null) return { ...rows };
    const whole = { ...this.rows };
    for (const [dataType, row] of Object.entries(rows)) {
      const known = whole[dataType];
      if (!known || !isOlderStamp(row.updatedAt, known.updatedAt)) whole[dataType] = row;
    }
    return whole;
  }

  /**
   * The run that made `read` applied `whole`, having seen rows up to the stamp `seen` (the newest of
   * the rows it read or listed; by default the newest of `whole`): the next run reads from there.
   */
  applied(
    read: RowsRead,
    familyId: string,
    selectedChildId: string | null,
    whole: PulledRows,
    seen: string | null = newestOf(Object.values(whole).map((row) => row.updatedAt)),
  ): void {
    if (read.generation !== this.generation) return;
    const continues = read.since !== null && this.known && this.familyId === familyId;
    const stamps: Stamps = continues ? { ...this.stamps } : {};
    const rows: Record<string, PulledRow> = continues ? { ...this.rows } : {};
    for (const [dataType, row] of Object.entries(whole)) {
      // A write of this phone answered meanwhile is newer than what the run read.
      if (continues && isOlderStamp(row.updatedAt, stamps[dataType] ?? null)) continue;
      stamps[dataType] = row.updatedAt;
      rows[dataType] = row;
    }
    this.familyId = familyId;
    this.childId = selectedChildId;
    this.userId = read.userId;
    this.stamps = stamps;
    this.rows = rows;
    this.readTo = continues ? newestOf([this.readTo, seen]) : seen;
    // A whole read applies every row; a read of changes those it read again.
    for (const dataType of read.since === null ? [...this.again] : read.again) {
      if (dataType in whole || read.since === null) this.again.delete(dataType);
    }
    this.known = true;
    this.save();
  }

  /** This phone's own write of a row, answered with its stamp: the next run need not read it. */
  wrote(familyId: string, dataType: string, updatedAt: string | null, data: unknown): void {
    if (!this.known || this.familyId !== familyId || updatedAt === null) return;
    if (isOlderStamp(updatedAt, this.stamps[dataType] ?? null)) return;
    this.stamps = { ...this.stamps, [dataType]: updatedAt };
    this.rows = { ...this.rows, [dataType]: { data, updatedAt } };
    this.save();
  }

  /**
   * The family's child ids as a run fetched them; true when they differ from the last run's (a
   * child gone takes its rows with it, which a read of changed rows cannot see).
   */
  childIdsChanged(ids: string): boolean {
    const changed = this.childIds !== null && this.childIds !== ids;
    if (this.childIds !== ids) {
      this.childIds = ids;
      if (this.known) this.save();
    }
    return changed;
  }

  private save(): void {
    if (!this.storage || this.wholeEveryRun || this.familyId === null) return;
    const stored: StoredCursor = {
      userId: this.userId,
      familyId: this.familyId,
      childId: this.childId,
      stamps: this.stamps,
      childIds: this.childIds,
      readTo: this.readTo,
      again: [...this.again],
    };
    const text = JSON.stringify(stored);
    if (text === this.lastSaved) return;
    this.lastSaved = text;
    this.write((storage) => storage.saveData(ROWS_CURSOR_KEY, stored));
  }

  /** Writes go one after another, after the stored cursor was read, so the last one stays. */
  private write(op: (storage: AppStorage) => Promise<unknown>): void {
    const storage = this.storage;
    if (!storage) return;
    this.writes = this.writes.then(() => op(storage)).catch(() => undefined);
  }
}

function newestOf(stamps: readonly (string | null)[]): string | null {
  let newest: string | null = null;
  for (const stamp of stamps) {
    if (stamp !== null && (newest === null || isOlderStamp(newest, stamp))) newest = stamp;
  }
  return newest;
}

/** A stamp as ISO text in UTC with all six digits of its microseconds. */
function microsText(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const rest = String(micros - millis * 1000).padStart(3, '0');
  return new Date(millis).toISOString().replace('Z', `${rest}Z`);
}
