/*
 * Adds or edits a calendar event in a sheet, working on a draft held in local state. `draftOf`
 * builds the draft from the event or the defaults, each input writes one key of it through `set`,
 * and `formOfDraft` converts it for `onSave`. `canSaveDraft` gates the save button at each render,
 * while the times are checked only at the press and reported in an alert. Closing passes through
 * the unsaved-changes guard; saving and deleting just call the parent, which reports the work
 * under way through `busy`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  EVENT_COLORS,
  REMINDER_OPTIONS,
  REPEAT_OPTIONS,
  canSaveDraft,
  draftDateProblem,
  draftOf,
  draftTimeProblem,
  formOfDraft,
  type EventDraft,
  type EventForm,
} from '@/state/rules/calendarEvents';
import { useAlert } from '@/ui/alert';
import type { CalendarEvent } from '@/base/types';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { Button } from '@/ui/components/Button';
import { SheetButton } from '@/ui/components/SheetButton';
import { TOUCH_CLOSE, TOUCH_MIN } from '@/ui/components/touchArea';
import { TouchField } from '@/ui/components/TouchField';
import { useNarrowScreen } from '@/ui/components/useNarrowScreen';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import { useGuardedClose } from '@/ui/components/unsavedChanges';
import { FieldProblem } from '@/ui/forms/SheetFields';

type Props = {
  visible: boolean;
  /**
   * Null for a new event. This decides the title, the focus on the title field, the delete button
   * and the label of the save button.
   */
  event: CalendarEvent | null;
  defaultDate: string;
  accent: string;
  /** A save or delete is running: its buttons are held. */
  busy?: boolean;
  /**
   * Reached through the guard, from Cancel or the sheet's own close. A save or a delete does not
   * call it here, so the parent closes the sheet after those.
   */
  onClose: () => void;
  /**
   * Called only when the draft is valid, nothing is busy and the times raise no problem. No id is
   * passed beside the form, so the parent has to know which event is being edited.
   */
  onSave: (form: EventForm) => void;
  /**
   * The sheet asks nothing before this call, so a confirmation is up to the handler.
   */
  onDelete: (id: string) => void;
};

