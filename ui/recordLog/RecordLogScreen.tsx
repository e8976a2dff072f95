/*
 * Shows the selected child's records of the last six months, narrowed to a chosen window and
 * grouped by category. `useRecordLog` supplies the entries along with the loading, offline and
 * failure states; `shownRecords` filters what is held, so choosing another window reads nothing.
 * From these the screen picks one body: a spinner, a prompt to select a child, an empty message or
 * the list. Header, figures and window chips stay in place around whichever is drawn. The folding
 * of sections is kept by the list itself and starts afresh when the list is mounted again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppField, useSelectedChild } from '@/state/store/AppProvider';
import {
  EXPANDED_AT_START,
  RECORD_CATEGORIES,
  RECORD_WINDOWS,
  shownRecords,
  type RecordCategory,
  type RecordCategoryKey,
  type RecordGroups,
  type RecordWindowDays,
} from '@/state/recordLog/recordEntries';
import { RowsNoticeBanner } from '@/ui/components/RowsNoticeBanner';
import { Button } from '@/ui/components/Button';
import {
  Colors,
  Radius,
  Shadow,
  Spacing,
  Typography,
  textOn,
  textShade,
  weekFamily,
} from '@/base/designConstants';
import { RecordCategorySection } from '@/ui/recordLog/RecordCategorySection';
import { failedSourcesText, OFFLINE_TEXTS } from '@/ui/recordLog/recordLogTexts';
import { useRecordLog } from '@/ui/recordLog/useRecordLog';
import { ScreenHeader, ScreenHeaderButton } from '@/ui/ScreenHeader';

export function RecordLogScreen() {
  const weekColor = useAppField('weekColor');
  const child = useSelectedChild();
  const { accent, tint } = weekFamily(weekColor);
  const log = useRecordLog();
  // Starts at the six-month window. The current time is read inside the memo below and is not one
  // of its dependencies, so the window's edge moves when the entries or the choice change, not
  // with each render.
  const [days, setDays] = useState<RecordWindowDays>(180);

  // Worked out again only when the entries or the window change, not at every render.
  const shown = useMemo(() => shownRecords(log.groups, days, new Date()), [log.groups, days]);

  // The order of the cases matters. Loading comes first, so neither message flashes up before the
  // answers are in, and the missing child comes before the empty message, which uses `child.name`.
  let body;
  if (log.loading) {
    body = (
      <View style={styles.centre} testID="record-log-loading">
        <ActivityIndicator size="large" color={accent} />
        <Text style={styles.loadingText}>Loading 6-month history…</Text>
      </View>
    );
  } else if (!child) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.emptyEmoji}>📋</Text>
        <Text style={styles.emptyTitle}>No Child Selected</Text>
        <Text style={styles.emptyText}>Select a child to view their complete record history.</Text>
        <Button
          label="Go to Children"
          drawnHeight={TOUCH_HEIGHT}
          drawStyle={[styles.goButton, { backgroundColor: accent }]}
          style={styles.goArea}
          onPress={() => router.push('/children')}
        >
          <Text style={[styles.goText, { color: textOn(accent) }]}>Go to Children</Text>
        </Button>
      </View>
    );
  } else if (shown.total === 0 && log.failed.length === 0) {
    // Only when every source answered: a failed read is never taken for "nothing logged".
    body = (
      <View style={styles.centre}>
        <Text style={styles.emptyEmoji}>📋</Text>
        <Text style={styles.emptyTitle}>No Records Found</Text>
        <Text style={styles.emptyText}>
          {`No logs found for ${child.name} in the selected time period. Start logging from the Routine, Health, or Settings sections.`}
        </Text>
      </View>
    );
  } else {
    // Also reached with no entries when a read has failed: the list then has its note and footer
    // but no sections, and the banner above names what is missing. Changing the window keeps this
    // same list mounted, and with it the folding.
    body = <RecordList groups={shown.groups} />;
  }

  // The offline reason and the failure banner are drawn outside `body`, so they can stand above
  // rows that were read: local logs for a child without backend access, or earlier entries after a
  // failed refresh. Both wait for a child and the end of loading.
  return (
    <View style={styles.screen} testID="record-log-screen">
      <ScreenHeader
        title="Record Log"
        subtitle={`${child ? child.name : 'All children'} · Master 6-month history`}
        color={accent}
        right={<ScreenHeaderButton icon="refresh" label="Refresh" onPress={log.refresh} />}
      />
      <View style={[styles.summary, { backgroundColor: tint }]}>
        <Figure value={String(shown.total)} label="Total entries" color={accent} id="total" />
        <Figure
          value={String(shown.categories)}
          label="Categories"
          color={accent}
          id="categories"
        />
        <Figure value="6mo" label="Retention" color={accent} id="retention" />
      </View>
      <View style={styles.windows}>
        <Text style={styles.windowLabel}>Show last:</Text>
        {RECORD_WINDOWS.map((window) => {
          // The chosen window is marked by its fill and also through `accessibilityState`, so a
          // screen reader can tell it too.
          const selected = window.days === days;
          return (
            <Button
              label={window.label}
              key={window.days}
              accessibilityState={{ selected }}
              drawnHeight={CHIP_HEIGHT}
              drawStyle={[styles.chip, { backgroundColor: selected ? accent : tint }]}
              onPress={() => setDays(window.days)}
            >
              <Text style={[styles.chipText, selected && { color: textOn(accent) }]}>
                {window.label}
              </Text>
            </Button>
          );
        })}
      </View>
      {child && !log.loading ? (
        <>
          {log.offline ? (
            <View style={styles.offline} testID="record-log-offline">
              <MaterialIcons name="lock" size={18} color={Colors.textSecondary} />
              <Text style={styles.offlineText}>{OFFLINE_TEXTS[log.offline]}</Text>
            </View>
          ) : null}
          <RowsNoticeBanner
            notice={log.notice}
            look="card"
            failedText={failedSourcesText(log.failed)}
            retryLabel="Try again"
            accent={accent}
            testID="read-failed-notice"
          />
        </>
      ) : null}
      {body}
    </View>
  );
}

/**
 * These heights are used twice, as `drawnHeight` of a button and as the height in its drawn style,
 * so a change here keeps the two equal. They stand below the component because they are read when
 * it renders, after the module has loaded.
 */
