// The family session of this phone: who is signed in (`identity`), the push queue every change
// goes through (`pushes`), the family's value of each type as this phone last took it in
// (`bases`), the log entries removed here (`removed`) and what the next sync run reads
// (`rowsCursor`); and the push itself, the write the queue sends each push through.
//
// A push never overwrites what it has not seen: it reads the family's row, merges its value into
// it against the base (the family's value as this phone last took it in), and writes the result
// only over the row it read; when another write came first it reads and merges again.
import { appFamilyBackend, type FamilyBackend } from '@/state/sync/familyBackend';
import { FamilyIdentity } from '@/state/sync/familyIdentity';
import { FamilyRowsCursor } from '@/state/sync/familyRowsCursor';
import { PushQueue, type OutgoingPush, type PushAnswer } from '@/state/sync/pushQueue';
import { RemovedEntries } from '@/state/sync/removedEntries';
import { sameJson } from '@/state/rules/sameJson';
import { appStorage, type AppStorage } from '@/base/storage';
import { SyncBases } from '@/state/sync/syncBases';
import { mergeFamilyValue } from '@/state/sync/familyValueMerge';
import { NO_BASE, entryIds } from '@/state/sync/threeWayMerge';
import type { UserProfile } from '@/base/types';

export type { ChangeMarks } from '@/state/sync/pushQueue';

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
    this.rowsCursor = new FamilyRowsCursor(options.wholePulls ?? false);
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
   * The push itself: read the family's row, merge the value into it against the base, and write
   * the result only over the row read. Another write in between: read and merge again, a few
   * times at most (then the push fails and stays owed).
   */
  private async pushMerged({
    familyId,
    dataType,
    value,
    base,
  }: OutgoingPush): Promise<{ error: string | null; refused: boolean }> {
    await this.removed.ready;
    // Every round merges against the base `value` was made from, whatever a pull set meanwhile.
    for (let round = 0; round < MAX_MERGE_ROUNDS; round++) {
      const read = await this.backend.readFamilyRow(familyId, dataType);
      if (read.error) return { error: read.error, refused: false };
      const removed = this.removed.ids(dataType);
      const merged = read.row
        ? mergeFamilyValue(dataType, base ? base.data : NO_BASE, value, read.row.data, removed)
        : value;
      const written = await this.backend.writeFamilyRowIf(
        familyId,
        dataType,
        merged,
        read.row?.updatedAt ?? null,
      );
      if (written.error) return { error: written.error, refused: written.refused };
      if (!written.applied) continue;
      this.bases.set(familyId, dataType, written.updatedAt, merged);
      // The family's row holds none of the removed entries now.
      this.removed.keepOnly(dataType, entryIds(merged));
      if (this.taker && !sameJson(merged, value)) {
        await this.taker(dataType, value, merged).catch(() => undefined);
      }
      return { error: null, refused: false };
    }
    return { error: ROW_KEPT_CHANGING, refused: false };
  }
}
