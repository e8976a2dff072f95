// The family sync loop: while the profile has a family, one run at once and then one every
// interval. A run first pushes what the family is still owed, then pulls all the family's rows and
// children (each within 8000 ms) and applies them, merging the family's value into every type this
// phone changed meanwhile or still owes.
import { CHILDREN_TIME_LIMIT_MS } from '@/services/childrenService';
import { PULL_TIME_LIMIT_MS } from '@/services/familyService';
import { withTimeLimit } from '@/services/withTimeLimit';
import { applyPulledFamilyData } from '@/state/store/applyPulledData';
import { readFamilyRowsFor } from '@/state/sync/changedRows';
import type { AppStore } from '@/state/store/appStore';
import { formatTimeHHMM } from '@/base/dates';
import type { FamilyChildren } from '@/state/store/familyChildren';
import { syncIntervalSetting } from '@/state/sync/syncSettings';
import { refusedNotice, unsharedNotice } from '@/state/sync/unsharedNotice';
import type { UserProfile } from '@/base/types';

/** How long a run waits for its owed pushes before it pulls all the same. */
export const OWED_PUSH_WAIT_MS = 8000;

export interface FamilySync {
  /** Stops any loop, runs once at once, then every interval, all for this profile. */
  start(profile: UserProfile): void;
  stop(): void;
  /** One run; returns at once while another is under way. */
  run(profile: UserProfile): Promise<void>;
  /** The profile of the running loop, or null. */
  loopProfile(): UserProfile | null;
}

const childIdsOf = (list: readonly { id: string }[]) =>
  list
    .map((child) => child.id)
    .sort()
    .join(',');

export function createFamilySync(
  store: AppStore,
  children: FamilyChildren,
  intervalMs: number = syncIntervalSetting(),
): FamilySync {
  const { session, fields } = store;
  let timer: ReturnType<typeof setInterval> | null = null;
  let profileOfLoop: UserProfile | null = null;
  let running = false;
  /** A loop started during a run gets its first run as soon as that run ends. */
  let startedDuringRun: UserProfile | null = null;

  async function runOnce(profile: UserProfile): Promise<void> {
    const familyId = profile.family_id;
    if (!familyId) return;
    await store.whenLoaded;
    const failed = await withTimeLimit(
      session.pushes.flush(familyId),
      OWED_PUSH_WAIT_MS,
      (): string[] => [],
    );
    const marks = session.pushes.changeMarks();
    const childrenVersion = store.childrenVersion.current;
    const cursor = session.rowsCursor;
    await cursor.ready;
    const read = cursor.next(familyId, fields.selectedChildId.get(), session.getUserId());
    const [pulled, fetched] = await Promise.all([
      readFamilyRowsFor(session.backend, familyId, read, {
        timeoutMs: PULL_TIME_LIMIT_MS,
        fromLog: session.changeReads,
        held: session.heldValue(familyId),
      }),
      session.backend.fetchChildrenFromDB(familyId, CHILDREN_TIME_LIMIT_MS),
    ]);
    // A family this phone has left meanwhile is not written into it any more.
    if (session.familyId() !== familyId) return;
    if (pulled.error || !pulled.rows) {
      fields.syncStatus.set('error');
    } else {
      // The backend answers: pushes that keep failing all the same are given up, and their types
      // take the family's value like any other.
      // Taken before the pull is laid over them: the refused changes leave the screen now.
      const refused = session.pushes.takeRefused();
      let whole = cursor.wholeRows(read, pulled.rows);
      // A type the family holds no row of has no family value to give way to: it stays owed.
      const held = failed.filter((dataType) => dataType in whole || dataType in read.known);
      const givenUp = session.pushes.giveUpStuck(familyId, held);
      // Their rows are read again and applied, whatever their stamp.
      cursor.readAgain(givenUp);
      // A row given up on that this run did not read (unchanged since a start) is read now, so the
      // family's value is laid over the phone's at once.
      const unread = givenUp.filter((dataType) => !(dataType in whole));
      if (unread.length > 0) {
        const extra = await session.backend.readFamilyRows(familyId, unread);
        if (extra.rows) whole = { ...whole, ...extra.rows };
      }
      // A change write whose answer was lost may have landed: the log tells before any merge.
      await Promise.all(
        session.unanswered
          .types()
          .filter((dataType) => dataType in whole)
          .map((dataType) => session.settleUnanswered(familyId, dataType)),
      );
      await applyPulledFamilyData(store, whole, {
        familyId,
        keepLocal: (dataType) =>
          !givenUp.includes(dataType) &&
          (marks.changedSince(dataType) || session.pushes.isUnsettled(dataType)),
      });
      cursor.applied(read, familyId, fields.selectedChildId.get(), whole, pulled.seen);
      const notices = [
        refusedNotice(refused, fields.children.get()),
        unsharedNotice(givenUp, fields.children.get()),
      ].filter((text): text is string => text !== null);
      if (notices.length > 0) fields.unsharedNotice.set(notices.join('\n\n'));
      fields.lastSyncTime.set(formatTimeHHMM());
      fields.syncStatus.set('idle');
    }
    if (!fetched.error) {
      // A child gone from the family takes its rows with it, which a read of changed rows cannot
      // see: the next run reads every row.
      if (cursor.childIdsChanged(childIdsOf(fetched.children))) cursor.readWhole();
      children.reconcileInRun(fetched.children, profile, childrenVersion);
    }
  }

  async function run(profile: UserProfile): Promise<void> {
    if (running) return;
    running = true;
    fields.syncStatus.set('syncing');
    try {
      await runOnce(profile);
    } catch {
      fields.syncStatus.set('error');
    } finally {
      // A run that ended without a result (the phone left the family meanwhile) is no longer
      // under way.
      if (fields.syncStatus.get() === 'syncing') fields.syncStatus.set('idle');
      running = false;
      const next = startedDuringRun;
      startedDuringRun = null;
      if (next && next === profileOfLoop) void run(next);
    }
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    profileOfLoop = null;
    startedDuringRun = null;
    fields.syncStatus.set('idle');
  }

  return {
    start(profile) {
      stop();
      // The first run reads what changed since the stamps this account last held in this family
      // (every row when it holds none).
      profileOfLoop = profile;
      if (running) startedDuringRun = profile;
      else void run(profile);
      timer = setInterval(() => void run(profile), intervalMs);
    },
    stop,
    run,
    loopProfile: () => profileOfLoop,
  };
}