const TOUCH_HEIGHT = 44;
const CHIP_HEIGHT = 30;

/**
 * One number of the summary strip. The three share the width equally through `flex: 1`.
 */
function Figure({
  value,
  label,
  color,
  id,
}: {
  /**
   * A text rather than a number, because the retention figure is "6mo"; the counts are converted
   * by the caller.
   */
  value: string;
  label: string;
  color: string;
  /**
   * Ends up in the test id, as in "figure-total", which the tests use to tell the figures apart.
   */
  id: string;
}) {
  return (
    <View style={styles.figure} testID={`figure-${id}`}>
      <Text style={[styles.figureValue, { color: textShade(color) }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Keys sections by category rather than by position, so a section keeps its identity when a
 * narrower window removes one above it.
 */
const categoryKey = (category: RecordCategory) => category.key;

/**
 * The shown entries by category; each section keeps its folding while the list stays on screen.
 * A list, not a scroll view, so that only the rows near the screen are mounted.
 */
function RecordList({ groups }: { groups: RecordGroups }) {
  // Holds the keys of the open sections. It lives here and not in the section, because a section
  // emptied by a narrower window is unmounted and would otherwise forget whether it was open.
  const [expanded, setExpanded] = useState<ReadonlySet<RecordCategoryKey>>(EXPANDED_AT_START);
  // Filters the fixed category list, so sections keep its order whatever their entries, and a
  // category without entries gets no row.
  const sections = useMemo(
    () => RECORD_CATEGORIES.filter((category) => groups[category.key].length > 0),
    [groups],
  );
  // Works from the set React hands in, so two quick presses build on each other instead of both
  // starting from the set of the last render.
  const toggle = (key: RecordCategoryKey) =>
    setExpanded((held) => {
      // A copy, for two reasons: the first set is the shared `EXPANDED_AT_START`, which must stay
      // as it is, and React skips the update when it gets the same object back.
      const next = new Set(held);
      // `delete` tells whether the key was there. With "growth" folded it returns false and the
      // key is added, which opens the section; at the next press it returns true and the key is
      // gone.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Pressing a header leaves `sections` the same array, so `extraData` tells the list that its
  // rows depend on the folding too. The note and the policy are the list's header and footer, so
  // they scroll with the rows.
  return (
    <FlatList
      data={sections}
      keyExtractor={categoryKey}
      extraData={expanded}
      contentContainerStyle={styles.list}
      testID="record-log-list"
      ListHeaderComponent={
        <View style={styles.note}>
          <MaterialIcons name="info-outline" size={16} color={Colors.textSecondary} />
          <Text style={styles.noteText}>
            All logs sync across caregivers and are retained for 6 months. Tap any category header
            to collapse it.
          </Text>
        </View>
      }
      renderItem={({ item: category }) => (
        <RecordCategorySection
          category={category}
          entries={groups[category.key]}
          expanded={expanded.has(category.key)}
          onToggle={() => toggle(category.key)}
        />
      )}
      ListFooterComponent={
        <View style={styles.policy}>
          <MaterialIcons name="history" size={20} color={Colors.textSecondary} />
          <View style={styles.policyTexts}>
            <Text style={styles.policyTitle}>6-Month Retention Policy</Text>
            <Text style={styles.policyText}>
              All records are stored securely for 6 full months and synced across all caregivers and
              devices. Use the Export Data feature to keep a permanent copy.
            </Text>
          </View>
        </View>
      }
    />
  );
}

/**
 * `centre` fills the space left under the chips, so the spinner and the messages stand in its
 * middle. The chip row wraps, which lets the windows run onto a second line on a narrow phone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  summary: { flexDirection: 'row', paddingVertical: Spacing.md },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: Typography.xl, fontWeight: '800' },
  figureLabel: { fontSize: Typography.xs + 1, color: Colors.textSecondary },
  windows: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  windowLabel: { fontSize: Typography.sm, color: Colors.textSecondary, fontWeight: '600' },
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: Spacing.sm + 2,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: Typography.xs + 1, fontWeight: '600', color: Colors.textPrimary },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    margin: Spacing.md,
    marginBottom: 0,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    backgroundColor: Colors.borderLight,
  },
  offlineText: { flex: 1, fontSize: Typography.sm, color: Colors.textPrimary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  loadingText: { marginTop: Spacing.md, fontSize: Typography.sm, color: Colors.textSecondary },
  emptyEmoji: { fontSize: 48 },
  emptyTitle: {
    fontSize: Typography.lg,
    fontWeight: '700',
    color: Colors.textPrimary,
    marginTop: Spacing.md,
  },
  emptyText: {
    fontSize: Typography.sm,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  goArea: { marginTop: Spacing.lg },
  goButton: {
    height: TOUCH_HEIGHT,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goText: { fontWeight: '700', fontSize: Typography.base },
  list: { padding: Spacing.md, paddingBottom: Spacing.xxl },
  note: {
    flexDirection: 'row',
    gap: Spacing.xs + 2,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    marginBottom: Spacing.md,
  },
  noteText: { flex: 1, fontSize: Typography.xs + 1, color: Colors.textSecondary },
  policy: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    marginTop: Spacing.sm,
    ...Shadow.sm,
  },
  policyTexts: { flex: 1 },
  policyTitle: { fontSize: Typography.sm, fontWeight: '700', color: Colors.textPrimary },
  policyText: { fontSize: Typography.xs + 1, color: Colors.textSecondary, marginTop: 4 },
});
