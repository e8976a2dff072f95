/*
 * Shows a child's logged medication doses in three windows of time, and lets a caregiver add or
 * delete one. The rows come from one query hook, and a single render derives the figures, the tab
 * badges and the visible list from them. The draft of a new dose is held here rather than in the
 * sheet, so a failed save leaves it intact and can be sent again under the same id. Both writes
 * return an outcome, which is turned into an alert or into silence. Without a child, a family, or
 * a child known to the backend, a notice with a button takes the place of the log.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { calculateAge } from '@/state/rules/childAge';
import type { MedicationLog } from '@/services/medicationLogsService';
import { randomUUIDv4 } from '@/services/randomText';
import { useAppField } from '@/state/store/AppProvider';
import { outcomeAlert } from '@/state/queries/familyRows';
import { useDeleteDose, useLoggedDoses, useLogTypedDose } from '@/state/queries/medicationLogs';
import type { WriteBlock } from '@/state/queries/rowAccess';
import { ScreenHeader, ScreenHeaderButton } from '@/ui/ScreenHeader';
import { useChildRowAccess } from '@/ui/components/useChildRowAccess';
import { Button } from '@/ui/components/Button';
import { useAlert } from '@/ui/alert';
import { LiveClock } from '@/ui/components/LiveClock';
import { TOUCH_MIN } from '@/ui/components/touchArea';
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
import { LogMedicationSheet } from '@/ui/medicationLog/LogMedicationSheet';
import { MedicationLogCard } from '@/ui/medicationLog/MedicationLogCard';
import {
  deleteDoseMessage,
  emptyMedicationFields,
  LOCAL_CHILD,
  medicationLogRow,
  NOT_CONNECTED,
  SAVE_FAILED,
  type MedicationFields,
} from '@/ui/medicationLog/medicationEntry';
import { currentLocalTimeText } from '@/ui/medicationLog/medicationTimeText';
import {
  dateGroups,
  entriesInWindow,
  MEDICATION_TABS,
  tabCounts,
  type MedicationLogTab,
} from '@/ui/medicationLog/medicationWindows';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { READ_ONLY_NOTICE, type Notice as AlertNotice } from '@/base/serviceErrors';

/**
 * What to tell the user when a write is refused before or by the backend. The Record type demands
 * an entry for every WriteBlock, so a new reason will not compile until it has a message here.
 */
const BLOCKED_WRITE: Record<WriteBlock, AlertNotice> = {
  viewer: READ_ONLY_NOTICE,
  noChild: NOT_CONNECTED,
  noFamily: NOT_CONNECTED,
  localChild: LOCAL_CHILD,
};

/**
 * Makes the fields and the id together, so a new draft cannot go out under the id of an earlier
 * dose and overwrite it.
 */
function freshSheet() {
  return {
    fields: emptyMedicationFields(currentLocalTimeText(new Date())),
    // One id per opening: a save sent again after a lost answer records one dose.
    id: randomUUIDv4(),
  };
}