/** Mounted at each opening, so the form is filled afresh every time. */
export function EventEditorSheet({
  visible,
  event,
  defaultDate,
  accent,
  busy = false,
  onClose,
  onSave,
  onDelete,
}: Props) {
  // The function form runs on the first render only, so the draft is not rebuilt at each
  // keystroke, and later changes of `event`, `defaultDate` or `accent` leave the typed values
  // alone.
  const [draft, setDraft] = useState<EventDraft>(() => draftOf(event, defaultDate, accent));
  // The guard gets the whole draft but not the open or shut state of the two option lists, which
  // is kept apart from it below.
  const close = useGuardedClose(visible, draft, onClose);
  // The two lists open independently, so both can be open at once, and picking a chip leaves its
  // list open.
  const [repeatOpen, setRepeatOpen] = useState(false);
  const [reminderOpen, setReminderOpen] = useState(false);
  const narrow = useNarrowScreen();
  const { showAlert } = useAlert();

  // Writes one field; `K` ties the value's type to its key. The updater form builds on the latest
  // draft, so two calls before the next render both survive: setting the title to 'Swim' and then
  // the date to '2025-06-04' keeps both, where spreading the rendered `draft` would lose the
  // title.
  const set = <K extends keyof EventDraft>(key: K, value: EventDraft[K]) =>
    setDraft((current) => ({ ...current, [key]: value }));
  // Derived at each render rather than stored, so the save button's colour and its disabled state
  // cannot lag behind the fields.
  const valid = canSaveDraft(draft);
  // Follows the typing, as its message stands under the date field; the times have no such message
  // and wait for the save press.
  const dateProblem = draftDateProblem(draft);
  // A draft value that no option matches gives an empty label: the line reads 'Repeat: ' and no
  // chip is chosen, until a pick replaces the value.
  const repeatLabel = REPEAT_OPTIONS.find((o) => o.value === draft.repeat)?.label ?? '';
  const reminderLabel = REMINDER_OPTIONS.find((o) => o.value === draft.reminder)?.label ?? '';

  // `onStepBack` is passed only while a list is open; with both shut it is undefined, as there is
  // no inner step left to undo.
  return (
    <Sheet
      visible={visible}
      onClose={close}
      onStepBack={
        repeatOpen || reminderOpen
          ? () => {
              // Both lists shut in one step, whichever was open. The draft is not touched, so a
              // chip already picked stays picked.
              setRepeatOpen(false);
              setReminderOpen(false);
            }
          : undefined
      }
      testID="event-editor"
    >
      <SheetHeader title={event ? 'Edit Event' : '+ Add Event'} withClose />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Event Title *</Text>
        <TouchField
          value={draft.title}
          onChangeText={(text) => set('title', text)}
          placeholder="e.g. Doctor appointment"
          placeholderTextColor={Colors.textMuted}
          autoFocus={!event}
          style={styles.input}
        />
        <Text style={styles.label}>Date *</Text>
        <TouchField
          value={draft.date}
          onChangeText={(text) => set('date', text)}
          placeholder="YYYY-MM-DD"
          placeholderTextColor={Colors.textMuted}
          maxLength={10}
          keyboardType="numbers-and-punctuation"
          style={styles.input}
        />
        <FieldProblem problem={dateProblem} testID="event-date-error" />
        <View style={styles.row}>
          <View style={styles.half}>
            <Text style={styles.label}>Start Time</Text>
            <TouchField
              value={draft.startTime}
              onChangeText={(text) => set('startTime', text)}
              placeholder="HH:MM"
              placeholderTextColor={Colors.textMuted}
              maxLength={5}
              keyboardType="numbers-and-punctuation"
              accessibilityLabel="Start Time"
              style={styles.input}
            />
          </View>
          <View style={styles.half}>
            <Text style={styles.label}>End Time</Text>
            <TouchField
              value={draft.endTime}
              onChangeText={(text) => set('endTime', text)}
              placeholder="HH:MM"
              placeholderTextColor={Colors.textMuted}
              maxLength={5}
              keyboardType="numbers-and-punctuation"
              accessibilityLabel="End Time"
              style={styles.input}
            />
          </View>
        </View>
        <Text style={styles.label}>Notes</Text>
        <TouchField
          value={draft.notes}
          onChangeText={(text) => set('notes', text)}
          placeholder="Additional details..."
          placeholderTextColor={Colors.textMuted}
          multiline
          style={[styles.input, styles.notes]}
        />
        <Text style={styles.label}>Colour</Text>
        <View style={[styles.swatches, narrow && styles.swatchesNarrow]}>
          {EVENT_COLORS.map((color) => (
            <Button
              label={`Colour ${color}`}
              key={color}
              accessibilityState={{ selected: draft.color === color }}
              onPress={() => set('color', color)}
              drawnWidth={SWATCH}
              drawnHeight={SWATCH}
              min={SWATCH_TOUCH}
              drawStyle={[
                styles.swatch,
                { backgroundColor: color },
                draft.color === color && styles.swatchChosen,
              ]}
            >
              {null}
            </Button>
          ))}
        </View>
        <Button
          label={`Repeat: ${repeatLabel}`}
          onPress={() => setRepeatOpen((open) => !open)}
          style={styles.option}
        >
          <Text style={styles.optionText}>{`Repeat: ${repeatLabel}`}</Text>
        </Button>
        {repeatOpen ? (
          <View style={styles.chips}>
            {REPEAT_OPTIONS.map((option) => (
              <Chip
                key={option.value}
                label={option.label}
                chosen={draft.repeat === option.value}
                accent={accent}
                onPress={() => set('repeat', option.value)}
              />
            ))}
          </View>
        ) : null}
        <Button
          label={`Reminder: ${reminderLabel}`}
          onPress={() => setReminderOpen((open) => !open)}
          style={styles.option}
        >
          <Text style={styles.optionText}>{`Reminder: ${reminderLabel}`}</Text>
        </Button>
        {reminderOpen ? (
          <View style={styles.chips}>
            {REMINDER_OPTIONS.map((option) => (
              <Chip
                key={option.value}
                label={option.label}
                chosen={draft.reminder === option.value}
                accent={accent}
                onPress={() => set('reminder', option.value)}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        {event ? (
          <Button
            label="Delete event"
            disabled={busy}
            onPress={() => onDelete(event.id)}
            style={styles.delete}
          >
            <MaterialIcons name="delete-outline" size={22} color={Colors.error} />
          </Button>
        ) : null}
        <SheetButton label="Cancel" kind="secondary" onPress={close} />
        <SheetButton
          label={event ? 'Update' : 'Save Event'}
          color={valid ? accent : Colors.textMuted}
          disabled={!valid || busy}
          onPress={() => {
            // Repeats the button's `disabled` condition, so a press that still arrives neither
            // saves an invalid draft nor starts a second save while one is running.
            if (!valid || busy) return;
            // A time problem ends the press with an alert and leaves the draft as typed, ready to
            // be corrected; the draft is converted only when there is none.
            const problem = draftTimeProblem(draft);
            if (problem) showAlert(problem.title, problem.message);
            else onSave(formOfDraft(draft));
          }}
        />
      </View>
    </Sheet>
  );
}

/**
 * One choice in the repeat or reminder list, without state of its own. `chosen` comes from
 * comparing the draft with the option's value, so writing a new value unpicks the previous chip by
 * itself. Pressing the chosen chip again sets the same value and does not clear it.
 */
function Chip({
  label,
  chosen,
  accent,
  onPress,
}: {
  label: string;
  chosen: boolean;
  /**
   * Fills the chosen chip and its border, and `textOn` derives the text colour from it; an
   * unchosen chip does not use it.
   */
  accent: string;
  onPress: () => void;
}) {
  return (
    <Button
      label={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      drawnHeight={CHIP_HEIGHT}
      min={CHIP_TOUCH}
      drawStyle={[styles.chip, chosen && { backgroundColor: accent, borderColor: accent }]}
    >
      <Text style={[styles.chipText, chosen && { color: textOn(accent) }]}>{label}</Text>
    </Button>
  );
}

/** A colour swatch and a repeat or reminder chip as drawn, and their touch boxes. */
const SWATCH = 28;
/**
 * The swatch gap is this box less `SWATCH`. `styles.swatch` repeats the 28 as a literal, with half
 * of it as its radius, so those numbers have to change together with `SWATCH`.
 */
const SWATCH_TOUCH = TOUCH_CLOSE;
/**
 * The chip style sets no height itself; its text, padding and border have to fit this figure, from
 * which the row gap and the list's padding are derived.
 */
const CHIP_HEIGHT = 21;
/**
 * The excess over the drawn height is the full gap between two rows, but only half of it pads the
 * list's top and bottom, where a single touch box reaches out.
 */
const CHIP_TOUCH = TOUCH_CLOSE;

/**
 * `swatchesNarrow` is the width of four swatches and the three gaps between them. With a touch box
 * of 40, for example, it would be 4 × 28 + 3 × 12 = 148; a fifth swatch would need 188 and so
 * wraps. The negative margin of `delete` takes back the 5 added to its padding, so its neighbours
 * do not move.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: Typography.sm,
    fontWeight: '600',
    color: Colors.textSecondary,
    marginTop: Spacing.sm,
    marginBottom: Spacing.xs,
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    padding: Spacing.sm,
    fontSize: Typography.base,
    color: Colors.textPrimary,
  },
  notes: { minHeight: 70, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: Spacing.sm },
  half: { flex: 1 },
  // Far enough apart for their touch boxes not to meet; where eight of those do not fit on a
  // line, two lines of four.
  swatches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SWATCH_TOUCH - SWATCH,
  },
  swatchesNarrow: { maxWidth: 4 * SWATCH + 3 * (SWATCH_TOUCH - SWATCH) },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  swatchChosen: { borderWidth: 3, borderColor: Colors.textPrimary },
  // A line of a finger's height: the two of them lie one under the other.
  option: { minHeight: TOUCH_MIN, justifyContent: 'center', marginTop: Spacing.sm },
  optionText: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textPrimary },
  // Wrapped, the lines of chips stand far enough apart for their touch boxes not to meet.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.xs,
    rowGap: CHIP_TOUCH - CHIP_HEIGHT,
    paddingVertical: (CHIP_TOUCH - CHIP_HEIGHT) / 2,
  },
  chip: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  chipText: { fontSize: Typography.xs, color: Colors.textPrimary },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md, alignItems: 'center' },
  // Drawn as with a padding of 8; the touch box reaches 5 further all round.
  delete: { padding: Spacing.sm + 5, margin: -5 },
});
