/*
 * Shows the selected child's vaccination schedule with its progress, and lets the user generate
 * it, regenerate it, or mark vaccines as given or not given. Records come from a query hook, are
 * grouped into stages and drawn by StageBlock, whose presses come back to onPressRow. The record
 * held in marking opens the sheet, and form holds what is typed there. Writes go through two
 * mutation hooks whose outcomes, unlike thrown errors, are inspected and turned into alerts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { READ_ONLY_NOTICE } from '@/base/serviceErrors';
import type { VaccinationRecord } from '@/services/vaccinationsService';
import { useAppField } from '@/state/store/AppProvider';
import { toISODateString } from '@/base/dates';
import { outcomeAlert } from '@/state/queries/familyRows';
import {
  useGenerateSchedule,
  useMarkVaccine,
  useVaccinationRecords,
} from '@/state/queries/vaccinations';
import { useChildRowAccess } from '@/ui/components/useChildRowAccess';
import { Button } from '@/ui/components/Button';
import { useAlert } from '@/ui/alert';
import { TOUCH_MIN } from '@/ui/components/touchArea';
import {
  Colors,
  Radius,
  Spacing,
  Typography,
  weekFamily,
  textShade,
  textOn,
} from '@/base/designConstants';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useTheme } from '@/base/theme';
import { MarkGivenSheet, type GivenForm } from '@/ui/vaccinations/MarkGivenSheet';
import { StageBlock } from '@/ui/vaccinations/StageBlock';
import {
  ageInWeeks,
  givenPatch,
  scheduleExistsMessage,
  stagesWithRows,
  UNMARK_PATCH,
  unsavedMessage,
} from '@/ui/vaccinations/vaccinationRules';

const NO_FAMILY = 'No Family Connected';
const CONNECT_FIRST = 'Connect to a family first.';
/**
 * Used for both the banner and the alert, so a child kept on the phone gets the same explanation
 * in either place.
 */
export const LOCAL_CHILD_VACCINATIONS =
  'This child is only on this phone so far. Sign in and sync your family data to keep its vaccinations.';

/**
 * Merely the starting value: opening the sheet fills in the form afresh from the pressed record.
 */
const EMPTY_FORM: GivenForm = { date: '', batch: '', notes: '' };

