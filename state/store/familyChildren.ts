// The children of the app-wide state and the family's `children` table: the reconciliation at
// sign-in and in every sync run, and the upload of children made on the phone before it joined.
//
// A local child reaches the family exactly once: its new id is chosen once and kept on the phone
// (`childIdMoves`), so every upload of it, from any path and after a restart, writes the same row;
// and one upload per child runs at a time. Once the row is written, the child's selection and
// stored values follow it to the new id, and its values are owed to the family.
import {
  generateChildUUID,
  isLocalChildId,
  saveChildrenLocally,
  saveSelectedChildId,
} from '@/services/childrenService';
import type { AppStore } from '@/state/store/appStore';
import { moveChildValues, removeChildValues } from '@/state/values/childValues';
import {
  childrenToUpload,
  localOnlyChildren,
  sameChildIds,
  withLocalOnly,
} from '@/state/sync/childrenReconcile';
import { childSyncTypes, describeSyncType } from '@/state/sync/familyDataTypes';
import { sameJson } from '@/state/rules/sameJson';
import { isRecord } from '@/base/storage';
import type { ChildProfile, UserProfile } from '@/base/types';

export const CHILD_ID_MOVES_KEY = 'childIdMoves';
/** After an upload at sign-in the family's list is read again this much later. */
export const REFETCH_AFTER_UPLOAD_MS = 2000;

type IdMoves = Record<string, string>;

function isIdMoves(value: unknown): value is IdMoves {
  return (
    isRecord<Record<string, unknown>>(value) &&
    Object.values(value).every((id) => typeof id === 'string')
  );
}

/** True for a data type of the child's values. */
export function isTypeOfChild(dataType: string, childId: string): boolean {
  const meaning = describeSyncType(dataType);
  return meaning !== null && 'childId' in meaning && meaning.childId === childId;
}

export interface FamilyChildren {
  /** The reconciliation at an auth event whose profile has a family. */
  syncChildren(familyId: string, userId: string): Promise<void>;
  /** The reconciliation of a sync run with the rows it fetched. */
  reconcileInRun(fetched: ChildProfile[], profile: UserProfile, childrenVersion: number): void;
  /** Uploads one child to the family (a local one under its new id); resolves with the error. */
  upload(child: ChildProfile, familyId: string, userId: string): Promise<string | null>;
  /** The family id a local child was given, if any upload of it started. */
  movedId(localId: string): Promise<string | undefined>;
  /** Resolves once no upload of the child runs. */
  uploadsDone(childId?: string): Promise<void>;
  /**
   * Removes a deleted child's stored values and owed pushes, and moves the selection off it to
   * the first of `remaining`.
   */
  forget(childId: string, remaining: readonly ChildProfile[]): void;
  /** Cancels the re-reads still waiting (the app is closing). */
  stop(): void;
}

