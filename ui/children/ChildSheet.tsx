/*
 * Draws the sheet in which a child is added or edited: name, date of birth with a fold-out
 * calendar, gender, and the Cancel and Save buttons. The form, the calendar's open state and the
 * saving flag all belong to the parent. Each input sends a complete new form through onChange and
 * shows the change once it comes back as a prop. Cancel and the sheet's own closing go through one
 * guarded callback, while Save calls onSave directly and leaves checking, storing and closing to
 * the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { calculateAge } from '@/state/rules/childAge';
import {
  GENDER_OPTIONS,
  GENDER_STYLES,
  formatDateOfBirth,
  type ChildForm,
} from '@/ui/children/childRules';
import { DateOfBirthPicker } from '@/ui/children/DateOfBirthPicker';
import { TouchField } from '@/ui/components/TouchField';
import { Button } from '@/ui/components/Button';
import { Colors, Radius, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { FieldLabel, sheetStyles } from '@/ui/forms/SheetFields';
import { useGuardedClose } from '@/ui/components/unsavedChanges';

type Props = {
  visible: boolean;
  title: string;
  /**
   * Chooses only the wording of the save button; the heading comes separately in title.
   */
  adding: boolean;
  /**
   * An empty dateOfBirth stands for no date.
   */
  form: ChildForm;
  /**
   * Takes the whole form, not just the changed field, so callers here spread the current form
   * first.
   */
  onChange: (form: ChildForm) => void;
  /**
   * Kept by the parent, so a change here has to go through onCalendarOpen.
   */
  calendarOpen: boolean;
  onCalendarOpen: (open: boolean) => void;
  /**
   * While true, the save button is disabled and dimmed and shows a spinner in place of its label.
   * The fields and Cancel stay usable.
   */
  saving: boolean;
  accent: string;
  accentLight: string;
  onClose: () => void;
  onSave: () => void;
};

