/*
 * Shows today's feeds as one card: totals at the top, a bottle or breastfeed switch, a button to
 * log a feed and one row per entry. Everything but the selected tab comes from the owner, and
 * adding, removing and clearing are passed back to it. The totals are worked out again from the
 * list at each draw, so they cannot drift from the rows.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeedLog } from '@/base/types';
import { Colors, Radius, Spacing, Typography } from '@/base/designConstants';
import { formatAmount } from '@/ui/forms/amounts';
import { cardStyles } from '@/ui/routine/cardStyles';
import { CardAddButton, ClearTodayButton, TodaysEntries } from '@/ui/routine/CardParts';
import { FeedLogRow } from '@/ui/routine/FeedLogRow';
import { FeedModeTabs } from '@/ui/routine/FeedModeTabs';
import { breastfeedCountText, feedSummary, type FeedMode } from '@/ui/routine/feedLog';

type Props = {
  /** Today's feeds only, in list order. */
  feedLogs: readonly FeedLog[];
  accent: string;
  accentLight: string;
  /**
   * Receives the tab selected at the moment of the press.
   */
  onAdd: (mode: FeedMode) => void;
  onRemove: (id: string) => void;
  onClear: () => void;
};

/**
 * memo compares props by identity, so the owner has to keep the list and the callbacks stable
 * between draws for a redraw to be skipped.
 */
export const FeedLogCard = memo(function FeedLogCard({
  feedLogs,
  accent,
  accentLight,
  onAdd,
  onRemove,
  onClear,
}: Props) {
  // The tab sets the add button's label and the mode passed to onAdd. It does not filter the rows:
  // bottles and breastfeeds stay listed together under either tab.
  const [tab, setTab] = useState<FeedMode>('bottle');
  // Each total has its own pill, hidden at zero. With bottleMl 0 and breastfeeds 2, just the
  // breastfeed pill shows; with both at zero the whole pill line goes, so it leaves no gap.
  const { bottleMl, breastfeeds } = feedSummary(feedLogs);
  return (
    <View style={cardStyles.card} testID="feed-card">
      <View style={cardStyles.header}>
        <Text style={cardStyles.title}>🍼 Feed Log</Text>
        {feedLogs.length > 0 ? (
          <ClearTodayButton
            label="Clear today"
            accessibilityLabel="Clear today's feeds"
            onPress={onClear}
          />
        ) : null}
      </View>
      {bottleMl > 0 || breastfeeds > 0 ? (
        <View style={cardStyles.pills}>
          {bottleMl > 0 ? (
            <Text
              style={[styles.summary, { backgroundColor: accentLight, color: Colors.textPrimary }]}
            >
              {`🍼 ${formatAmount(bottleMl)}ml today`}
            </Text>
          ) : null}
          {breastfeeds > 0 ? (
            <Text style={[styles.summary, styles.pink]}>{breastfeedCountText(breastfeeds)}</Text>
          ) : null}
        </View>
      ) : null}
      <FeedModeTabs mode={tab} accent={accent} onChange={setTab} />
      <CardAddButton
        label={tab === 'breastfeed' ? 'Log Breastfeed' : 'Log Bottle'}
        color={accent}
        onPress={() => onAdd(tab)}
      />
      <TodaysEntries
        entries={feedLogs}
        empty="No feeds logged yet today"
        row={(log) => (
          <FeedLogRow key={log.id} log={log} accentLight={accentLight} onRemove={onRemove} />
        )}
      />
    </View>
  );
});

/**
 * overflow 'hidden' is needed because iOS does not clip a Text's background to its rounded corners
 * without it.
 */
const styles = StyleSheet.create({
  summary: {
    fontSize: Typography.sm,
    fontWeight: '700',
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: 3,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  pink: { backgroundColor: Colors.pinkLight, color: Colors.pinkText },
});
