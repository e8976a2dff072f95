// Who is signed in and in which family, as the app-wide state last learnt it, and the push helper
// that every action sends its new value through. The auth watcher sets the profile at each auth
// event; timers and backend callbacks read it here, so they always see the newest one.
//
// A push that does not get through is not forgotten: its data type stays pending (on the phone)
// until a later push of it is answered, and the sync run pushes pending types before it pulls. The
// session also counts local changes per data type, so that a pull never lays an older family value
// over a change made while it was under way.
//
// A push never overwrites what it has not seen: it reads the family's row, merges its value into
// it against the base (the family's value as this phone last took it in), and writes the result
// only over the row it read; when another write came first it reads and merges again.
import { appFamilyBackend, type FamilyBackend } from '@/state/sync/familyBackend';
import { FamilyRowsCursor } from '@/state/sync/familyRowsCursor';
import { readLocalSyncValue } from '@/state/sync/familyDataTypes';
import { PendingPushes } from '@/state/sync/pendingPushes';
import { PushTries } from '@/state/sync/pushTries';
import { RemovedEntries } from '@/state/sync/removedEntries';
import { sameJson } from '@/state/rules/sameJson';
import { appStorage, type AppStorage } from '@/base/storage';
import { SyncBases, type SyncBase } from '@/state/sync/syncBases';
import { mergeFamilyValue } from '@/state/sync/familyValueMerge';
import { NO_BASE, entryIds } from '@/state/sync/threeWayMerge';
import type { UserProfile } from '@/base/types';

type Push = (
  familyId: string,
  dataType: string,
  data: unknown,
  userId: string,
) => Promise<{ error: string | null; refused?: boolean }>;

export interface FamilySessionOptions {
  /** The backend calls of this phone; the app's own client by default. */
  backend?: FamilyBackend;
  /** The key-value store of this phone, which also keeps the pending pushes. */
  storage?: AppStorage;
  /** Follow the backend's auth events: the app's own session does, a session made for a test not. */
  watchAuth?: boolean;
  /** The backend write of one push (the backend's by default). */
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

/** Tells whether a data type was changed on this phone after the marks were taken. */
export type ChangeMarks = { changedSince(dataType: string): boolean };

export class FamilySession {
  readonly backend: FamilyBackend;
  readonly storage: AppStorage;
  readonly watchesAuth: boolean;
  readonly pending: PendingPushes;
  /** Log entries removed here that the family may still hold. */
  readonly removed: RemovedEntries;
  /** The family's value of each type as this phone last took it in. */
  readonly bases: SyncBases;
  /** Failed tries of owed pushes, counted while the backend answers pulls. */
  readonly tries: PushTries;
  /** What the next sync run reads of the family's rows. */
  readonly rowsCursor: FamilyRowsCursor;

  private taker: MergeTaker | null = null;
  private userId: string | null = null;
  private profile: UserProfile | null = null;
  private readonly listeners = new Set<() => void>();
  /** Last push issued per data type: pushes of one type go out one after another, in issue order. */
  private readonly pushTails = new Map<string, Promise<void>>();
  private readonly refusedTypes = new Set<string>();
  /** Sequence number of the last local change of each data type. */
  private readonly lastChange = new Map<string, number>();
  private changeCount = 0;

  /** A push written by the test that made this session, in place of the merged write. */
  private readonly customPush: Push | null;
  private readonly currentUserId: () => Promise<string | null>;

  constructor(options: FamilySessionOptions = {}) {
    this.backend = options.backend ?? appFamilyBackend;
    this.storage = options.storage ?? appStorage;
    this.watchesAuth = options.watchAuth ?? false;
    this.customPush = options.push ?? null;
    this.currentUserId = options.currentUserId ?? (() => this.backend.signedInUserId());
    this.pending = new PendingPushes(this.storage);
    this.removed = new RemovedEntries(this.storage);
    this.bases = new SyncBases(this.storage);
    this.tries = new PushTries(this.storage);
    this.rowsCursor = new FamilyRowsCursor(options.wholePulls ?? false);
  }

  /** Set by the app-wide state, which can put what a merge takes in on screen. */
  setMergeTaker(taker: MergeTaker | null): void {
    this.taker = taker;
  }

