// The data types whose newest local value the family may not have yet. A type is marked when it is
// changed in a family and cleared when a push of that value (or a newer one) is answered; it is kept
// on the phone, so a change made while pushes fail still reaches the family after a restart.
import type { AppStorage } from '@/base/storage';
import { isRecord } from '@/base/storage';

/**
 * Data type to the family code it is owed to; null: owed to the family of a profile that could not
 * be read yet (signed in, offline), settled once the profile is known.
 */
export type PendingSet = Readonly<Record<string, string | null>>;

export const PENDING_PUSHES_KEY = 'pendingPushes';

/** The set with the type owed to `familyId`; the same set when nothing changes. */
export function markPending(
  set: PendingSet,
  dataType: string,
  familyId: string | null,
): PendingSet {
  if (dataType in set && set[dataType] === familyId) return set;
  return { ...set, [dataType]: familyId };
}

/** The set without the type, when it is owed to `familyId`; else the same set. */
export function settlePending(set: PendingSet, dataType: string, familyId: string): PendingSet {
  if (!(dataType in set) || set[dataType] !== familyId) return set;
  const { [dataType]: _settled, ...rest } = set;
  return rest;
}

/** The types owed to `familyId`, in the set's order. */
export function pendingFor(set: PendingSet, familyId: string): string[] {
  return Object.keys(set).filter((dataType) => set[dataType] === familyId);
}

/**
 * Once the profile is known: types owed to "the family, once known" go to the profile's family when
 * it may push there; types owed to any other family are dropped, since the phone no longer writes
 * there (left, switched, or now a viewer).
 */
export function adoptPending(
  set: PendingSet,
  familyId: string | null,
  mayPush: boolean,
): PendingSet {
  const next: Record<string, string | null> = {};
  for (const [dataType, owedTo] of Object.entries(set)) {
    if (!mayPush || !familyId) continue;
    if (owedTo === null || owedTo === familyId) next[dataType] = familyId;
  }
  return sameSet(set, next) ? set : next;
}

/** The stored set beneath the marks made since the app started (those are newer). */
export function mergePending(stored: PendingSet, marked: PendingSet): PendingSet {
  return { ...stored, ...marked };
}

/** The set without the types `drop` selects; the same set when none is. */
export function forgetPending(set: PendingSet, drop: (dataType: string) => boolean): PendingSet {
  const next = Object.fromEntries(Object.entries(set).filter(([dataType]) => !drop(dataType)));
  return sameSet(set, next) ? set : next;
}

function sameSet(a: PendingSet, b: PendingSet): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => key in b && a[key] === b[key])
  );
}

function isPendingSet(value: unknown): value is PendingSet {
  return (
    isRecord<Record<string, unknown>>(value) &&
    Object.values(value).every((owedTo) => owedTo === null || typeof owedTo === 'string')
  );
}

/** The phone's pending set, read once at start and written after every change of it. */
export class PendingPushes {
  private set: PendingSet = {};
  private writeScheduled = false;
  /** Forgotten before the stored set was read: dropped from it too, once it is. */
  private forgottenEarly: ((dataType: string) => boolean)[] | null = [];
  /** Settles once the stored set has been read; writes wait for it, so none can hide it. */
  readonly ready: Promise<void>;

  constructor(private readonly storage: AppStorage) {
    this.ready = storage
      .loadData<PendingSet>(PENDING_PUSHES_KEY, {}, isPendingSet)
      .then((stored) => {
        const kept = (this.forgottenEarly ?? []).reduce(forgetPending, stored);
        this.forgottenEarly = null;
        this.set = mergePending(kept, this.set);
      });
  }

  current(): PendingSet {
    return this.set;
  }

  has(dataType: string): boolean {
    return dataType in this.set;
  }

  mark(dataType: string, familyId: string | null): void {
    this.replace(markPending(this.set, dataType, familyId));
  }

  settle(dataType: string, familyId: string): void {
    this.replace(settlePending(this.set, dataType, familyId));
  }

  adopt(familyId: string | null, mayPush: boolean): void {
    this.replace(adoptPending(this.set, familyId, mayPush));
  }

  forget(drop: (dataType: string) => boolean): void {
    this.forgottenEarly?.push(drop);
    this.replace(forgetPending(this.set, drop));
  }

  private replace(next: PendingSet): void {
    if (next === this.set) return;
    this.set = next;
    // One write per turn, of the newest set, after the stored one was read.
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    void this.ready.then(() => {
      this.writeScheduled = false;
      return this.storage.saveData(PENDING_PUSHES_KEY, this.set);
    });
  }
}
