/*
 * Shows the growth records and milestones of the selected child on two tabs, with one entry sheet
 * for each kind. Rows, loading state, saves and deletes all come from useGrowthTracker; the
 * component itself keeps only view state: the active tab, the open sheet, two drafts and whether
 * name suggestions show. A save hands the draft to the tracker, and only a truthy answer closes
 * the sheet and empties the draft. With no child selected, a prompt leading to the children list
 * takes the place of all this.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/useAuth';
import { toISODateString } from '@/base/dates';
import { useAppField, useSelectedChild } from '@/state/store/useAppField';
import { ScreenHeader, ScreenHeaderButton } from '@/ui/ScreenHeader';
import { useAlert } from '@/ui/alert';
import { LiveClock } from '@/ui/components/LiveClock';
import { Button } from '@/ui/components/Button';
import { useNow } from '@/ui/components/useNow';
import { RecordList } from '@/ui/components/RecordList';
import { TouchTarget } from '@/ui/components/TouchTarget';
import { Colors, Radius, Spacing, Typography, textOn, weekFamily } from '@/base/designConstants';
import { EmptyCard, MilestoneCard, PillRow, RecordCard } from '@/ui/growth/GrowthParts';
import { GrowthSheet, MilestoneSheet } from '@/ui/growth/GrowthSheets';
import {
  ageCardPills,
  growthSubtitle,
  milestoneSuggestions,
  type GrowthForm,
  type MilestoneForm,
} from '@/ui/growth/growthRules';
import { useGrowthTracker } from '@/ui/growth/useGrowthTracker';

/**
 * One type serves both the active tab and the open sheet, so the add button can hand the current
 * tab straight to setSheet.
 */
type Tab = 'growth' | 'milestones';

/**
 * A function rather than a constant: a value worked out at module load would keep offering that
 * day in an app left open past midnight.
 */
const today = () => toISODateString(new Date());
/**
 * Measurements are kept as typed text, so a half-typed or comma decimal survives in the field;
 * turning them into numbers is left to the save. Each call builds a new object with the current
 * day, which both the first render and the reset after a save rely on.
 */
const emptyGrowth = (): GrowthForm => ({
  date: today(),
  height: '',
  weight: '',
  head: '',
  notes: '',
});
const emptyMilestone = (): MilestoneForm => ({ name: '', date: today(), notes: '' });

/**
 * Splits off the case without a child before any of the tracker's hooks run, so ChildGrowth can
 * take a child for granted.
 */
export function GrowthTrackerScreen() {
  const child = useSelectedChild();
  if (!child) return <NoChild />;
  // Keyed by child: a switch starts with fresh view state and never shows the last child's rows.
  return <ChildGrowth key={child.id} />;
}

/**
 * Carries the same testID as the full screen, so a lookup by that ID finds the screen whether or
 * not a child is selected.
 */
