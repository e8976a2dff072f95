// The push queue: every change this phone makes in a family reaches the family's backend through
// it. Its states are listed once (`PUSH_STATES`), and each decision below says which it takes and
// why. A push that does not get through is not forgotten: its data type stays owed (kept on the
// phone, so a restart keeps it) until a later push of it is answered, and the sync run flushes
// the owed types before it pulls. The queue also counts local changes per data type, so that a
// pull never lays an older family value over a change made while it was under way.
import type { FamilyIdentity } from '@/state/sync/familyIdentity';
import { readLocalSyncValue } from '@/state/sync/familyDataTypes';
import { PendingPushes } from '@/state/sync/pendingPushes';
import { PushTries } from '@/state/sync/pushTries';
import type { SyncBase, SyncBases } from '@/state/sync/syncBases';
import type { AppStorage } from '@/base/storage';
import type { UserProfile } from '@/base/types';

/** The states of a data type in the queue. */
export const PUSH_STATES = {
  settled: 'the family holds this phone’s newest value of it, or nothing of it is owed',
  owed: 'the family may lack this phone’s newest value: kept on the phone, pushed by the next flush',
  pushing:
    'a push of it is on its way; pushes of one type go out one after another, in issue order',
} as const;

export type PushState = keyof typeof PUSH_STATES;

/**
 * Sync runs in a row with a failed push of the type, the backend answering the pull, before the
 * type is given up: no longer owed, so the next pull lays the family's value over it. A push that
 * keeps failing must not keep the phone from the family's value for good.
 */
export const MAX_PUSH_TRIES = 5;

/** The backend's answer to one push; `refused`: for want of rights, which no retry can help. */
export type PushAnswer = { error: string | null; refused?: boolean };

/** One push as the queue hands it to the write: the value, and the base it was made from. */
export interface OutgoingPush {
  familyId: string;
  dataType: string;
  value: unknown;
  base: SyncBase | null;
  userId: string;
}

export type PushWrite = (push: OutgoingPush) => Promise<PushAnswer>;

/** What the queue does with a type once a push of it is answered, and why. */
export function afterAnswer(
  answer: PushAnswer,
  newerChange: boolean,
): { next: PushState; clearTries: boolean; reason: string } {
  if (answer.error && !answer.refused) {
    return { next: 'owed', clearTries: false, reason: 'not taken: the next flush tries again' };
  }
  const reason = answer.error ? 'refused for want of rights: no retry could help' : 'taken';
  return newerChange
    ? { next: 'owed', clearTries: true, reason: `${reason}; a newer change is still owed` }
    : { next: 'settled', clearTries: true, reason };
}

/** Tells whether a data type was changed on this phone after the marks were taken. */
export type ChangeMarks = { changedSince(dataType: string): boolean };

export interface PushQueueOptions {
  storage: AppStorage;
  identity: FamilyIdentity;
  bases: SyncBases;
  /** The backend write of one push. */
  write: PushWrite;
}

export class PushQueue {
  /** The types owed, and the family each is owed to (a persisted ledger). */
  readonly pending: PendingPushes;
  /** Failed tries of owed pushes, counted while the backend answers pulls (a persisted ledger). */
  readonly tries: PushTries;

  private readonly storage: AppStorage;
  private readonly identity: FamilyIdentity;
  private readonly bases: SyncBases;
  private readonly write: PushWrite;
  /** Last push issued per data type: its types in the state "pushing". */
  private readonly pushTails = new Map<string, Promise<void>>();
  /** Types whose push the row rules refused since `takeRefused` was last called. */
  private readonly refusedTypes = new Set<string>();
  /** Sequence number of the last local change of each data type. */
  private readonly lastChange = new Map<string, number>();
  private changeCount = 0;

  constructor({ storage, identity, bases, write }: PushQueueOptions) {
    this.storage = storage;
    this.identity = identity;
    this.bases = bases;
    this.write = write;
    this.pending = new PendingPushes(storage);
    this.tries = new PushTries(storage, MAX_PUSH_TRIES);
  }

  /** The state of the type now (see `PUSH_STATES`). */
  stateOf(dataType: string): PushState {
    if (this.pushTails.has(dataType)) return 'pushing';
    return this.pending.has(dataType) ? 'owed' : 'settled';
  }

  /** A push of the type is still owed or on its way: a pulled value must not replace it. */
  isUnsettled(dataType: string): boolean {
    return this.stateOf(dataType) !== 'settled';
  }