export function MedicationLogScreen() {
  const weekColor = useAppField('weekColor');
  // Two separate guards come from here: isReadOnly stops writes on this screen, while
  // readAccess.block says why rows cannot be read, or that this is not known yet.
  const { familyProfile, selectedChild, isReadOnly, readAccess } = useChildRowAccess();
  const { showAlert, confirm } = useAlert();
  // All colours follow from the chosen week colour. `ink` is the text colour for use on `accent`;
  // text on the paler `tint` goes through textShade(accent) instead.
  const { accent, tint, onAccent: ink } = weekFamily(weekColor);

  const { rows, notice, isLoading } = useLoggedDoses();
  const logDose = useLogTypedDose();
  const deleteDose = useDeleteDose();

  const [tab, setTab] = useState<MedicationLogTab>('today');
  const [sheetOpen, setSheetOpen] = useState(false);
  // The function itself is passed, so React calls it once for the first state and not on every
  // render. The time it gives is stale by the time the sheet opens, which is why openSheet makes a
  // new draft.
  const [sheet, setSheet] = useState(freshSheet);
  const [suggestionsShown, setSuggestionsShown] = useState(false);

  // Every opening starts over with the current time, a new id and the suggestions hidden. Whatever
  // an earlier closing left in the state is dropped here.
  const openSheet = useCallback(() => {
    setSheet(freshSheet());
    setSuggestionsShown(false);
    setSheetOpen(true);
  }, []);

  // Only `run` is taken out for the callback's dependencies; the rest of the object, isPending
  // among it, is of no use to `save`.
  const { run: runLog } = logDose;
  // Builds a row from the draft, sends it, and closes the sheet only when the outcome is "done".
  // After any other outcome the sheet stays open with its fields and its id, so pressing Save
  // again repeats the same dose instead of adding another. That holds after edits too, because
  // onChange replaces the fields and not the id.
  const save = useCallback(async () => {
    // Gives back either a row ready to send or a title and message to show, so a refused draft
    // never reaches the network. The time is passed in fresh, since the sheet may have been open
    // for a while.
    const made = medicationLogRow({
      fields: sheet.fields,
      isReadOnly,
      childId: selectedChild?.id,
      familyId: familyProfile?.family_id,
      id: sheet.id,
      now: new Date(),
    });
    if (!made.ok) {
      showAlert(made.title, made.message);
      return;
    }
    const outcome = await runLog({ row: made.row });
    if (outcome.status === 'done') {
      setSheetOpen(false);
      // The id is used up once its dose is stored, so the draft that held it is replaced at once.
      setSheet(freshSheet());
      setSuggestionsShown(false);
    } else if (outcome.status === 'blocked') {
      const refusal = BLOCKED_WRITE[outcome.reason];
      showAlert(refusal.title, refusal.message);
    } else if (outcome.status !== 'busy') {
      // "busy" is left out above and says nothing, as the save already running will report for
      // itself. The alert can also be missing here, and an empty message falls back to SAVE_FAILED
      // so that no dialog appears without a text.
      const alert = outcomeAlert(outcome);
      if (alert) showAlert(alert.title, alert.message || SAVE_FAILED);
    }
  }, [sheet, isReadOnly, selectedChild?.id, familyProfile?.family_id, runLog, showAlert]);

  const { run: runDelete } = deleteDose;
  // Checks the role, asks, and deletes only from the dialog's confirm button. The log entry is
  // passed by the card, so the question can name it and the delete can use its id.
  const confirmDelete = useCallback(
    (log: MedicationLog) => {
      // Comes before the question, so a viewer is not asked to confirm something that will then be
      // refused.
      if (isReadOnly) {
        showAlert(READ_ONLY_NOTICE.title, READ_ONLY_NOTICE.message);
        return;
      }
      confirm({
        title: 'Delete Entry?',
        message: deleteDoseMessage(log.medication_name),
        confirmLabel: 'Delete',
        destructive: true,
        onConfirm: () => {
          // Nothing waits for this promise, so its outcome is dealt with in `then`. Access is
          // looked at again here because isReadOnly can be out of date: a caregiver made a viewer
          // in the backend passes the check above and is refused only now.
          void runDelete(log.id).then((outcome) => {
            if (outcome.status === 'blocked') {
              const refusal = BLOCKED_WRITE[outcome.reason];
              showAlert(refusal.title, refusal.message);
              return;
            }
            // Nothing comes back when there is nothing to tell. A delete that worked shows itself
            // by the card leaving the list.
            const alert = outcomeAlert(outcome);
            if (alert) showAlert(alert.title, alert.message);
          });
        },
      });
    },
    [isReadOnly, runDelete, showAlert, confirm],
  );

  // Shared by all states of the screen, the notices included. The add button is therefore there
  // even without a child or a family, and `save` has to cope with both ids being undefined.
  const header = (
    <ScreenHeader
      title="Medication Log"
      titleLines={0}
      subtitle={
        selectedChild
          ? `${selectedChild.name} · ${calculateAge(selectedChild.date_of_birth)}`
          : undefined
      }
      color={accent}
      below={
        <View style={styles.clock}>
          <LiveClock color={ink} size={13} />
        </View>
      }
      right={<ScreenHeaderButton icon="add" label="Log Medication" onPress={openSheet} />}
    />
  );

  // The sheet keeps no draft of its own: it shows these fields and reports changes. The update
  // goes through the held state, so replacing the fields keeps the id beside them. Closing only
  // hides the sheet; the draft is thrown away at the next opening.
  const sheetView = (
    <LogMedicationSheet
      visible={sheetOpen}
      fields={sheet.fields}
      onChange={(next: MedicationFields) => setSheet((held) => ({ ...held, fields: next }))}
      suggestionsShown={suggestionsShown}
      onSuggestionsShown={setSuggestionsShown}
      saving={logDose.isPending}
      accent={accent}
      tint={tint}
      onSave={() => void save()}
      onClose={() => setSheetOpen(false)}
    />
  );

  // The checks run from the most basic need upwards, and the first that fails picks the notice. A
  // selected child without a family gets the sign-in notice whatever its own kind. The last branch
  // relies on both being there, for instance when it names the child in the empty text.
  let body;
  if (!selectedChild) {
    body = (
      <Notice
        emoji="💊"
        title="No Child Selected"
        text="Please select a child from the Children screen first."
        button="Go to Children"
        accent={accent}
        onPress={() => router.push('/children')}
      />
    );
  } else if (!familyProfile?.family_id) {
    body = (
      <Notice
        emoji="🔒"
        title="Sign In Required"
        text="Medication logging requires a family account to securely store records."
        button="Sign In"
        accent={accent}
        onPress={() => router.push('/login')}
      />
    );
  } else if (readAccess.block === 'localChild') {
    // Here there is a family, but the child exists only on this phone. The texts are those of
    // LOCAL_CHILD, the same that a blocked write shows, so both places explain it in the same
    // words.
    body = (
      <Notice
        emoji="🔒"
        title={LOCAL_CHILD.title}
        text={LOCAL_CHILD.message}
        button="Sign In"
        accent={accent}
        onPress={() => router.push('/login')}
      />
    );
  } else {
    // One instant for both the figures and the list, so they cannot disagree when a render falls
    // right at midnight. It is taken again on each render, and the windows move only then.
    const now = new Date();
    const counts = tabCounts(rows, now);
    // The assertion rests on MEDICATION_TABS having an entry for every MedicationLogTab. A key
    // added to the type but not to that list would leave this undefined and break the title below.
    const current = MEDICATION_TABS.find((t) => t.key === tab)!;
    const listed = entriesInWindow(rows, tab, now);
    // Only a failed read matters to this screen; notices of another kind are passed over and bring
    // no banner.
    const readFailed = notice?.kind === 'readFailed' ? notice : null;
    // Nothing is said to be empty until a read has answered: a failed read is not "no doses".
    const firstLoad = isLoading && !readFailed;
    // False only when the read failed and no earlier rows are held. The list then shows neither
    // doses nor the empty text, just the banner above it. If an earlier read did succeed, hasRows
    // is true and those doses stay listed under the banner.
    const known = !(readFailed && !readFailed.hasRows);
    body = (
      <>
        <View style={[styles.figures, { backgroundColor: tint }]}>
          {MEDICATION_TABS.map((t) => (
            <View key={t.key} style={styles.figure} testID={`figure-${t.key}`}>
              <Text style={[styles.figureNumber, { color: textShade(accent) }]}>
                {counts[t.key]}
              </Text>
              <Text style={styles.figureLabel}>{t.label}</Text>
            </View>
          ))}
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {MEDICATION_TABS.map((t) => {
            // Drives the look and the accessibility state together. The badge further down is left
            // out at 0, while the figures above always show their number.
            const selected = t.key === tab;
            return (
              <Pressable
                key={t.key}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                accessibilityLabel={t.label}
                style={[styles.tab, selected && { borderBottomColor: accent }]}
                onPress={() => setTab(t.key)}
              >
                <Text style={styles.tabEmoji}>{t.emoji}</Text>
                <Text
                  style={[
                    styles.tabLabel,
                    selected ? { color: textShade(accent), fontWeight: '700' } : null,
                  ]}
                >
                  {t.label}
                </Text>
                {counts[t.key] > 0 ? (
                  <View
                    style={[
                      styles.badge,
                      { backgroundColor: selected ? accent : Colors.borderLight },
                    ]}
                  >
                    <Text style={[styles.badgeText, { color: selected ? ink : Colors.textMuted }]}>
                      {counts[t.key]}
                    </Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <RowsNoticeBanner
          notice={readFailed}
          look="card"
          failedText="Could not load the latest entries"
          retryLabel="Try again"
          accent={accent}
          testID="read-failed-notice"
        />
        {firstLoad || readAccess.block === 'waiting' ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={accent} testID="medication-log-loading" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list} testID="medication-log-list">
            <Text style={styles.listTitle}>{current.listTitle.toUpperCase()}</Text>
            {!known ? null : listed.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyEmoji}>💊</Text>
                <Text style={styles.emptyTitle}>{current.emptyTitle}</Text>
                <Text style={styles.emptyText}>
                  {`Tap + to log a medication for ${selectedChild.name}.`}
                </Text>
              </View>
            ) : tab === 'history' ? (
              dateGroups(listed).map((group) => (
                <View key={group.dateText}>
                  <View style={[styles.group, { backgroundColor: tint }]}>
                    <MaterialIcons name="calendar-today" size={14} color={accent} />
                    <Text style={[styles.groupText, { color: textShade(accent) }]}>
                      {group.dateText}
                    </Text>
                    <View style={[styles.badge, { backgroundColor: accent }]}>
                      <Text style={[styles.badgeText, { color: ink }]}>{group.entries.length}</Text>
                    </View>
                  </View>
                  {group.entries.map((log) => (
                    <MedicationLogCard
                      key={log.id}
                      log={log}
                      showDate={false}
                      accent={accent}
                      tint={tint}
                      onDelete={confirmDelete}
                    />
                  ))}
                </View>
              ))
            ) : (
              listed.map((log) => (
                <MedicationLogCard
                  key={log.id}
                  log={log}
                  showDate={tab === 'week'}
                  accent={accent}
                  tint={tint}
                  onDelete={confirmDelete}
                />
              ))
            )}
            <View style={styles.info}>
              <MaterialIcons name="info-outline" size={16} color={Colors.textSecondary} />
              <Text style={styles.infoText}>
                Medication logs are retained for 6 months and synced across all caregivers. Entries
                older than 6 months are no longer shown.
              </Text>
            </View>
          </ScrollView>
        )}
      </>
    );
  }

  // The sheet sits beside the body and not inside it, so a draft stays open and unchanged while
  // the body switches between spinner, list and notice.
  return (
    <View style={styles.screen}>
      {header}
      {body}
      {sheetView}
    </View>
  );
}

type NoticeProps = {
  emoji: string;
  title: string;
  text: string;
  button: string;
  /**
   * Background of the button; the colour of its label is worked out from it with textOn, so it
   * stays readable on any week colour.
   */
  accent: string;
  onPress: () => void;
};

/**
 * Fills the space under the header when there is no log to show. The type of the same name from
 * serviceErrors is imported as AlertNotice so that the two do not clash.
 */
function Notice({ emoji, title, text, button, accent, onPress }: NoticeProps) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeEmoji}>{emoji}</Text>
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeText}>{text}</Text>
      <Button
        label={button}
        drawnHeight={NOTICE_BUTTON_HEIGHT}
        style={styles.noticeButtonArea}
        drawStyle={[styles.noticeButton, { backgroundColor: accent }]}
        onPress={onPress}
      >
        <Text style={[styles.noticeButtonText, { color: textOn(accent) }]}>{button}</Text>
      </Button>
    </View>
  );
}

