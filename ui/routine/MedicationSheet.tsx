/*
 * A form sheet that adds a scheduled medication or edits an existing one. Typing goes into a
 * single `fields` object, which `save` hands to `buildScheduledMedication`. A refusal is shown as
 * an alert and the sheet stays open with its text; otherwise the record goes to `onAdd` or
 * `onUpdate` and the sheet closes.
 */
import { memo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { NewScheduledMedication, ScheduledMedication } from '@/base/types';
import {
  buildScheduledMedication,
  emptyMedicationFields,
  medicationFieldsOf,
  type MedicationFields,
} from '@/ui/routine/medicationForm';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { FieldLabel, NotesField, SheetInput, sheetStyles } from '@/ui/forms/SheetFields';
import { TimeFields } from '@/ui/forms/TimeFields';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

const VIOLET = '#6D28D9';

type Props = {
  visible: boolean;
  /** The record being edited, or null for a new one. */
  editing: ScheduledMedication | null;
  onClose: () => void;
  onAdd: (med: NewScheduledMedication) => void;
  onUpdate: (med: ScheduledMedication) => void;
  showAlert: (title: string, message: string) => void;
};

export const MedicationSheet = memo(function MedicationSheet({
  visible,
  editing,
  onClose,
  onAdd,
  onUpdate,
  showAlert,
}: Props) {
  // The initializer runs only when the component mounts, so a later change of `editing` doesn't
  // refill the fields. To switch to another record the parent has to mount the sheet afresh, for
  // example with a new key.
  const [fields, setFields] = useState<MedicationFields>(() =>
    editing ? medicationFieldsOf(editing) : emptyMedicationFields(),
  );
  // Merges into the latest fields, not those of this render, so two changes made before a redraw
  // both survive: `{ hour }` followed by `{ minute }` keeps the hour.
  const set = (changes: Partial<MedicationFields>) => setFields((f) => ({ ...f, ...changes }));
  // Used for closing without saving. It gets the current `fields`, so the guard can take what was
  // typed into account.
  const close = useGuardedClose(visible, fields, onClose);

  const save = () => {
    const result = buildScheduledMedication(fields, editing);
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    // The cast only informs TypeScript that a record built from `editing` is a full
    // ScheduledMedication; nothing is checked at run time.
    if (editing) onUpdate(result.record as ScheduledMedication);
    else onAdd(result.record);
    // Calls `onClose` directly and not the guarded `close`, because the typed values have just
    // been handed over.
    onClose();
  };

  return (
    <Sheet visible={visible} testID="medication-sheet" onClose={close}>
      <SheetHeader
        title={editing ? 'Edit Scheduled Medication' : 'Schedule Medication'}
        withClose
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.body}>
        <FieldLabel>Medication Name *</FieldLabel>
        <SheetInput
          testID="medication-name"
          value={fields.name}
          onChangeText={(name) => set({ name })}
          placeholder="e.g. Calpol, Vitamin D..."
          autoFocus
        />
        <FieldLabel>Dosage</FieldLabel>
        <SheetInput
          testID="medication-dosage"
          value={fields.dosage}
          onChangeText={(dosage) => set({ dosage })}
          placeholder="e.g. 5ml, 2.5ml..."
        />
        <FieldLabel>Scheduled Time</FieldLabel>
        <TimeFields
          testID="medication"
          hour={fields.hour}
          minute={fields.minute}
          onHourChange={(hour) => set({ hour })}
          onMinuteChange={(minute) => set({ minute })}
        />
        <NotesField
          testID="medication-notes"
          value={fields.notes}
          onChange={(notes) => set({ notes })}
          placeholder="Any special instructions..."
        />
        <View style={sheetStyles.buttonRow}>
          <SheetButton
            size="lg"
            label={editing ? 'Update' : 'Add Medication'}
            onPress={save}
            color={VIOLET}
            flex={1}
          />
        </View>
      </ScrollView>
    </Sheet>
  );
});
