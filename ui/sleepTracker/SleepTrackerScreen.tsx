/*
 * Shows one child's sleep sessions and lets the user time, type in or delete them. The rows from
 * useRecentSleep feed the running card, the totals, the chart and the list, so the screen keeps no
 * session state of its own. A timed session is inserted without an end and counts towards the
 * totals only after the stop patch gives it an end and a duration; a typed entry is inserted
 * already finished. Each write runs through a hook whose outcome failureAlert turns into an alert
 * or null. Local state holds just the sheet: whether it is open, its typed fields and the id its
 * row will have.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { randomUUIDv4 } from '@/services/randomText';
import type { SleepLog, SleepType } from '@/services/sleepLogsService';
import { formatSleepDuration } from '@/state/rules/sleepDuration';
import { useAppField } from '@/state/store/AppProvider';
import { outcomeAlert, type WriteOutcome } from '@/state/queries/familyRows';
import {
  TRACKER_DAYS,
  useDeleteSession,
  useInsertSession,
  useRecentSleep,
  useStopSession,
} from '@/state/queries/sleepLogs';
import { ScreenHeader, ScreenHeaderButton } from '@/ui/ScreenHeader';
import { useChildRowAccess } from '@/ui/components/useChildRowAccess';
import { Button } from '@/ui/components/Button';
import { useAlert } from '@/ui/alert';
import { useNow } from '@/ui/components/useNow';
import {
  Colors,
  Radius,
  Shadow,
  Spacing,
  Typography,
  weekFamily,
  textShade,
  textOn,
} from '@/base/designConstants';
import { READ_ONLY_NOTICE, type Notice } from '@/base/serviceErrors';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { AddSleepEntrySheet } from '@/ui/sleepTracker/AddSleepEntrySheet';
import {
  openingFields,
  readSleepEntry,
  startedSessionRow,
  stopPatch,
  typedEntryRow,
  type SleepEntryFields,
} from '@/ui/sleepTracker/manualSleepEntry';
import {
  entryLine,
  isFinished,
  listedEntries,
  runningSession,
  startedLine,
  todayTotals,
  weekChart,
} from '@/ui/sleepTracker/sleepDays';

/**
 * The period handed to useNow. The running card counts whole minutes, so half a minute keeps its
 * text close to the real time without redrawing every second.
 */
const REDRAW_MS = 30_000;
const NO_FAMILY = { title: 'No Family', message: 'Connect to a family to track sleep.' };
/** A child only on this phone has no family id yet: the backend would refuse its sessions. */
const LOCAL_CHILD = {
  title: 'Sign In Required',
  message: 'Please sign in and sync your family data to track sleep for this child.',
};
/**
 * In both colour sets, fill is a background, strong a border, and text the colour of words placed
 * on the fill.
 */
const NAP = { fill: Colors.pinkLight, strong: Colors.pinkDark, text: Colors.pinkText };
const NIGHT = { fill: Colors.mintLight, strong: Colors.mintDark, text: Colors.mintText };
/**
 * A two-way choice: anything other than 'nap' takes the night colours. The titles and emoji of the
 * cards split the same way, so a third sleep type would appear as night until each of those tests
 * is changed.
 */
const familyOf = (type: SleepType) => (type === 'nap' ? NAP : NIGHT);

/** The alert for an outcome that did not succeed, or null. */
function failureAlert(outcome: WriteOutcome<unknown>) {
  // Blocked outcomes are sorted out first because their wording depends on the reason; the other
  // statuses need no knowledge of this screen.
  if (outcome.status === 'blocked') {
    if (outcome.reason === 'viewer') return READ_ONLY_NOTICE;
    // NO_FAMILY is also the fallback: a blocked reason that is neither 'viewer' nor 'localChild'
    // ends here.
    return outcome.reason === 'localChild' ? LOCAL_CHILD : NO_FAMILY;
  }
  return outcomeAlert(outcome);
}

