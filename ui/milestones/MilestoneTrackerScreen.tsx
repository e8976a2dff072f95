/*
 * Shows one child's milestones as a checklist by category plus a list of custom ones, and turns
 * taps into adds and removals. The rows read for the child are the single source for ticks, counts
 * and custom entries; nothing is ticked ahead of the backend. Each tap first passes mayWrite,
 * removals then ask for confirmation, and all writes go through change, which marks the item as
 * saving, reports a failure and redraws the list. The body shows a spinner, nothing, or the list,
 * depending on how the read went.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MilestoneRecord } from '@/services/milestonesService';
import { useAppField } from '@/state/store/AppProvider';
import { outcomeAlert, type WriteOutcome } from '@/state/queries/familyRows';
import { useChildMilestones, useMilestoneChange } from '@/state/queries/milestones';
import type { WriteBlock } from '@/state/queries/rowAccess';
import { READ_ONLY_NOTICE } from '@/base/serviceErrors';
import { useChildRowAccess } from '@/ui/components/useChildRowAccess';
import { Button } from '@/ui/components/Button';
import { useAlert } from '@/ui/alert';
import { Radius, Spacing, Typography, weekFamily } from '@/base/designConstants';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { AddCustomMilestoneSheet } from '@/ui/milestones/AddCustomMilestoneSheet';
import { CustomMilestonesSection } from '@/ui/milestones/CustomMilestonesSection';
import { MilestoneCategorySection } from '@/ui/milestones/MilestoneCategorySection';
import {
  MILESTONE_CATALOGUE,
  MILESTONE_CATEGORIES,
  type MilestoneCategory,
  type MilestoneDefinition,
} from '@/ui/milestones/milestoneCatalogue';
import {
  customMilestoneName,
  customShownName,
  doneIds,
  isCustomRow,
  progress,
  rowsOfEntry,
} from '@/ui/milestones/milestoneRules';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { useTheme } from '@/base/theme';

const SIGN_IN = 'Sign In Required';
/**
 * Used for ticks, removals and the banner; saving from the custom sheet has its own wording below.
 */
const TRACK_SIGN_IN = 'Connect to a family to track milestones across caregivers.';
const SAVE_SIGN_IN = 'Connect to a family to save milestones.';
export const LOCAL_CHILD_MILESTONES =
  'This child is only on this phone so far. Sign in and sync your family data to track milestones across caregivers.';

