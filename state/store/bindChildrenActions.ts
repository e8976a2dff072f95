// The children actions of the app-wide state. In a family the `children` table is written first and
// the phone's list changes only when that worked; outside one the list lives on the phone alone.
import {
  generateChildUUID,
  generateLocalChildId,
  isLocalChildId,
  saveChildrenLocally,
  saveSelectedChildId,
} from '@/services/childrenService';
import { READ_ONLY_ACCESS } from '@/base/serviceErrors';
import type { AppStore } from '@/state/store/appStore';
import { moveChildValues, syncTypesWithEntries } from '@/state/values/childValues';
import type { FamilyChildren } from '@/state/store/familyChildren';
import type { AppStateValue, ChildProfile } from '@/base/types';

const FAILED_TO_SAVE_CHILD = 'Failed to save child';

export type ChildrenActions = Pick<
  AppStateValue,
  'selectChild' | 'addChild' | 'updateChild' | 'deleteChild'
>;

export function bindChildrenActions(
  store: AppStore,
  familyChildren: FamilyChildren,
): ChildrenActions {
  const { session, storage } = store;
  const { children, selectedChildId, childSwitchKey } = store.fields;

  function storeList(list: ChildProfile[]): void {
    store.childrenVersion.current += 1;
    children.set(list);
    void saveChildrenLocally(list, storage);
  }

  /** A selection the app makes itself: the tabs are not rebuilt for it. */
  function selectQuietly(id: string | null): void {
    selectedChildId.set(id);
    void saveSelectedChildId(id, storage);
    void store.loadChildData(id);
  }

  /** The family code and the signed-in user, when the children table is where children live. */
  function inFamily(): { familyId: string; userId: string } | null {
    const familyId = session.familyId();
    const userId = session.getUserId();
    return familyId && userId ? { familyId, userId } : null;
  }

  return {
    selectChild: async (id) => {
      selectedChildId.set(id);
      childSwitchKey.set(childSwitchKey.get() + 1);
      await saveSelectedChildId(id, storage);
      await store.loadChildData(id);
    },

    addChild: async (fields) => {
      if (session.isReadOnly()) return { error: READ_ONLY_ACCESS };
      const family = inFamily();
      let child: ChildProfile;
      if (family) {
        const { child: row, error } = await session.backend.upsertChildToDB(
          { ...fields, id: generateChildUUID(), family_id: family.familyId } as ChildProfile,
          family.userId,
        );
        if (error || !row) return { error: error ?? FAILED_TO_SAVE_CHILD };
        child = row;
      } else {
        child = { ...fields, id: generateLocalChildId(), created_at: new Date().toISOString() };
      }
      const before = children.get();
      storeList([...before, child]);
      if (before.length === 0) {
        // What was logged before there was a child is this child's now, as a local child's values
        // follow it to its family id; issued before the load of the new child reads them. In a
        // family, what holds entries is pushed under the child (defaults are not: they would
        // overwrite what another phone logs for the child meanwhile).
        const owed = family ? await syncTypesWithEntries(storage, null, child.id) : [];
        void moveChildValues(storage, null, child.id);
        if (owed.length > 0) session.pushes.owe(owed);
        selectQuietly(child.id);
      }
      return { error: null };
    },

    updateChild: async (child) => {
      if (session.isReadOnly()) return { error: READ_ONLY_ACCESS };
      const family = inFamily();
      if (family && isLocalChildId(child.id)) {
        // Not in the family yet: it goes there under its family id, with the edit, and the list
        // entry, selection and values follow it; a phone-only id never becomes a row.
        const error = await familyChildren.upload(child, family.familyId, family.userId);
        return { error };
      }
      if (family) {
        const { error } = await session.backend.upsertChildToDB(
          { ...child, family_id: family.familyId },
          family.userId,
        );
        if (error) return { error };
      }
      storeList(children.get().map((entry) => (entry.id === child.id ? child : entry)));
      return { error: null };
    },

    deleteChild: async (id) => {
      if (session.isReadOnly()) return { error: READ_ONLY_ACCESS };
      let target = id;
      if (session.familyId()) {
        // A local child may be on its way to the family: once there it is the row under its new id,
        // and that row goes too.
        await familyChildren.uploadsDone(id);
        const moved = isLocalChildId(id) ? await familyChildren.movedId(id) : undefined;
        if (moved && !children.get().some((entry) => entry.id === id)) target = moved;
        for (const rowId of moved ? [id, moved] : [id]) {
          const { error } = await session.backend.deleteChildFromDB(rowId);
          if (error) return { error };
        }
      }
      const remaining = children.get().filter((entry) => entry.id !== target);
      storeList(remaining);
      familyChildren.forget(target, remaining);
      return { error: null };
    },
  };
}