export function SleepTrackerScreen() {
  const weekColor = useAppField('weekColor');
  // readAccess decides whether the page must still wait, while writeAccess supplies the child and
  // family ids that a typed entry is saved under.
  const { familyProfile, selectedChild, isReadOnly, readAccess, writeAccess } = useChildRowAccess();
  const { showAlert, confirm } = useAlert();
  const { accent, tint } = weekFamily(weekColor);

  // The order of rows matters: runningSession takes the first open row and listedEntries keeps the
  // first 30, so both need the newest session first.
  const { rows, notice, isLoading } = useRecentSleep(TRACKER_DAYS);
  // The start buttons and the sheet share this one insert, so while either is writing, isPending
  // disables the start buttons and marks the sheet as saving.
  const insert = useInsertSession();
  const stop = useStopSession();
  const remove = useDeleteSession();

  // A session is open while it has no end_time. While one is found, its card takes the place of
  // the start buttons, so it has to be stopped before another can be timed.
  const running = runningSession(rows);
  // The clock runs with or without a session: today's totals and the chart move on at midnight.
  const now = new Date(useNow(REDRAW_MS));
  // Only a failed read reaches the banner and lifts the loading spinner; a notice of another kind
  // counts as null here. If older rows are still held after the failure, the page goes on working
  // from them.
  const readFailed = notice?.kind === 'readFailed' ? notice : null;
  // Without a good read nobody knows whether a session runs: no start button invites a second.
  const sessionsKnown = !(readFailed && !readFailed.hasRows);

  const [sheetOpen, setSheetOpen] = useState(false);
  // The id is made together with the fields, not at the moment of saving. If a save fails and the
  // user presses it again, both attempts carry the same id and so name one row. Typing replaces
  // only the fields and keeps the held id. The initialiser function runs once, on mount, so the
  // hidden sheet has fields to receive before it is first opened.
  const [entry, setEntry] = useState<{ fields: SleepEntryFields; id: string }>(() => ({
    fields: openingFields(new Date()),
    id: randomUUIDv4(),
  }));

  // Accepts null and then does nothing, so callers can pass the result of failureAlert straight in
  // without testing for success. It needs only a title and a message, which is why a refused
  // readSleepEntry result fits as well.
  const say = useCallback(
    (alert: Notice | null) => {
      if (alert) showAlert(alert.title, alert.message);
    },
    [showAlert],
  );

  // Taking run out of the hook's result lets the callback below list that function alone as a
  // dependency, instead of an object that also carries the changing isPending.
  const { run: runInsert } = insert;
  // Leaves the decision on access to the write itself: a blocked outcome comes back and is worded
  // by failureAlert. Each press makes a new id, since each is a new session.
  const start = useCallback(
    async (type: SleepType) => {
      // The start time is read at the press. The now used for drawing can be up to one redraw
      // period old and would date the session too early.
      const outcome = await runInsert({
        row: startedSessionRow({
          id: randomUUIDv4(),
          childId: selectedChild?.id ?? '',
          familyId: familyProfile?.family_id ?? '',
          type,
          now: new Date(),
        }),
      });
      say(failureAlert(outcome));
    },
    [runInsert, selectedChild?.id, familyProfile?.family_id, say],
  );

  const { run: runStop } = stop;
  // Takes the session from the card that was pressed, because the patch needs both its id and its
  // original start time.
  const onStop = useCallback(
    async (session: SleepLog) => {
      // The patch holds the end and the duration together, so the row goes from running to
      // finished in one write. Started at 13:10 and stopped at 13:55, it stores 45 minutes. If the
      // start lies ahead of this phone's clock, say 10:05 against 10:03, the end becomes 10:05 and
      // the duration 0.
      const outcome = await runStop({
        id: session.id,
        patch: stopPatch(session.start_time, new Date()),
      });
      say(failureAlert(outcome));
    },
    [runStop, say],
  );

  const { scope: writeScope, block: writeBlock } = writeAccess;
  // The checks run from the general to the particular: the right to write, then a child and family
  // to write to, then the typed times. The user therefore isn't asked to correct times that could
  // not be saved anyway, and nothing is sent until all three pass.
  const save = async () => {
    if (isReadOnly) return say(READ_ONLY_NOTICE);
    // The non-null assertion relies on useChildRowAccess giving a block reason whenever it gives
    // no scope. Keep that pairing if the hook changes, because the type checker can't enforce it
    // here.
    if (!writeScope) return say(failureAlert({ status: 'blocked', reason: writeBlock! }));
    // Works out the dates, as the sheet holds only times of day. A night typed as 19:30 to 06:30
    // at 08:00 on 6 March: 390 minutes is less than 1170, so it runs overnight; 19:30 today is
    // still ahead, so it starts on 5 March, ends on 6 March and lasts 660 minutes.
    const read = readSleepEntry(entry.fields, new Date());
    if (!read.ok) return say(read);
    // The ids come from the write scope checked above, and the start, end and minutes from the
    // same reading, so the stored duration matches the stored times.
    const outcome = await runInsert({
      row: typedEntryRow({
        id: entry.id,
        childId: writeScope.childId ?? '',
        familyId: writeScope.familyId,
        fields: entry.fields,
        start: read.start,
        end: read.end,
        minutes: read.minutes,
      }),
    });
    // The sheet closes only on 'done'. Any other status leaves it open with the typed text and the
    // id intact, ready for another try.
    if (outcome.status === 'done') setSheetOpen(false);
    else say(failureAlert(outcome));
  };

  const { run: runRemove } = remove;
  const confirmDelete = useCallback(
    (session: SleepLog) => {
      // Checked before the dialog opens, so a read-only user isn't asked to confirm a deletion
      // that would then be refused.
      if (isReadOnly) return say(READ_ONLY_NOTICE);
      confirm({
        title: 'Delete Entry?',
        message: 'Remove this sleep record?',
        confirmLabel: 'Delete',
        destructive: true,
        // The deletion starts only once the user confirms. The handler returns nothing, so void
        // drops the promise after its outcome has been passed on.
        onConfirm: () => void runRemove(session.id).then((outcome) => say(failureAlert(outcome))),
      });
    },
    [isReadOnly, runRemove, say, confirm],
  );

  const openSheet = () => {
    // Each opening discards what was typed before and takes a new id; reusing the old one would
    // give two separate entries the same id. Opened at 08:15, the sheet proposes a nap from 07:15
    // to 08:15. React applies both updates in one render, so the old fields don't flash up.
    setEntry({ fields: openingFields(new Date()), id: randomUUIDv4() });
    setSheetOpen(true);
  };

  // Only finished sessions are added up, so a running one contributes nothing until it is stopped.
  // A night from 22:00 yesterday to 06:00 today counts for yesterday and is absent from these
  // figures.
  const totals = todayTotals(rows, now);
  // Bars are scaled to the longest day, but never to less than 480 minutes, so one short nap
  // doesn't fill the track. With a longest day of 660 minutes, a day of 330 fills 50%; with 300 as
  // the longest, a day of 240 also fills 50%. An empty day still shows a 4% stub.
  const chart = weekChart(rows, now);
  // The cap of 30 applies to the cards alone; totals and chart read all the rows. A row that has
  // an end but a zero or absent duration is neither finished nor running, and gets no card.
  const listed = listedEntries(rows);

  // The spinner replaces only the scrolling part: header, banner and sheet stay mounted, so an
  // entry can be typed while rows load. After a failed read with no rows held, the page appears
  // without start buttons and without the "No sleep logs yet" text, since neither could be relied
  // on.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Sleep Tracker"
        titleLines={0}
        subtitle={selectedChild ? selectedChild.name : 'Select a child'}
        subtitleLines={0}
        color={accent}
        right={<ScreenHeaderButton icon="add" label="Add Sleep Entry" onPress={openSheet} />}
      />
      <RowsNoticeBanner
        notice={readFailed}
        look="card"
        failedText="Could not load the latest entries"
        retryLabel="Try again"
        accent={accent}
        testID="read-failed-notice"
      />
      {(isLoading && !readFailed) || readAccess.block === 'waiting' ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={accent} testID="sleep-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.page} testID="sleep-page">
          {running ? (
            <View style={[styles.running, { backgroundColor: accent }]} testID="running-session">
              <Text style={[styles.dot, { color: textOn(accent) }]}>●</Text>
              <View style={styles.runningTexts}>
                <Text style={[styles.runningTitle, { color: textOn(accent) }]}>
                  {running.sleep_type === 'nap' ? 'Nap in Progress' : 'Night Sleep'}
                </Text>
                <Text style={[styles.runningLine, { color: textOn(accent) }]}>
                  {startedLine(running.start_time, now)}
                </Text>
              </View>
              <Button
                label="Stop"
                accessibilityState={{ disabled: stop.isPending }}
                disabled={stop.isPending}
                style={styles.stop}
                onPress={() => void onStop(running)}
              >
                <MaterialIcons name="stop" size={18} color={accent} />
                <Text style={[styles.stopText, { color: textShade(accent) }]}>Stop</Text>
              </Button>
            </View>
          ) : sessionsKnown ? (
            <View style={styles.starts}>
              {(
                [
                  ['nap', '😴', 'Start Nap'],
                  ['night', '🌙', 'Start Night Sleep'],
                ] as const
              ).map(([type, emoji, label]) => (
                <Button
                  label={label}
                  key={type}
                  accessibilityState={{ disabled: insert.isPending }}
                  disabled={insert.isPending}
                  style={[
                    styles.start,
                    { backgroundColor: familyOf(type).fill, borderColor: familyOf(type).strong },
                  ]}
                  onPress={() => void start(type)}
                >
                  <Text style={styles.startEmoji}>{emoji}</Text>
                  <Text style={[styles.startText, { color: familyOf(type).text }]}>{label}</Text>
                </Button>
              ))}
            </View>
          ) : null}

          <Text style={styles.section}>Today</Text>
          <View style={styles.totals}>
            <Total emoji="😴" value={totals.naps} label="Naps" fill={NAP.fill} color={NAP.text} />
            <Total
              emoji="🌙"
              value={totals.night}
              label="Night"
              fill={NIGHT.fill}
              color={NIGHT.text}
            />
            <Total
              emoji="⏱"
              value={totals.total}
              label="Total"
              fill={tint}
              color={textShade(accent)}
            />
          </View>

          <Text style={styles.section}>Last 7 Days</Text>
          <View style={styles.chart} testID="sleep-chart">
            {chart.map((column) => (
              <View key={column.day} style={styles.column} testID={`chart-${column.day}`}>
                <Text style={[styles.figure, { color: textShade(accent) }]}>{column.figure}</Text>
                <View style={styles.track}>
                  <View
                    testID={`fill-${column.day}`}
                    style={[
                      styles.fill,
                      {
                        height: `${column.fillPercent}%`,
                        backgroundColor: column.isToday ? accent : tint,
                      },
                    ]}
                  />
                </View>
                <Text
                  style={[
                    styles.dayLabel,
                    column.isToday && { color: textShade(accent), fontWeight: '700' },
                  ]}
                >
                  {column.label}
                </Text>
              </View>
            ))}
          </View>

          <Text style={styles.section}>All Entries</Text>
          {listed.length === 0 ? (
            sessionsKnown ? (
              <View style={styles.empty}>
                <Text style={styles.emptyEmoji}>💤</Text>
                <Text style={styles.emptyText}>
                  No sleep logs yet. Start a timer or add manually.
                </Text>
              </View>
            ) : null
          ) : (
            listed.map((session) => {
              // Holds the colour set, not the sleep type, so the emoji and title below still test
              // session.sleep_type.
              const type = familyOf(session.sleep_type);
              // The list holds only finished or running sessions, so a card that isn't finished
              // must be running and gets the "Live" pill.
              return (
                <View
                  key={session.id}
                  style={[styles.entry, { borderLeftColor: type.strong }]}
                  testID={`sleep-${session.id}`}
                >
                  <Text style={styles.entryEmoji}>
                    {session.sleep_type === 'nap' ? '😴' : '🌙'}
                  </Text>
                  <View style={styles.entryTexts}>
                    <Text style={styles.entryType}>
                      {session.sleep_type === 'nap' ? 'Nap' : 'Night Sleep'}
                    </Text>
                    <Text style={styles.entryLine}>{entryLine(session)}</Text>
                    {session.notes ? <Text style={styles.entryNotes}>{session.notes}</Text> : null}
                  </View>
                  {isFinished(session) ? (
                    <View style={[styles.pill, { backgroundColor: type.fill }]}>
                      <Text style={[styles.pillText, { color: type.text }]}>
                        {formatSleepDuration(session.duration_minutes ?? 0)}
                      </Text>
                    </View>
                  ) : (
                    <View style={[styles.pill, { backgroundColor: '#FEF3C7' }]}>
                      <Text style={[styles.pillText, { color: '#92400E' }]}>Live</Text>
                    </View>
                  )}
                  <Button label="Delete entry" hitSlop={8} onPress={() => confirmDelete(session)}>
                    <MaterialIcons name="close" size={18} color={Colors.textMuted} />
                  </Button>
                </View>
              );
            })
          )}
        </ScrollView>
      )}
      <AddSleepEntrySheet
        visible={sheetOpen}
        fields={entry.fields}
        onChange={(next) => setEntry((held) => ({ ...held, fields: next }))}
        saving={insert.isPending}
        accent={accent}
        onSave={() => void save()}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The value is in minutes and is formatted when drawn.
 */
