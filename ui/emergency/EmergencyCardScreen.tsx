/*
 * Shows the selected child's emergency card as a form and saves it through the app's actions. The
 * app-wide card flows through an effect into a reducer's working copy, edits go to that copy as
 * functions from card to card, and a save sends the copy on together with the form's base. The
 * app-wide card lags behind a change of child, so one flag, ready, holds back drawing, editing and
 * saving until the selected child's values are in. Unsaved edits make leaving or switching ask
 * first. The form is marked as saved only after an answer that the card was stored.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useEffect, useReducer } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { calculateAge } from '@/state/rules/childAge';
import { READ_ONLY_NOTICE } from '@/base/serviceErrors';
import {
  useAppActions,
  useAppField,
  useIsReadOnly,
  useSelectedChild,
} from '@/state/store/AppProvider';
import type { EmergencyData } from '@/base/types';
import { useAlert } from '@/ui/alert';
import { SegmentedChoice } from '@/ui/components/SegmentedChoice';
import { Button } from '@/ui/components/Button';
import { TOUCH_MIN, touchArea } from '@/ui/components/touchArea';
import { TouchSwitch } from '@/ui/components/TouchSwitch';
import { askDiscard, useLeaveGuard } from '@/ui/components/unsavedChanges';
import { Colors, Radius, Spacing, Typography, weekFamily, textOn } from '@/base/designConstants';
import { EmergencyField } from '@/ui/emergency/EmergencyField';
import {
  BLOOD_TYPES,
  CONTACT_FIELDS,
  GP_FIELDS,
  MEDICAL_FIELDS,
  addContact,
  formReducer,
  headerSubtitle,
  initialFormState,
  removeContact,
  saveButtonText,
  saveOutcome,
  savedMessage,
  setBloodType,
  setContactField,
  setField,
  setShowBanner,
  type FieldDef,
  type SaveAnswer,
  waitingFormState,
} from '@/ui/emergency/emergencyForm';
import { genderEmoji } from '@/ui/home/homeRules';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useTheme } from '@/base/theme';

/**
 * Fills the header button after a save and is also passed to textOn for the check mark, so a new
 * colour here brings a matching mark with it.
 */
const SAVED_GREEN = '#10B981';

/**
 * Drawn in place of the form's draft whenever the form is not ready, so no detail of the previous
 * child shows under the new name. It is made once and shared by all renders, so it must not be
 * changed in place.
 */
const BLANK_CARD = waitingFormState(null).draft;

/**
 * Built once outside the component, since the list does not depend on state; the stored value and
 * the text on the pill are the same.
 */
const BLOOD_TYPE_OPTIONS = BLOOD_TYPES.map((type) => ({ value: type, label: type }));

/**
 * Anything can be thrown, so only an Error with a message is quoted. A thrown string, or an Error
 * whose message is empty, gives "Unknown error".
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Unknown error';
}

/**
 * The child comes from the store and not from props or the route, so a selection made elsewhere in
 * the app turns this card over as well.
 */