export function MilestoneTrackerScreen() {
  const { theme } = useTheme();
  const { showAlert, confirm } = useAlert();
  const weekColor = useAppField('weekColor');
  const { selectedChild, writeAccess } = useChildRowAccess();
  const { rows, notice, isLoading } = useChildMilestones();
  const { run } = useMilestoneChange();
  const { accent, tint, onAccent: ink } = weekFamily(weekColor);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [customName, setCustomName] = useState('');
  // Kept when the sheet closes, so the next custom milestone starts in the category chosen last.
  const [category, setCategory] = useState<MilestoneCategory>('Development');
  // Keys of the changes under way: catalogue ids, ids of custom rows being removed, and customKey
  // for the sheet. Updates build a new set, because React skips a render when it gets the same
  // object back.
  const [saving, setSaving] = useState<ReadonlySet<string>>(() => new Set());
  // The sections are drawn afresh after each change: all expanded, the list at its top.
  const [drawing, setDrawing] = useState(0);

  // Rows become ids, and ids become counts. Two ms_walks rows give one id, so progress reports 1
  // done overall and 1 in Motor Skills.
  const done = useMemo(() => doneIds(rows), [rows]);
  const counts = useMemo(() => progress(done), [done]);
  const customRows = useMemo(() => rows.filter(isCustomRow), [rows]);

  /** Tells why a write cannot be made; true when it can. */
  const mayWrite = useCallback(
    (signInMessage: string) => {
      // Null means writing is allowed. A viewer and a phone-only child have fixed texts; any other
      // reason shows the caller's sign-in message.
      const block: WriteBlock | null = writeAccess.block;
      if (block === null) return true;
      if (block === 'viewer') showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
      else if (block === 'localChild') showAlert(SIGN_IN, LOCAL_CHILD_MILESTONES);
      else showAlert(SIGN_IN, signInMessage);
      return false;
    },
    [writeAccess.block, showAlert],
  );

  /** Runs a change with its entry marked as saving, and says so when it did not succeed. */
  const change = useCallback(
    async (key: string, go: () => Promise<WriteOutcome<unknown>>) => {
      // Works on the latest set and not the one captured at render, since several entries may be
      // saving at once and none may drop another's key.
      setSaving((keys) => new Set(keys).add(key));
      try {
        const outcome = await go();
        // Gives an alert only for an outcome that needs telling; a plain success passes silently.
        const alert = outcomeAlert(outcome);
        if (alert) showAlert(alert.title, alert.message);
        // Handed back so that the custom sheet can decide whether to close.
        return outcome;
      } finally {
        // This number is the key of the ScrollView, so raising it remounts the list. It sits in
        // finally, as does clearing the key below, so both also happen when the write fails or
        // throws; a key left behind would block its entry for as long as the screen is mounted.
        setDrawing((n) => n + 1);
        setSaving((keys) => {
          const next = new Set(keys);
          next.delete(key);
          return next;
        });
      }
    },
    [showAlert],
  );

  // Adds a row for an open entry and asks before removing the rows of a done one. Access comes
  // first, so a blocked phone hears the reason on each tap.
  const onTapEntry = useCallback(
    (entry: MilestoneDefinition) => {
      if (!mayWrite(TRACK_SIGN_IN)) return;
      // A change of this entry is still being saved: this tap would repeat it.
      if (saving.has(entry.id)) return;
      if (done.has(entry.id)) {
        confirm({
          title: 'Unmark Milestone?',
          message: `Remove "${entry.name}" as completed? You can re-check it at any time.`,
          confirmLabel: 'Uncheck',
          destructive: true,
          // Sends the entry's name along with the ids of the rows seen at the tap. An entry may
          // have several rows, and leaving one would keep it ticked.
          onConfirm: () =>
            void change(entry.id, () =>
              run({
                kind: 'removeAll',
                name: entry.id,
                knownIds: rowsOfEntry(rows, entry.id).map((row) => row.id),
              }),
            ),
          cancelLabel: 'Keep',
        });
        // Without this return a tap on a done entry would go on to add another row.
        return;
      }
      void change(entry.id, () => run({ kind: 'add', name: entry.id, notes: null }));
    },
    [mayWrite, saving, done, rows, confirm, change, run],
  );

  // Shared by a successful save and the sheet's own close. The name is cleared so that the next
  // opening starts blank.
  const closeSheet = useCallback(() => {
    setCustomName('');
    setSheetOpen(false);
  }, []);

  // Shares the saving set with entry and row ids, so it must differ from all of them.
  const customKey = 'custom-sheet';
  const onSaveCustom = useCallback(async () => {
    // Checked ahead of the name, so a viewer with an empty field reads "Read Only" and not
    // "Required".
    if (writeAccess.block === 'viewer') {
      showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
      return;
    }
    // A name of spaces alone counts as empty, since it would be trimmed to nothing when stored.
    if (!customName.trim()) {
      showAlert('Required', 'Please enter a milestone name.');
      return;
    }
    // The remaining blocks are handled here, after the name check. The saving test stops a second
    // press from storing the milestone twice.
    if (!mayWrite(SAVE_SIGN_IN) || saving.has(customKey)) return;
    // With category Social and the name "Hugs" this stores "custom_Social_Hugs", and "Social"
    // again in the notes.
    const outcome = await change(customKey, () =>
      run({ kind: 'add', name: customMilestoneName(category, customName), notes: category }),
    );
    // A failed save keeps the sheet open with the name typed, for another try.
    if (outcome.status === 'done') closeSheet();
  }, [
    writeAccess.block,
    customName,
    mayWrite,
    saving,
    change,
    run,
    category,
    closeSheet,
    showAlert,
  ]);

  const onRemoveCustom = useCallback(
    (row: MilestoneRecord) => {
      if (!mayWrite(TRACK_SIGN_IN)) return;
      confirm({
        title: 'Remove?',
        message: `Remove custom milestone "${customShownName(row.milestone_name)}"?`,
        confirmLabel: 'Remove',
        destructive: true,
        // Removes this one row by its id, unlike unticking an entry, which removes all rows of
        // that name.
        onConfirm: () => void change(row.id, () => run({ kind: 'remove', id: row.id })),
      });
    },
    [mayWrite, confirm, change, run],
  );

  // True when a read failed and no earlier rows exist. The list is then left out, because unticked
  // entries would read as "nothing achieved". With earlier rows the list stays under the banner.
  const readFailedEmpty = notice?.kind === 'readFailed' && !notice.hasRows;
  // A block that is still being settled counts as loading too, and the spinner takes precedence
  // over the other two states.
  const waiting = isLoading || (notice?.kind === 'blocked' && notice.reason === 'waiting');
  // Share of the catalogue done, used as the bar's width: 13 of 52 gives 0.25, drawn as 25%.
  // Custom rows count in neither number.
  const fraction = counts.done / counts.total;

  // The header, summary and banner are drawn in all states; only the part below them switches. The
  // bar's track appends "33" to the accent as an alpha of about 20%, which needs the accent to be
  // a six-digit hex colour.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]} testID="milestone-tracker">
      <ScreenHeader
        title="Milestone Tracker"
        subtitle={`${selectedChild?.name ?? 'Select a child'} · Tap to check off`}
        color={accent}
        right={
          <Button
            label="Add Custom Milestone"
            onPress={() => setSheetOpen(true)}
            drawnWidth={36}
            drawnHeight={36}
            drawStyle={styles.plus}
          >
            <MaterialIcons name="add" size={22} color={ink} />
          </Button>
        }
      />
      <View style={[styles.summary, { backgroundColor: tint }]}>
        <View style={styles.summaryTexts}>
          <Text style={[styles.summaryTitle, { color: theme.textPrimary }]}>Overall Progress</Text>
          <View style={[styles.track, { backgroundColor: `${accent}33` }]}>
            <View
              testID="overall-bar"
              style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: accent }]}
            />
          </View>
        </View>
        <View style={[styles.badge, { backgroundColor: accent }]} testID="overall-badge">
          <Text style={[styles.badgeCount, { color: ink }]}>{counts.done}</Text>
          <Text style={[styles.badgeOf, { color: ink }]}>{`of ${counts.total}`}</Text>
        </View>
      </View>
      <View style={styles.info}>
        <MaterialIcons name="check-circle" size={16} color={accent} />
        <Text style={[styles.infoText, { color: theme.textSecondary }]}>
          Milestones save permanently · never reset · sync across all caregivers
        </Text>
      </View>
      <RowsNoticeBanner
        notice={notice}
        look="banner"
        retryLabel="Try Again"
        testID="rows-notice"
        failedText="Could not load milestones"
        blockTexts={{ localChild: LOCAL_CHILD_MILESTONES, noFamily: TRACK_SIGN_IN }}
      />
      {waiting ? (
        <ActivityIndicator style={styles.spinner} size="large" color={accent} />
      ) : readFailedEmpty ? null : (
        <ScrollView key={drawing} contentContainerStyle={styles.list}>
          {MILESTONE_CATEGORIES.map((name) => (
            <MilestoneCategorySection
              key={name}
              category={name}
              entries={MILESTONE_CATALOGUE[name]}
              done={done}
              theme={theme}
              onTap={onTapEntry}
              isSaving={(entry) => saving.has(entry.id)}
              doneCount={counts.perCategory[name].done}
              total={counts.perCategory[name].total}
            />
          ))}
          {customRows.length > 0 ? (
            <CustomMilestonesSection
              rows={customRows}
              accent={accent}
              tint={tint}
              theme={theme}
              onRemove={onRemoveCustom}
            />
          ) : null}
        </ScrollView>
      )}
      <AddCustomMilestoneSheet
        visible={sheetOpen}
        name={customName}
        onChangeName={setCustomName}
        category={category}
        onChooseCategory={setCategory}
        saving={saving.has(customKey)}
        accent={accent}
        onSave={() => void onSaveCustom()}
        onClose={closeSheet}
      />
    </View>
  );
}

/**
 * The plus style repeats the 36 by 36 size passed to the button as its drawn size, and its radius
 * of 18 makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  plus: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
  },
  summaryTexts: { flex: 1, gap: Spacing.sm },
  summaryTitle: { fontSize: Typography.base, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  badge: {
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
  },
  badgeCount: { fontSize: Typography.lg, fontWeight: '800' },
  badgeOf: { fontSize: Typography.xs },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
  },
  infoText: { flex: 1, fontSize: Typography.xs },
  spinner: { marginTop: Spacing.xl },
  list: { paddingBottom: Spacing.xl },
});
