import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useAppField,
  useIsReadOnly,
  useRoutineProgress,
  useSelectedChild,
} from '@/state/store/AppProvider';
import type { NapSession, RoutineItem, ScheduledMedication } from '@/base/types';
import { useAlert } from '@/ui/alert';
import { LiveClock, ProgressBar } from '@/ui/components';
import { Colors, Spacing, Typography } from '@/base/designConstants';
import { useTheme } from '@/base/theme';
import { AddItemSheet } from '@/ui/routine/AddItemSheet';
import { doneCount, removeItemMessage, routineAccent, SECTIONS } from '@/ui/routine/checklist';
import { CompletionTimeSheet } from '@/ui/routine/CompletionTimeSheet';
import { entriesOfDay } from '@/ui/routine/dayEntries';
import { FeedLogCard } from '@/ui/routine/FeedLogCard';
import type { FeedMode } from '@/ui/routine/feedLog';
import { FeedLogSheet } from '@/ui/routine/FeedLogSheet';
import { MedicationScheduleCard } from '@/ui/routine/MedicationScheduleCard';
import { MedicationSheet } from '@/ui/routine/MedicationSheet';
import { NapBanner } from '@/ui/routine/NapBanner';
import { NappyLogSheet } from '@/ui/routine/NappyLogSheet';
import { NappyTrackerCard } from '@/ui/routine/NappyTrackerCard';
import { NapTrackerCard } from '@/ui/routine/NapTrackerCard';
import { lastFinishedSession, runningSession } from '@/ui/routine/naps';
import { NoteSheet } from '@/ui/routine/NoteSheet';
import { PumpLogCard } from '@/ui/routine/PumpLogCard';
import { PumpLogSheet } from '@/ui/routine/PumpLogSheet';
import { RenameSheet } from '@/ui/routine/RenameSheet';
import { RoutineSectionBlock } from '@/ui/routine/RoutineSectionBlock';
import { ScheduledTimeSheet } from '@/ui/routine/ScheduledTimeSheet';
import { useChecklistRows } from '@/ui/routine/useChecklistRows';
import { useNapSleepLog } from '@/ui/routine/useNapSleepLog';
import { useSheet } from '@/ui/routine/useSheet';
import { TouchTarget } from '@/ui/components/TouchTarget';
import { useNarrowScreen } from '@/ui/components/useNarrowScreen';
import { TOUCH_MIN, touchArea } from '@/ui/components/touchArea';
import { useSideTimingStore } from '@/ui/routine/useSideTimers';
import { useTodaysDoses } from '@/ui/routine/useTodaysDoses';
import { useChangeActions } from '@/ui/components/useChangeActions';

