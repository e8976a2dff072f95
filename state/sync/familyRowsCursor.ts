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
import type { PulledRow, PulledRows } from '@/state/sync/pulledData';
import { isOlderStamp, stampMicros } from '@/state/sync/syncBases';

/** How far before the newest stamp a read reaches, for writes that commit after a later one. */
export const COMMIT_OVERLAP_MS = 5000;

export type RowsRead = {
  since: string | null;
  /** The stamps of the rows known: read again at the same stamp, a row changes nothing. */
  known: Readonly<Record<string, string | null>>;
  generation: number;
};

export class FamilyRowsCursor {
  private familyId: string | null = null;
  private childId: string | null = null;
  private rows: Record<string, PulledRow> = {};
  private newest: string | null = null;
  private known = false;
  /** Counts the calls of `readWhole`: a run begun before one does not set the rows known. */
  private generation = 0;

  /** `wholeEveryRun`: every run reads every row, as phones did before there was a cursor. */
  constructor(private readonly wholeEveryRun = false) {}

  /** The next run reads every row (after an auth event, or when rows may have gone). */
  readWhole(): void {
    this.generation += 1;
    this.known = false;
    this.rows = {};
    this.newest = null;
  }

  /** What the run for this family and selected child reads. */
  next(familyId: string, selectedChildId: string | null): RowsRead {
    if (
      this.wholeEveryRun ||
      !this.known ||
      this.newest === null ||
      this.familyId !== familyId ||
      this.childId !== selectedChildId
    ) {
      return { since: null, known: {}, generation: this.generation };
    }
    const micros = stampMicros(this.newest);
    if (Number.isNaN(micros)) return { since: null, known: {}, generation: this.generation };
    const known = Object.fromEntries(
      Object.entries(this.rows).map(([dataType, row]) => [dataType, row.updatedAt]),
    );
    return {
      since: microsText(micros - COMMIT_OVERLAP_MS * 1000),
      known,
      generation: this.generation,
    };
  }

  /** The family's whole set of rows, given what a run read for `read`. */
  wholeRows(read: RowsRead, rows: PulledRows): Record<string, PulledRow> {
    if (read.since === null) return { ...rows };
    const whole = { ...this.rows };
    for (const [dataType, row] of Object.entries(rows)) {
      const known = whole[dataType];
      if (!known || !isOlderStamp(row.updatedAt, known.updatedAt)) whole[dataType] = row;
    }
    return whole;
  }

  /** The run that made `read` applied `whole`: the next run reads from its newest stamp. */
  applied(
    read: RowsRead,
    familyId: string,
    selectedChildId: string | null,
    whole: PulledRows,
  ): void {
    if (read.generation !== this.generation) return;
    let newest: string | null = null;
    for (const row of Object.values(whole)) {
      if (row.updatedAt !== null && (newest === null || isOlderStamp(newest, row.updatedAt))) {
        newest = row.updatedAt;
      }
    }
    this.familyId = familyId;
    this.childId = selectedChildId;
    this.rows = { ...whole };
    this.newest = newest;
    this.known = true;
  }
}

/** A stamp as ISO text in UTC with all six digits of its microseconds. */
function microsText(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const rest = String(micros - millis * 1000).padStart(3, '0');
  return new Date(millis).toISOString().replace('Z', `${rest}Z`);
}
