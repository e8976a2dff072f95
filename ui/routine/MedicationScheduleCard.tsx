/*
 * Draws the medication schedule, each row with its status and two ways to log a dose, and below it
 * the doses given today. The parent owns the medications and the logs; the card itself holds only
 * which row's time entry is open, the hour and minute typed there and which rows are saving.
 * Status is worked out anew at each render from today's doses and the current minute, so a saved
 * dose shows up once the parent passes in the new logs. Both ways of logging end in `record`,
 * which calls `onLog` and refuses a second save of the same medication until the first settles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatTimeHHMM, instantMs, isPastInstant } from '@/base/dates';
import type { ScheduledMedication } from '@/base/types';
import type { MedicationLog } from '@/services/medicationLogsService';
import { useAlert } from '@/ui/alert';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import type { LightTheme } from '@/base/theme';
import { cardStyles } from '@/ui/routine/cardStyles';
import {
  dosesOfDay,
  localTimeOfInstant,
  medicationRowColours,
  medicationStatus,
  minuteOfDay,
  todayAtIso,
} from '@/ui/routine/medicationStatus';
import { TimeFields } from '@/ui/forms/TimeFields';
import { checkTime, INVALID_TIME_ALERT, splitTime } from '@/ui/forms/timeEntry';
import { Button } from '@/ui/components/Button';
import { useNow } from '@/ui/components/useNow';

/**
 * Shown under the title of INVALID_TIME_ALERT when the typed time is well formed but still ahead
 * of the clock.
 */
const DOSE_TIME_AHEAD = 'That time is later than now. Please enter when the dose was given.';

const VIOLET = '#6D28D9';
const VIOLET_LIGHT = '#EDE9FE';

type Props = {
  medications: readonly ScheduledMedication[];
  /** Doses fetched since local midnight, newest first. */
  todaysLogs: readonly MedicationLog[];
  theme: typeof LightTheme;
  /**
   * Gets the time as text, either the current time or the checked entry. The row counts as saving
   * until the returned promise settles, so the promise should settle only when the save is done.
   */
  onLog: (med: ScheduledMedication, time: string) => Promise<void>;
  onAdd: () => void;
  onRemove: (id: string) => void;
  onEdit: (med: ScheduledMedication) => void;
};

/**
 * `memo` skips renders while the props are shallowly equal, so it helps only if the parent keeps
 * the lists and callbacks stable. The card's own clock and state still re-render it.
 */