function NoChild() {
  return (
    <View style={styles.screen} testID="growth-tracker-screen">
      <ScreenHeader title="Growth Tracker" color={Colors.mintDark} />
      <View style={styles.centred}>
        <Text style={styles.bigEmoji}>📏</Text>
        <Text style={styles.noChildTitle}>No Child Selected</Text>
        <Text style={styles.noChildText}>
          Please select a child from the Children screen first.
        </Text>
        <Button
          label="Go to Children"
          onPress={() => router.push('/children')}
          style={[styles.goButton, { backgroundColor: Colors.mintDark }]}
        >
          <Text style={styles.goText}>Go to Children</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Holds the view state for one child. Both drafts live here rather than in the sheets, so closing
 * a sheet without saving keeps what was typed until the next opening.
 */
function ChildGrowth() {
  // The non-null assertion rests on GrowthTrackerScreen's check. Rendered anywhere else without a
  // selected child, this would throw on reading child.date_of_birth.
  const child = useSelectedChild()!;
  const weekColor = useAppField('weekColor');
  const familyProfile = useAppField('familyProfile');
  const { user } = useAuth();
  const { showAlert, confirm } = useAlert();
  const { accent, tint } = weekFamily(weekColor);

  // The alert functions are passed in, and the handlers below show no messages of their own.
  const tracker = useGrowthTracker({ showAlert, confirm });

  const [tab, setTab] = useState<Tab>('growth');
  // Null means no sheet is open. One value for both sheets means they can't be open together, and
  // keeping it apart from the tab lets a sheet close without changing the tab.
  const [sheet, setSheet] = useState<Tab | null>(null);
  // The function itself is passed, not its result, so React calls it for the initial state instead
  // of building an unused draft on each render.
  const [growthForm, setGrowthForm] = useState(emptyGrowth);
  const [milestoneForm, setMilestoneForm] = useState(emptyMilestone);
  // A flag of its own, because the name alone can't tell whether to show suggestions: a name just
  // picked from the list would still match itself.
  const [showChips, setShowChips] = useState(false);

  // The age pills move on with the day, on the clock tick the header's clock shares.
  const now = new Date(useNow(60_000));

  const records = tracker.records.rows;
  const milestones = tracker.milestones.rows;
  // Only failed reads count here; notices of another kind are passed over. If both reads failed,
  // the growth records' notice is the one shown.
  const failed =
    tracker.records.notice?.kind === 'readFailed'
      ? tracker.records.notice
      : tracker.milestones.notice?.kind === 'readFailed'
        ? tracker.milestones.notice
        : null;
  // One notice for both tabs: its retry reads both again.
  const notice = failed && {
    ...failed,
    // Placed after the spread so that it replaces a retry the notice may already carry.
    retry: () => {
      tracker.records.refetch();
      tracker.milestones.refetch();
    },
  };
  // Any one of the three is enough: no user, no family ID, or a child the tracker reports as
  // local. The result only chooses the hint above the list and doesn't itself stop a save.
  const offCloud = !user || !familyProfile?.family_id || tracker.readBlock === 'localChild';

  // On a falsy answer the sheet stays open with the typed values, so the user can correct them and
  // try again.
  const saveRecord = async () => {
    if (await tracker.saveRecord(growthForm)) {
      setSheet(null);
      setGrowthForm(emptyGrowth());
    }
  };
  // Works like saveRecord, but must also clear the suggestion flag by hand, since this reset
  // bypasses the sheet's onChange, where the flag otherwise follows the name.
  const saveMilestone = async () => {
    if (await tracker.saveMilestone(milestoneForm)) {
      setSheet(null);
      setMilestoneForm(emptyMilestone());
      setShowChips(false);
    }
  };

  // Below, an empty list draws its empty card only when there is no notice: after a failed read,
  // having no rows doesn't prove that nothing was recorded. Rows already held are still drawn
  // alongside the notice.
  return (
    <View style={styles.screen} testID="growth-tracker-screen">
      <ScreenHeader
        title="Growth Tracker"
        // Beside the clock and the add button a phone 360 wide has no room for the title on one line.
        titleLines={2}
        subtitle={growthSubtitle(child, now)}
        color={accent}
        right={
          <View style={styles.headerRight}>
            <LiveClock color={textOn(accent)} size={14} />
            <ScreenHeaderButton
              icon="add"
              label={tab === 'growth' ? 'Log Growth' : 'Add Milestone'}
              onPress={() => setSheet(tab)}
            />
          </View>
        }
      />
      <View style={[styles.ageCard, { backgroundColor: tint }]} testID="age-card">
        <PillRow pills={ageCardPills(child.date_of_birth, records, now)} tint={Colors.white} />
      </View>
      <View style={styles.tabs}>
        {(
          [
            ['growth', 'Growth Records', 'show-chart'],
            ['milestones', 'Milestones', 'star'],
          ] as const
        ).map(([key, label, icon]) => {
          // Drives the fill, the text and icon colour and the state told to screen readers, so the
          // three can't disagree.
          const active = tab === key;
          return (
            <TouchTarget
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              accessibilityLabel={label}
              onPress={() => setTab(key)}
              drawnHeight={TAB_HEIGHT}
              style={styles.tabArea}
              drawStyle={[styles.tab, active && { backgroundColor: accent, borderColor: accent }]}
            >
              <MaterialIcons
                name={icon}
                size={18}
                color={active ? textOn(accent) : Colors.textSecondary}
              />
              <Text style={[styles.tabText, active && { color: textOn(accent) }]}>{label}</Text>
            </TouchTarget>
          );
        })}
      </View>
      <RecordList
        loading={tracker.isLoading}
        loadingTestID="growth-loading"
        accent={accent}
        offCloudText={
          offCloud ? 'Sign in with a family account to save records to the cloud.' : null
        }
        notice={notice}
      >
        {tab === 'growth' ? (
          records.length === 0 ? (
            notice ? null : (
              <EmptyCard
                emoji="📏"
                title="No Growth Records"
                text="Tap + to log height, weight or head size."
              />
            )
          ) : (
            records.map((record) => (
              <RecordCard
                key={record.id}
                record={record}
                tint={tint}
                onDelete={() => tracker.deleteRecord(record)}
              />
            ))
          )
        ) : milestones.length === 0 ? (
          notice ? null : (
            <EmptyCard
              emoji="⭐"
              title="No Milestones Yet"
              text={`Tap + to celebrate ${child.name}'s first milestones!`}
            />
          )
        ) : (
          milestones.map((milestone) => (
            <MilestoneCard
              key={milestone.id}
              milestone={milestone}
              tint={tint}
              onDelete={() => tracker.deleteMilestone(milestone)}
            />
          ))
        )}
      </RecordList>
      <GrowthSheet
        visible={sheet === 'growth'}
        form={growthForm}
        onChange={setGrowthForm}
        onClose={() => setSheet(null)}
        onSave={() => void saveRecord()}
        saving={tracker.savingRecord}
        accent={accent}
        dateProblem={tracker.dateProblem(growthForm.date)}
      />
      <MilestoneSheet
        visible={sheet === 'milestones'}
        form={milestoneForm}
        onChange={(form) => {
          // Only a change of the name brings the suggestions back.
          if (form.name !== milestoneForm.name) setShowChips(form.name !== '');
          // The comparison above still sees the previous draft, because a state setter takes
          // effect only at the next render. Going from "f" to "fi" shows the suggestions, clearing
          // the name hides them, and editing the date or notes leaves them as they were.
          setMilestoneForm(form);
        }}
        suggestions={showChips ? milestoneSuggestions(milestoneForm.name) : []}
        onPickSuggestion={(name) => {
          // The updater keeps the date and notes already entered. Setting the draft directly also
          // avoids onChange, which would take the pick for a typed name and open the suggestions
          // again.
          setMilestoneForm((form) => ({ ...form, name }));
          setShowChips(false);
        }}
        onClose={() => setSheet(null)}
        onSave={() => void saveMilestone()}
        saving={tracker.savingMilestone}
        accent={accent}
        tint={tint}
        dateProblem={tracker.dateProblem(milestoneForm.date)}
      />
    </View>
  );
}

/** A tab's drawn height. */
const TAB_HEIGHT = 40;

/**
 * Only fixed colours belong here, as the sheet is built once at module load. Accent and tint
 * depend on weekColor and are therefore applied inline during render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  bigEmoji: { fontSize: 56, marginBottom: Spacing.md },
  noChildTitle: { fontSize: Typography.lg, fontWeight: '700', color: Colors.textPrimary },
  noChildText: {
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  goButton: {
    marginTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  goText: { color: textOn(Colors.mintDark), fontWeight: '700', fontSize: Typography.base },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  ageCard: { margin: Spacing.md, marginBottom: 0, padding: Spacing.md, borderRadius: Radius.lg },
  tabs: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.md, paddingBottom: 0 },
  tabArea: { flex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  tabText: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textSecondary },
});