type TotalProps = { emoji: string; value: number; label: string; fill: string; color: string };

function Total({ emoji, value, label, fill, color }: TotalProps) {
  // The label also forms the test id, as in "total-Naps", so rewording a label changes the id that
  // tests look up.
  return (
    <View style={[styles.total, { backgroundColor: fill }]} testID={`total-${label}`}>
      <Text style={styles.totalEmoji}>{emoji}</Text>
      <Text style={[styles.totalValue, { color }]}>{formatSleepDuration(value)}</Text>
      <Text style={styles.totalLabel}>{label}</Text>
    </View>
  );
}

/**
 * Some chart sizes depend on each other: the chart adds its own padding to 120 so that the columns
 * keep a full 120 inside it. The figure has a fixed height even when empty, which keeps the tracks
 * of all seven days equally tall. The track aligns its content to the bottom, so bars grow
 * upwards, and clips them to its rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: Spacing.md, paddingBottom: Spacing.xxl },
  running: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.lg,
  },
  dot: { fontSize: Typography.md },
  runningTexts: { flex: 1 },
  runningTitle: { fontWeight: '700', fontSize: Typography.base },
  runningLine: { fontSize: Typography.sm, opacity: 0.9 },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
  },
  stopText: { fontWeight: '700' },
  starts: { flexDirection: 'row', gap: Spacing.sm },
  start: {
    flex: 1,
    alignItems: 'center',
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
  },
  startEmoji: { fontSize: 28 },
  startText: { fontWeight: '700', marginTop: Spacing.xs },
  section: {
    fontSize: Typography.md,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
  },
  totals: { flexDirection: 'row', gap: Spacing.sm },
  total: { flex: 1, alignItems: 'center', padding: Spacing.md, borderRadius: Radius.lg },
  totalEmoji: { fontSize: 22 },
  totalValue: { fontSize: Typography.md, fontWeight: '800', marginTop: 4 },
  totalLabel: { fontSize: Typography.xs + 1, color: Colors.textSecondary },
  chart: {
    flexDirection: 'row',
    height: 120 + Spacing.md * 2,
    padding: Spacing.md,
    gap: Spacing.xs,
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    ...Shadow.sm,
  },
  column: { flex: 1, alignItems: 'center', height: 120 },
  figure: { fontSize: 10, fontWeight: '700', height: 14 },
  track: {
    flex: 1,
    width: 18,
    borderRadius: 9,
    backgroundColor: Colors.borderLight,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  fill: { width: '100%', borderRadius: 9 },
  dayLabel: { fontSize: Typography.xs, color: Colors.textMuted, marginTop: 4 },
  empty: { alignItems: 'center', padding: Spacing.lg },
  emptyEmoji: { fontSize: 36 },
  emptyText: { color: Colors.textSecondary, textAlign: 'center', marginTop: Spacing.xs },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radius.md,
    borderLeftWidth: 4,
    backgroundColor: Colors.card,
    ...Shadow.sm,
  },
  entryEmoji: { fontSize: 22 },
  entryTexts: { flex: 1 },
  entryType: { fontWeight: '700', color: Colors.textPrimary },
  entryLine: { fontSize: Typography.sm, color: Colors.textSecondary },
  entryNotes: { fontSize: Typography.sm, fontStyle: 'italic', color: Colors.textSecondary },
  pill: { borderRadius: Radius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  pillText: { fontSize: Typography.xs + 1, fontWeight: '700' },
});
