/*
 * Shows today's nappy changes as a card with a count, buttons to add and to clear, and the list of
 * rows. The history and the current day key come from the app store, and entriesOfDay narrows the
 * one by the other. The count, the clear button and the list all use that same result, so they
 * agree. Changes to the data are left to the parent's callbacks.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppField } from '@/state/store/AppProvider';
import { Colors, Radius, Spacing, Typography, textOn } from '@/base/designConstants';
import { cardStyles } from '@/ui/routine/cardStyles';
import { CardAddButton, ClearTodayButton, TodaysEntries } from '@/ui/routine/CardParts';
import { entriesOfDay } from '@/ui/routine/dayEntries';
import { NappyLogRow } from '@/ui/routine/NappyLogRow';

type Props = {
  accent: string;
  accentLight: string;
  onAdd: () => void;
  onRemove: (id: string) => void;
  /**
   * Called without ids, so the parent decides which entries go. The button for it is drawn only
   * when today has at least one entry.
   */
  onClear: () => void;
};

/** Reads the child's nappy list itself, so no other change of the state redraws it. */
export const NappyTrackerCard = memo(function NappyTrackerCard({
  accent,
  accentLight,
  onAdd,
  onRemove,
  onClear,
}: Props) {
  // The whole history may be long: today's entries are picked again only when it or the day changes.
  const nappyLogs = useAppField('nappyLogs');
  // Read from the store rather than worked out here, so a new day key redraws the card and moves
  // it to the new day's entries.
  const todayKey = useAppField('todayKey');
  const today = useMemo(() => entriesOfDay(nappyLogs, todayKey), [nappyLogs, todayKey]);
  return (
    <View style={cardStyles.card} testID="nappy-card">
      <View style={cardStyles.header}>
        <Text style={cardStyles.title}>🧷 Nappy Tracker</Text>
        <Text
          style={[styles.count, { backgroundColor: accent, color: textOn(accent) }]}
        >{`${today.length} today`}</Text>
      </View>
      <View style={styles.actions}>
        {today.length > 0 ? (
          <ClearTodayButton
            label="Clear today"
            accessibilityLabel="Clear today's nappy changes"
            onPress={onClear}
          />
        ) : null}
        <View style={styles.spacer} />
        <CardAddButton label="Log Change" color={accent} onPress={onAdd} pill />
      </View>
      <TodaysEntries
        entries={today}
        empty="No changes logged yet today"
        row={(log) => (
          <NappyLogRow key={log.id} log={log} accentLight={accentLight} onRemove={onRemove} />
        )}
      />
    </View>
  );
});

/**
 * The white in count is overridden by textOn(accent), which comes later in the style array. The
 * spacer takes the free width, keeping the add button at the right edge even when the clear button
 * is absent.
 */
const styles = StyleSheet.create({
  count: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: Typography.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm },
  spacer: { flex: 1 },
});
