// The ids of log entries removed on this phone whose removal the family may not have yet: a merge
// with the family's list must not bring them back. Kept on the phone until the family's row is
// seen without them, so they survive a restart while the phone is offline.
import type { AppStorage } from '@/base/storage';

export const REMOVED_ENTRIES_KEY = 'removedLogEntries';

type RemovedSet = Record<string, string[]>;

function isRemovedSet(value: unknown): value is RemovedSet {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(
      (ids) => Array.isArray(ids) && ids.every((id) => typeof id === 'string'),
    )
  );
}

export class RemovedEntries {
  private set: RemovedSet = {};
  readonly ready: Promise<void>;

  constructor(private readonly storage: AppStorage) {
    this.ready = storage
      .loadData<RemovedSet>(REMOVED_ENTRIES_KEY, {}, isRemovedSet)
      .then((stored) => {
        // Removals noted before the stored set was read are newer: they stay.
        const merged: RemovedSet = { ...stored };
        for (const [type, ids] of Object.entries(this.set)) {
          merged[type] = [...new Set([...(merged[type] ?? []), ...ids])];
        }
        this.set = merged;
      });
  }

  ids(dataType: string): ReadonlySet<string> {
    return new Set(this.set[dataType] ?? []);
  }

  note(dataType: string, ids: readonly string[]): void {
    if (ids.length === 0) return;
    this.replace({
      ...this.set,
      [dataType]: [...new Set([...(this.set[dataType] ?? []), ...ids])],
    });
  }

  /** The family's row holds only `held` of the type: the other removals have reached it. */
  keepOnly(dataType: string, held: ReadonlySet<string>): void {
    const ids = this.set[dataType];
    if (!ids) return;
    const kept = ids.filter((id) => held.has(id));
    if (kept.length === ids.length) return;
    const { [dataType]: _done, ...rest } = this.set;
    this.replace(kept.length > 0 ? { ...rest, [dataType]: kept } : rest);
  }

  /** Drops every removal of the types `drop` selects (their child is gone from the phone). */
  clear(drop: (dataType: string) => boolean): void {
    const kept = Object.fromEntries(Object.entries(this.set).filter(([type]) => !drop(type)));
    if (Object.keys(kept).length !== Object.keys(this.set).length) this.replace(kept);
  }

  private replace(next: RemovedSet): void {
    this.set = next;
    void this.ready.then(() => this.storage.saveData(REMOVED_ENTRIES_KEY, this.set));
  }
}