  /** Resolves once every push issued so far has been sent (or given up). */
  async pushesDone(): Promise<void> {
    while (this.pushTails.size > 0) await Promise.all([...this.pushTails.values()]);
  }

  /** Marks of the changes so far, taken before a pull starts. */
  changeMarks(): ChangeMarks {
    const taken = this.changeCount;
    return { changedSince: (dataType) => (this.lastChange.get(dataType) ?? 0) > taken };
  }

  private noteChange(dataType: string): number {
    this.changeCount += 1;
    this.lastChange.set(dataType, this.changeCount);
    return this.changeCount;
  }

  /**
   * A change made on this phone: owed to the profile's family and pushed there when a user is
   * signed in, the profile has a family and the role is not "viewer"; owed to the family the
   * profile will name when it is not read yet; owed nowhere otherwise. The rule is applied to the
   * profile at the call, and the push waits for `after` (a local save) and for the earlier pushes
   * of the same type, so the family's row ends with the newest value. Resolves, when done, with
   * whether the backend took this value.
   */
  push(dataType: string, value: unknown, after?: PromiseLike<unknown>): Promise<boolean> {
    const version = this.noteChange(dataType);
    const familyId = this.identity.owedTo();
    if (familyId === undefined) return Promise.resolve(false);
    this.pending.mark(dataType, familyId);
    if (familyId === null) return Promise.resolve(false);
    return this.process(dataType, familyId, async () => {
      await after;
      // The newest kept value: it holds what an earlier push took in from the family.
      const stored = await readLocalSyncValue(this.storage, dataType).catch(() => undefined);
      return { value: stored === undefined ? value : stored, version };
    });
  }

  /** Owes the family these types (values that came to the phone without a push of their own). */
  owe(dataTypes: readonly string[]): void {
    const owedTo = this.identity.owedTo();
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
   * way. Resolves when each has been answered, with the types that stay owed.
   */
  async flush(familyId: string): Promise<string[]> {
    await this.pending.ready;
    const owed = Object.entries(this.pending.current())
      .filter(([dataType, owedTo]) => owedTo === familyId && !this.pushTails.has(dataType))
      .map(([dataType]) => dataType);
    const sent = await Promise.all(
      owed.map((dataType) =>
        this.process(dataType, familyId, async () => {
          const version = this.lastChange.get(dataType) ?? 0;
          const value = await readLocalSyncValue(this.storage, dataType);
          if (value === undefined) {
            // Settled: nothing of it is kept any more (its child was deleted), or what is kept
            // belongs to a day that is over, so nothing is owed.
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
   * reached) and gives up the types that failed `MAX_PUSH_TRIES` times: settled, so the next pull
   * lays the family's value over them. Returns the types given up.
   */
  giveUpStuck(familyId: string, failed: readonly string[]): string[] {
    const stuck = this.tries.noteFailed(failed);
    for (const dataType of stuck) {
      this.pending.settle(dataType, familyId);
      this.tries.reset(dataType);
    }
    return stuck;
  }

  /** The types whose push the row rules refused since the last call; the list starts again. */
  takeRefused(): string[] {
    const refused = [...this.refusedTypes];
    this.refusedTypes.clear();
    return refused;
  }

  /** Drops what is owed of the types `drop` selects (a deleted or renamed child's). */
  forget(drop: (dataType: string) => boolean): void {
    this.pending.forget(drop);
    this.tries.forget(drop);
  }

  /**
   * Sends one push of the type after the earlier ones. `produce` gives the value and the change it
   * carries (null: nothing to send). The answer decides the type's next state (`afterAnswer`).
   * Resolves with whether the backend took the value.
   */
  private process(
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
      const userId = await this.identity.signedInUserId();
      if (!userId) return false;
      const answer = await this.write({ familyId, dataType, value: produced.value, base, userId });
      const newerChange = (this.lastChange.get(dataType) ?? 0) !== produced.version;
      const { next, clearTries } = afterAnswer(answer, newerChange);
      if (next === 'settled') this.pending.settle(dataType, familyId);
      if (clearTries) this.tries.reset(dataType);
      // Refused for want of rights: the next pull lays the family's value over it, and the
      // caregiver is told why.
      if (answer.error && answer.refused) this.refusedTypes.add(dataType);
      return !answer.error;
    });
    const outcome = run.catch(() => false);
    const tail = outcome.then(() => undefined);
    this.pushTails.set(dataType, tail);
    void tail.then(() => {
      if (this.pushTails.get(dataType) === tail) this.pushTails.delete(dataType);
    });
    return outcome;
  }
}