export function ChildSheet({
  visible,
  title,
  adding,
  form,
  onChange,
  calendarOpen,
  onCalendarOpen,
  saving,
  accent,
  accentLight,
  onClose,
  onSave,
}: Props) {
  // Cancel and the sheet's own closing share this one callback, so both are treated alike. The
  // parent's closing after a successful save turns visible to false itself and does not pass
  // through here.
  const close = useGuardedClose(visible, form, onClose);
  // Decides four things together: the icon's colour, the text or its placeholder, the arrow or the
  // clear button, and whether the age preview is drawn.
  const hasDate = form.dateOfBirth !== '';
  // A step back folds the calendar while it is open; otherwise no step-back handler is given to
  // the sheet. The scroll view lets handled taps through while the keyboard is up: with the
  // default setting, the first tap on a date or gender button would only dismiss the keyboard. The
  // button row stands outside the scroll view, so it stays in place while the fields scroll.
  return (
    <Sheet
      visible={visible}
      testID="child-sheet"
      onClose={close}
      onStepBack={calendarOpen ? () => onCalendarOpen(false) : undefined}
    >
      <SheetHeader title={title} withClose />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <FieldLabel>Name *</FieldLabel>
        <TouchField
          value={form.name}
          onChangeText={(name) => onChange({ ...form, name })}
          placeholder="e.g. Emma, Oliver..."
          placeholderTextColor={Colors.textMuted}
          autoFocus
          accessibilityLabel="Name"
          testID="child-name"
          style={sheetStyles.input}
        />

        <FieldLabel>Date of Birth</FieldLabel>
        <View style={[styles.dateRow, calendarOpen && { borderColor: accent }]}>
          <Button
            label="Date of Birth"
            accessibilityState={{ expanded: calendarOpen }}
            onPress={() => onCalendarOpen(!calendarOpen)}
            style={styles.dateButton}
          >
            <MaterialIcons
              name="calendar-today"
              size={18}
              color={hasDate ? accent : Colors.textMuted}
            />
            <Text style={[styles.dateText, !hasDate && styles.placeholder]}>
              {hasDate ? formatDateOfBirth(form.dateOfBirth) : 'Tap to select date of birth'}
            </Text>
            {hasDate ? null : (
              <MaterialIcons
                name={calendarOpen ? 'expand-less' : 'expand-more'}
                size={20}
                color={Colors.textSecondary}
              />
            )}
          </Button>
          {/* Beside the toggle rather than inside it, so screen readers reach it on its own. */}
          {hasDate ? (
            <Button
              label="Clear date of birth"
              onPress={() => {
                // One call per press: a second onChange built from this same form would undo the
                // first. The clear button is drawn only while there is a date, so it disappears
                // with this change.
                onChange({ ...form, dateOfBirth: '' });
                // Folds the calendar too, in case the date is cleared while it is open.
                onCalendarOpen(false);
              }}
              hitSlop={8}
              style={styles.clear}
            >
              <MaterialIcons name="close" size={18} color={Colors.textSecondary} />
            </Button>
          ) : null}
        </View>
        {calendarOpen ? (
          <DateOfBirthPicker
            selectedDate={form.dateOfBirth}
            onSelect={(dateOfBirth) => {
              // The picked day replaces only the date; name and gender come along from the current
              // form.
              onChange({ ...form, dateOfBirth });
              // One pick completes the choice, so the calendar folds at once and the age preview
              // shows the result.
              onCalendarOpen(false);
            }}
            accentColor={accent}
            accentLight={accentLight}
          />
        ) : null}
        {hasDate ? (
          <Text
            style={[styles.agePreview, { color: textShade(accent) }]}
            testID="child-age-preview"
          >
            {calculateAge(form.dateOfBirth)}
          </Text>
        ) : null}

        <FieldLabel>Gender</FieldLabel>
        <View style={styles.genders}>
          {GENDER_OPTIONS.map((option) => {
            // Pressing the chosen option again sets the same value, so it stays chosen; no press
            // here returns the form to having no gender.
            const chosen = form.gender === option.value;
            // The chosen button borrows the gender's text colour for its border as well as its
            // label.
            const look = GENDER_STYLES[option.value];
            return (
              <Button
                label={option.label}
                key={option.value}
                accessibilityState={{ selected: chosen }}
                onPress={() => onChange({ ...form, gender: option.value })}
                style={[
                  styles.gender,
                  chosen && { backgroundColor: look.fill, borderColor: look.text },
                ]}
              >
                <Text style={styles.genderEmoji}>{option.emoji}</Text>
                <Text
                  style={[styles.genderLabel, chosen && { color: look.text, fontWeight: '700' }]}
                >
                  {option.label}
                </Text>
              </Button>
            );
          })}
        </View>
      </ScrollView>

      <View style={sheetStyles.buttonRow}>
        <Button label="Cancel" onPress={close} style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Button>
        <Button
          label={adding ? 'Add Child' : 'Save Changes'}
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={onSave}
          testID="child-save"
          style={[styles.button, { backgroundColor: accent }, saving && styles.dimmed]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={textOn(accent)} />
          ) : (
            <Text style={[styles.saveText, { color: textOn(accent) }]}>
              {adding ? 'Add Child' : 'Save Changes'}
            </Text>
          )}
        </Button>
      </View>
    </Sheet>
  );
}

/**
 * Without flexGrow 0 the scroll view would stretch into free height instead of ending with its
 * content. The entries placeholder, cancel and dimmed are laid over a base style and so come after
 * it in the arrays. The white of saveText is replaced where it is used by textOn(accent), since
 * the accent may be light or dark.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
  },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 4,
  },
  clear: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 4 },
  dateText: { flex: 1, fontSize: Typography.base, color: Colors.textPrimary },
  placeholder: { color: Colors.textMuted },
  agePreview: { marginTop: Spacing.sm, fontSize: Typography.sm, fontWeight: '600' },
  genders: { flexDirection: 'row', gap: Spacing.sm },
  gender: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  genderEmoji: { fontSize: 24 },
  genderLabel: { fontSize: Typography.sm, color: Colors.textSecondary, marginTop: 2 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
    minHeight: 48,
  },
  cancel: { borderWidth: 1.5, borderColor: Colors.border, backgroundColor: Colors.white },
  cancelText: { fontSize: Typography.base, fontWeight: '700', color: Colors.textSecondary },
  saveText: { fontSize: Typography.base, fontWeight: '700', color: Colors.white },
  dimmed: { opacity: 0.6 },
});