export function createFamilyChildren(store: AppStore): FamilyChildren {
  const { session, storage, fields } = store;
  const uploads = new Map<string, Promise<string | null>>();
  /** What each upload under way writes. */
  const uploading = new Map<string, ChildProfile>();
  const refetchTimers = new Set<ReturnType<typeof setTimeout>>();
  let moves: IdMoves = {};
  const movesRead = storage.loadData<IdMoves>(CHILD_ID_MOVES_KEY, {}, isIdMoves).then((stored) => {
    moves = { ...stored, ...moves };
  });

  function replaceChildren(list: ChildProfile[]): void {
    store.childrenVersion.current += 1;
    fields.children.set(list);
    void saveChildrenLocally(list, storage);
  }

  async function newIdFor(localId: string): Promise<string> {
    await movesRead;
    const known = moves[localId];
    if (known) return known;
    const id = generateChildUUID();
    moves = { ...moves, [localId]: id };
    // Kept before the row is written: an upload cut short writes the same row the next time.
    await storage.saveData(CHILD_ID_MOVES_KEY, moves);
    return id;
  }

  /** The child now has the family's row under a new id: everything of it follows. */
  function relocate(fromId: string, row: ChildProfile): void {
    const toId = row.id;
    // Issued before anything else can write under the new id.
    void moveChildValues(storage, fromId, toId);
    const list = fields.children.get();
    if (list.some((child) => child.id === fromId)) {
      // The family's list may hold the row already (an upload that landed before a restart).
      const listed = list.some((child) => child.id === toId);
      replaceChildren(
        listed
          ? list.filter((child) => child.id !== fromId)
          : list.map((child) => (child.id === fromId ? row : child)),
      );
    }
    const wasSelected = fields.selectedChildId.get() === fromId;
    if (wasSelected) {
      fields.selectedChildId.set(toId);
      void saveSelectedChildId(toId, storage);
    }
    if (store.fields.valuesChildId.get() === fromId) store.fields.valuesChildId.set(toId);
    // A load of the old id still running would put it back on screen: a load of the new id wins.
    if (wasSelected || store.isLoadingChildData()) {
      void store.loadChildData(fields.selectedChildId.get());
    }
    session.forgetPending((dataType) => isTypeOfChild(dataType, fromId));
    session.pushes.owe(childSyncTypes(toId));
  }

  async function uploadOnce(
    child: ChildProfile,
    familyId: string,
    userId: string,
  ): Promise<string | null> {
    const id = isLocalChildId(child.id) ? await newIdFor(child.id) : child.id;
    const { child: row, error } = await session.backend.upsertChildToDB(
      { ...child, id, family_id: familyId },
      userId,
    );
    if (error || !row) return error ?? 'Failed to save child';
    if (id !== child.id) relocate(child.id, row);
    return null;
  }

  function upload(child: ChildProfile, familyId: string, userId: string): Promise<string | null> {
    const running = uploads.get(child.id);
    if (running) {
      // The same child again (a later run found it still local): the upload under way answers.
      if (sameJson(uploading.get(child.id), child)) return running;
      // An edit made while its first upload runs (a rename): once that upload is answered, the
      // edit goes to the row it made, and the list shows it.
      return running.then((error) => error ?? saveEditAfterUpload(child, familyId, userId));
    }
    uploading.set(child.id, child);
    const run = uploadOnce(child, familyId, userId).finally(() => {
      uploads.delete(child.id);
      uploading.delete(child.id);
    });
    uploads.set(child.id, run);
    return run;
  }

  async function saveEditAfterUpload(
    child: ChildProfile,
    familyId: string,
    userId: string,
  ): Promise<string | null> {
    const id = isLocalChildId(child.id) ? await newIdFor(child.id) : child.id;
    const { child: row, error } = await session.backend.upsertChildToDB(
      { ...child, id, family_id: familyId },
      userId,
    );
    if (error || !row) return error ?? 'Failed to save child';
    const list = fields.children.get();
    if (list.some((entry) => entry.id === id)) {
      replaceChildren(list.map((entry) => (entry.id === id ? row : entry)));
    }
    return null;
  }

  function uploadAll(list: readonly ChildProfile[], familyId: string, userId: string): void {
    for (const child of list) void upload(child, familyId, userId);
  }

  /** The family's list replaces the phone's, unless the phone changed its list meanwhile. */
  function takeFamilyList(family: ChildProfile[], version: number, familyId: string): void {
    if (family.length === 0 || store.childrenVersion.current !== version) return;
    const next = withLocalOnly(family, fields.children.get());
    if (!sameChildIds(next, fields.children.get())) adoptList(next, familyId);
  }

  /**
   * Takes the family's list. A child another phone deleted from this family goes with all of its
   * values; a child of a family this phone was in before leaves the list, but what the phone
   * keeps of it stays (much of it, like its notification settings, was never shared anywhere).
   */
  function adoptList(next: ChildProfile[], familyId: string): void {
    const before = fields.children.get();
    replaceChildren(next);
    for (const child of before) {
      if (next.some((entry) => entry.id === child.id)) continue;
      const wasSelected = fields.selectedChildId.get() === child.id;
      // As the deleting phone's confirmation promised; nothing more is written under its id.
      forget(child.id, next, { keepValues: child.family_id !== familyId });
      // Taken away from under the screen, unlike a delete made here: the tabs are rebuilt.
      if (wasSelected) fields.childSwitchKey.set(fields.childSwitchKey.get() + 1);
    }
    // The family's children arrived on a phone with none selected (a new phone, a join): the
    // first is selected, as the first child added here is, so the screens show its day.
    if (fields.selectedChildId.get() === null && next.length > 0) {
      const first = next[0].id;
      fields.selectedChildId.set(first);
      void saveSelectedChildId(first, storage);
      void store.loadChildData(first);
    }
  }

  function forget(
    childId: string,
    remaining: readonly ChildProfile[],
    { keepValues = false }: { keepValues?: boolean } = {},
  ): void {
    // What the deleting confirmation promises: the child's values go with the child.
    if (!keepValues) {
      void removeChildValues(storage, childId);
      session.bases.remove(childSyncTypes(childId));
    }
    session.forgetPending((dataType) => isTypeOfChild(dataType, childId));
    if (store.fields.valuesChildId.get() === childId) store.fields.valuesChildId.set(undefined);
    if (fields.selectedChildId.get() === childId) {
      const next = remaining[0]?.id ?? null;
      fields.selectedChildId.set(next);
      void saveSelectedChildId(next, storage);
      void store.loadChildData(next);
    }
  }

  return {
    async syncChildren(familyId, userId) {
      fields.childrenLoading.set(true);
      // The stored list first: a reconciliation against the first-render list would miss it.
      await store.whenLoaded;
      const version = store.childrenVersion.current;
      const fetched = await session.backend.fetchChildrenFromDB(familyId);
      if (fetched.error) {
        fields.childrenLoading.set(false);
        return;
      }
      const toUpload = childrenToUpload(fields.children.get(), fetched.children);
      uploadAll(toUpload, familyId, userId);
      if (fetched.children.length > 0 && store.childrenVersion.current === version) {
        // At once, and in the family's order; children still uploading stay behind them.
        adoptList(withLocalOnly(fetched.children, fields.children.get()), familyId);
      }
      if (toUpload.length > 0) {
        const timer = setTimeout(() => {
          refetchTimers.delete(timer);
          if (session.familyId() !== familyId) return;
          const refetchVersion = store.childrenVersion.current;
          void session.backend.fetchChildrenFromDB(familyId).then((again) => {
            if (!again.error) takeFamilyList(again.children, refetchVersion, familyId);
          });
        }, REFETCH_AFTER_UPLOAD_MS);
        refetchTimers.add(timer);
      }
      fields.childrenLoading.set(false);
    },

    reconcileInRun(fetched, profile, version) {
      const userId = session.getUserId();
      const familyId = profile.family_id;
      if (familyId && userId) {
        uploadAll(localOnlyChildren(fields.children.get(), fetched), familyId, userId);
      }
      if (familyId) takeFamilyList(fetched, version, familyId);
    },

    upload,
    forget,

    async movedId(localId) {
      await movesRead;
      return moves[localId];
    },

    async uploadsDone(childId) {
      if (childId !== undefined) {
        await uploads.get(childId)?.catch(() => undefined);
        return;
      }
      while (uploads.size > 0) await Promise.all([...uploads.values()]);
    },

    stop() {
      refetchTimers.forEach((timer) => clearTimeout(timer));
      refetchTimers.clear();
    },
  };
}