/** A tab's drawn height (its line and underline), and how far up its touch box reaches. */
const TAB_HEIGHT = 38;
/**
 * How much the drawn tab falls short of the smallest touch size; with a TOUCH_MIN of 44, say, it
 * is 44 - 38 = 6. The tab style adds this to its top padding and takes it off again as a negative
 * margin, so the touch box grows upwards while the row looks the same. A change to the tab's
 * padding, text size or underline calls for a new TAB_HEIGHT.
 */
const TAB_REACH = TOUCH_MIN - TAB_HEIGHT;
/**
 * Used twice, and both must agree: as the drawn height given to Button, and in noticeButtonArea,
 * which takes half the touch overhang off its top margin. With a TOUCH_MIN of 44 that is (44 - 42)
 * / 2 = 1, so the visible gap stays at Spacing.lg when the button is drawn in the middle of its
 * touch area.
 */
const NOTICE_BUTTON_HEIGHT = 42;

/**
 * Evaluated as the module loads, so the two constants above have to be declared before it. The
 * components can use `styles` from higher up because they run only later.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  clock: { alignItems: 'flex-start' },
  figures: { flexDirection: 'row', paddingVertical: Spacing.md },
  figure: { flex: 1, alignItems: 'center' },
  figureNumber: { fontSize: Typography.xl, fontWeight: '800' },
  figureLabel: { fontSize: Typography.xs + 1, color: Colors.textSecondary },
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  // Drawn only by its underline, a tab's touch box reaches up over the figures above it.
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingTop: Spacing.sm + 2 + TAB_REACH,
    marginTop: -TAB_REACH,
    paddingBottom: Spacing.sm + 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabEmoji: { fontSize: Typography.sm },
  tabLabel: { fontSize: Typography.sm, color: Colors.textMuted, fontWeight: '500' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: Typography.xs, fontWeight: '700' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.md, paddingBottom: Spacing.xxl },
  listTitle: {
    fontSize: Typography.xs,
    fontWeight: '700',
    color: Colors.textSecondary,
    letterSpacing: 0.8,
    marginBottom: Spacing.sm,
  },
  empty: {
    alignItems: 'center',
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    ...Shadow.sm,
  },
  emptyEmoji: { fontSize: 40 },
  emptyTitle: {
    fontSize: Typography.base,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginTop: Spacing.sm,
  },
  emptyText: {
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    marginTop: 4,
    textAlign: 'center',
  },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.md,
    marginBottom: Spacing.sm,
    marginTop: Spacing.xs,
  },
  groupText: { flex: 1, fontSize: Typography.sm, fontWeight: '700' },
  info: { flexDirection: 'row', gap: Spacing.xs, marginTop: Spacing.md },
  infoText: { flex: 1, fontSize: Typography.xs + 1, color: Colors.textSecondary },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  noticeEmoji: { fontSize: 48 },
  noticeTitle: {
    fontSize: Typography.lg,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginTop: Spacing.md,
  },
  noticeText: {
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  noticeButtonArea: { marginTop: Spacing.lg - (TOUCH_MIN - NOTICE_BUTTON_HEIGHT) / 2 },
  noticeButton: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  noticeButtonText: { fontWeight: '700', fontSize: Typography.base },
});
