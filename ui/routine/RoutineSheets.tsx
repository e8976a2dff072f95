// The Routine tab's sheets: the open state and target of each (kept for the screen's life, so a
// sheet reopened starts from a fresh form), and the sheets themselves over the app-wide actions.
import { useCallback, useState } from 'react';

import type { RoutineItem, ScheduledMedication } from '@/base/types';
import { useAlert } from '@/ui/alert';
import { AddItemSheet } from '@/ui/routine/AddItemSheet';
import { CompletionTimeSheet } from '@/ui/routine/CompletionTimeSheet';
import type { FeedMode } from '@/ui/routine/feedLog';
import { FeedLogSheet } from '@/ui/routine/FeedLogSheet';
import { MedicationSheet } from '@/ui/routine/MedicationSheet';
import { NappyLogSheet } from '@/ui/routine/NappyLogSheet';
import { NoteSheet } from '@/ui/routine/NoteSheet';
import { PumpLogSheet } from '@/ui/routine/PumpLogSheet';
import { RenameSheet } from '@/ui/routine/RenameSheet';
import { ScheduledTimeSheet } from '@/ui/routine/ScheduledTimeSheet';
import { useSheet } from '@/ui/routine/useSheet';
import { useSideTimingStore } from '@/ui/routine/useSideTimers';
import { useChangeActions } from '@/ui/components/useChangeActions';

/**
 * Keeps one useSheet per sheet and returns them as one object: the screen calls the openers, while
 * RoutineSheets reads visible, target and openCount and calls close.
 */
export function useRoutineSheets() {
  const note = useSheet<RoutineItem>();
  const rename = useSheet<RoutineItem>();
  const add = useSheet();
  // Held here rather than in the add sheet, whose form is thrown away on reopening, so the section
  // picked last is offered again. It is "Morning" until the first change.
  const [addSection, setAddSection] = useState('Morning');
  const scheduled = useSheet<RoutineItem>();
  const completion = useSheet<RoutineItem>();
  // A medication as target means it is being edited; null means a new one is being added.
  const medication = useSheet<ScheduledMedication | null>();
  const feed = useSheet<FeedMode>();
  // The side timings live outside the feed sheet because that sheet is remounted on reopening;
  // kept inside it, a side still being timed would be lost.
  const feedSides = useSideTimingStore();
  // This function and openFeed are taken out on their own so that onAddFeed depends on the two
  // functions, not on the objects that hold them.
  const { freshUnlessRunning } = feedSides;
  const openFeed = feed.open;
  const onAddFeed = useCallback(
    (mode: FeedMode) => {
      // Runs before the sheet opens, so the form starts on timings that are already settled.
      // Calling feed.open directly would skip this step and could show those of an earlier feed.
      freshUnlessRunning();
      openFeed(mode);
    },
    [freshUnlessRunning, openFeed],
  );
  // The target is a stopwatch reading, or null when the session is entered by hand.
  const pump = useSheet<number | null>();
  const nappy = useSheet();

  return {
    note,
    rename,
    add,
    addSection,
    setAddSection,
    scheduled,
    completion,
    medication,
    feed,
    feedSides,
    /** Opens the feed sheet; its side timings start afresh unless a side is being timed. */
    onAddFeed,
    pump,
    nappy,
  };
}

/**
 * Derived from the hook's return value, so a sheet added there is known here without a second
 * declaration.
 */
export type RoutineSheetControls = ReturnType<typeof useRoutineSheets>;

/**
 * The sheets stay in the tree and are shown through visible. Each key holds the sheet's openCount:
 * when it goes from "note-2" to "note-3", React drops the old form and mounts a new one.
 * ScheduledTimeSheet, for one, reads its item only on mounting, so without a new key it would show
 * the times of the item opened before.
 */
export function RoutineSheets({
  sheets,
  accent,
  soft,
}: {
  sheets: RoutineSheetControls;
  accent: string;
  soft: string;
}) {
  // Saving goes straight from a sheet to these actions, so the screen passes in no save handlers.
  const actions = useChangeActions();
  const { showAlert } = useAlert();
  // Shared by the sheets that report a problem to the user; the scheduled time sheet receives it
  // as onInvalid.
  const plainAlert = useCallback(
    (title: string, message: string) => showAlert(title, message),
    [showAlert],
  );
  return (
    <>
      <FeedLogSheet
        key={`feed-${sheets.feed.openCount}`}
        visible={sheets.feed.visible}
        initialMode={sheets.feed.target ?? 'bottle'}
        sideTimings={sheets.feedSides}
        accent={accent}
        onClose={sheets.feed.close}
        onSave={actions.addFeedLog}
        showAlert={plainAlert}
      />
      <PumpLogSheet
        key={`pump-${sheets.pump.openCount}`}
        visible={sheets.pump.visible}
        stopwatchMs={sheets.pump.target}
        onClose={sheets.pump.close}
        onSave={actions.addPumpLog}
        showAlert={plainAlert}
      />
      <NoteSheet
        key={`note-${sheets.note.openCount}`}
        visible={sheets.note.visible}
        item={sheets.note.target}
        accent={accent}
        onClose={sheets.note.close}
        onSave={actions.updateRoutineNote}
      />
      <RenameSheet
        key={`rename-${sheets.rename.openCount}`}
        visible={sheets.rename.visible}
        item={sheets.rename.target}
        accent={accent}
        onClose={sheets.rename.close}
        onSave={actions.updateRoutineLabel}
      />
      <ScheduledTimeSheet
        key={`scheduled-${sheets.scheduled.openCount}`}
        visible={sheets.scheduled.visible}
        item={sheets.scheduled.target}
        accent={accent}
        soft={soft}
        onClose={sheets.scheduled.close}
        onSet={actions.setScheduledTime}
        onInvalid={plainAlert}
      />
      <CompletionTimeSheet
        key={`completion-${sheets.completion.openCount}`}
        visible={sheets.completion.visible}
        item={sheets.completion.target}
        accent={accent}
        onClose={sheets.completion.close}
        onUpdate={actions.updateRoutineTimestamp}
        showAlert={plainAlert}
      />
      <MedicationSheet
        key={`medication-${sheets.medication.openCount}`}
        visible={sheets.medication.visible}
        editing={sheets.medication.target}
        onClose={sheets.medication.close}
        onAdd={actions.addScheduledMedication}
        onUpdate={actions.updateScheduledMedication}
        showAlert={plainAlert}
      />
      <AddItemSheet
        key={`add-${sheets.add.openCount}`}
        visible={sheets.add.visible}
        accent={accent}
        section={sheets.addSection}
        onSectionChange={sheets.setAddSection}
        onClose={sheets.add.close}
        onAdd={actions.addRoutineItem}
      />
      <NappyLogSheet
        key={`nappy-${sheets.nappy.openCount}`}
        visible={sheets.nappy.visible}
        accent={accent}
        onClose={sheets.nappy.close}
        onSave={actions.addNappyLog}
        showAlert={plainAlert}
      />
    </>
  );
}
