// The names of this phone's change writes whose answer never came (the request failed after it may
// have reached the backend). Such a write may have landed: until the change log says whether it
// did, a merge would take what it added for this phone's own new entries, and bring back any the
// family removed since. Kept on the phone, so a restart in between does not lose them.
import type { AppStorage } from '@/base/storage';
import { isRecord } from '@/base/storage';

export const UNANSWERED_WRITES_KEY = 'unansweredWrites';

type Names = Record<string, string[]>;

function isNames(value: unknown): value is Names {
  return (
    isRecord<Record<string, unknown>>(value) &&
    Object.values(value).every(
      (ids) => Array.isArray(ids) && ids.every((id) => typeof id === 'string'),
    )
  );
}

export class UnansweredWrites {
  private names: Names = {};
  private writes: Promise<unknown>;
  readonly ready: Promise<void>;

  constructor(private readonly storage: AppStorage) {
    this.ready = storage
      .loadData<Names>(UNANSWERED_WRITES_KEY, {}, isNames)
      .then((stored) => {
        this.names = { ...stored, ...this.names };
      })
      .catch(() => undefined);
    this.writes = this.ready;
  }

  types(): string[] {
    return Object.keys(this.names);
  }

  ids(dataType: string): readonly string[] {
    return this.names[dataType] ?? [];
  }

  add(dataType: string, id: string): void {
    this.replace({ ...this.names, [dataType]: [...this.ids(dataType), id] });
  }

  /** The write was answered: whether it landed is known. */
  answered(dataType: string, id: string): void {
    const kept = this.ids(dataType).filter((known) => known !== id);
    if (kept.length === this.ids(dataType).length) return;
    this.clearTo(dataType, kept);
  }

  clear(dataType: string): void {
    if (dataType in this.names) this.clearTo(dataType, []);
  }

  private clearTo(dataType: string, kept: string[]): void {
    const { [dataType]: _done, ...rest } = this.names;
    this.replace(kept.length > 0 ? { ...rest, [dataType]: kept } : rest);
  }

  private replace(next: Names): void {
    this.names = next;
    this.writes = this.writes
      .then(() => this.storage.saveData(UNANSWERED_WRITES_KEY, this.names))
      .catch(() => undefined);
  }
}
