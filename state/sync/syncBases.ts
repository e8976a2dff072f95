// The base of each data type: the family's row as this phone last took it in (from a pull, or
// from its own write), with the row's stamp. A push merges against it, so that what the family
// changed since and what this phone changed since can be told apart. Kept on the phone, one key
// per data type, and tied to the family it came from: another family's value is no base.
//
// A base grows with the family's history, and is set again at every push and pull of its type. So
// that one entry does not cost a write of the whole history, the base is stored whole only now and
// then; in between, a second key holds the entry-level changes since that stored base (see
// rowChange.ts), and a read lays them over it. The changes are stored whole again once they reach
// about the square root of twice the base's size times a change's (the sum of both writes per entry
// is then least).
import type { AppStorage } from '@/base/storage';
import { isRecord } from '@/base/storage';
import { applyRowChange, rowChange, type RowChange } from '@/state/sync/rowChange';

export type SyncBase = { familyId: string; updatedAt: string | null; data: unknown };

const KEY_PREFIX = 'syncBase_';
const CHANGES_PREFIX = 'syncBaseChanges_';
/** The size of a change assumed when bounding the changes kept beside a stored base. */
const CHANGE_BYTES = 256;
/** Changes of fewer bytes than this are always kept beside the stored base. */
const MIN_CHANGES_BYTES = 4096;

/** The changes since the stored base of stamp `from`, each with the stamp it leads to. */
type StoredChanges = { from: string; changes: { updatedAt: string | null; change: RowChange }[] };

function isStoredChanges(value: unknown): value is StoredChanges | null {
  return (
    value === null ||
    (isRecord<Record<string, unknown>>(value) &&
      typeof value.from === 'string' &&
      Array.isArray(value.changes) &&
      value.changes.every(
        (entry) => isRecord(entry) && isRecord((entry as { change?: unknown }).change),
      ))
  );
}

/** What is stored of one type: the base written whole, and the changes laid over it since. */
type Stored = {
  whole: SyncBase;
  wholeBytes: number;
  changes: StoredChanges | null;
  changesBytes: number;
};

function isSyncBase(value: unknown): value is SyncBase {
  return (
    isRecord<Record<string, unknown>>(value) &&
    typeof value.familyId === 'string' &&
    (value.updatedAt === null || typeof value.updatedAt === 'string') &&
    'data' in value
  );
}

/** Microseconds since the epoch of a stamp the backend wrote; NaN when it cannot be read. */
export function stampMicros(stamp: string): number {
  const match = /^(.*T\d\d:\d\d:\d\d)(?:\.(\d+))?(Z|[+-]\d\d(?::?\d\d)?)?$/.exec(stamp.trim());
  if (!match) return Number.NaN;
  const [, whole, fraction = '', zone = 'Z'] = match;
  const seconds = Date.parse(`${whole}${zone.length === 3 ? `${zone}:00` : zone}`);
  return seconds * 1000 + Number(fraction.padEnd(6, '0').slice(0, 6));
}

/** True when stamp `a` names an earlier version of the row than `b`. */
export function isOlderStamp(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  const [x, y] = [stampMicros(a), stampMicros(b)];
  return !Number.isNaN(x) && !Number.isNaN(y) && x < y;
}

export class SyncBases {
  private readonly known = new Map<string, SyncBase | null>();

  constructor(private readonly storage: AppStorage) {}

  /** What is stored of each type, as far as this phone knows it. */
  private readonly stored = new Map<string, Stored | null>();
  private readonly writes = new Map<string, Promise<unknown>>();

  /** The base of the type in this family, or null when there is none. */
  async get(familyId: string, dataType: string): Promise<SyncBase | null> {
    let base = this.known.get(dataType);
    if (base === undefined) {
      base = await this.load(dataType);
      // A set made while reading wins.
      if (!this.known.has(dataType)) this.known.set(dataType, base);
      base = this.known.get(dataType) ?? null;
    }
    return base && base.familyId === familyId ? base : null;
  }

