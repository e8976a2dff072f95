import { MaterialIcons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedLog } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { formatAmount } from '@/ui/routine/amounts';
import { cardStyles } from '@/ui/routine/cardStyles';
import { FeedLogRow } from '@/ui/routine/FeedLogRow';
import { FeedModeTabs } from '@/ui/routine/FeedModeTabs';
import { breastfeedCountText, feedSummary, type FeedMode } from '@/ui/routine/feedLog';

type Props = {
  /** Today's feeds only, in list order. */
  feedLogs: readonly FeedLog[];
  accent: string;
  accentLight: string;
  onAdd: (mode: FeedMode) => void;
  onRemove: (id: string) => void;
  onClear: () => void;
};

export const FeedLogCard = memo(function FeedLogCard({
  feedLogs,
  accent,
  accentLight,
  onAdd,
  onRemove,
  onClear,
}: Props) {
  const [tab, setTab] = useState<FeedMode>('bottle');
  const { bottleMl, breastfeeds } = feedSummary(feedLogs);
  return (
    <View style={cardStyles.card} testID="feed-card">
      <View style={cardStyles.header}>
        <Text style={cardStyles.title}>🍼 Feed Log</Text>
        {feedLogs.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear today's feeds"
            onPress={onClear}
          >
            <Text style={cardStyles.clear}>Clear today</Text>
          </Pressable>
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
      <Pressable
        accessibilityRole="button"
        onPress={() => onAdd(tab)}
        style={[styles.logButton, { backgroundColor: accent }]}
      >
        <MaterialIcons name="add" size={18} color={Colors.white} />
        <Text style={styles.logText}>{tab === 'breastfeed' ? 'Log Breastfeed' : 'Log Bottle'}</Text>
      </Pressable>
      {feedLogs.length === 0 ? (
        <Text style={cardStyles.empty}>No feeds logged yet today</Text>
      ) : (
        feedLogs.map((log) => (
          <FeedLogRow key={log.id} log={log} accentLight={accentLight} onRemove={onRemove} />
        ))
      )}
    </View>
  );
});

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
  logButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: Spacing.sm,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.md,
  },
  logText: { color: Colors.white, fontWeight: '700', fontSize: Typography.base },
});
