// The calendar event actions of the app-wide state. Each change is made to the selected child's
// list as it stands at that moment (with whatever a pull brought since the screen opened), stored
// under the child's key and pushed like every other synced value, so a failed push stays owed.
import { commitValue, type AppStore } from '@/state/store/appStore';
import { isRealDateKey, listWithSaved, listWithout } from '@/state/rules/calendarEvents';
import { calendarEventsKey, calendarEventsSyncType } from '@/base/storageKeys';
import type { AppStateValue, CalendarEvent, CalendarEventChange } from '@/base/types';

export type CalendarActions = Pick<AppStateValue, 'saveCalendarEvent' | 'deleteCalendarEvent'>;

export function bindCalendarActions(store: AppStore): CalendarActions {
  const events = store.fields.calendarEvents;

  /**
   * The child whose list is on screen, or why nothing may change: a viewer changes nothing, and
   * while the selected child's list is read the field holds another child's (or no) list.
   */
  function target(): { childId: string | null } | Exclude<CalendarEventChange, 'saved'> {
    if (store.session.isReadOnly()) return 'readOnly';
    const childId = store.fields.valuesChildId.get();
    if (
      childId === undefined ||
      store.isLoadingChildData() ||
      childId !== store.fields.selectedChildId.get()
    ) {
      return 'loading';
    }
    return { childId };
  }

  async function commit(childId: string | null, next: CalendarEvent[]): Promise<'saved'> {
    await commitValue(
      store,
      events,
      next,
      calendarEventsKey(childId),
      calendarEventsSyncType(childId),
    );
    return 'saved';
  }

  return {
    saveCalendarEvent: async (form, editingId) => {
      const to = target();
      if (typeof to === 'string') return to;
      if (!isRealDateKey(form.date)) return 'invalid';
      const next = listWithSaved(events.get(), form, editingId, to.childId, new Date());
      return next === null ? 'missing' : commit(to.childId, next);
    },
    deleteCalendarEvent: async (id) => {
      const to = target();
      if (typeof to === 'string') return to;
      const next = listWithout(events.get(), id);
      if (next === null) return 'missing';
      // Noted before the push, so no merge with the family's list brings it back.
      store.session.removed.note(calendarEventsSyncType(to.childId), [id]);
      return commit(to.childId, next);
    },
  };
}
