// How many sync runs in a row failed to send each owed push while the backend answered the pull
// (the push queue gives a type up past its bound). Kept on the phone, so a restart does not start
// the count again.
import type { AppStorage } from '@/base/storage';
import { isRecord } from '@/base/storage';

export const PUSH_TRIES_KEY = 'pushTries';

type Counts = Record<string, number>;

function isCounts(value: unknown): value is Counts {
  return (
    isRecord<Record<string, unknown>>(value) &&
    Object.values(value).every((count) => typeof count === 'number')
  );
}

export class PushTries {
  private counts: Counts = {};
  readonly ready: Promise<void>;

  constructor(
    private readonly storage: AppStorage,
    /** Failed runs in a row at which a type is reported as stuck. */
    private readonly max: number,
  ) {
    this.ready = storage.loadData<Counts>(PUSH_TRIES_KEY, {}, isCounts).then((stored) => {
      this.counts = { ...stored, ...this.counts };
    });
  }

  /** Counts one more failed run of each type; returns the types that reached the bound. */
  noteFailed(dataTypes: readonly string[]): string[] {
    if (dataTypes.length === 0) return [];
    const next = { ...this.counts };
    for (const dataType of dataTypes) next[dataType] = (next[dataType] ?? 0) + 1;
    this.replace(next);
    return dataTypes.filter((dataType) => next[dataType] >= this.max);
  }

  reset(dataType: string): void {
    if (!(dataType in this.counts)) return;
    const { [dataType]: _done, ...rest } = this.counts;
    this.replace(rest);
  }

  forget(drop: (dataType: string) => boolean): void {
    const kept = Object.fromEntries(Object.entries(this.counts).filter(([type]) => !drop(type)));
    if (Object.keys(kept).length !== Object.keys(this.counts).length) this.replace(kept);
  }

  private replace(next: Counts): void {
    this.counts = next;
    void this.ready.then(() => this.storage.saveData(PUSH_TRIES_KEY, this.counts));
  }
}
