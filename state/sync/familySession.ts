// The family session of this phone: who is signed in (`identity`), the push queue every change
// goes through (`pushes`), the family's value of each type as this phone last took it in
// (`bases`), the log entries removed here (`removed`) and what the next sync run reads
// (`rowsCursor`); and the push itself, the write the queue sends each push through.
//
// A push never overwrites what it has not seen: it merges its value into the family's row against
// the base (the family's value as this phone last took it in), and writes the result only over the
// row it merged with; when another write came first it merges again with the newer row. It sends
// only its change of the row, made against the base itself, and reads the changes logged since
// only when another write came first.
import { appFamilyBackend, type FamilyBackend } from '@/state/sync/familyBackend';
import { FamilyIdentity } from '@/state/sync/familyIdentity';
import { FamilyRowsCursor, sameStamp } from '@/state/sync/familyRowsCursor';
import { PushQueue, type OutgoingPush, type PushAnswer } from '@/state/sync/pushQueue';
import { RemovedEntries } from '@/state/sync/removedEntries';
import { sameJson } from '@/state/rules/sameJson';
import { appStorage, type AppStorage } from '@/base/storage';
import { SyncBases, type SyncBase } from '@/state/sync/syncBases';
import { mergeFamilyValue } from '@/state/sync/familyValueMerge';
import { NO_BASE, entryIds } from '@/state/sync/threeWayMerge';
import { isNoChange, rebuildRow, rowChange, type LoggedChange } from '@/state/sync/rowChange';
import type { HeldValue } from '@/state/sync/changedRows';
import { UnansweredWrites } from '@/state/sync/unansweredWrites';
import { applyRowChange } from '@/state/sync/rowChange';
import { randomText } from '@/services/randomText';
import type { UserProfile } from '@/base/types';

export type { ChangeMarks } from '@/state/sync/pushQueue';

const WRITE_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The write of one push, given the family, the type, the value and the signed-in user. */
type Push = (
  familyId: string,
  dataType: string,
  data: unknown,
  userId: string,
) => Promise<PushAnswer>;

export interface FamilySessionOptions {
  /** The backend calls of this phone; the app's own client by default. */
  backend?: FamilyBackend;
  /** The key-value store of this phone, which also keeps the pending pushes. */
  storage?: AppStorage;
  /** Follow the backend's auth events: the app's own session does, a session made for a test not. */
  watchAuth?: boolean;
  /** The write of one push, in place of the merged write through `backend`. */
  push?: Push;
  /** The signed-in user's id, or null when signed out (the backend's session by default). */
  currentUserId?: () => Promise<string | null>;
  /** Every sync run reads all of the family's rows, not only those changed since the last run. */
  wholePulls?: boolean;
  /** A push sends only its change of the row (true by default); false: the merged value whole. */
  changePushes?: boolean;
  /** A row changed since the last run is rebuilt from the backend's change log (true by default). */
  changeReads?: boolean;
}

/**
 * Takes what a push merged in onto the phone: `sent` is the local value the push carried, `merged`
 * what the family now holds.
 */
export type MergeTaker = (dataType: string, sent: unknown, merged: unknown) => Promise<void>;

/** Reads and merges at most this often for one push when other writes keep coming first. */
export const MAX_MERGE_ROUNDS = 4;
/** A push whose row kept changing under it. */
export const ROW_KEPT_CHANGING = 'The family’s copy kept changing — will retry';

export class FamilySession {
  readonly backend: FamilyBackend;
  readonly storage: AppStorage;
  readonly watchesAuth: boolean;
  /** Who is signed in, and in which family. */
  readonly identity: FamilyIdentity;
  /** The pushes owed to the family and on their way. */
  readonly pushes: PushQueue;
  /** Log entries removed here that the family may still hold. */
  readonly removed: RemovedEntries;
  /** The family's value of each type as this phone last took it in. */
  readonly bases: SyncBases;
  /** What the next sync run reads of the family's rows. */
  readonly rowsCursor: FamilyRowsCursor;
  /** Pushes send their change of the row, not the merged value whole. */
  readonly changePushes: boolean;
  /** Runs rebuild changed rows from the backend's change log. */
  readonly changeReads: boolean;
  /** Change writes of this phone whose answer was lost. */
  readonly unanswered: UnansweredWrites;

  private taker: MergeTaker | null = null;

  constructor(options: FamilySessionOptions = {}) {
    this.backend = options.backend ?? appFamilyBackend;
    this.storage = options.storage ?? appStorage;
    this.watchesAuth = options.watchAuth ?? false;
    this.identity = new FamilyIdentity(
      options.currentUserId ?? (() => this.backend.signedInUserId()),
    );
    this.removed = new RemovedEntries(this.storage);
    this.bases = new SyncBases(this.storage);
    this.rowsCursor = new FamilyRowsCursor(options.wholePulls ?? false, this.storage);
    this.changePushes = options.changePushes ?? true;
    this.changeReads = options.changeReads ?? true;
    this.unanswered = new UnansweredWrites(this.storage);
    const { push } = options;
    this.pushes = new PushQueue({
      storage: this.storage,
      identity: this.identity,
      bases: this.bases,
      write: push
        ? (out) => push(out.familyId, out.dataType, out.value, out.userId)
        : (out) => this.pushMerged(out),
    });
  }

