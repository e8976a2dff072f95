/*
 * Draws the selected child's symptom log and owns the state of its two sheets. Rows, pending flags
 * and writes come from useSymptomLog; shownLogs picks the rows that become cards, while the count
 * in the filter bar is taken from the unfiltered rows. The typed values live here, and the sheets
 * get them back as props with change callbacks. A save or a resolve awaits a boolean from the hook
 * and closes its sheet only on true, so refused or failed input stays on screen to be corrected.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SymptomLog } from '@/services/symptomLogsService';
import { toISODateString } from '@/base/dates';
import { useAppField, useSelectedChild } from '@/state/store/useAppField';
import { ScreenHeader, ScreenHeaderButton } from '@/ui/ScreenHeader';
import { useAlert } from '@/ui/alert';
import { RecordList } from '@/ui/components/RecordList';
import { Button } from '@/ui/components/Button';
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
import { SymptomCard } from '@/ui/symptoms/SymptomCard';
import { LogSymptomSheet, ResolveSheet } from '@/ui/symptoms/SymptomSheets';
import {
  filterText,
  resolvedDayProblem,
  shownLogs,
  startDayProblem,
  type SymptomForm,
} from '@/ui/symptoms/symptomRules';
import { useSymptomLog } from '@/ui/symptoms/useSymptomLog';

/**
 * Read anew at each call, so a screen left open past midnight fills in and checks against the new
 * day at its next render or tap.
 */
const today = () => toISODateString(new Date());
/**
 * A function rather than a constant, because startDate must be the day the form is opened and not
 * the day the module was loaded.
 */
const freshForm = (): SymptomForm => ({
  name: '',
  severity: 'mild',
  startDate: today(),
  notes: '',
});

export function SymptomLogScreen() {
  const child = useSelectedChild();
  // Keyed by child: a switch starts with closed sheets and never shows the last child's rows.
  return <SymptomLogOf key={child?.id ?? 'none'} />;
}

/**
 * Holds all the state that must not outlive a child. It relies on the key given by
 * SymptomLogScreen: a new key remounts it, which resets every useState below without any effect to
 * clear them.
 */
