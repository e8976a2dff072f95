/*
 * Draws one logged feed as a row whose look follows its kind: a breastfeed shows minutes per side
 * and a total, a bottle shows its amount. Notes and the remove button are common to both.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { FeedLog } from '@/base/types';
import { Colors } from '@/base/designConstants';
import { formatAmount } from '@/ui/forms/amounts';
import { cardStyles } from '@/ui/routine/cardStyles';
import { breastfeedTotalMinutes, feedKind } from '@/ui/routine/feedLog';
import { LogNotes, LogRow, logRowStyles as styles, SidePills } from '@/ui/routine/LogRow';

type Props = { log: FeedLog; accentLight: string; onRemove: (id: string) => void };

/**
 * The remove closure is built inside the row, so the parent can pass the same onRemove to every
 * row and memo can skip those whose log has not changed.
 */
export const FeedLogRow = memo(function FeedLogRow({ log, accentLight, onRemove }: Props) {
  const kind = feedKind(log.feedType);
  // A side with no stored time counts as 0, so a feed from one breast still gives a total.
  const left = log.leftBreastMs ?? 0;
  const right = log.rightBreastMs ?? 0;
  const totalMinutes = breastfeedTotalMinutes(left, right);
  // The last case is the fallback: a kind that is neither 'breastfeed' nor 'formula' is titled as
  // a breast milk bottle, and its amount pill turns pink the same way.
  const title =
    kind === 'breastfeed'
      ? { emoji: '🤱', text: 'Breastfeed', color: Colors.pinkText }
      : kind === 'formula'
        ? { emoji: '🍼', text: 'Formula', color: Colors.mintText }
        : { emoji: '🤱🍼', text: 'Breast Milk Bottle', color: Colors.pinkText };
  // The total pill is left out at 0 minutes. A bottle without an amount is formatted as 0 rather
  // than dropped.
  return (
    <LogRow
      testID={`feed-${log.id}`}
      tint={accentLight}
      emoji={title.emoji}
      removeLabel="Remove feed"
      onRemove={() => onRemove(log.id)}
    >
      <View style={styles.line}>
        <Text style={[styles.title, { color: title.color }]}>{title.text}</Text>
        <Text style={styles.time}>{`@ ${log.time}`}</Text>
      </View>
      <View style={cardStyles.pills}>
        {kind === 'breastfeed' ? (
          <SidePills leftMs={left} rightMs={right}>
            {totalMinutes > 0 ? (
              <Text style={[styles.pill, styles.plain]}>{`${totalMinutes}m total`}</Text>
            ) : null}
          </SidePills>
        ) : (
          <Text style={[styles.pill, kind === 'formula' ? styles.mint : styles.pink]}>
            {`${formatAmount(log.amountMl ?? 0)}ml`}
          </Text>
        )}
      </View>
      <LogNotes notes={log.notes} />
    </LogRow>
  );
});