  /** The value this phone holds of a family row at a stamp: the cursor's, or the stored base. */
  heldValue(familyId: string): HeldValue {
    return async (dataType, stamp) => {
      const row = this.rowsCursor.heldRow(dataType, stamp);
      if (row) return { data: row.data };
      const base = await this.bases.get(familyId, dataType);
      return base && base.updatedAt !== null && sameStamp(base.updatedAt, stamp)
        ? { data: base.data }
        : undefined;
    };
  }

  /**
   * Settles whether this phone's change writes of the type whose answer was lost landed: the base
   * follows the change log from its stamp, and when one of those writes is in it, the family's row
   * just after that write becomes the base. Then a merge knows the entries it added are the
   * family's, and that those the family removed since are gone. Done before a pull applies the
   * type and before a push merges it.
   */
  async settleUnanswered(familyId: string, dataType: string): Promise<void> {
    await this.unanswered.ready;
    const ids = this.unanswered.ids(dataType);
    if (ids.length === 0) return;
    const base = await this.bases.get(familyId, dataType);
    if (!base || base.updatedAt === null) {
      this.unanswered.clear(dataType);
      return;
    }
    const logged = await this.backend.readFamilyRowChanges(familyId, dataType, base.updatedAt);
    // Not read: tried again before the next merge.
    if (logged.error || !logged.changes) return;
    let data = base.data;
    let at = base.updatedAt;
    let landed: { data: unknown; updatedAt: string } | null = null;
    for (const entry of logged.changes) {
      if (!sameStamp(entry.previousUpdatedAt, at)) break;
      try {
        data = applyRowChange(data, entry.change as never);
      } catch {
        break;
      }
      at = entry.updatedAt;
      if (entry.writeId !== null && ids.includes(entry.writeId)) landed = { data, updatedAt: at };
    }
    this.unanswered.clear(dataType);
    if (landed) this.bases.set(familyId, dataType, landed.updatedAt, landed.data);
  }

  /** Set by the app-wide state, which can put what a merge takes in on screen. */
  setMergeTaker(taker: MergeTaker | null): void {
    this.taker = taker;
  }

  // What the app reads of the identity, here for its many readers.
  getUserId(): string | null {
    return this.identity.getUserId();
  }

  getProfile(): UserProfile | null {
    return this.identity.getProfile();
  }

  familyId(): string | null {
    return this.identity.familyId();
  }

  isReadOnly(): boolean {
    return this.identity.isReadOnly();
  }

  beginSignIn(userId: string): void {
    this.identity.beginSignIn(userId);
  }

  setSignedIn(userId: string, profile: UserProfile | null): void {
    this.identity.setSignedIn(userId, profile);
  }

  setSignedOut(): void {
    this.identity.setSignedOut();
  }

  subscribe(listener: () => void): () => void {
    return this.identity.subscribe(listener);
  }

  signedInUserId(): Promise<string | null> {
    return this.identity.signedInUserId();
  }

  /**
   * What every action calls with a new value: owed to the family, and pushed when allowed (see
   * `PushQueue.push`). Resolves with whether the backend took this value.
   */
  pushIfAllowed(dataType: string, value: unknown, after?: PromiseLike<unknown>): Promise<boolean> {
    return this.pushes.push(dataType, value, after);
  }

  /** Resolves once every push issued so far has been sent (or given up). */
  pushesDone(): Promise<void> {
    return this.pushes.pushesDone();
  }

  /** Drops what is owed of the types `drop` selects (a deleted or renamed child's). */
  forgetPending(drop: (dataType: string) => boolean): void {
    this.pushes.forget(drop);
    this.removed.clear(drop);
  }

  /**
   * The push itself: merge the value into the family's row against the base, and write the result
   * only over the row merged with. Another write in between: merge again with the newer row, a few
   * times at most (then the push fails and stays owed).
   *
   * With change pushes, the row merged with is first the base itself (the family's row as this
   * phone last took it in), and only the change from it is sent; when another write came first, the
   * changes since are read from the backend's log (the whole row when the log does not join up).
   */
  private async pushMerged({
    familyId,
    dataType,
    value,
    base,
  }: OutgoingPush): Promise<{ error: string | null; refused: boolean }> {
    await this.removed.ready;
    if (this.unanswered.ids(dataType).length > 0) {
      await this.settleUnanswered(familyId, dataType);
      base = await this.bases.get(familyId, dataType);
    }
    const answered = await this.writeMerged(familyId, dataType, value, base);
    // Refused: the phone's value is not the family's, which the next run reads again.
    if (answered.error && answered.refused) this.rowsCursor.readAgain([dataType]);
    return answered;
  }