  /**
   * The base as this phone holds it now, without reading storage: undefined when it was never read
   * (`get` reads it).
   */
  peek(familyId: string, dataType: string): SyncBase | null | undefined {
    const base = this.known.get(dataType);
    if (base === undefined) return undefined;
    return base && base.familyId === familyId ? base : null;
  }

  /** Drops the bases of these types (their child is gone). */
  remove(dataTypes: readonly string[]): void {
    for (const dataType of dataTypes) {
      this.known.set(dataType, null);
      this.stored.set(dataType, null);
      this.queue(dataType, async () => {
        await this.storage.removeData(KEY_PREFIX + dataType);
        await this.storage.removeData(CHANGES_PREFIX + dataType);
      });
    }
  }

  set(familyId: string, dataType: string, updatedAt: string | null, data: unknown): void {
    const base: SyncBase = { familyId, updatedAt, data };
    const previous = this.known.get(dataType);
    this.known.set(dataType, base);
    const stored = this.stored.get(dataType);
    // A change from the base stored (with its changes) is enough, while the changes stay small.
    if (
      stored &&
      previous &&
      previous.familyId === familyId &&
      stored.whole.familyId === familyId
    ) {
      const change = rowChange(previous.data, data);
      if (!('whole' in change) && stored.whole.updatedAt !== null) {
        const changes: StoredChanges = {
          from: stored.whole.updatedAt,
          changes: [...(stored.changes?.changes ?? []), { updatedAt, change }],
        };
        const text = JSON.stringify(changes);
        const bound = Math.max(MIN_CHANGES_BYTES, Math.sqrt(2 * stored.wholeBytes * CHANGE_BYTES));
        if (text.length <= bound) {
          this.stored.set(dataType, { ...stored, changes, changesBytes: text.length });
          this.queue(dataType, () => this.storage.saveData(CHANGES_PREFIX + dataType, changes));
          return;
        }
      }
    }
    this.stored.set(dataType, {
      whole: base,
      wholeBytes: JSON.stringify(base).length,
      changes: null,
      changesBytes: 0,
    });
    // The whole base first: changes stored from an earlier base no longer fit it, and are dropped.
    this.queue(dataType, async () => {
      await this.storage.saveData(KEY_PREFIX + dataType, base);
      await this.storage.removeData(CHANGES_PREFIX + dataType);
    });
  }

  /** The writes of one type go one after another, so the newest is the one that stays. */
  private queue(dataType: string, write: () => Promise<unknown>): void {
    const next = (this.writes.get(dataType) ?? Promise.resolve())
      .then(write)
      .catch(() => undefined);
    this.writes.set(dataType, next);
    void next.then(() => {
      if (this.writes.get(dataType) === next) this.writes.delete(dataType);
    });
  }

  /** The stored base with the stored changes laid over it. */
  private async load(dataType: string): Promise<SyncBase | null> {
    const [whole, changes] = await Promise.all([
      this.storage.loadData<SyncBase | null>(KEY_PREFIX + dataType, null, isBase),
      this.storage.loadData<StoredChanges | null>(CHANGES_PREFIX + dataType, null, isStoredChanges),
    ]);
    if (!whole) {
      if (!this.stored.has(dataType)) this.stored.set(dataType, null);
      return null;
    }
    let base = whole;
    const fits = changes !== null && whole.updatedAt !== null && changes.from === whole.updatedAt;
    if (fits) {
      try {
        for (const { updatedAt, change } of changes.changes) {
          base = { ...base, updatedAt, data: applyRowChange(base.data, change) };
        }
      } catch {
        base = whole;
      }
    }
    if (!this.stored.has(dataType)) {
      this.stored.set(dataType, {
        whole,
        wholeBytes: JSON.stringify(whole).length,
        changes: fits && base !== whole ? changes : null,
        changesBytes: fits ? JSON.stringify(changes).length : 0,
      });
    }
    return base;
  }
}

function isBase(value: unknown): value is SyncBase | null {
  return value === null || isSyncBase(value);
}