export const MedicationScheduleCard = memo(function MedicationScheduleCard({
  medications,
  todaysLogs,
  theme,
  onLog,
  onAdd,
  onRemove,
  onEdit,
}: Props) {
  const { showAlert, confirm } = useAlert();
  // The clock, asked for at 60,000 ms, re-renders the card without new props. That is what lets a
  // row turn due or overdue while the screen just stays open.
  const now = new Date(useNow(60_000));
  const nowMinute = minuteOfDay(now);
  // Judged against the day of the card's own clock, so yesterday's doses stop counting at midnight.
  const doses = dosesOfDay(todaysLogs, now);

  // Each row's save is tracked on its own: a second row's log finishing never re-enables the first.
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  // The ref is the lock and the state above is its copy for drawing. The ref changes at once, so a
  // second press that comes before the next render is already refused, while the state seen by
  // that press would still be the old one.
  const savingRef = useRef(new Set<string>());
  // Id of the row whose time entry is open, or null for none. One id and one pair of texts serve
  // the whole card, so opening the entry of a second row closes the first and replaces what was
  // typed there.
  const [entryId, setEntryId] = useState<string | null>(null);
  const [hour, setHour] = useState('');
  const [minute, setMinute] = useState('');

  // Saves one dose and marks its row as saving meanwhile. A call for an id that is already saving
  // returns without doing anything; other ids go ahead side by side. The `finally` block frees the
  // row whether `onLog` succeeds or fails, so a failed save can be tried again.
  const record = async (med: ScheduledMedication, time: string) => {
    if (savingRef.current.has(med.id)) return;
    savingRef.current.add(med.id);
    // React compares state by identity, so a new Set is needed for the card to redraw. Passing the
    // ref's own Set would make the second update look unchanged and leave the row drawn as saving.
    setSaving(new Set(savingRef.current));
    try {
      await onLog(med, time);
    } finally {
      savingRef.current.delete(med.id);
      setSaving(new Set(savingRef.current));
    }
  };

  // Logs the dose at the typed time after two checks: the form of the entry, then whether that
  // time has come yet today. A refusal shows an alert and leaves the entry open with its text, so
  // it can be corrected. At 14:30, for example, 14:00 is recorded and 15:00 is refused.
  const recordTyped = (med: ScheduledMedication) => {
    const time = checkTime(hour, minute);
    // A dose is recorded only at the time typed; a time the check refuses is reported instead.
    if (!time) {
      showAlert(INVALID_TIME_ALERT.title, INVALID_TIME_ALERT.message);
      return;
    }
    // A dose not given yet would count as given today.
    const now = new Date();
    // This uses a fresh clock reading, as the card's own `now` lags behind between ticks and could
    // refuse a time that has just passed. The same reading builds today's instant and judges it,
    // so both steps agree on the day.
    if (!isPastInstant(instantMs(todayAtIso(time, now)), now)) {
      showAlert(INVALID_TIME_ALERT.title, DOSE_TIME_AHEAD);
      return;
    }
    // The entry closes before the save starts, not after it. A row not yet given goes back to its
    // two buttons, and "Log Now" reads "Saving..." until the promise settles.
    setEntryId(null);
    void record(med, time);
  };

  const askRemove = (id: string) =>
    confirm({
      title: 'Remove Medication?',
      message: 'Remove this scheduled medication?',
      confirmLabel: 'Remove',
      destructive: true,
      // Runs only from the dialog's confirm button, so cancelling leaves the schedule as it was.
      onConfirm: () => onRemove(id),
    });

  // Theme colours handed to `medicationRowColours` beside the status, so that a row can follow the
  // current theme.
  const neutral = { background: theme.surface, border: theme.border, name: theme.textPrimary };

  // The list at the bottom is built from `doses`, not from `medications`. It therefore stays
  // visible when the schedule is empty, and it still shows a dose whose medication has since been
  // removed from the schedule.
  return (
    <View style={[cardStyles.card, styles.card]} testID="medication-card">
      <View style={cardStyles.header}>
        <Text style={cardStyles.title}>💊 Medications</Text>
        <Button label="Schedule" onPress={onAdd} drawnHeight={24} drawStyle={styles.schedule}>
          <MaterialIcons name="add" size={16} color={Colors.white} />
          <Text style={styles.scheduleText}>Schedule</Text>
        </Button>
      </View>

      {medications.length === 0 ? (
        <Button
          label="Tap Schedule to add today's medications"
          onPress={onAdd}
          drawnHeight={40}
          style={styles.emptyArea}
          drawStyle={styles.emptyRow}
        >
          <MaterialIcons name="medication" size={20} color={VIOLET} />
          <Text style={styles.emptyText}>Tap Schedule to add today&apos;s medications</Text>
        </Button>
      ) : null}

      {medications.map((med) => {
        // All rows of one render are judged against the same minute. `diff` is drawn only for an
        // overdue row: with a `scheduledTime` of 08:00 and a `diff` of 45 the line reads "08:00
        // (45m ago)", otherwise just "08:00".
        const status = medicationStatus(med, doses, nowMinute);
        const colours = medicationRowColours(status, neutral);
        // Read from the state copy, not from the ref, since only state changes cause a redraw. It
        // disables and dims "Log Now" and "Confirm" of this row alone; its other buttons stay
        // usable during a save.
        const isSaving = saving.has(med.id);
        // The time entry and the two log buttons never show together in a row. An open entry
        // doesn't depend on `given`, so it stays open if a dose for this medication arrives while
        // the user is typing; the log buttons do disappear once the dose counts as given.
        const inEntry = entryId === med.id;
        return (
          <View
            key={med.id}
            testID={`medication-${med.id}`}
            style={[
              styles.row,
              { backgroundColor: colours.background, borderColor: colours.border },
            ]}
          >
            <View style={styles.rowTop}>
              <Text style={[styles.name, { color: colours.name }]}>{med.name}</Text>
              {status.overdue ? <Text style={[styles.badge, styles.overdue]}>OVERDUE</Text> : null}
              {status.dueNow ? <Text style={[styles.badge, styles.dueNow]}>DUE NOW</Text> : null}
              {status.given ? (
                <View style={[styles.badgeRow, styles.givenBg]}>
                  <MaterialIcons name="check" size={12} color="#065F46" />
                  <Text style={styles.givenText}>{`GIVEN ${status.givenTime ?? ''}`}</Text>
                </View>
              ) : null}
              <View style={styles.spacer} />
              <Button label={`Edit ${med.name}`} onPress={() => onEdit(med)} hitSlop={6}>
                <MaterialIcons name="edit" size={18} color={Colors.textSecondary} />
              </Button>
              <Button label={`Remove ${med.name}`} onPress={() => askRemove(med.id)} hitSlop={6}>
                <MaterialIcons name="delete-outline" size={18} color={Colors.textSecondary} />
              </Button>
            </View>
            <View style={styles.details}>
              {med.dosage ? <Text style={styles.dosage}>{med.dosage}</Text> : null}
              <MaterialIcons name="schedule" size={13} color={Colors.textSecondary} />
              <Text style={styles.detailText}>
                {status.overdue ? `${med.scheduledTime} (${status.diff}m ago)` : med.scheduledTime}
              </Text>
            </View>
            {med.notes ? (
              <Text style={styles.notes} numberOfLines={1}>
                {med.notes}
              </Text>
            ) : null}
            {inEntry ? (
              <View style={styles.entry}>
                <Text style={styles.detailText}>Time given:</Text>
                <TimeFields
                  testID={`dose-${med.id}`}
                  hour={hour}
                  minute={minute}
                  onHourChange={setHour}
                  onMinuteChange={setMinute}
                />
                <Button
                  label="Confirm"
                  aria-disabled={isSaving}
                  disabled={isSaving}
                  onPress={() => recordTyped(med)}
                  style={[styles.action, { backgroundColor: VIOLET }, isSaving && styles.dim]}
                >
                  <MaterialIcons name="check" size={16} color={Colors.white} />
                  <Text style={styles.actionText}>Confirm</Text>
                </Button>
                <Button label="Close time entry" onPress={() => setEntryId(null)} hitSlop={6}>
                  <MaterialIcons name="close" size={20} color={Colors.textSecondary} />
                </Button>
              </View>
            ) : null}
            {!status.given && !inEntry ? (
              <View style={styles.actions}>
                <Button
                  label={isSaving ? 'Saving...' : 'Log Now'}
                  aria-disabled={isSaving}
                  disabled={isSaving}
                  onPress={() => void record(med, formatTimeHHMM(new Date()))}
                  style={[
                    styles.action,
                    { backgroundColor: status.overdue ? '#DC2626' : VIOLET },
                    isSaving && styles.dim,
                  ]}
                >
                  <MaterialIcons name="medication" size={16} color={Colors.white} />
                  <Text style={styles.actionText}>{isSaving ? 'Saving...' : 'Log Now'}</Text>
                </Button>
                <Button
                  label="Enter Time"
                  onPress={() => {
                    // The entry starts from the scheduled time, which also overwrites any text
                    // left from an earlier entry. React batches the three updates of one press, so
                    // the fields appear already filled in.
                    const parts = splitTime(med.scheduledTime);
                    setHour(parts.hour);
                    setMinute(parts.minute);
                    setEntryId(med.id);
                  }}
                  style={[styles.action, styles.enterTime]}
                >
                  <MaterialIcons name="edit" size={16} color={VIOLET} />
                  <Text style={[styles.actionText, { color: VIOLET }]}>Enter Time</Text>
                </Button>
              </View>
            ) : null}
          </View>
        );
      })}

      {doses.length > 0 ? (
        <View style={styles.given}>
          <Text style={styles.givenHeading}>Given today</Text>
          {doses.map((log) => (
            <View key={log.id} style={styles.givenLine}>
              <MaterialIcons name="check-circle" size={14} color="#10B981" />
              <Text style={styles.givenLineText}>
                {log.dosage ? `${log.medication_name} · ${log.dosage}` : log.medication_name}
              </Text>
              <Text style={styles.detailText}>{localTimeOfInstant(log.time_given)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * On iOS a Text clips its background to `borderRadius` only with `overflow: 'hidden'`, which is
 * why `badge` and `dosage` set it. `badgeRow` styles a View and does without.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: VIOLET_LIGHT },
  schedule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: 4,
    borderRadius: Radius.full,
    backgroundColor: VIOLET,
  },
  scheduleText: { color: Colors.white, fontWeight: '700', fontSize: Typography.sm },
  emptyArea: { marginTop: Spacing.sm - 4 },
  emptyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    backgroundColor: VIOLET_LIGHT,
  },
  emptyText: { color: VIOLET, fontSize: Typography.sm, fontWeight: '500' },
  row: {
    marginTop: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + 2, flexWrap: 'wrap' },
  name: { fontSize: Typography.base, fontWeight: '700' },
  badge: {
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Radius.sm,
    overflow: 'hidden',
  },
  overdue: { color: '#DC2626', backgroundColor: '#FEE2E2' },
  dueNow: { color: '#92400E', backgroundColor: '#FEF3C7' },
  badgeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Radius.sm,
  },
  givenBg: { backgroundColor: '#D1FAE5' },
  givenText: { fontSize: 10, fontWeight: '800', color: '#065F46' },
  spacer: { flex: 1 },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  dosage: {
    fontSize: Typography.xs,
    color: VIOLET,
    backgroundColor: VIOLET_LIGHT,
    paddingHorizontal: 6,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    marginRight: 4,
  },
  detailText: { fontSize: Typography.xs, color: Colors.textSecondary },
  notes: { fontSize: Typography.xs, color: Colors.textSecondary, marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
  },
  enterTime: { backgroundColor: Colors.white, borderWidth: 1, borderColor: VIOLET },
  actionText: { color: Colors.white, fontWeight: '700', fontSize: Typography.sm },
  dim: { opacity: 0.6 },
  given: {
    marginTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: VIOLET_LIGHT,
    paddingTop: Spacing.sm,
  },
  givenHeading: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textSecondary },
  givenLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  givenLineText: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
});
