// The base of each data type: the family's row as this phone last took it in (from a pull, or
// from its own write), with the row's stamp. A push merges against it, so that what the family
// changed since and what this phone changed since can be told apart. Kept on the phone, one key
// per data type, and tied to the family it came from: another family's value is no base.
import type { AppStorage } from '@/base/storage';
import { isRecord } from '@/base/storage';

export type SyncBase = { familyId: string; updatedAt: string | null; data: unknown };

const KEY_PREFIX = 'syncBase_';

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

  /** The base of the type in this family, or null when there is none. */
  async get(familyId: string, dataType: string): Promise<SyncBase | null> {
    let base = this.known.get(dataType);
    if (base === undefined) {
      base = await this.storage.loadData<SyncBase | null>(KEY_PREFIX + dataType, null, isBase);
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
      void this.storage.removeData(KEY_PREFIX + dataType);
    }
  }

  set(familyId: string, dataType: string, updatedAt: string | null, data: unknown): void {
    const base: SyncBase = { familyId, updatedAt, data };
    this.known.set(dataType, base);
    void this.storage.saveData(KEY_PREFIX + dataType, base);
  }
}

function isBase(value: unknown): value is SyncBase | null {
  return value === null || isSyncBase(value);
}
