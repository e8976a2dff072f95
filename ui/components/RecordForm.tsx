// The parts the record sheets (growth, milestones, symptoms) are built from: the sheet with its
// close icon over a scrolling form, a labelled field, and the row of buttons at its foot.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Sheet, SheetHeader } from '@/ui/components/Sheet';
import { SheetButton } from '@/ui/components/SheetButton';
import { recordFormStyles as f } from '@/ui/components/recordFormStyles';
import { TouchField } from '@/ui/components/TouchField';
import { Colors, Spacing } from '@/base/designConstants';

/** What every record sheet is given: the form's texts live in the screen, so closing loses nothing. */
export type RecordSheetProps<Form> = {
  visible: boolean;
  form: Form;
  onChange: (form: Form) => void;
  onClose: () => void;
  onSave: () => void;
  saving: boolean;
  accent: string;
};

/** The keys of a form that hold free text. */
type TextKey<Form> = { [K in keyof Form]-?: string extends Form[K] ? K : never }[keyof Form];

/** Changes of one text of the form, handed on as a whole new form. */
export function textSetter<Form>(form: Form, onChange: (form: Form) => void) {
  return (key: TextKey<Form>) => (text: string) => onChange({ ...form, [key]: text });
}

type FormProps = {
  visible: boolean;
  title: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
};

/** A record sheet: its title and close icon over a form that scrolls under the keyboard. */
export function RecordForm({ visible, title, testID, onClose, children }: FormProps) {
  return (
    <Sheet visible={visible} testID={testID} onClose={onClose}>
      <SheetHeader title={title} withClose />
      <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
    </Sheet>
  );
}

/** `date` is typed as YYYY-MM-DD, `decimal` is a measurement, `notes` runs over several lines. */
export type RecordFieldKind = 'text' | 'date' | 'decimal' | 'notes';

const KEYBOARD: Record<RecordFieldKind, KeyboardTypeOptions | undefined> = {
  text: undefined,
  date: 'numbers-and-punctuation',
  decimal: 'decimal-pad',
  notes: undefined,
};

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  kind?: RecordFieldKind;
  /** By default a date field shows the form it is typed in. */
  placeholder?: string;
  /** What screen readers call the field where the label carries a mark, such as "*". */
  accessibilityLabel?: string;
  autoFocus?: boolean;
};

/** A labelled text field of a record sheet. */
export function RecordField({
  label,
  value,
  onChangeText,
  testID,
  kind = 'text',
  placeholder = kind === 'date' ? 'YYYY-MM-DD' : undefined,
  accessibilityLabel = label,
  autoFocus,
}: FieldProps) {
  const notes = kind === 'notes';
  return (
    <>
      <Text style={f.label}>{label}</Text>
      <TouchField
        style={[f.input, notes && f.multiline]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.textMuted}
        keyboardType={KEYBOARD[kind]}
        multiline={notes}
        autoFocus={autoFocus}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </>
  );
}

type ButtonsProps = {
  saveLabel: string;
  onSave: () => void;
  saving: boolean;
  accent: string;
  /** Draws a Cancel button before the save button. */
  onCancel?: () => void;
  /** A field says why it cannot be saved: the save button is greyed out until it is mended. */
  held?: boolean;
};

/** The foot of a record sheet: the save button is held, with a spinner, while the save runs. */
export function RecordButtons({
  saveLabel,
  onSave,
  saving,
  accent,
  onCancel,
  held = false,
}: ButtonsProps) {
  return (
    <View style={f.buttons}>
      {onCancel ? (
        <SheetButton label="Cancel" kind="secondary" size="lg" onPress={onCancel} />
      ) : null}
      <View style={styles.saveCell}>
        <SheetButton
          label={saveLabel}
          size="lg"
          color={held ? Colors.textMuted : accent}
          disabled={saving || held}
          onPress={onSave}
        />
        {saving ? (
          <ActivityIndicator style={styles.spinner} color={Colors.white} testID="saving-spinner" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  saveCell: { flex: 1, flexDirection: 'row' },
  spinner: { position: 'absolute', right: Spacing.sm, top: 0, bottom: 0 },
});
