/*
 * Draws the day's routine and connects its cards to the code that changes the state. Fields come
 * in through useAppField, are cut down to today's entries or grouped into rows, and go out as
 * props. Taps travel back by three ways: straight to a change action, through a handler from
 * useRoutineFlows, or to a sheet's opener. The sheets object links the cards that open a sheet
 * with RoutineSheets, which draws it, so both must be given the same one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppField, useRoutineProgress } from '@/state/store/AppProvider';
import { useAlert } from '@/ui/alert';
import { LiveClock, ProgressBar } from '@/ui/components';
import { Colors, Spacing, Typography, textOn, textShade } from '@/base/designConstants';
import { useTheme } from '@/base/theme';
import { doneCount, routineAccent, SECTIONS } from '@/ui/routine/checklist';
import { entriesOfDay } from '@/ui/routine/dayEntries';
import { FeedLogCard } from '@/ui/routine/FeedLogCard';
import { MedicationScheduleCard } from '@/ui/routine/MedicationScheduleCard';
import { NapBanner } from '@/ui/routine/NapBanner';
import { NappyTrackerCard } from '@/ui/routine/NappyTrackerCard';
import { NapTrackerCard } from '@/ui/routine/NapTrackerCard';
import { PumpLogCard } from '@/ui/routine/PumpLogCard';
import { RoutineSectionBlock } from '@/ui/routine/RoutineSectionBlock';
import { RoutineSheets, useRoutineSheets } from '@/ui/routine/RoutineSheets';
import { useChecklistRows } from '@/ui/routine/useChecklistRows';
import { useRoutineFlows } from '@/ui/routine/useRoutineFlows';
import { Button } from '@/ui/components/Button';
import { useNarrowScreen } from '@/ui/components/useNarrowScreen';
import { TOUCH_MIN, touchArea } from '@/ui/components/touchArea';
import { useTodaysDoses } from '@/ui/routine/useTodaysDoses';
import { useChangeActions } from '@/ui/components/useChangeActions';

/** The Routine tab: the day's checklist by section and the day-care trackers of the child. */
export function RoutineScreen() {
  // Only the fields drawn here: a change elsewhere in the state (meals, shopping, sync) leaves the
  // tab as it is, and the nappy card reads its own list.
  const actions = useChangeActions();
  const weekColor = useAppField('weekColor');
  // Read once and shared by the flows, the banner and the nap tracker, so all three work from the
  // same list in a render.
  const napSessions = useAppField('napSessions');
  // May be missing, which is why the username is read with ?. below and can reach useTodaysDoses
  // as undefined.
  const familyProfile = useAppField('familyProfile');
  // Not yet limited to today: it goes through entriesOfDay before the feed card sees it.
  const feedLogs = useAppField('feedLogs');
  const pumpLogs = useAppField('pumpLogs');
  // One list feeds both the header's count and the section rows. With 12 items of which 5 are
  // done, the header reads "5 of 12 done".
  const routineItems = useAppField('routineItems');
  const scheduledMedications = useAppField('scheduledMedications');
  // When this key moves to the next day, the feed and pump cards get the new day's entries even if
  // no log was added.
  const todayKey = useAppField('todayKey');
  // Drives the bar only; the count in the header is worked out separately from routineItems.
  const routineProgress = useRoutineProgress();
  const { theme } = useTheme();
  const { showAlert } = useAlert();
  // The header pads itself by the top inset, so the title clears the status bar while the white
  // background still reaches up behind it.
  const insets = useSafeAreaInsets();
  // On a narrow phone the clock moves beside the count, so the title stays on one line.
  const narrow = useNarrowScreen();
  // Both shades come from the week's colour and are handed down from here, so a new week colour
  // repaints the header, cards and sheets in one render.
  const { accent, soft } = routineAccent(weekColor);
  // Cuts showAlert down to a title and a message, so the hook that receives it can pass nothing
  // further. It keeps its identity for as long as showAlert does.
  const plainAlert = useCallback(
    (title: string, message: string) => showAlert(title, message),
    [showAlert],
  );

  // The one call that owns the sheets' open state for this tab. A second call would create
  // separate state, and its openers would not move the sheets drawn at the bottom.
  const sheets = useRoutineSheets();

  // The callbacks memo below depends on the object returned here, so it is rebuilt whenever that
  // object is a new one.
  const flows = useRoutineFlows(napSessions);
  const { todaysLogs, logDose } = useTodaysDoses({
    familyUsername: familyProfile?.username,
    showAlert: plainAlert,
  });

  // Today's entries follow the phone's local day. The lists may hold a long history, so they are
  // filtered again only when they or the day change, and the cards keep their props otherwise.
  const todaysFeeds = useMemo(() => entriesOfDay(feedLogs, todayKey), [feedLogs, todayKey]);
  // Kept apart from the feeds' memo, so logging a feed does not filter an unchanged pump history
  // again or hand the pump card a new list.
  const todaysPumps = useMemo(() => entriesOfDay(pumpLogs, todayKey), [pumpLogs, todayKey]);

  // Ticking one item hands every other section and the nap tracker the very lists they had.
  const rows = useChecklistRows(routineItems);

  // The sheets' openers never change, so these callbacks never do either.
  const openAdd = sheets.add.open;
  // Only the open function is taken, not the whole sheet object, so the memo below does not depend
  // on visible or target, which change as the sheet is used.
  const openMedication = sheets.medication.open;
  const openPump = sheets.pump.open;
  const openNappy = sheets.nappy.open;
  // The openers are spread after the flows, so on a shared name the opener would win. Each wrapper
  // takes no argument and passes null, so whatever a button or card sends with its call cannot end
  // up as the sheet's target.
  const callbacks = useMemo(
    () => ({
      ...flows,
      onAddItem: () => openAdd(null),
      // Null tells the medication sheet that nothing is being edited; the card's onEdit goes to
      // the same opener directly.
      onAddMedication: () => openMedication(null),
      // Null means there is no stopwatch reading. The card's onStopwatchSave uses the same opener
      // directly, so a reading of 90000 reaches the pump sheet as stopwatchMs 90000.
      onManualPump: () => openPump(null),
      onAddNappy: () => openNappy(null),
    }),
    [flows, openAdd, openMedication, openPump, openNappy],
  );

  // The header, progress bar and nap banner stand outside the ScrollView, so they stay put while
  // the cards move. The "handled" setting lets a tap on a button count while the keyboard is up,
  // instead of only closing the keyboard. The sections share their handlers and differ in name,
  // emoji and rows.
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
            {narrow ? <LiveClock color={textShade(accent)} size={15} /> : null}
          </View>
        </View>
        {narrow ? null : <LiveClock color={textShade(accent)} size={15} />}
        <Button
          label="Add item"
          onPress={callbacks.onAddItem}
          drawnWidth={36}
          drawnHeight={36}
          drawStyle={[styles.addButton, { backgroundColor: accent }]}
        >
          <MaterialIcons name="add" size={22} color={textOn(accent)} />
        </Button>
        <Button label="Reset" onPress={callbacks.onReset} style={styles.reset}>
          <MaterialIcons name="refresh" size={18} color={Colors.error} />
          <Text style={styles.resetText}>Reset</Text>
        </Button>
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
          onStart={actions.startNap}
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
          onEdit={sheets.medication.open}
        />
        <FeedLogCard
          feedLogs={todaysFeeds}
          accent={accent}
          accentLight={soft}
          onAdd={sheets.onAddFeed}
          onRemove={callbacks.onRemoveFeed}
          onClear={callbacks.onClearFeeds}
        />
        <PumpLogCard
          pumpLogs={todaysPumps}
          onManualAdd={callbacks.onManualPump}
          onStopwatchSave={sheets.pump.open}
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
            onRename={sheets.rename.open}
            onScheduledTime={sheets.scheduled.open}
            onCompletionTime={sheets.completion.open}
            onNote={sheets.note.open}
            onRemove={callbacks.onRemoveItem}
          />
        ))}
        <View style={styles.spacer} />
      </ScrollView>

      <RoutineSheets sheets={sheets} accent={accent} soft={soft} />
    </View>
  );
}

/**
 * The add button's 36 by 36 matches the drawnWidth and drawnHeight passed to it, and the radius of
 * 18, half of that, makes it a circle, so these change together. In reset, touchArea is spread
 * first, so the keys after it win where both set one. The flex on headerText takes the free width
 * and pushes the clock and buttons to the right.
 */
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
  resetText: { color: Colors.errorText, fontWeight: '600', fontSize: Typography.sm },
  progress: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
  },
  content: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xl },
  spacer: { height: Spacing.xxl },
});