export function VaccinationScheduleScreen() {
  const { theme } = useTheme();
  const { showAlert, confirm } = useAlert();
  const weekColor = useAppField('weekColor');
  const { selectedChild, writeAccess } = useChildRowAccess();
  const { rows, notice, isLoading } = useVaccinationRecords();
  const generate = useGenerateSchedule();
  const mark = useMarkVaccine();
  const { accent, tint } = weekFamily(weekColor);

  // The record being marked, or null when the sheet is closed. Its vaccine name is what the sheet
  // receives to show.
  const [marking, setMarking] = useState<VaccinationRecord | null>(null);
  const [form, setForm] = useState<GivenForm>(EMPTY_FORM);

  const t = ageInWeeks(selectedChild);
  // Regroups when the rows change, not on each keystroke in the sheet, which also renders this
  // screen.
  const stages = useMemo(() => stagesWithRows(rows), [rows]);
  // Feeds the progress strip: 2 given of 17 rows fills about 11.8% of the bar. The strip is drawn
  // only when there are rows, which also keeps the division away from zero.
  const completed = rows.filter((row) => row.completed).length;

  // Takes replace as true to remove the old rows first, false for a child who has none.
  const runGeneration = useCallback(
    async (replace: boolean) => {
      const outcome = await generate.run({ replace });
      if (outcome.status === 'done') {
        // A run can be done and still have lost rows. If 3 of 17 were saved, unsaved is 14 and the
        // user is told, with the first error as the reason.
        const { unsaved, total, firstError } = outcome.value;
        if (unsaved > 0) showAlert('Error', unsavedMessage(unsaved, total, firstError));
        return;
      }
      // Some outcomes have no alert text, and those end quietly here.
      const alert = outcomeAlert(outcome);
      if (alert) showAlert(alert.title, alert.message);
    },
    [generate, showAlert],
  );

  // The order of the checks decides the answer. A viewer hears "read only" even during a run, a
  // second press during a run is dropped without a message, and the family and child checks come
  // before the question about existing rows.
  const onGenerate = useCallback(() => {
    const block = writeAccess.block;
    if (block === 'viewer') {
      showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
      return;
    }
    if (generate.isPending) return;
    if (block !== null) {
      // A child kept on the phone gets its own text, and any other remaining block asks for a
      // family.
      showAlert(NO_FAMILY, block === 'localChild' ? LOCAL_CHILD_VACCINATIONS : CONNECT_FIRST);
      return;
    }
    // Existing rows make this a regeneration, which starts from the dialog's confirm button and
    // not from the press itself.
    if (rows.length > 0) {
      // Replacing erases every given record of the child.
      confirm({
        title: 'Schedule Exists',
        message: scheduleExistsMessage(rows),
        confirmLabel: 'Regenerate',
        destructive: true,
        onConfirm: () => void runGeneration(true),
      });
      return;
    }
    void runGeneration(false);
  }, [writeAccess.block, generate.isPending, rows, showAlert, confirm, runGeneration]);

  const onPressRow = useCallback(
    (record: VaccinationRecord) => {
      // A vaccine not yet given opens the sheet without a role check, because nothing is written
      // until onConfirmGiven, which makes that check.
      if (!record.completed) {
        // Starts from today's date and a blank batch, but carries over notes that an earlier
        // unmarking left on the record. Saving the form therefore does not wipe them.
        setForm({ date: toISODateString(new Date()), batch: '', notes: record.notes ?? '' });
        setMarking(record);
        return;
      }
      // Checked before the dialog, so a viewer isn't asked to confirm something that would then be
      // refused.
      if (writeAccess.block === 'viewer') {
        showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
        return;
      }
      confirm({
        title: 'Unmark Vaccine?',
        message: `Remove completion record for "${record.vaccine_name}"?`,
        confirmLabel: 'Unmark',
        destructive: true,
        // Success needs no message, since the card itself shows the change. A failure leaves the
        // record given and raises the alert.
        onConfirm: async () => {
          const outcome = await mark.run({ id: record.id, patch: UNMARK_PATCH });
          const alert = outcomeAlert(outcome);
          if (alert) showAlert(alert.title, alert.message);
        },
      });
    },
    [writeAccess.block, mark, showAlert, confirm],
  );

  const onConfirmGiven = useCallback(async () => {
    // With no record chosen there is no id to write to.
    if (!marking) return;
    if (writeAccess.block === 'viewer') {
      showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
      return;
    }
    // The form holds raw text, and givenPatch makes the stored values from it, such as null for a
    // batch of only spaces.
    const outcome = await mark.run({
      id: marking.id,
      patch: givenPatch(form.date, form.batch, form.notes),
    });
    if (outcome.status === 'done') {
      // Clearing the record is what closes the sheet, so this must wait until the save is done.
      setMarking(null);
      return;
    }
    // The sheet stays open with what was typed, for another try.
    const alert = outcomeAlert(outcome);
    // A blocked outcome may bring no alert text, so it gets the family message below instead of
    // leaving the press unanswered.
    if (alert) showAlert(alert.title, alert.message);
    else if (outcome.status === 'blocked') showAlert(NO_FAMILY, CONNECT_FIRST);
  }, [marking, writeAccess.block, mark, form, showAlert]);

  // Kept apart from an empty result: a failed read with no rows shows just the banner, with
  // neither the spinner nor the offer to generate. If rows are still held, the list stays under
  // the banner.
  const readFailed = notice?.kind === 'readFailed';
  // A block whose reason is "waiting" counts as loading, so the spinner shows instead of an empty
  // schedule. It takes the place of the list even when rows are present, though the progress strip
  // remains.
  const waiting = isLoading || (notice?.kind === 'blocked' && notice.reason === 'waiting');
  // The empty state offers a first generation: only when the read said the child has no rows.
  const knownEmpty = !waiting && !readFailed && rows.length === 0;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.background }]}
      testID="vaccination-schedule"
    >
      <ScreenHeader
        title="Vaccination Schedule"
        subtitle={`${selectedChild?.name ?? 'Select a child'} · NHS UK Schedule`}
        color={accent}
      />
      {rows.length > 0 ? (
        <View style={[styles.strip, { backgroundColor: tint }]}>
          <Text style={[styles.stripText, { color: theme.textPrimary }]}>
            {`${completed} / ${rows.length} vaccines completed`}
          </Text>
          <View style={[styles.track, { backgroundColor: Colors.white }]}>
            <View
              testID="vaccination-progress"
              style={[
                styles.fill,
                { width: `${(completed / rows.length) * 100}%`, backgroundColor: accent },
              ]}
            />
          </View>
        </View>
      ) : null}
      <RowsNoticeBanner
        notice={notice}
        look="banner"
        retryLabel="Try Again"
        testID="rows-notice"
        failedText="Could not load the vaccination schedule"
        blockTexts={{ localChild: LOCAL_CHILD_VACCINATIONS, noFamily: CONNECT_FIRST }}
      />
      {waiting ? (
        <ActivityIndicator style={styles.spinner} size="large" color={accent} />
      ) : knownEmpty ? (
        <View style={styles.empty}>
          <Text style={styles.emptyMark}>💉</Text>
          <Text style={[styles.emptyTitle, { color: theme.textPrimary }]}>
            No Schedule Generated
          </Text>
          <Text style={[styles.emptyText, { color: theme.textSecondary }]}>
            {`Generate the full NHS UK vaccination schedule${
              selectedChild ? ` for ${selectedChild.name}` : ''
            } automatically.`}
          </Text>
          <Button
            label="Generate NHS Schedule"
            accessibilityState={{ disabled: generate.isPending, busy: generate.isPending }}
            aria-disabled={generate.isPending}
            disabled={generate.isPending}
            onPress={onGenerate}
            drawnHeight={42}
            style={styles.generateArea}
            drawStyle={[styles.generate, { backgroundColor: accent }]}
          >
            {generate.isPending ? (
              <ActivityIndicator size="small" color={textOn(accent)} />
            ) : (
              <Text style={[styles.generateText, { color: textOn(accent) }]}>
                Generate NHS Schedule
              </Text>
            )}
          </Button>
        </View>
      ) : rows.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.regenerateRow}>
            <Button
              label="Regenerate Schedule"
              accessibilityState={{ disabled: generate.isPending, busy: generate.isPending }}
              aria-disabled={generate.isPending}
              disabled={generate.isPending}
              onPress={onGenerate}
              drawnHeight={30}
              drawStyle={[styles.regenerate, { borderColor: accent }]}
            >
              {generate.isPending ? (
                <ActivityIndicator size="small" color={accent} />
              ) : (
                <MaterialIcons name="refresh" size={16} color={accent} />
              )}
              <Text style={[styles.regenerateText, { color: textShade(accent) }]}>
                Regenerate Schedule
              </Text>
            </Button>
          </View>
          {stages.map(({ stage, rows: ofStage }) => (
            <StageBlock
              key={stage.age_weeks}
              stage={stage}
              rows={ofStage}
              ageWeeks={t}
              accent={accent}
              theme={theme}
              onPressRow={onPressRow}
            />
          ))}
        </ScrollView>
      ) : null}
      <MarkGivenSheet
        vaccineName={marking?.vaccine_name ?? null}
        form={form}
        onChange={setForm}
        saving={mark.isPending}
        onConfirm={() => void onConfirmGiven()}
        onClose={() => setMarking(null)}
      />
    </View>
  );
}