  private async writeMerged(
    familyId: string,
    dataType: string,
    value: unknown,
    base: SyncBase | null,
  ): Promise<{ error: string | null; refused: boolean }> {
    let row: { data: unknown; updatedAt: string } | null =
      this.changePushes && base && base.updatedAt !== null
        ? { data: base.data, updatedAt: base.updatedAt }
        : null;
    // Every round merges against the base `value` was made from, whatever a pull set meanwhile.
    for (let round = 0; round < MAX_MERGE_ROUNDS; round++) {
      if (!row) {
        const read = await this.backend.readFamilyRow(familyId, dataType);
        if (read.error) return { error: read.error, refused: false };
        if (!read.row) {
          const made = await this.backend.writeFamilyRowIf(familyId, dataType, value, null);
          if (made.error) return { error: made.error, refused: made.refused };
          if (!made.applied) continue;
          return this.pushed(familyId, dataType, value, value, made.updatedAt, base);
        }
        row = read.row;
      }
      const removed = this.removed.ids(dataType);
      const merged = mergeFamilyValue(
        dataType,
        base ? base.data : NO_BASE,
        value,
        row.data,
        removed,
      );
      if (!this.changePushes) {
        // A whole write names no write of its own: an entry it added whose answer was lost, then
        // removed by the family, would be taken for a new one. The log's removals tell.
        const kept = await this.withoutRemovedSince(familyId, dataType, base, row.data, merged);
        const written = await this.backend.writeFamilyRowIf(
          familyId,
          dataType,
          kept,
          row.updatedAt,
        );
        if (written.error) return { error: written.error, refused: written.refused };
        if (!written.applied) {
          row = null;
          continue;
        }
        return this.pushed(familyId, dataType, value, kept, written.updatedAt, base);
      }
      const change = rowChange(row.data, merged);
      // The family's row already holds it: nothing to write.
      if (isNoChange(change)) {
        return this.pushed(familyId, dataType, value, merged, row.updatedAt, base);
      }
      const writeId = randomText(WRITE_ID_ALPHABET, 16);
      this.unanswered.add(dataType, writeId);
      const answer = await this.backend.applyFamilyRowChange(
        familyId,
        dataType,
        change,
        row.updatedAt,
        writeId,
      );
      // No answer: the write may have landed all the same, which the change log will tell.
      if (answer.error && !answer.refused) return { error: answer.error, refused: false };
      this.unanswered.answered(dataType, writeId);
      if (answer.error) return { error: answer.error, refused: answer.refused };
      if (answer.applied) {
        return this.pushed(familyId, dataType, value, merged, answer.updatedAt, base);
      }
      row = await this.caughtUp(familyId, dataType, row);
    }
    return { error: ROW_KEPT_CHANGING, refused: false };
  }

  /**
   * `merged` without the entries the family's change log removed since the base, unless the row
   * still holds them: ids are made once, so such an entry was the family's and is gone.
   */
  private async withoutRemovedSince(
    familyId: string,
    dataType: string,
    base: SyncBase | null,
    row: unknown,
    merged: unknown,
  ): Promise<unknown> {
    if (!base || base.updatedAt === null || !Array.isArray(merged)) return merged;
    const logged = await this.backend.readFamilyRowChanges(familyId, dataType, base.updatedAt);
    const gone = new Set(
      (logged.changes ?? []).flatMap(({ change }) => {
        const list = (change as { list?: { remove?: unknown } }).list;
        return Array.isArray(list?.remove) ? (list.remove as string[]) : [];
      }),
    );
    if (gone.size === 0) return merged;
    const held = entryIds(row);
    return merged.filter(
      (entry: { id?: unknown }) =>
        typeof entry?.id !== 'string' || !gone.has(entry.id) || held.has(entry.id),
    );
  }

  /** The row after the changes logged since `row`; null when they do not join up (read it whole). */
  private async caughtUp(
    familyId: string,
    dataType: string,
    row: { data: unknown; updatedAt: string },
  ): Promise<{ data: unknown; updatedAt: string } | null> {
    const logged = await this.backend.readFamilyRowChanges(familyId, dataType, row.updatedAt);
    const last = logged.changes?.at(-1);
    if (!last) return null;
    return rebuildRow(
      row.data,
      row.updatedAt,
      logged.changes as LoggedChange[],
      last.updatedAt,
      (a, b) => sameStamp(a, b),
    );
  }

  /** The family's row holds `merged` at `updatedAt`: it is the base, and known to the next run. */
  private async pushed(
    familyId: string,
    dataType: string,
    value: unknown,
    merged: unknown,
    updatedAt: string | null,
    base: SyncBase | null,
  ): Promise<{ error: null; refused: false }> {
    // The base already at that version is not written again.
    if (!base || updatedAt === null || !sameStamp(base.updatedAt, updatedAt)) {
      this.bases.set(familyId, dataType, updatedAt, merged);
    }
    this.rowsCursor.wrote(familyId, dataType, updatedAt, merged);
    // The family's row holds none of the removed entries now.
    this.removed.keepOnly(dataType, entryIds(merged));
    if (this.taker && !sameJson(merged, value)) {
      await this.taker(dataType, value, merged).catch(() => undefined);
    }
    return { error: null, refused: false };
  }
}