/** The Routine tab: the day's checklist by section and the day-care trackers of the child. */
export function RoutineScreen() {
  // Only the fields drawn here: a change elsewhere in the state (meals, shopping, sync) leaves the
  // tab as it is, and the nappy card reads its own list.
  const actions = useChangeActions();
  const weekColor = useAppField('weekColor');
  const napSessions = useAppField('napSessions');
  const familyProfile = useAppField('familyProfile');
  const feedLogs = useAppField('feedLogs');
  const pumpLogs = useAppField('pumpLogs');
  const routineItems = useAppField('routineItems');
  const scheduledMedications = useAppField('scheduledMedications');
  const todayKey = useAppField('todayKey');
  const selectedChild = useSelectedChild();
  const isReadOnly = useIsReadOnly();
  const routineProgress = useRoutineProgress();
  const { theme } = useTheme();
  const { showAlert } = useAlert();
  const insets = useSafeAreaInsets();
  // On a narrow phone the clock moves beside the count, so the title stays on one line.
  const narrow = useNarrowScreen();
  const { accent, soft } = routineAccent(weekColor);
  const plainAlert = useCallback(
    (title: string, message: string) => showAlert(title, message),
    [showAlert],
  );

  const note = useSheet<RoutineItem>();
  const rename = useSheet<RoutineItem>();
  const add = useSheet();
  const [addSection, setAddSection] = useState('Morning');
  const scheduled = useSheet<RoutineItem>();
  const completion = useSheet<RoutineItem>();
  const medication = useSheet<ScheduledMedication | null>();
  const feed = useSheet<FeedMode>();
  const feedSides = useSideTimingStore();
  const { freshUnlessRunning } = feedSides;
  const openFeed = feed.open;
  const onAddFeed = useCallback(
    (mode: FeedMode) => {
      freshUnlessRunning();
      openFeed(mode);
    },
    [freshUnlessRunning, openFeed],
  );
  const pump = useSheet<number | null>();
  const nappy = useSheet();

  // Nap handlers may have been made before the last change of the sessions: they read this.
  const latestSessions = useRef<NapSession[]>(napSessions);
  useEffect(() => {
    latestSessions.current = napSessions;
  }, [napSessions]);

  const valuesChildId = useAppField('valuesChildId');
  const rowAccess = { selectedChild, familyProfile, valuesChildId, isReadOnly };
  const saveNap = useNapSleepLog({ ...rowAccess, showAlert: plainAlert });
  const { todaysLogs, logDose } = useTodaysDoses({
    ...rowAccess,
    familyUsername: familyProfile?.username,
    showAlert: plainAlert,
  });

  const { startNap, stopNap } = actions;
  const onStopNap = useCallback(
    async (id: string) => {
      // A viewer's stop is answered "Read Only" and nothing is logged.
      if (isReadOnly) return stopNap(id);
      const running = runningSession(latestSessions.current, id);
      const end = Date.now();
      stopNap(id);
      // Another phone of the family may have stopped and logged the same session before this
      // one pulled it: the sleep log is asked first, so the session gets one row.
      if (running) await saveNap(running.startTime, end, true);
    },
    [stopNap, saveNap, isReadOnly],
  );
  const onLogNap = useCallback(
    async (id: string) => {
      const last = lastFinishedSession(latestSessions.current, id);
      if (!last) {
        showAlert('No Data', 'No completed nap session to log.');
        return;
      }
      await saveNap(last.startTime, last.endTime, true);
    },
    [saveNap, showAlert],
  );

  const confirm = useCallback(
    (title: string, message: string, label: string, action: () => void) =>
      showAlert(title, message, [
        { text: 'Cancel', style: 'cancel' },
        { text: label, style: 'destructive', onPress: action },
      ]),
    [showAlert],
  );

  // Today's entries follow the phone's local day. The lists may hold a long history, so they are
  // filtered again only when they or the day change, and the cards keep their props otherwise.
  const todaysFeeds = useMemo(() => entriesOfDay(feedLogs, todayKey), [feedLogs, todayKey]);
  const todaysPumps = useMemo(() => entriesOfDay(pumpLogs, todayKey), [pumpLogs, todayKey]);

  // Ticking one item hands every other section and the nap tracker the very lists they had.
  const rows = useChecklistRows(routineItems);

  // The actions of the app-wide state never change, so these callbacks never do either.
  const {
    removeRoutineItem,
    resetDay,
    removeFeedLog,
    clearTodayFeedLogs,
    removePumpLog,
    clearTodayPumpLogs,
    removeNappyLog,
    clearTodayNappyLogs,
  } = actions;
  const openAdd = add.open;
  const openMedication = medication.open;
  const openPump = pump.open;
  const openNappy = nappy.open;
  const callbacks = useMemo(
    () => ({
      onRemoveItem: (item: RoutineItem) =>
        confirm('Remove Item?', removeItemMessage(item.label), 'Remove', () =>
          removeRoutineItem(item.id),
        ),
      onReset: () =>
        confirm(
          'Reset Today?',
          'This will clear all completed items and timestamps.',
          'Reset',
          resetDay,
        ),
      onAddItem: () => openAdd(null),
      onStopNap: (id: string) => void onStopNap(id),
      onLogNap: (id: string) => void onLogNap(id),
      onAddMedication: () => openMedication(null),
      onRemoveFeed: (id: string) =>
        confirm('Remove Feed?', 'Remove this feed log?', 'Remove', () => removeFeedLog(id)),
      onClearFeeds: () =>
        confirm(
          "Clear Today's Feeds?",
          'Remove all feed logs for today?',
          'Clear',
          clearTodayFeedLogs,
        ),
      onManualPump: () => openPump(null),
      onRemovePump: (id: string) =>
        confirm('Remove Pump Log?', 'Remove this pump entry?', 'Remove', () => removePumpLog(id)),
      onClearPumps: () =>
        confirm(
          "Clear Today's Pump Logs?",
          'Remove all pump entries for today?',
          'Clear',
          clearTodayPumpLogs,
        ),
      onAddNappy: () => openNappy(null),
      onRemoveNappy: (id: string) =>
        confirm('Remove Log?', 'Remove this nappy change record?', 'Remove', () =>
          removeNappyLog(id),
        ),
      onClearNappies: () =>
        confirm(
          "Clear Today's Logs?",
          'Remove all nappy changes logged today?',
          'Clear',
          clearTodayNappyLogs,
        ),
    }),
    [
      confirm,
      removeRoutineItem,
      resetDay,
      openAdd,
      onStopNap,
      onLogNap,
      openMedication,
      removeFeedLog,
      clearTodayFeedLogs,
      openPump,
      removePumpLog,
      clearTodayPumpLogs,
      openNappy,
      removeNappyLog,
      clearTodayNappyLogs,
    ],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]}>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            Daily Routine
          </Text>
          <View style={styles.subtitleRow}>
            <Text style={styles.subtitle}>
              {`${doneCount(routineItems)} of ${routineItems.length} done`}
            </Text>
            {narrow ? <LiveClock color={accent} size={15} /> : null}
          </View>
        </View>
        {narrow ? null : <LiveClock color={accent} size={15} />}
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Add item"
          onPress={callbacks.onAddItem}
          drawnWidth={36}
          drawnHeight={36}
          drawStyle={[styles.addButton, { backgroundColor: accent }]}
        >
          <MaterialIcons name="add" size={22} color={Colors.white} />
        </TouchTarget>
        <Pressable accessibilityRole="button" onPress={callbacks.onReset} style={styles.reset}>
          <MaterialIcons name="refresh" size={18} color={Colors.error} />
          <Text style={styles.resetText}>Reset</Text>
        </Pressable>
      </View>
      <View style={styles.progress}>
        <ProgressBar progress={routineProgress} color={accent} />
      </View>
      <NapBanner sessions={napSessions} accent={accent} soft={soft} />

      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <NapTrackerCard
          items={rows.naps}
          sessions={napSessions}
          accent={accent}
          soft={soft}
          textColor={theme.textPrimary}
          onStart={startNap}
          onStop={callbacks.onStopNap}
          onLog={callbacks.onLogNap}
        />
        <MedicationScheduleCard
          medications={scheduledMedications}
          todaysLogs={todaysLogs}
          theme={theme}
          onLog={logDose}
          onAdd={callbacks.onAddMedication}
          onRemove={actions.removeScheduledMedication}
          onEdit={medication.open}
        />
        <FeedLogCard
          feedLogs={todaysFeeds}
          accent={accent}
          accentLight={soft}
          onAdd={onAddFeed}
          onRemove={callbacks.onRemoveFeed}
          onClear={callbacks.onClearFeeds}
        />
        <PumpLogCard
          pumpLogs={todaysPumps}
          onManualAdd={callbacks.onManualPump}
          onStopwatchSave={pump.open}
          onRemove={callbacks.onRemovePump}
          onClear={callbacks.onClearPumps}
        />
        <NappyTrackerCard
          accent={accent}
          accentLight={soft}
          onAdd={callbacks.onAddNappy}
          onRemove={callbacks.onRemoveNappy}
          onClear={callbacks.onClearNappies}
        />
        {SECTIONS.map(({ name, emoji }) => (
          <RoutineSectionBlock
            key={name}
            name={name}
            emoji={emoji}
            rows={rows.sections[name]}
            accent={accent}
            onToggle={actions.toggleRoutineItem}
            onRename={rename.open}
            onScheduledTime={scheduled.open}
            onCompletionTime={completion.open}
            onNote={note.open}
            onRemove={callbacks.onRemoveItem}
          />
        ))}
        <View style={styles.spacer} />
      </ScrollView>

      <FeedLogSheet
        key={`feed-${feed.openCount}`}
        visible={feed.visible}
        initialMode={feed.target ?? 'bottle'}
        sideTimings={feedSides}
        accent={accent}
        onClose={feed.close}
        onSave={actions.addFeedLog}
        showAlert={plainAlert}
      />
      <PumpLogSheet
        key={`pump-${pump.openCount}`}
        visible={pump.visible}
        stopwatchMs={pump.target}
        onClose={pump.close}
        onSave={actions.addPumpLog}
        showAlert={plainAlert}
      />
      <NoteSheet
        key={`note-${note.openCount}`}
        visible={note.visible}
        item={note.target}
        accent={accent}
        onClose={note.close}
        onSave={actions.updateRoutineNote}
      />
      <RenameSheet
        key={`rename-${rename.openCount}`}
        visible={rename.visible}
        item={rename.target}
        accent={accent}
        onClose={rename.close}
        onSave={actions.updateRoutineLabel}
      />
      <ScheduledTimeSheet
        key={`scheduled-${scheduled.openCount}`}
        visible={scheduled.visible}
        item={scheduled.target}
        accent={accent}
        soft={soft}
        onClose={scheduled.close}
        onSet={actions.setScheduledTime}
        onInvalid={plainAlert}
      />
      <CompletionTimeSheet
        key={`completion-${completion.openCount}`}
        visible={completion.visible}
        item={completion.target}
        accent={accent}
        onClose={completion.close}
        onUpdate={actions.updateRoutineTimestamp}
        showAlert={plainAlert}
      />
      <MedicationSheet
        key={`medication-${medication.openCount}`}
        visible={medication.visible}
        editing={medication.target}
        onClose={medication.close}
        onAdd={actions.addScheduledMedication}
        onUpdate={actions.updateScheduledMedication}
        showAlert={plainAlert}
      />
      <AddItemSheet
        key={`add-${add.openCount}`}
        visible={add.visible}
        accent={accent}
        section={addSection}
        onSectionChange={setAddSection}
        onClose={add.close}
        onAdd={actions.addRoutineItem}
      />
      <NappyLogSheet
        key={`nappy-${nappy.openCount}`}
        visible={nappy.visible}
        accent={accent}
        onClose={nappy.close}
        onSave={actions.addNappyLog}
        showAlert={plainAlert}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.sm,
    backgroundColor: Colors.white,
  },
  headerText: { flex: 1 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: Typography.xl, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { fontSize: Typography.sm, color: Colors.textSecondary, marginTop: 2 },
  addButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reset: {
    ...touchArea(TOUCH_MIN, 18),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: Spacing.xs,
    paddingRight: Spacing.xs,
  },
  resetText: { color: Colors.error, fontWeight: '600', fontSize: Typography.sm },
  progress: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
  },
  content: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xl },
  spacer: { height: Spacing.xxl },
});
