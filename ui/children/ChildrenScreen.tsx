/*
 * Shows the family's children as cards and handles adding, editing, switching and deleting them.
 * The list and the selection come from the app-wide state; the screen itself keeps only what
 * concerns the sheet: whether it is open, the child being edited, the form, the calendar and a
 * running save. Changes go out through the app's actions, and the cards redraw when the state
 * changes. Saving and deleting report failures in an alert, and a failed save leaves the sheet
 * open with its input.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/base/serviceErrors';
import { useAppActions, useAppField } from '@/state/store/AppProvider';
import type { ChildProfile } from '@/base/types';
import { useAlert } from '@/ui/alert';
import { ChildCard } from '@/ui/children/ChildCard';
import {
  EMPTY_FORM,
  childCountLabel,
  childFields,
  formOf,
  isNameMissing,
  sheetTitle,
  type ChildForm,
} from '@/ui/children/childRules';
import { ChildSheet } from '@/ui/children/ChildSheet';
import { Button } from '@/ui/components/Button';
import {
  Colors,
  Radius,
  Spacing,
  Typography,
  weekFamily,
  textOn,
  textShade,
} from '@/base/designConstants';
import { ScreenHeader } from '@/ui/ScreenHeader';

export function ChildrenScreen() {
  const actions = useAppActions();
  const children = useAppField('children');
  const childrenLoading = useAppField('childrenLoading');
  const selectedChildId = useAppField('selectedChildId');
  const weekColor = useAppField('weekColor');
  const { showAlert, confirm } = useAlert();
  const { accent, tint: accentLight } = weekFamily(weekColor);

  const [sheetOpen, setSheetOpen] = useState(false);
  // Null means the sheet is adding. Otherwise this is the record as it was when the sheet opened,
  // which is why the title keeps the old name during typing.
  const [editing, setEditing] = useState<ChildProfile | null>(null);
  const [form, setForm] = useState<ChildForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);

  // Both resets are needed, because closing the sheet clears neither: a leftover editing record
  // would turn the next add into an update of that child.
  const openAdd = () => {
    setEditing(null);
    setForm(EMPTY_FORM);
    setSheetOpen(true);
  };

  // Copies the child into the form, so typing changes the copy and not the record in the list.
  const openEdit = (child: ChildProfile) => {
    setEditing(child);
    setForm(formOf(child));
    setSheetOpen(true);
  };

  // Checks the name, then stores, then either reports the error or closes the sheet.
  const saveChild = async () => {
    // Drops a press that comes while a save is under way, so a child is not added twice; the same
    // flag disables the sheet's button.
    if (saving) return;
    // Comes before the saving flag is set, so this early return leaves the button usable.
    if (isNameMissing(form)) {
      showAlert('Name Required', 'Please enter a name for this child.');
      return;
    }
    setSaving(true);
    const fields = childFields(form, editing);
    let error: string | null;
    try {
      // The old record is spread first and the form's fields over it, so what the form does not
      // carry, such as the id, survives. Renaming Leo to Leon keeps his id c2.
      ({ error } = editing
        ? await actions.updateChild({ ...editing, ...fields })
        : await actions.addChild(fields));
    } catch (thrown) {
      // A thrown failure becomes text like a returned one, so both end in the same alert.
      error = errorText(thrown);
    }
    // Cleared before the error check, so a failed save can be tried again.
    setSaving(false);
    if (error) {
      showAlert('Error', error);
      return;
    }
    // Reached only without an error. It sets the flag directly and does not go through the sheet's
    // guarded closing.
    setSheetOpen(false);
  };

  const askSwitch = (child: ChildProfile) => {
    // The active child's card has nothing to switch to, so no question is asked.
    if (child.id === selectedChildId) return;
    confirm({
      title: `Switch to ${child.name}?`,
      message: 'Routine, meals and nappies will switch to this child.',
      confirmLabel: 'Switch',
      onConfirm: () => void actions.selectChild(child.id),
    });
  };

  // Used by the Routine, Growth and Meds shortcuts. It starts the selection before it navigates,
  // so that the screen opened is about this child, and it asks nothing, because the button already
  // names the child. The selection is not awaited.
  const openFor = (child: ChildProfile, route: Href) => {
    void actions.selectChild(child.id);
    router.push(route);
  };

  const askDelete = (child: ChildProfile) => {
    confirm({
      title: `Delete ${child.name}?`,
      message: 'This will permanently remove this child and all their data. This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
      // The async work is wrapped so that the dialog gets a plain callback with no promise to
      // handle.
      onConfirm: () => {
        void (async () => {
          let error: string | null;
          try {
            ({ error } = await actions.deleteChild(child.id));
          } catch (thrown) {
            error = errorText(thrown);
          }
          // Success needs nothing here: the card goes when the list in the state changes, and
          // which child becomes active next is also settled there.
          if (error) showAlert('Error', error);
        })();
      },
    });
  };

  // The drawn size given to the button matches the 36 by 36 circle of styles.headerAdd; change
  // them together.
  const addButton = (
    <Button
      label="Add child"
      onPress={openAdd}
      drawnWidth={36}
      drawnHeight={36}
      drawStyle={[styles.headerAdd, { backgroundColor: accent }]}
    >
      <MaterialIcons name="add" size={22} color={textOn(accent)} />
    </Button>
  );

  // Loading is tested before the length, so a list not yet read is not announced as having no
  // children.
  let body;
  if (childrenLoading) {
    body = (
      <View style={styles.centred} testID="children-loading">
        <ActivityIndicator size="large" color={accent} />
      </View>
    );
  } else if (children.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyEmoji}>👶</Text>
        <Text style={styles.emptyTitle}>No children added yet</Text>
        <Text style={styles.emptyText}>
          Add your child to start tracking their routine, meals, nappies, growth, and medication.
        </Text>
        <Button
          label="Add First Child"
          onPress={openAdd}
          style={[styles.firstButton, { backgroundColor: accent }]}
        >
          <MaterialIcons name="add" size={20} color={textOn(accent)} />
          <Text style={[styles.firstText, { color: textOn(accent) }]}>Add First Child</Text>
        </Button>
      </View>
    );
  } else {
    // The count line is written in capitals, such as "1 CHILD" or "2 CHILDREN". Cards are keyed by
    // id, so a card keeps its identity when one above it is deleted, while its position moves up.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.count}>{childCountLabel(children.length).toUpperCase()}</Text>
        {children.map((child, position) => (
          <ChildCard
            key={child.id}
            child={child}
            position={position}
            active={child.id === selectedChildId}
            accent={accent}
            accentLight={accentLight}
            onPress={() => askSwitch(child)}
            onEdit={() => openEdit(child)}
            onRoutine={() => openFor(child, '/(tabs)/routine')}
            onGrowth={() => openFor(child, '/growth-tracker')}
            onMeds={() => openFor(child, '/medication-log')}
            onDelete={() => askDelete(child)}
          />
        ))}
        <Button
          label="Add Another Child"
          onPress={openAdd}
          style={[styles.another, { borderColor: accent }]}
        >
          <MaterialIcons name="add" size={20} color={accent} />
          <Text style={[styles.anotherText, { color: textShade(accent) }]}>Add Another Child</Text>
        </Button>
      </ScrollView>
    );
  }

  // The sheet stands beside the body rather than inside it, so it works from the header button in
  // each state of the list and stays mounted when the first child turns the empty view into the
  // list.
  return (
    <View style={styles.screen} testID="children-screen">
      <ScreenHeader title="My Children" color={accent} right={addButton} />
      {body}
      <ChildSheet
        visible={sheetOpen}
        title={sheetTitle(editing)}
        adding={editing === null}
        form={form}
        onChange={setForm}
        calendarOpen={calendarOpen}
        onCalendarOpen={setCalendarOpen}
        saving={saving}
        accent={accent}
        accentLight={accentLight}
        onClose={() => setSheetOpen(false)}
        onSave={() => void saveChild()}
      />
    </View>
  );
}

/**
 * Holds only what does not depend on the week's colour. The accent comes from the state at render
 * time, while this sheet is built once on loading, so accent fills and borders are added inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  headerAdd: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.white,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Spacing.md, paddingBottom: Spacing.xxl },
  count: {
    fontSize: Typography.xs,
    fontWeight: '700',
    letterSpacing: 1,
    color: Colors.textSecondary,
    marginBottom: Spacing.sm,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyEmoji: { fontSize: 56, marginBottom: Spacing.md },
  emptyTitle: {
    fontSize: Typography.lg,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginBottom: Spacing.sm,
  },
  emptyText: {
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginBottom: Spacing.lg,
  },
  firstButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  firstText: { fontWeight: '700', fontSize: Typography.base },
  another: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
  },
  anotherText: { fontWeight: '700', fontSize: Typography.base },
});