/**
 * The generate button's touch area can be taller than its drawn 42, so half of the extra height is
 * taken off generateArea's top margin to keep the visible gap at Spacing.md. With a TOUCH_MIN of
 * 48, for example, 3 would come off. The 42 there has to match the drawnHeight given to the
 * button. The track hides overflow, which keeps the fill within its rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.xs },
  stripText: { fontSize: Typography.sm, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  spinner: { marginTop: Spacing.xl },
  empty: { alignItems: 'center', padding: Spacing.xl, gap: Spacing.sm },
  emptyMark: { fontSize: 48 },
  emptyTitle: { fontSize: Typography.lg, fontWeight: '700' },
  emptyText: { fontSize: Typography.sm, textAlign: 'center' },
  generateArea: { marginTop: Spacing.md - (TOUCH_MIN - 42) / 2 },
  generate: {
    minWidth: 220,
    alignItems: 'center',
    paddingVertical: Spacing.sm + 4,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.md,
  },
  generateText: { fontSize: Typography.base, fontWeight: '700' },
  list: { paddingBottom: Spacing.xl },
  regenerateRow: { alignItems: 'flex-end', padding: Spacing.md },
  regenerate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs + 2,
  },
  regenerateText: { fontSize: Typography.sm, fontWeight: '700' },
});