  getUserId(): string | null {
    return this.userId;
  }

  getProfile(): UserProfile | null {
    return this.profile;
  }

  /** The family code of the current profile, or null outside a family. */
  familyId(): string | null {
    return this.profile?.family_id || null;
  }

  isReadOnly(): boolean {
    return this.profile?.role === 'viewer';
  }

  /**
   * At an auth event with a user, before the profile is read: a user other than the one known so far
   * has no profile yet, and what it changes meanwhile is owed to the family its profile will name.
   */
  beginSignIn(userId: string): void {
    if (this.userId === userId) return;
    this.userId = userId;
    this.profile = null;
    this.notify();
  }

  /** Set at each auth event: the signed-in user's id and profile (null when it could not be read). */
  setSignedIn(userId: string, profile: UserProfile | null): void {
    this.userId = userId;
    this.profile = profile;
    this.notify();
  }

  setSignedOut(): void {
    this.userId = null;
    this.profile = null;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The signed-in user's id from the backend client's own session; null when signed out. */
  signedInUserId(): Promise<string | null> {
    return this.currentUserId();
  }

  /** Resolves once every push issued so far has been sent (or given up). */
  async pushesDone(): Promise<void> {
    while (this.pushTails.size > 0) await Promise.all([...this.pushTails.values()]);
  }

  /**
   * Where a change made now is owed: the profile's family (signed in, in a family, not a viewer),
   * null for "the family of the profile once it is read" (signed in, profile not read), or
   * undefined when it is owed nowhere.
   */
  private owedTo(): string | null | undefined {
    if (this.profile) return this.familyId() && !this.isReadOnly() ? this.familyId() : undefined;
    return this.userId ? null : undefined;
  }

  private noteChange(dataType: string): number {
    this.changeCount += 1;
    this.lastChange.set(dataType, this.changeCount);
    return this.changeCount;
  }

  /** Marks of the changes so far, taken before a pull starts. */
  changeMarks(): ChangeMarks {
    const taken = this.changeCount;
    return { changedSince: (dataType) => (this.lastChange.get(dataType) ?? 0) > taken };
  }

  /** A push of the type is still owed or on its way: a pulled value must not replace it. */
  isUnsettled(dataType: string): boolean {
    return this.pending.has(dataType) || this.pushTails.has(dataType);
  }

  /** Owes the family these types (values that came to the phone without a push of their own). */
  owe(dataTypes: readonly string[]): void {
    const owedTo = this.owedTo();
    if (owedTo === undefined) return;
    for (const dataType of dataTypes) {
      this.noteChange(dataType);
      this.pending.mark(dataType, owedTo);
    }
  }

  /** Settles what was owed to "the family once known", now that the profile is. */
  adoptPending(profile: UserProfile): void {
    this.pending.adopt(profile.family_id || null, profile.role !== 'viewer');
  }

  /**
   * Pushes the newest stored value of every type owed to `familyId` that is not already on its
   * way. Resolves when each has been answered.
   */
  async pushPending(familyId: string): Promise<string[]> {
    await this.pending.ready;
    const owed = Object.entries(this.pending.current())
      .filter(([dataType, owedTo]) => owedTo === familyId && !this.pushTails.has(dataType))
      .map(([dataType]) => dataType);
    const sent = await Promise.all(
      owed.map((dataType) =>
        this.enqueue(dataType, familyId, async () => {
          const version = this.lastChange.get(dataType) ?? 0;
          const value = await readLocalSyncValue(this.storage, dataType);
          if (value === undefined) {
            // Nothing of it is kept any more (its child was deleted), or what is kept belongs to a
            // day that is over: nothing is owed.
            this.pending.settle(dataType, familyId);
            return null;
          }
          return { value, version };
        }),
      ),
    );
    return owed.filter((dataType, index) => !sent[index] && this.pending.has(dataType));
  }

  /**
   * Counts a failed try of each type (in a run whose pull was answered, so the backend could be
   * reached) and gives up the types that failed too often: they are no longer owed, so the next
   * pull lays the family's value over them. Returns the types given up.
   */
  giveUpStuck(familyId: string, failed: readonly string[]): string[] {
    const stuck = this.tries.noteFailed(failed);
    for (const dataType of stuck) {
      this.pending.settle(dataType, familyId);
      this.tries.reset(dataType);
    }
    return stuck;
  }

  /**
   * Pushes the whole value when a user is signed in, the profile has a family and the role is not
   * "viewer"; otherwise does nothing (signed in with a profile not read yet, the type is owed to
   * the family the profile will name). The rule is applied to the profile at the call, and the
   * push waits for `after` (a local save) and for the earlier pushes of the same type, so the
   * family's row ends with the newest value. Resolves, when done, with whether the backend took
   * this value.
   */
  pushWhenAllowed(
    dataType: string,
    value: unknown,
    after?: PromiseLike<unknown>,
  ): Promise<boolean> {
    const version = this.noteChange(dataType);
    const familyId = this.owedTo();
    if (familyId === undefined) return Promise.resolve(false);
    this.pending.mark(dataType, familyId);
    if (familyId === null) return Promise.resolve(false);
    return this.enqueue(dataType, familyId, async () => {
      await after;
      // The newest kept value: it holds what an earlier push took in from the family.
      const stored = await readLocalSyncValue(this.storage, dataType).catch(() => undefined);
      return { value: stored === undefined ? value : stored, version };
    });
  }

  /** Fire and forget: what the actions call. */
  pushIfAllowed(dataType: string, value: unknown, after?: PromiseLike<unknown>): void {
    void this.pushWhenAllowed(dataType, value, after);
  }

  /**
   * Sends one push of the type after the earlier ones. `produce` gives the value and the change it
   * carries (null: nothing to send). The type stops being owed when the backend took the value, or
   * refused it for want of rights (no retry could help), unless a newer change came meanwhile.
   * Resolves with whether the backend took the value.
   */
  private enqueue(
    dataType: string,
    familyId: string,
    produce: () => Promise<{ value: unknown; version: number } | null>,
  ): Promise<boolean> {
    const previous = this.pushTails.get(dataType);
    const run = Promise.resolve(previous).then(async () => {
      // The base before the value: a pull that lands in between has put its row into the value
      // too, while a base read after the value could be newer than what the value was made from.
      const base = await this.bases.get(familyId, dataType);
      const produced = await produce();
      if (!produced) return false;
      const userId = await this.signedInUserId();
      if (!userId) return false;
      const result = this.customPush
        ? await this.customPush(familyId, dataType, produced.value, userId)
        : await this.pushMerged(familyId, dataType, produced.value, base);
      const answered = !result.error || result.refused === true;
      // Refused for want of rights: the next pull lays the family's value over it, and the
      // caregiver is told why.
      if (result.error && result.refused === true) this.refusedTypes.add(dataType);
      if (answered && (this.lastChange.get(dataType) ?? 0) === produced.version) {
        this.pending.settle(dataType, familyId);
      }
      if (answered) this.tries.reset(dataType);
      return !result.error;
    });
    const outcome = run.catch(() => false);
    const tail = outcome.then(() => undefined);
    this.pushTails.set(dataType, tail);
    void tail.then(() => {
      if (this.pushTails.get(dataType) === tail) this.pushTails.delete(dataType);
    });
    return outcome;
  }

  /** The types whose push the row rules refused since the last call; the list starts again. */
  takeRefused(): string[] {
    const refused = [...this.refusedTypes];
    this.refusedTypes.clear();
    return refused;
  }

  /** Drops what is owed of the types `drop` selects (a deleted or renamed child's). */
  forgetPending(drop: (dataType: string) => boolean): void {
    this.pending.forget(drop);
    this.removed.clear(drop);
    this.tries.forget(drop);
  }

  /**
   * The push itself: read the family's row, merge the value into it against the base, and write
   * the result only over the row read. Another write in between: read and merge again, a few
   * times at most (then the push fails and stays owed).
   */
  private async pushMerged(
    familyId: string,
    dataType: string,
    value: unknown,
    base: SyncBase | null,
  ): Promise<{ error: string | null; refused: boolean }> {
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

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
