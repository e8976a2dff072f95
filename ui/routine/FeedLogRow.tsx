import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedLog } from '@/state/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/designConstants';
import { formatAmount } from '@/ui/routine/amounts';
import { cardStyles } from '@/ui/routine/cardStyles';
import { formatMinSec } from '@/ui/routine/durations';
import { breastfeedTotalMinutes, feedKind } from '@/ui/routine/feedLog';

type Props = { log: FeedLog; accentLight: string; onRemove: (id: string) => void };

export const FeedLogRow = memo(function FeedLogRow({ log, accentLight, onRemove }: Props) {
  const kind = feedKind(log.feedType);
  const left = log.leftBreastMs ?? 0;
  const right = log.rightBreastMs ?? 0;
  const totalMinutes = breastfeedTotalMinutes(left, right);
  const title =
    kind === 'breastfeed'
      ? { emoji: '🤱', text: 'Breastfeed', color: Colors.pinkText }
      : kind === 'formula'
        ? { emoji: '🍼', text: 'Formula', color: Colors.mintText }
        : { emoji: '🤱🍼', text: 'Breast Milk Bottle', color: Colors.pinkText };
  return (
    <View style={[styles.row, { backgroundColor: accentLight }]} testID={`feed-${log.id}`}>
      <Text style={styles.emoji}>{title.emoji}</Text>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.title, { color: title.color }]}>{title.text}</Text>
          <Text style={styles.time}>{`@ ${log.time}`}</Text>
        </View>
        <View style={cardStyles.pills}>
          {kind === 'breastfeed' ? (
            <>
              {left > 0 ? (
                <Text style={[styles.pill, styles.pink]}>{`◀ L ${formatMinSec(left)}`}</Text>
              ) : null}
              {right > 0 ? (
                <Text style={[styles.pill, styles.mint]}>{`▶ R ${formatMinSec(right)}`}</Text>
              ) : null}
              {totalMinutes > 0 ? (
                <Text style={[styles.pill, styles.plain]}>{`${totalMinutes}m total`}</Text>
              ) : null}
            </>
          ) : (
            <Text style={[styles.pill, kind === 'formula' ? styles.mint : styles.pink]}>
              {`${formatAmount(log.amountMl ?? 0)}ml`}
            </Text>
          )}
        </View>
        {log.notes ? (
          <Text style={styles.notes} numberOfLines={1}>
            {log.notes}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove feed"
        onPress={() => onRemove(log.id)}
        hitSlop={6}
      >
        <MaterialIcons name="close" size={18} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 2,
    borderRadius: Radius.md,
    marginTop: Spacing.sm,
  },
  emoji: { fontSize: 22 },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: Typography.base, fontWeight: '700' },
  time: { fontSize: Typography.sm, color: Colors.textSecondary },
  pill: {
    fontSize: Typography.xs,
    fontWeight: '700',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  pink: { color: Colors.pinkText, backgroundColor: Colors.pink },
  mint: { color: Colors.mintText, backgroundColor: Colors.mint },
  plain: { color: Colors.textSecondary, backgroundColor: Colors.white },
  notes: { fontSize: Typography.xs, color: Colors.textSecondary, marginTop: 3 },
});
