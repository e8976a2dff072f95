// The calendar's writes: an event saved or removed and a day's note, each with the alerts of its
// outcome. A viewer is told before anything is written.
import { useState } from 'react';

import type { AppStateValue } from '@/base/types';
import { useApp } from '@/state/store/AppProvider';
import { useAlert } from '@/ui/alert';

type EventForm = Parameters<AppStateValue['saveCalendarEvent']>[0];

const NOT_PERMITTED_EVENTS = 'You do not have permission to add events.';
const STILL_LOADING = "The child's events are still loading.";

/** `closeEditor` is called once the editor has nothing left to show: its event saved or gone. */
export function useCalendarEdits(closeEditor: () => void) {
  const app = useApp();
  const { showAlert } = useAlert();
  const [busy, setBusy] = useState(false);

  /** Saves the form as a new event (`editingId` null) or over the event edited. */
  async function saveEvent(form: EventForm, editingId: string | null) {
    if (app.isReadOnly) {
      showAlert('Read Only', NOT_PERMITTED_EVENTS);
      return;
    }
    setBusy(true);
    const result = await app.saveCalendarEvent(form, editingId);
    setBusy(false);
    if (result === 'saved') closeEditor();
    else if (result === 'readOnly') {
      showAlert('Read Only', NOT_PERMITTED_EVENTS);
    } else if (result === 'loading') {
      showAlert('Please wait', STILL_LOADING);
    } else if (result === 'missing') {
      showAlert('Event not found', 'This event was removed on another phone.');
      closeEditor();
    }
  }

  /** Removes the event once confirmed. */
  function deleteEvent(id: string) {
    showAlert('Delete Event?', 'Remove this event from the calendar?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          if (app.isReadOnly) {
            showAlert('Read Only', 'Read-only access');
            return;
          }
          setBusy(true);
          void app.deleteCalendarEvent(id).then((result) => {
            setBusy(false);
            if (result === 'saved' || result === 'missing') closeEditor();
            else if (result === 'readOnly') showAlert('Read Only', 'Read-only access');
            else if (result === 'loading') showAlert('Please wait', STILL_LOADING);
          });
        },
      },
    ]);
  }

  /** Writes the day's note over `existing` (empty: none yet); a blank text changes nothing. */
  function saveNote(dayKey: string, existing: string, text: string) {
    if (app.isReadOnly) {
      showAlert('Read Only', 'You do not have permission to add notes.');
    } else if (text.trim()) {
      if (existing) app.updateCalendarNote(dayKey, text);
      else app.addCalendarNote(dayKey, text);
    }
  }

  return { busy, saveEvent, deleteEvent, saveNote };
}