export function EmergencyCardScreen() {
  const actions = useAppActions();
  const children = useAppField('children');
  const emergencyData = useAppField('emergencyData');
  // Needed only after a save, where having a family or not decides how the notice is worded.
  const familyProfile = useAppField('familyProfile');
  const selectedChildId = useAppField('selectedChildId');
  // Tells whose card emergencyData holds at the moment. Just after a switch from c1 to c2 it is
  // still c1 while selectedChildId is already c2. With no child selected both are null, which
  // counts as a match.
  const valuesChildId = useAppField('valuesChildId');
  const weekColor = useAppField('weekColor');
  // Looked at only in save; fields and buttons do not change for a read-only member.
  const isReadOnly = useIsReadOnly();
  const selectedChild = useSelectedChild();
  const { showAlert, confirm } = useAlert();
  const { theme } = useTheme();
  // The starting state is worked out once, at mount. If the right child's card is already in, the
  // first render shows it filled, without passing through the loading state; otherwise the form
  // starts out waiting.
  const [form, dispatch] = useReducer(formReducer, undefined, () =>
    valuesChildId === selectedChildId
      ? initialFormState(emergencyData, selectedChildId)
      : waitingFormState(selectedChildId),
  );

  // Right after a switch the app-wide card is still the previous child's: it is taken only once
  // the selected child's own values are in.

  const cardIsSelected = valuesChildId === selectedChildId;
  // Runs on a change of child and also when a pull brings a new card for the same child. The card
  // is offered to the reducer each time, and the reducer settles whether to take it: an untouched
  // form does, while a form with typed details keeps them.
  useEffect(() => {
    dispatch(
      cardIsSelected
        ? { type: 'card', card: emergencyData, childId: selectedChildId }
        : { type: 'waiting', childId: selectedChildId },
    );
  }, [emergencyData, selectedChildId, cardIsSelected]);
  // Checked on this render too: the effect above runs only after the switch is on screen.
  const ready = form.ready && cardIsSelected && form.childId === selectedChildId;

  const child = selectedChild;
  // Null without a child; the line that prints the age is drawn only when there is one.
  const age = child ? calculateAge(child.date_of_birth) : null;
  const week = weekFamily(weekColor);
  // Everything below draws from this and not from form.draft, which may still hold the previous
  // child's details for a render after the switch.
  const draft = ready ? form.draft : BLANK_CARD;
  // Typed details are lost by leaving the card, or by turning to another child's: ask first.
  const unsaved = ready && form.dirty;
  // Being a hook, it has to run on every render, so the condition is passed in rather than wrapped
  // around the call.
  useLeaveGuard(unsaved);
  // Does not touch the form itself: the store's selection changes, and the effect above then puts
  // the form to waiting and later fills it.
  const selectChild = (id: string) => {
    // Without this, a tap on the chip already chosen would ask to discard the edits although no
    // other card was wanted.
    if (id === selectedChildId) return;
    // With unsaved edits the switch is handed over as a callback, so nothing happens until the
    // question has been answered.
    if (unsaved) askDiscard(showAlert, () => void actions.selectChild(id));
    else void actions.selectChild(id);
  };
  // Passing a function instead of a finished card lets the reducer apply it to the newest draft,
  // so two quick presses on Add make two contacts even if the screen was not redrawn in between.
  const edit = (change: (card: EmergencyData) => EmergencyData) =>
    dispatch({ type: 'edit', change });

  // Shared by the header button and the large one at the bottom. It ends in exactly one alert,
  // except when the card is not ready and nothing happens.
  const save = async () => {
    // Both buttons are disabled then too; this guard keeps a half-switched form from being stored
    // under the new child's name.
    if (!ready) return;
    // Answered before anything is sent, and the form is left alone, so the typed text stays.
    if (isReadOnly) {
      showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
      return;
    }
    // Taken before the wait, because typing can go on while the save runs. The revision goes back
    // with the saved action, so the reducer can tell the text that was sent from edits made since.
    const { draft: card, base, revision } = form;
    // The notice must name the child whose card was sent, even if another has been selected by the
    // time the answer comes.
    const savedFor = child;
    // Declared outside the try so it can be used after it; the return in the catch means it is
    // always set by then.
    let answer: SaveAnswer;
    try {
      answer = await actions.saveEmergency(card, base);
    } catch (error) {
      // Nothing was stored or shared: say so rather than leave the caregiver thinking it was.
      showAlert('Error', `The emergency card could not be saved: ${errorText(error)}`);
      // No saved action is sent, so the edits still count as unsaved and leaving the card still
      // asks.
      return;
    }
    // There are three good outcomes to word: stored on a phone without a family, stored but not
    // yet shared, and stored and shared.
    const outcome = saveOutcome(answer, Boolean(familyProfile?.family_id));
    // A failed write on the phone arrives here as an ordinary answer, apart from the errors caught
    // above.
    if (outcome === 'not-stored') {
      showAlert(
        'Error',
        'The emergency card could not be saved on this phone. Your changes are still here: please try again.',
      );
      return;
    }
    // Also reached when sharing failed: the phone has the card by then, so the form counts as
    // saved and the notice explains the rest.
    dispatch({ type: 'saved', revision });
    showAlert('Saved', savedMessage(savedFor, outcome));
  };

  // Takes the contact's id and not its position, so the right entry goes even if the list changes
  // while the question is open.
  const confirmRemove = (id: string) =>
    confirm({
      title: 'Remove Contact?',
      message: 'Remove this emergency contact?',
      confirmLabel: 'Remove',
      destructive: true,
      // Changes the working copy alone; the stored card keeps the contact until the next save.
      onConfirm: () => edit(removeContact(id)),
    });

  // Serves both the GP and the medical list, whose fields sit directly on the card. Contact fields
  // are drawn separately below, because changing one needs the contact's id as well as the field's
  // name.
  const textRows = (fields: readonly FieldDef<(typeof GP_FIELDS)[number]['field']>[]) =>
    fields.map((def) => (
      <EmergencyField
        key={def.field}
        label={def.label}
        value={draft[def.field]}
        onChangeText={(text) => edit(setField(def.field, text))}
        placeholder={def.placeholder}
        multiline={def.multiline}
        phone={def.phone}
        highlight={def.highlight}
        last={def.last}
        editable={ready}
      />
    ));

  // While the form is not ready the fields, switch and buttons are disabled one by one, but the
  // blood type pills are given no such setting, so their whole row stops taking touches through
  // noTouch. A missing blood type is passed as null, which leaves every pill off. Contacts are
  // keyed by id, so after a removal each block keeps its own inputs, while headings and testIDs
  // count positions and close up. Taps are handled while the keyboard is open, so a button works
  // on the first press instead of merely closing the keyboard.
  return (
    <View
      testID="emergency-card-screen"
      style={[styles.screen, { backgroundColor: theme.background }]}
    >
      <ScreenHeader
        title="Emergency Card"
        subtitle={headerSubtitle(child, age)}
        color={Colors.error}
        right={
          <Button
            label="Save"
            onPress={() => void save()}
            accessibilityState={{ checked: ready && form.saved, disabled: !ready }}
            disabled={!ready}
            testID="emergency-header-save"
            drawnWidth={38}
            drawnHeight={38}
            drawStyle={[
              styles.headerSave,
              { backgroundColor: ready && form.saved ? SAVED_GREEN : Colors.white },
              !ready && styles.disabled,
            ]}
          >
            <MaterialIcons
              name={ready && form.saved ? 'check' : 'save'}
              size={20}
              color={ready && form.saved ? textOn(SAVED_GREEN) : Colors.errorText}
            />
          </Button>
        }
      />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children.length > 0 ? (
          <View>
            <Text style={[styles.smallLabel, { color: theme.textSecondary }]}>
              Viewing card for:
            </Text>
            <SegmentedChoice
              variant="pills"
              options={children.map((entry) => ({
                value: entry.id,
                label: entry.name,
                icon: genderEmoji(entry.gender),
              }))}
              selected={selectedChildId}
              onSelect={selectChild}
              colors={(_, chosen) =>
                chosen
                  ? { fill: Colors.error, border: Colors.error, text: textOn(Colors.error) }
                  : { fill: theme.card, border: theme.border, text: theme.textPrimary }
              }
              chipStyle={styles.childChip}
              drawnHeight={CHILD_CHIP_HEIGHT}
            />
          </View>
        ) : null}

        {!child && children.length === 0 ? (
          <View style={[styles.notice, { backgroundColor: week.tint, borderColor: week.accent }]}>
            <MaterialIcons name="child-care" size={22} color={week.accent} />
            <Text style={[styles.noticeText, { color: theme.textPrimary }]}>
              Add a child profile first to create their emergency card
            </Text>
            <Pressable
              onPress={() => router.push('/children')}
              accessibilityRole="link"
              style={touchArea(40, 16)}
            >
              <Text style={[styles.link, { color: week.text }]}>Add →</Text>
            </Pressable>
          </View>
        ) : null}

        {child ? (
          <View style={[styles.card, styles.childCard, { backgroundColor: theme.card }]}>
            <MaterialIcons name="favorite" size={22} color={Colors.error} />
            <View style={styles.flex}>
              <Text style={[styles.childName, { color: theme.textPrimary }]}>{child.name}</Text>
              <Text style={[styles.childLine, { color: theme.textSecondary }]}>
                {`${age} · Emergency card is unique to this child`}
              </Text>
            </View>
            {ready ? null : (
              <ActivityIndicator testID="emergency-card-loading" color={Colors.error} />
            )}
          </View>
        ) : null}

        <View style={[styles.card, styles.switchCard, { backgroundColor: theme.card }]}>
          <MaterialIcons name="warning" size={22} color={Colors.error} />
          <View style={styles.flex}>
            <Text style={[styles.switchTitle, { color: theme.textPrimary }]}>
              Allergy Alert Banner
            </Text>
            <Text style={[styles.switchSubtitle, { color: theme.textSecondary }]}>
              Show alert banner on Home screen
            </Text>
          </View>
          <TouchSwitch
            accessibilityLabel="Allergy Alert Banner"
            value={draft.showBanner}
            disabled={!ready}
            onValueChange={(value) => edit(setShowBanner(value))}
            trackColor={{ false: Colors.border, true: Colors.error }}
            thumbColor={Colors.white}
          />
        </View>

        <Text style={[styles.section, { color: theme.textPrimary }]}>GP / Doctor</Text>
        <View style={[styles.card, { backgroundColor: theme.card }]}>{textRows(GP_FIELDS)}</View>

        <Text style={[styles.section, { color: theme.textPrimary }]}>Medical Information</Text>
        <View style={[styles.card, { backgroundColor: theme.card }]}>
          <View
            style={[styles.bloodRow, { borderBottomColor: theme.border }, !ready && styles.noTouch]}
          >
            <Text style={[styles.smallLabel, { color: theme.textSecondary }]}>Blood Type</Text>
            <SegmentedChoice
              variant="pills"
              options={BLOOD_TYPE_OPTIONS}
              selected={draft.bloodType || null}
              onSelect={(type) => edit(setBloodType(type))}
              colors={(_, chosen) =>
                chosen
                  ? { fill: Colors.error, border: Colors.error, text: textOn(Colors.error) }
                  : { fill: theme.surfaceAlt, border: theme.border, text: theme.textPrimary }
              }
              drawnHeight={BLOOD_CHIP_HEIGHT}
              drawnWidth={BLOOD_CHIP_NARROWEST}
            />
          </View>
          {textRows(MEDICAL_FIELDS)}
        </View>

        <View style={styles.sectionRow}>
          <Text style={[styles.section, styles.flex, { color: theme.textPrimary }]}>
            Emergency Contacts
          </Text>
          <Button
            label="Add"
            onPress={() => edit(addContact(Date.now()))}
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            drawnHeight={ADD_HEIGHT}
            style={styles.addArea}
            drawStyle={styles.addButton}
          >
            <MaterialIcons name="add" size={16} color={textOn(Colors.error)} />
            <Text style={styles.addText}>Add</Text>
          </Button>
        </View>
        {draft.contacts.length === 0 ? (
          <Button
            label="Tap to add an emergency contact"
            onPress={() => edit(addContact(Date.now()))}
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            style={[styles.card, styles.emptyContacts, { borderColor: theme.border }]}
          >
            <MaterialIcons name="person-add" size={26} color={theme.textMuted} />
            <Text style={[styles.emptyText, { color: theme.textMuted }]}>
              Tap to add an emergency contact
            </Text>
          </Button>
        ) : (
          draft.contacts.map((contact, index) => (
            <View key={contact.id} testID={`contact-${index + 1}`} style={styles.contactBlock}>
              <View style={styles.contactHeading}>
                <Text style={[styles.contactTitle, { color: theme.textPrimary }]}>
                  {`Contact ${index + 1}`}
                </Text>
                <Button
                  label={`Remove Contact ${index + 1}`}
                  onPress={() => confirmRemove(contact.id)}
                  style={touchArea(22, 22)}
                >
                  <MaterialIcons name="remove-circle" size={22} color={Colors.error} />
                </Button>
              </View>
              <View style={[styles.card, { backgroundColor: theme.card }]}>
                {CONTACT_FIELDS.map((def) => (
                  <EmergencyField
                    key={def.field}
                    label={def.label}
                    value={contact[def.field]}
                    onChangeText={(text) => edit(setContactField(contact.id, def.field, text))}
                    placeholder={def.placeholder}
                    phone={def.phone}
                    last={def.last}
                  />
                ))}
              </View>
            </View>
          ))
        )}

        <Button
          label={saveButtonText(child)}
          onPress={() => void save()}
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          style={[styles.saveButton, !ready && styles.disabled]}
        >
          <MaterialIcons name="save" size={20} color={textOn(Colors.error)} />
          <Text style={styles.saveText}>{saveButtonText(child)}</Text>
        </Button>

        <View style={[styles.notice, { backgroundColor: week.tint, borderColor: week.tint }]}>
          <MaterialIcons name="info-outline" size={20} color={week.accent} />
          <Text style={[styles.noticeText, { color: theme.textSecondary }]}>
            Each child has their own completely separate emergency card. Switching child profiles
            above will load that child&apos;s unique details.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/** The drawn heights of the child and blood type pills and of the contacts' add button. */
const CHILD_CHIP_HEIGHT = 30;
/**
 * The pill sizes are read only while the screen renders, after the module has run to its end, so
 * they may stand below the component that uses them.
 */
const BLOOD_CHIP_HEIGHT = 27;
/** The narrowest blood type pill, "A-". */
const BLOOD_CHIP_NARROWEST = 40;
/**
 * Must stay above the styles: addArea calculates with it as soon as the module loads, when a
 * constant declared further down could not be read yet.
 */
const ADD_HEIGHT = 26;

/**
 * The header button's 38 by 38 must agree with the drawn size passed to it in the header, and its
 * radius of 19, half of that, makes it a circle. In addArea the top margin is reduced by the part
 * of the touch area that reaches above the drawn button: with a TOUCH_MIN of 44 it would be (44 -
 * 26) / 2 = 9 less, so the button lines up with the section title, which has the full margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  headerSave: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: Spacing.md, gap: Spacing.sm + 4, paddingBottom: Spacing.xxl },
  smallLabel: { fontSize: Typography.xs + 1, fontWeight: '700', marginBottom: 6 },
  childChip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.sm + 4,
  },
  noticeText: { flex: 1, fontSize: Typography.xs + 1 },
  link: { fontSize: Typography.sm, fontWeight: '700' },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
  childCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4, padding: 14 },
  childName: { fontSize: Typography.base, fontWeight: '700' },
  childLine: { fontSize: Typography.xs + 1, marginTop: 2 },
  switchCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4, padding: 14 },
  switchTitle: { fontSize: Typography.sm + 1, fontWeight: '700' },
  switchSubtitle: { fontSize: Typography.xs + 1 },
  section: { fontSize: Typography.base, fontWeight: '700', marginTop: Spacing.sm },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  bloodRow: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: Colors.error,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: 5,
  },
  addArea: { marginTop: Spacing.sm - (TOUCH_MIN - ADD_HEIGHT) / 2 },
  addText: { color: textOn(Colors.error), fontSize: Typography.xs + 1, fontWeight: '700' },
  emptyContacts: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    paddingVertical: Spacing.lg,
  },
  emptyText: { fontSize: Typography.sm },
  contactBlock: { gap: 6 },
  contactHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  contactTitle: { fontSize: Typography.sm + 1, fontWeight: '700' },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.error,
    borderRadius: Radius.md,
    paddingVertical: 15,
    marginTop: Spacing.sm,
  },
  disabled: { opacity: 0.5 },
  noTouch: { pointerEvents: 'none' },
  saveText: { color: textOn(Colors.error), fontSize: Typography.base, fontWeight: '700' },
});