function SymptomLogOf() {
  const child = useSelectedChild();
  const weekColor = useAppField('weekColor');
  const { showAlert, confirm } = useAlert();
  const { accent, tint } = weekFamily(weekColor);
  const log = useSymptomLog({ showAlert, confirm });

  const [showResolved, setShowResolved] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The function itself is passed, so React calls it for the first render only.
  const [form, setForm] = useState(freshForm);
  // The row whose resolve sheet is open. Null closes the sheet, because the name passed down is
  // then null too.
  const [resolving, setResolving] = useState<SymptomLog | null>(null);
  const [resolvedDay, setResolvedDay] = useState('');

  const rows = log.logs.rows;
  const shown = shownLogs(rows, showResolved);
  // Only a failed read is passed on to the list; a notice of another kind is dropped here. A
  // notice also suppresses the empty state below, so a failed read with no rows does not claim
  // that nothing was logged.
  const notice = log.logs.notice?.kind === 'readFailed' ? log.logs.notice : null;
  // Just these two block reasons show the family sync text. A block of 'waiting' counts as loading
  // in the hook instead.
  const offFamily = log.readBlock === 'noFamily' || log.readBlock === 'localChild';

  // The form is reset on opening, not on closing. Text abandoned in a closed sheet stays in state
  // until this replaces it.
  const openSheet = () => {
    setForm(freshForm());
    setSheetOpen(true);
  };
  const save = async () => {
    if (await log.save(form)) setSheetOpen(false);
  };
  // The null test comes first, so markResolved is never called without a row. On false the row
  // stays in state and the sheet stays open with the typed day.
  const confirmResolved = async () => {
    if (resolving && (await log.markResolved(resolving, resolvedDay))) setResolving(null);
  };

  // Both date problems are worked out again at each render, so the message follows the typing. For
  // a row that started on 2025-03-05, typing 2025-03-04 in the resolve sheet gives the "before the
  // symptom started" message, and 2025-03-05 clears it.
  return (
    <View style={styles.screen} testID="symptom-log-screen">
      <ScreenHeader
        title="Symptom & Illness Log"
        // Beside the clock and the add button a phone 360 wide has no room for the title on one line.
        titleLines={2}
        subtitle={child ? child.name : 'Select a child'}
        color={accent}
        right={<ScreenHeaderButton icon="add" label="Log Symptom" onPress={openSheet} />}
      />
      <View style={[styles.filterBar, { backgroundColor: tint }]}>
        <Text style={styles.filterText}>{filterText(rows)}</Text>
        <Button
          label={showResolved ? 'Hide resolved' : 'Show resolved'}
          onPress={() => setShowResolved((shown) => !shown)}
          drawnHeight={26}
          drawStyle={[styles.toggle, { borderColor: accent }]}
        >
          <MaterialIcons
            name={showResolved ? 'visibility-off' : 'visibility'}
            size={16}
            color={accent}
          />
          <Text style={[styles.toggleText, { color: textShade(accent) }]}>
            {showResolved ? 'Hide resolved' : 'Show resolved'}
          </Text>
        </Button>
      </View>
      <RecordList
        loading={log.isLoading}
        loadingTestID="symptoms-loading"
        accent={accent}
        offCloudText={offFamily ? 'Family sync is required to save symptoms.' : null}
        notice={notice}
      >
        {shown.length === 0 && !notice ? (
          <View style={styles.empty}>
            <Text style={styles.emptyEmoji}>🩺</Text>
            <Text style={styles.emptyTitle}>No symptoms logged</Text>
            <Text style={styles.emptyText}>Tap + to log a symptom or illness.</Text>
            <Button
              label="Log Symptom"
              onPress={openSheet}
              drawnHeight={42}
              style={styles.emptyButtonArea}
              drawStyle={[styles.emptyButton, { backgroundColor: accent }]}
            >
              <Text style={[styles.emptyButtonText, { color: textOn(accent) }]}>Log Symptom</Text>
            </Button>
          </View>
        ) : (
          shown.map((row) => (
            <SymptomCard
              key={row.id}
              log={row}
              accent={accent}
              onResolve={() => {
                // Each opening starts from today, so a day typed for one card and then cancelled
                // does not carry over to the next card.
                setResolvedDay(today());
                setResolving(row);
              }}
              onDelete={() => log.askDelete(row)}
            />
          ))
        )}
      </RecordList>
      <LogSymptomSheet
        visible={sheetOpen}
        form={form}
        onChange={setForm}
        onClose={() => setSheetOpen(false)}
        onSave={() => void save()}
        saving={log.saving}
        accent={accent}
        dateProblem={startDayProblem(form.startDate, today())?.message ?? null}
      />
      <ResolveSheet
        name={resolving?.symptom_name ?? null}
        day={resolvedDay}
        onChangeDay={setResolvedDay}
        dateProblem={
          resolving
            ? (resolvedDayProblem(resolvedDay, { startDate: resolving.start_date, today: today() })
                ?.message ?? null)
            : null
        }
        onCancel={() => setResolving(null)}
        onConfirm={() => void confirmResolved()}
        saving={log.resolving}
      />
    </View>
  );
}

/**
 * In emptyButtonArea, 42 is the button's drawnHeight above and the two must change together. Half
 * the difference to TOUCH_MIN is taken off the margin, to make up for touch area reaching above
 * the drawn button: a minimum of 48, for instance, would take off (48 - 42) / 2 = 3.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  filterText: { fontSize: Typography.sm, fontWeight: '600', color: Colors.textPrimary },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    backgroundColor: Colors.white,
  },
  toggleText: { fontSize: Typography.sm, fontWeight: '600' },
  empty: { alignItems: 'center', padding: Spacing.xl },
  emptyEmoji: { fontSize: 48, marginBottom: Spacing.sm },
  emptyTitle: { fontSize: Typography.md, fontWeight: '700', color: Colors.textPrimary },
  emptyText: { fontSize: Typography.sm, color: Colors.textSecondary, marginTop: Spacing.xs },
  emptyButtonArea: { marginTop: Spacing.lg - (TOUCH_MIN - 42) / 2 },
  emptyButton: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 4,
    borderRadius: Radius.md,
  },
  emptyButtonText: { fontWeight: '700', fontSize: Typography.base },
});
